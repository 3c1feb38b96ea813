/*
 * Recognises, makes and locates a selection of the whole document. One half works in the editor's
 * own indexes, the other in DOM positions for a page range.
 */
import type Quill from 'quill';
import type { Blot } from 'parchment';
import { CellLine, Column } from './table-blots';

type Range = { index: number; length: number } | null;

export function isWholeDocument(quill: Quill, range: Range): boolean {
  // The length counts Quill's closing newline, and one more position is tolerated: at length 10,
  // selectWholeDocument selects 9 and 8 still passes.
  return !!range && range.index === 0 && range.length >= quill.getLength() - 2;
}

export function hasTables(quill: Quill): boolean {
  return (quill.getLines() as Blot[]).some((line) => line instanceof CellLine || line instanceof Column);
}

export function selectWholeDocument(quill: Quill): void {
  if (document.activeElement !== quill.root) quill.root.focus({ preventScroll: true });
  quill.setSelection(0, Math.max(0, quill.getLength() - 1), 'user');
}

function textNodes(root: Node): Text[] {
  const found: Text[] = [];
  // The walker yields document order, so the first and last entries are the outermost text; empty
  // nodes are dropped.
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if ((node as Text).data.length > 0) found.push(node as Text);
  return found;
}

const holdsTable = (element: Element) =>
  element.tagName === 'TABLE' || element.querySelector('table') !== null;

/** The page range of the whole document: from the first text to the last, tables taken whole. */
export function wholeDocumentPageRange(root: HTMLElement): [Node, number, Node, number] | null {
  const first = root.firstElementChild;
  const last = root.lastElementChild;
  if (!first || !last) return null;
  const firstTexts = holdsTable(first) ? [] : textNodes(first);
  const lastTexts = holdsTable(last) ? [] : textNodes(last);
  // Without usable text the boundary falls on the block itself: offset 0 at the start, its child
  // count at the end.
  const start: [Node, number] = firstTexts[0] ? [firstTexts[0], 0] : [first, 0];
  const lastText = lastTexts.at(-1);
  const end: [Node, number] = lastText ? [lastText, lastText.data.length] : [last, last.childNodes.length];
  return [...start, ...end];
}
