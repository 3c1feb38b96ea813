import { FILE_EMBED_CLASS } from './editor-routines';

/** Lines that hold one embed and no text: the joins of toggles step over them. */
const EMBED_SELECTOR = `img, .${FILE_EMBED_CLASS}, .ql-custom-image`;

export function isEmbedLikeElement(element: Element | null | undefined): boolean {
  if (!element) return false;
  if (element.classList?.contains('we-unknown-format')) return true;
  if (element.tagName === 'IMG') return true;
  if (typeof element.matches !== 'function') return false;
  return element.matches(EMBED_SELECTOR) || element.querySelector(EMBED_SELECTOR) !== null;
}

interface BlotLike {
  parent?: BlotLike | null;
  statics?: { blotName?: string };
  length?(): number;
  children?: { length: number; head: BlotLike | null };
  domNode?: Node;
}

const COMPOSITE_NAMES = new Set(['code-block-container', 'qv-table-view']);
const TABLE_CELL_LINE = 'qv-table-cell-line';

/** A block the block menu treats as one unit: a code block or a table. */
export function isCompositeContainer(blot: BlotLike | null | undefined): boolean {
  return COMPOSITE_NAMES.has(blot?.statics?.blotName ?? '');
}

export function findCompositeContainer(blot: BlotLike | null | undefined): BlotLike | undefined {
  for (let current = blot?.parent; current; current = current.parent)
    if (isCompositeContainer(current)) return current;
  return undefined;
}

export function isInsideCompositeOrCell(blot: BlotLike | null | undefined): boolean {
  for (let current = blot; current; current = current.parent)
    if (isCompositeContainer(current) || current.statics?.blotName === TABLE_CELL_LINE) return true;
  return false;
}

interface LineEngine {
  getIndex(blot: never): number;
  getLine(index: number): [unknown, number];
}

export function lineOfBlot(editor: LineEngine, blot: BlotLike): unknown {
  const [line] = editor.getLine(editor.getIndex(blot as never));
  return line ?? null;
}

/** Whether the line at the index is a line of a table cell, which takes no block format and no block. */
export function isCellLineAt(editor: LineEngine, index: number): boolean {
  const [line] = editor.getLine(index);
  return (line as BlotLike | null)?.statics?.blotName === TABLE_CELL_LINE;
}

/** A plain paragraph of length 1 whose only descendant chain ends in a break. */
export function isEmptyParagraph(editor: LineEngine, lineOrIndex: BlotLike | number): boolean {
  const line = (
    typeof lineOrIndex === 'number' ? editor.getLine(lineOrIndex)[0] : lineOrIndex
  ) as BlotLike | null;
  if (!line || line.statics?.blotName !== 'block' || line.length?.() !== 1) return false;
  let current: BlotLike | null | undefined = line;
  while (current?.children) {
    if (current.children.length !== 1) return false;
    current = current.children.head;
  }
  return current?.statics?.blotName === 'break';
}

export interface CellPosition {
  row: number;
  column: number;
}

/** The cell rectangle spanned by two cell positions, corners ordered. */
export function cellRangeFromPositions(
  a: CellPosition,
  b: CellPosition,
): { start: CellPosition; end: CellPosition } {
  return {
    start: { row: Math.min(a.row, b.row), column: Math.min(a.column, b.column) },
    end: { row: Math.max(a.row, b.row), column: Math.max(a.column, b.column) },
  };
}

/** Tears a toolbar picker down: its select loses every listener, its container leaves the page. */
export function destroyPicker(picker: { select: HTMLSelectElement; container: HTMLElement }): void {
  picker.select.replaceWith(picker.select.cloneNode(true));
  picker.container.remove();
}

interface CodeBlockEngine {
  getLine(index: number): [unknown, number];
  formatLine(index: number, length: number, formats: Record<string, unknown>, source: 'user'): unknown;
}

/** Sets the code block of the line at the index to the language, or clears it without one. */
export function setCodeBlockLanguage(editor: CodeBlockEngine, index: number, language?: string | null): void {
  const [line] = editor.getLine(index) as [{ formats(): Record<string, unknown> } | null, number];
  if (!line) return;
  const formats = line.formats();
  if (formats[TABLE_CELL_LINE]) return;
  const next = language ?? null;
  if ((formats['code-block'] ?? null) === next) return;
  editor.formatLine(index, 1, { 'code-block': next }, 'user');
}
