/*
 * Adjusts the editor's selection in three places: reading it after teardown, turning a
 * whole-document range into a page range when the note has tables, and moving the caret past lines
 * that hold only embeds. Arrow keys jump before the caret lands on such a line; a selection change
 * that put it there anyway, such as a click, is corrected afterwards. Both ways share the search
 * for the nearest text line and the last known index, and destruction takes the replaced methods
 * off again.
 */
import type Quill from 'quill';
import Module from 'quill/core/module';
import { addKeyBinding, type RangeLike } from '../editor-routines';
import { hasTables, isWholeDocument, wholeDocumentPageRange } from './table/table-select-all';
import { onDestruction } from './destruction-module';

type RangeReader = () => [unknown, unknown];

/** Classes of lines that hold only an embed the caret cannot stand in. */
const EMBED_ONLY_SELECTOR = '.we-unknown-format, img, .ql-file, .ql-custom-image';

interface LineBlot {
  domNode: HTMLElement;
  length(): number;
  statics: { blotName: string };
  children?: {
    length: number;
    forEach(visit: (child: { statics: { blotName: string }; domNode: Node }) => void): void;
  };
}

/** Whether a line holds nothing but embeds: a foreign block's placeholder, a picture, a file. */
export function isEmbedOnlyLine(line: LineBlot): boolean {
  if (line.domNode.matches(EMBED_ONLY_SELECTOR)) return true;
  if (!line.children || line.children.length === 0) return false;
  let hasEmbed = false;
  let hasOther = false;
  line.children.forEach((child) => {
    // The engine keeps a break in an otherwise empty line. It counts neither as embed nor as text,
    // so an empty line still takes the caret.
    if (child.statics.blotName === 'break') return;
    const node = child.domNode;
    if (
      node instanceof Element &&
      (node.matches(EMBED_ONLY_SELECTOR) || node.querySelector(EMBED_ONLY_SELECTOR))
    )
      hasEmbed = true;
    else hasOther = true;
  });
  // A picture with text beside it stays an ordinary line, since the text gives the caret a place.
  return hasEmbed && !hasOther;
}

/** The engine's selection, made safe after teardown and kept off lines the caret cannot stand in. */
export class SelectionModule extends Module {
  static readonly moduleName = 'selection';
  private lastIndex: number | null = null;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    const selection = quill.selection as unknown as {
      getRange: RangeReader;
      scroll: { domNode: Node | null };
    };
    const getRange = selection.getRange;
    // Without a root element there is nothing to measure, so callers get the engine's "no
    // selection" pair. It is a plain function because the original needs the selection object as
    // "this".
    selection.getRange = function () {
      return this.scroll.domNode ? getRange.call(this) : [null, null];
    };
    const native = quill.selection as unknown as { rangeToNative(range: RangeLike): unknown[] };
    const rangeToNative = native.rangeToNative;
    // Noted before the assignment below, which makes the method the instance's own in either case.
    const hadOwn = Object.prototype.hasOwnProperty.call(native, 'rangeToNative');
    // A whole-document selection in a note with tables spans from the first text to the last, never
    // into an empty trailing table element.
    native.rangeToNative = function (range) {
      if (isWholeDocument(quill, range) && hasTables(quill)) {
        const whole = wholeDocumentPageRange(quill.root);
        if (whole) return whole;
      }
      return rangeToNative.call(this, range);
    };
    const onSelection = (range: { index: number; length: number } | null, _old: unknown, source: string) =>
      this.onSelectionChange(range, source);
    quill.on('selection-change', onSelection);
    this.bindArrows();
    onDestruction(quill, () => {
      quill.off('selection-change', onSelection);
      if (Object.prototype.hasOwnProperty.call(selection, 'getRange'))
        delete (selection as Partial<typeof selection>).getRange;
      // Puts back a method the instance had itself; otherwise deleting ours uncovers the one on
      // the prototype.
      if (hadOwn) native.rangeToNative = rangeToNative;
      else delete (native as Partial<typeof native>).rangeToNative;
    });
  }

  /**
   * The browser's caret cannot step onto a line that holds nothing editable: at a line's edge it stays put.
   * The arrows then jump over such lines themselves.
   */
  private bindArrows(): void {
    const keyboard = this.quill.keyboard as unknown as Parameters<typeof addKeyBinding>[0];
    // Returning true leaves the key to the engine and the browser; false means the caret has been
    // moved here.
    const jump = (isBackward: boolean, atEdgeOnly: boolean) => (range: { index: number; length: number }) => {
      const [line, offset] = this.quill.getLine(range.index) as [LineBlot | null, number];
      if (!line) return true;
      // Left and right jump only from the line's edge, up and down from any column. A line's
      // length counts its line break, so "abc" has length 4 and its right edge is offset 3.
      if (atEdgeOnly && offset !== (isBackward ? 0 : line.length() - 1)) return true;
      type Linked = LineBlot & { prev: Linked | null; next: Linked | null };
      const neighbour = (isBackward ? (line as Linked).prev : (line as Linked).next) as Linked | null;
      if (!neighbour || !isEmbedOnlyLine(neighbour)) return true;
      const target = this.nearestTextLine(neighbour, isBackward);
      if (!target) return true;
      const start = this.quill.getIndex(target as never);
      const index = isBackward ? start + target.length() - 1 : start;
      this.lastIndex = index;
      this.quill.setSelection(index, 0, 'user');
      return false;
    };
    const bindings: [string, boolean, boolean][] = [
      ['ArrowLeft', true, true],
      ['ArrowRight', false, true],
      ['ArrowUp', true, false],
      ['ArrowDown', false, false],
    ];
    // Bound for a bare caret without Shift, so extending a selection with the arrows does not
    // reach these handlers.
    for (const [key, isBackward, atEdgeOnly] of bindings)
      addKeyBinding(
        keyboard,
        { key, collapsed: true, shiftKey: false, handler: jump(isBackward, atEdgeOnly) },
        true,
      );
  }

  private onSelectionChange(range: { index: number; length: number } | null, source: string): void {
    if (!range) return;
    const previous = this.lastIndex;
    // Stored before the source check, so moves made by code also count when the next direction is
    // worked out. Losing focus gives a null range and keeps the old index.
    this.lastIndex = range.index;
    if (source !== 'user' || range.length > 0) return;
    const [line] = this.quill.getLine(range.index) as [LineBlot | null, number];
    if (!line || !isEmbedOnlyLine(line)) return;
    // The direction comes from the previous index: from 12 to 8 is backward, and the caret goes to
    // the end of the nearest text line above. If that line starts at 3 with length 5, the index is
    // 3 + 5 - 1 = 7. With no previous index the move counts as forward.
    const isBackward = previous !== null && range.index < previous;
    const target = this.nearestTextLine(line, isBackward);
    if (!target) return;
    const start = this.quill.getIndex(target as never);
    const index = isBackward ? start + target.length() - 1 : start;
    this.lastIndex = index;
    // This raises another selection change, which ends at the embed check because the target line
    // takes a caret.
    this.quill.setSelection(index, 0, 'user');
  }

  private nearestTextLine(line: LineBlot, isBackward: boolean): LineBlot | null {
    type Linked = LineBlot & { prev: Linked | null; next: Linked | null };
    let current = (isBackward ? (line as Linked).prev : (line as Linked).next) as Linked | null;
    // Steps over a whole run of embed lines; null when the siblings end first, and callers then
    // leave the caret where it is.
    while (current && isEmbedOnlyLine(current)) current = isBackward ? current.prev : current.next;
    return current;
  }
}
