/*
 * Extends Quill's toolbar with the application's own layout, button handlers and rule for which
 * buttons look pressed. The constructor merges the handler table into the options given to Quill,
 * which later calls a handler with the toolbar as `this` and the button's value. Handlers either
 * format with the 'user' source or look up another module of the same editor and do nothing when
 * it is absent. On update, buttons are judged from the selection's formats and lines, while select
 * pickers are left to the base class.
 */
import type Quill from 'quill';
import Toolbar from 'quill/modules/toolbar';
import { normalizeLinkInput } from '../../../../../notes/links/normalize-link-input';
import { getLinkProtocol, isAllowedLinkProtocol, isWellFormedAddress } from '../../../../../notes/links/link-rules';
import type { RangeLike } from '../../editor-routines';
import { insertDivider } from '../divider';
import { insertFileEmbed } from '../file-dnd/drop-actions';
import { FileModule } from '../file-module';
import { BACKGROUND_ATTRIBUTE, BLOCKQUOTE_FORMAT, COLOR_ATTRIBUTE } from '../formats/note-formats';
import { ImageInsertModule } from '../image-insert-module';
import { OPENABLE_LINK_PROTOCOLS } from '../note-link-blot';
import { TableModule } from '../table/table-module';
import { ToggleCollapseModule } from '../toggle/toggle-collapse-module';
import { copyAsMarkdown, indentSelection, isToolbarButtonActive } from './toolbar-handlers';
import { buildToolbarContainer, TEXT_COLOR_FORMAT, TOOLBAR_MORE_CLASS, toggleOverflow } from './toolbar-layout';

export type ToolbarHandler = (this: { quill: Quill; container?: HTMLElement | null }, value: unknown) => void;

interface LineWithFormats {
  formats(): Record<string, unknown>;
}

/**
 * A caret has length 0 and is widened to one character, so a range of index 5 and length 0 asks
 * for the lines touched by the one character at 5.
 */
function selectedLines(quill: Quill, range: RangeLike): LineWithFormats[] {
  return quill.getLines(range.index, Math.max(1, range.length)) as unknown as LineWithFormats[];
}

/** Asks for files with the system's picker; the input is made anew so the same file may be picked twice. */
function pickFiles(quill: Quill, accept: string, onFiles: (files: File[]) => void): void {
  const input = quill.root.ownerDocument.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = true;
  // The callback hangs on the change event, so closing the picker without a choice calls nothing.
  input.addEventListener('change', () => onFiles(Array.from(input.files ?? [])));
  input.click();
}

/** A link the user typed, as stored: normalised, only on a protocol notes may open, with a proper host. */
export function acceptedLink(input: string): string | null {
  const link = normalizeLinkInput(input);
  if (!link || !isAllowedLinkProtocol(link, OPENABLE_LINK_PROTOCOLS)) return null;
  // What was left of a refused scheme ("javascript:alert(1)") is no address either.
  const isWeb = getLinkProtocol(link)?.startsWith('http') ?? false;
  // The address check is for http and https only; a protocol such as mailto has no host and passes
  // on the allow list alone.
  return !isWeb || isWellFormedAddress(link) ? link : null;
}

/** The handler table every instance's toolbar gets, on top of the handlers its options bring. */
export function toolbarHandlers(): Record<string, ToolbarHandler> {
  return {
    image() {
      const images = ImageInsertModule.currentInstance(this.quill);
      if (!images) return;
      // Passing true focuses the editor, so there is a range even if the click took the focus
      // away. It is read before the picker opens, which ties the images to the place the caret had
      // at the click.
      const range = this.quill.getSelection(true);
      pickFiles(this.quill, 'image/*', (files) => void images.insertFiles(range, files));
    },
    file() {
      const services = FileModule.currentInstance(this.quill)?.files;
      if (!services) return;
      pickFiles(this.quill, '', (files) => {
        void (async () => {
          // Awaiting each insert keeps the files in the order the picker gave them: the second
          // begins only when the first has finished.
          for (const file of files) await insertFileEmbed(this.quill, services, file);
        })();
      });
    },
    link(value) {
      const quill = this.quill;
      // Quill passes false when the pressed button carries ql-active, so a lit link button removes
      // the link. Otherwise the theme's tooltip opens in link mode with an empty preview; a theme
      // without a tooltip does nothing.
      if (!value) {
        quill.format('link', false, 'user');
        return;
      }
      const tooltip = (quill.theme as { tooltip?: { edit(mode: string, preview?: string): void } }).tooltip;
      tooltip?.edit('link', '');
    },
    clean() {
      const range = this.quill.getSelection();
      if (!range) return;
      // At a caret there is no text for removeFormat to cover, so each format in force there is
      // turned off by name, line formats such as lists included.
      if (range.length === 0) {
        const formats = this.quill.getFormat();
        for (const name of Object.keys(formats)) this.quill.format(name, false, 'user');
      } else this.quill.removeFormat(range.index, range.length, 'user');
    },
    [TEXT_COLOR_FORMAT](value) {
      // The reset arrives as a falsy value or as the string 'false', and clears text and
      // background colour together because this one control sets both.
      if (!value || value === 'false') {
        this.quill.format(COLOR_ATTRIBUTE, false, 'user');
        this.quill.format(BACKGROUND_ATTRIBUTE, false, 'user');
        return;
      }
      // The value joins attribute and colour with a colon, as in 'name:#ff0000', which splits into
      // 'name' and '#ff0000'. Attributes other than the two colour ones are ignored, and choosing
      // the colour already in force clears it.
      const [attribute, color] = String(value).split(':');
      if (attribute !== COLOR_ATTRIBUTE && attribute !== BACKGROUND_ATTRIBUTE) return;
      const current = this.quill.getFormat()[attribute];
      this.quill.format(attribute, current === color ? false : color, 'user');
    },
    table() {
      TableModule.current(this.quill)?.insertTable();
    },
    divider() {
      insertDivider(this.quill);
    },
    list(value) {
      const current = this.quill.getFormat().list;
      // The button says 'check' but lines store 'checked' or 'unchecked', so a plain comparison
      // would never match. Either state counts as on and is cleared; any other line becomes
      // 'unchecked'.
      if (value === 'check') {
        const isCheck = current === 'checked' || current === 'unchecked';
        this.quill.format('list', isCheck ? false : 'unchecked', 'user');
      } else this.quill.format('list', value && current !== value ? value : false, 'user');
    },
    [BLOCKQUOTE_FORMAT]() {
      const range = this.quill.getSelection();
      if (!range) return;
      const lines = selectedLines(this.quill, range);
      // One quoted line is enough to count as on. With three lines selected and one quoted, the
      // first press removes the quote and the second sets it on the lines that accept it.
      const isOn = lines.some((line) => !!line.formats()[BLOCKQUOTE_FORMAT]);
      // The attribute itself refuses headings, lists, cells and files; those lines stay as they are.
      this.quill.formatLine(range.index, Math.max(1, range.length), BLOCKQUOTE_FORMAT, !isOn, 'user');
    },
    'copy-as-markdown'() {
      void copyAsMarkdown(this.quill);
    },
    toggle_state() {
      const toggles = ToggleCollapseModule.currentInstance(this.quill);
      const range = this.quill.getSelection(true);
      if (!toggles) return;
      // Outside a toggle the module inserts one; inside, clearing the line attribute turns the
      // selected lines back into ordinary ones.
      if (!toggles.isToggleActive(range)) {
        toggles.insertToggle();
        return;
      }
      this.quill.formatLine(range.index, Math.max(1, range.length), 'toggle_state', false, 'user');
    },
    indent(value) {
      indentSelection(this.quill, value);
    },
    // Quill finds a handler by the button's class without its 'ql-' prefix, so the key is cut from
    // the same constant that the lookup below uses and the two cannot drift apart.
    [TOOLBAR_MORE_CLASS.slice('ql-'.length)]() {
      const button = this.container?.querySelector<HTMLElement>(`.${TOOLBAR_MORE_CLASS}`);
      if (button) toggleOverflow(button);
    },
  };
}

interface ToolbarOptions {
  container?: unknown;
  handlers?: Record<string, ToolbarHandler>;
}

/** The editor's toolbar: its own layout and handler table, and the application's rules for lit buttons. */
export class ToolbarModule extends Toolbar {
  static readonly moduleName = 'toolbar';

  static currentInstance(quill: Quill): ToolbarModule | null {
    const module = quill.getModule(ToolbarModule.moduleName);
    return module instanceof ToolbarModule ? module : null;
  }

  constructor(quill: Quill, options: ToolbarOptions = {}) {
    // The application's table is spread last, so it wins over a handler of the same name in the
    // options; those can only add names. The default container is built only when the options give
    // none.
    super(quill, {
      ...options,
      container: options.container ?? buildToolbarContainer(quill.root.ownerDocument),
      handlers: { ...options.handlers, ...toolbarHandlers() },
    } as never);
  }

  override update(range: RangeLike | null): void {
    if (!this.container) return;
    const formats = range ? this.quill.getFormat(range.index, range.length) : {};
    // For a range, getFormat reports only what its parts have in common, so the formats of each
    // line are passed as well. Without a range both are empty and every button goes dark.
    const lines = range ? selectedLines(this.quill, range).map((line) => line.formats()) : [];
    const toggles = ToggleCollapseModule.currentInstance(this.quill);
    for (const [format, input] of this.controls) {
      if (input.tagName === 'SELECT') continue;
      const value = input.getAttribute('value');
      const isActive =
        range !== null &&
        isToolbarButtonActive({
          format,
          value,
          formats,
          lines,
          isToggleActive: () => (toggles && range ? toggles.isToggleActive(range) : false),
        });
      // This class is more than looks: Quill reads ql-active at the next click to decide whether
      // the handler receives false.
      input.classList.toggle('ql-active', isActive);
      input.setAttribute('aria-pressed', String(isActive));
    }
    // Pickers keep the engine's own rule: the option of the current value, else the default one.
    const pickers = this.controls.filter(([, input]) => input.tagName === 'SELECT');
    // The base update walks this.controls, so the list is narrowed to the selects for that one
    // call; otherwise it would overwrite the button states set above by its own rule. The full
    // list must come back, or the next update would find no buttons.
    const original = this.controls;
    this.controls = pickers;
    super.update(range as never);
    this.controls = original;
  }
}

