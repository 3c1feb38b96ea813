/*
 * Keeps one overlay element in step with the caret. Each editor change, of text or of selection,
 * runs the same refresh, which works everything out anew from the editor's current state and keeps
 * nothing but the element. Refresh looks up the caret's line, has its formats turned into a
 * translated text, and then places or hides the overlay. The element is made on first need, reused
 * afterwards, and removed together with the listener when the editor is destroyed.
 */
import './hint.css';
import type Quill from 'quill';
import { translate } from '../../../../../i18n/translate';
import { enclosingToggleHeader, getToggleState, type LineLike } from '../../editor-routines';
import { onDestruction } from '../destruction-module';

export const HINT_CLASS = 'we-line-hint';
const HINT_ATTRIBUTE = 'data-hint';

interface HintLine extends LineLike {
  length(): number;
  domNode: HTMLElement;
  statics: { blotName: string };
}

/** The hint an empty line shows by its kind; null where a line shows none (code, table cells). */
export function hintOfLine(
  formats: Record<string, unknown>,
  isInsideToggle: boolean,
  hasBlockMenu = true,
): string | null {
  if (formats['code-block'] || formats['qv-table-cell-line']) return null;
  // A toggle state of false still counts as a toggle, hence the test against undefined. A toggle
  // with header 2 gets the heading text with the value 2, not the toggle text.
  if (getToggleState(formats) !== undefined)
    return formats.header
      ? translate('wysiwygEditorHeadingPlaceholder', { value: String(formats.header) })
      : translate('wysiwygEditorToggleListPlaceholder');
  if (formats.header) return translate('wysiwygEditorHeadingPlaceholder', { value: String(formats.header) });
  if (formats.list === 'checked' || formats.list === 'unchecked') return translate('wysiwygEditorTodoPlaceholder');
  if (formats.list) return translate('wysiwygEditorListPlaceholder');
  if (isInsideToggle) return translate('wysiwygEditorToggleContentPlaceholder');
  return hasBlockMenu ? translate('taskBlockMenuTextPlaceholder') : null;
}

/**
 * Shows on the caret's empty line what can be written there, and that "/" opens the block menu. The hint
 * floats over the line rather than marking it: a change of the line's element would be an edit to read.
 */
export class HintModule {
  static readonly moduleName = 'hint';
  private node: HTMLElement | null = null;

  constructor(private readonly quill: Quill) {
    const refresh = () => this.refresh();
    quill.on('editor-change', refresh);
    onDestruction(quill, () => {
      quill.off('editor-change', refresh);
      this.node?.remove();
      this.node = null;
    });
  }

  private refresh(): void {
    const range = this.quill.isEnabled() ? this.quill.getSelection() : null;
    const [found] = range && range.length === 0 ? this.quill.getLine(range.index) : [null];
    const line = found as unknown as HintLine | null;
    const hasMenu = !!this.quill.getModule('blockMenu');
    // A length of 1 means that the line holds only its newline. Quill sets ql-blank on the root
    // while the whole document is empty, and no hint is shown then.
    const hint =
      line && line.length() === 1 && !this.quill.root.classList.contains('ql-blank')
        ? hintOfLine(line.formats(), enclosingToggleHeader(line) !== null, hasMenu)
        : null;
    const bounds = hint && range ? this.quill.getBounds(range.index, 0) : null;
    if (!hint || !bounds) {
      if (this.node) this.node.hidden = true;
      return;
    }
    if (!this.node) {
      this.node = this.quill.container.ownerDocument.createElement('div');
      this.node.className = HINT_CLASS;
      this.node.setAttribute('aria-hidden', 'true');
      // The container lies outside the content Quill observes, and getBounds measures from it, so
      // the bounds need no conversion.
      this.quill.container.appendChild(this.node);
    }
    this.node.hidden = false;
    this.node.setAttribute(HINT_ATTRIBUTE, hint);
    this.node.style.left = `${bounds.left}px`;
    this.node.style.top = `${bounds.top}px`;
    this.node.style.height = `${bounds.height}px`;
    this.node.style.lineHeight = `${bounds.height}px`;
  }
}
