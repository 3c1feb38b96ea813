/**
 * The focus navigation around an editor moves to the neighbouring field on a vertical arrow. Inside a
 * note that arrow belongs to the caret, which walks the note's rows (wrapped ones too); only from the
 * note's first row going up, or its last row going down, does the key pass on to the navigation.
 */

/** The caret's box: a collapsed range has no box on an empty line, whose element then stands for it. */
function caretBox(range: Range, isUp: boolean): DOMRect | null {
  const caret = range.cloneRange();
  caret.collapse(isUp);
  const rects = caret.getClientRects();
  if (rects.length > 0) return rects[isUp ? 0 : rects.length - 1]!;
  const node = caret.startContainer;
  const element = node instanceof Element ? (node.childNodes[caret.startOffset] ?? node) : node.parentElement;
  return element instanceof Element ? element.getBoundingClientRect() : null;
}

/** Whether the caret sits on the editor's first row (`isUp`) or its last row, where the arrow may leave. */
export function isCaretOnEdgeRow(root: HTMLElement, selection: Selection | null, isUp: boolean): boolean {
  if (!selection || selection.rangeCount === 0) return true;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.startContainer)) return true;
  const edgeLine = isUp ? root.firstElementChild : root.lastElementChild;
  const caret = caretBox(range, isUp);
  if (!edgeLine || !caret) return true;
  const line = edgeLine.getBoundingClientRect();
  // Half a caret of slack absorbs the line height's spacing around the text.
  const slack = Math.max(caret.height, 1) / 2;
  return isUp ? caret.top < line.top + slack : caret.bottom > line.bottom - slack;
}

/** Keeps a plain vertical arrow inside the editor while the caret has rows to walk in that direction. */
export function keepVerticalArrowInside(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
  const isUp = event.key === 'ArrowUp';
  // A selection being widened stays in the note; the navigation never takes a shifted arrow away.
  if (event.shiftKey || !isCaretOnEdgeRow(root, root.ownerDocument.getSelection(), isUp))
    event.stopPropagation();
}
