/** Where focus should land in a text field: an offset, a column in pixels, or a screen point. */
export interface FocusIntent {
  offset?: number;
  column?: number;
  point?: { x: number; y?: number };
}

export const CaretEdge = { start: 'start', end: 'end' } as const;
export type CaretEdge = (typeof CaretEdge)[keyof typeof CaretEdge];

/**
 * Returns the text nodes in document order without the empty ones, so the first and last are real
 * places for a caret. The argument must not be a Document, whose ownerDocument is null.
 */
export function textNodesOf(element: Node): Text[] {
  const nodes: Text[] = [];
  const walker = element.ownerDocument!.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).data.length) nodes.push(node as Text);
  }
  return nodes;
}

/** The text length from the element's start to a position inside it. */
function offsetOfPosition(element: Node, node: Node, offset: number): number {
  // A DOM position in an element counts children, not characters. Measuring the range's text
  // handles both kinds; tags inside add nothing to the length.
  const range = element.ownerDocument!.createRange();
  range.selectNodeContents(element);
  range.setEnd(node, offset);
  return range.toString().length;
}

/**
 * For the texts "ab" and "cde", offset 2 is the end of the first node, 4 is position 2 in the
 * second, and 9 is cut to the end of the second.
 */
export function nodeAtOffset(element: Node, offset: number): { node: Text; offset: number } | undefined {
  const nodes = textNodesOf(element);
  if (!nodes.length) return undefined;
  let left = offset;
  for (const node of nodes) {
    if (left <= node.data.length) return { node, offset: left };
    left -= node.data.length;
  }
  const last = nodes[nodes.length - 1];
  return { node: last, offset: last.data.length };
}

export function caretFromPoint(x: number, y: number, document: Document = globalThis.document): { node: Node; offset: number } | undefined {
  const withPosition = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  // Browsers differ in which of the two methods they offer. Where this one exists its null is
  // final, and the other is not tried.
  if (withPosition.caretPositionFromPoint) {
    const position = withPosition.caretPositionFromPoint(x, y);
    return position ? { node: position.offsetNode, offset: position.offset } : undefined;
  }
  if (withPosition.caretRangeFromPoint) {
    const range = withPosition.caretRangeFromPoint(x, y);
    return range ? { node: range.startContainer, offset: range.startOffset } : undefined;
  }
  return undefined;
}

export function caretOffsetIn(element: HTMLElement): number | undefined {
  const selection = element.ownerDocument.getSelection();
  // The focus is the moving end of a selection, so for a selected stretch this measures where it
  // was extended to.
  if (!selection?.focusNode || !element.contains(selection.focusNode)) return undefined;
  return offsetOfPosition(element, selection.focusNode, selection.focusOffset);
}

export function offsetAtPoint(element: HTMLElement, point: { x: number; y?: number }): number | undefined {
  const box = element.getBoundingClientRect();
  // The point is pulled 1 px inside the box: with edges at 100 and 300, x = 350 becomes 299.
  // Without a y, the middle of the height is used.
  const x = Math.min(Math.max(point.x, box.left + 1), box.right - 1);
  const y = point.y === undefined ? box.top + box.height / 2 : Math.min(Math.max(point.y, box.top + 1), box.bottom - 1);
  const caret = caretFromPoint(x, y, element.ownerDocument);
  // Something lying over the element can take the hit, and its offset would mean nothing here.
  if (!caret || !element.contains(caret.node)) return undefined;
  return offsetOfPosition(element, caret.node, caret.offset);
}

export function caretX(element: HTMLElement): number | undefined {
  const offset = caretOffsetIn(element);
  if (offset === undefined) return undefined;
  if (offset === 0) return 0;
  const start = nodeAtOffset(element, 0);
  const end = nodeAtOffset(element, offset);
  if (!start || !end) return 0;
  const range = element.ownerDocument.createRange();
  range.setStart(start.node, 0);
  range.setEnd(end.node, end.offset);
  return range.getBoundingClientRect().right - element.getBoundingClientRect().left;
}

/**
 * The first field present wins: offset, then column, then point. A column that hits no text falls
 * back to the end of the text, while a missed point gives undefined.
 */
export function resolveFocusIntent(element: HTMLElement, intent: FocusIntent): number | undefined {
  if (intent.offset !== undefined) return intent.offset;
  if (intent.column !== undefined) {
    const box = element.getBoundingClientRect();
    return offsetAtPoint(element, { x: box.left + intent.column }) ?? (element.textContent ?? '').length;
  }
  if (intent.point) return offsetAtPoint(element, intent.point);
  return undefined;
}

export function placeCaretAtEdge(element: HTMLElement, edge: CaretEdge, extend = false): void {
  const selection = element.ownerDocument.getSelection();
  if (!selection) return;
  const nodes = textNodesOf(element);
  // An element without text takes the caret itself, at child position 0.
  const target: [Node, number] = !nodes.length
    ? [element, 0]
    : edge === CaretEdge.start
      ? [nodes[0], 0]
      : [nodes[nodes.length - 1], nodes[nodes.length - 1].data.length];
  // Extending keeps the anchor and needs an existing range; Selection.extend throws without one.
  if (extend && selection.rangeCount > 0) selection.extend(target[0], target[1]);
  else selection.collapse(target[0], target[1]);
}

export const caretGeometry = {
  caretOffsetIn,
  offsetAtPoint,
  caretX,
  resolveFocusIntent,
  placeCaretAtEdge,
  textNodesOf,
  nodeAtOffset,
  caretFromPoint,
};
