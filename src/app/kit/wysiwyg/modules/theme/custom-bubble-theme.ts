/*
 * Adapts Quill's bubble theme to the application's toolbar. The constructor settles the toolbar
 * container before the base class sees the options; buildPickers then mixes the engine's pickers
 * with the colour picker in one shared list, and extendToolbar wraps the link tooltip's save.
 * destroyPickers empties that list at the end.
 */
import './toolbar.css';
import type Quill from 'quill';
import BubbleTheme from 'quill/themes/bubble';
import { destroyPicker } from '../../editor-structure';
import type { RangeLike } from '../../editor-routines';
import { acceptedLink } from '../toolbar/toolbar-module';
import { ALIGN_VALUES, buildToolbarContainer, fillOptions, toggleOverflow, HEADER_VALUES, TOOLBAR_MORE_CLASS, TEXT_COLOR_FORMAT } from '../toolbar/toolbar-layout';
import { TextColorPicker } from './text-color-picker';
import { ThemeOptionsModule, type ThemeOptions } from './theme-options-module';

interface ThemePicker {
  select: HTMLSelectElement;
  container: HTMLElement;
  close(): void;
  update(): void;
}

interface LinkTooltip {
  root: HTMLElement;
  textbox: HTMLInputElement | null;
  save(): void;
  hide(): void;
}

export const THEME_OPTIONS_MISSING = 'CustomBubbleTheme::theme options are not configured';

/** The engine's bubble theme with the application's pickers, the colour picker and checked links. */
export class CustomBubbleTheme extends BubbleTheme {
  /**
   * This is the base class's own array under another type, so a push here also reaches the
   * engine's picker updates.
   */
  private get ownPickers(): ThemePicker[] {
    return this.pickers as unknown as ThemePicker[];
  }

  constructor(quill: Quill, options: { modules: Record<string, { container?: unknown } | undefined> }) {
    // This must precede super, which receives the same options object. A container the caller
    // supplied is kept; only null or undefined is replaced.
    const toolbar = options.modules.toolbar;
    // The engine's bubble would put its own short layout here; the application's toolbar has its own.
    if (toolbar && toolbar.container == null) toolbar.container = buildToolbarContainer(quill.root.ownerDocument);
    super(quill, options as never);
  }

  getThemeOptions(): ThemeOptions {
    const module = this.quill.getModule(ThemeOptionsModule.moduleName);
    if (!(module instanceof ThemeOptionsModule)) throw new Error(THEME_OPTIONS_MISSING);
    return module.options;
  }

  override buildPickers(selects: NodeListOf<HTMLSelectElement>, icons: Record<string, unknown>): void {
    const all = Array.from(selects);
    for (const select of all) {
      // Selects that already have options keep them; only empty ones are filled, and this has to
      // happen before the engine builds pickers from them.
      if (select.querySelector('option')) continue;
      if (select.classList.contains('ql-header')) fillOptions(select, HEADER_VALUES);
      if (select.classList.contains('ql-align')) fillOptions(select, ALIGN_VALUES);
    }
    // Colour selects are held back from the engine, which would otherwise build its standard
    // picker for them as well.
    const colors = all.filter((select) => select.classList.contains(`ql-${TEXT_COLOR_FORMAT}`));
    const others = all.filter((select) => !colors.includes(select));
    // The base method assigns the picker list, so the colour pickers can only be appended after
    // it.
    super.buildPickers(others as unknown as NodeListOf<HTMLSelectElement>, icons as never);
    const quill = this.quill as Quill;
    for (const select of colors) {
      const picker = new TextColorPicker(select);
      const update = () => {
        // Asking the engine for its selection would update it, which calls this again.
        const [range] = (quill as unknown as { selection: { getRange(): [RangeLike | null] } }).selection.getRange();
        // With no selection the empty formats clear every marked swatch.
        picker.showFormats(range ? quill.getFormat(range.index, range.length) : {});
      };
      // TextColorPicker has no update method of its own; it is added here because the engine calls
      // update on each picker in the list.
      this.ownPickers.push(Object.assign(picker, { update }));
    }
    for (const picker of this.ownPickers) picker.container.classList.add('ql-toolbar-button');
  }

  override extendToolbar(toolbar: Parameters<BubbleTheme['extendToolbar']>[0]): void {
    super.extendToolbar(toolbar);
    const tooltip = this.tooltip as unknown as LinkTooltip;
    // The original is bound before being replaced, so the wrapper calls it and not itself. The
    // tooltip exists only once the base method has run.
    const save = tooltip.save.bind(tooltip);
    // A typed address is stored normalised, and only on a protocol a note may open.
    tooltip.save = () => {
      const box = tooltip.textbox;
      if (box && tooltip.root.classList.contains('ql-editing') && tooltip.root.getAttribute('data-mode') === 'link') {
        const link = acceptedLink(box.value);
        // A refused address closes the tooltip without saving, leaving the document as it was.
        // Other tooltip modes skip this check and go straight to the original save.
        if (!link) {
          tooltip.hide();
          return;
        }
        box.value = link;
      }
      save();
    };
    toolbar.container?.addEventListener('mousedown', (event) => {
      const more = toolbar.container?.querySelector<HTMLElement>(`.${TOOLBAR_MORE_CLASS}`);
      // A press elsewhere in the toolbar folds the overflow; one inside the button's parent leaves
      // it alone.
      if (more && !more.parentElement?.contains(event.target as Node)) toggleOverflow(more, false);
    });
  }

  /** Tears the pickers down so no listener of theirs outlives the editor. */
  destroyPickers(): void {
    // The fallback covers a call before any pickers were built, and clearing the list makes a
    // second call harmless.
    for (const picker of this.ownPickers ?? []) destroyPicker(picker);
    this.pickers = [];
  }
}
