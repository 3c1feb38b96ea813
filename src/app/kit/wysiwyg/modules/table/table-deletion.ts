import type Quill from 'quill';
import { ParentBlot, type Blot } from 'parchment';
import { log } from '../../../../../base/log';
import { CellLine, TableView, isTableLine, tableViewOf, trace } from './table-blots';

type Range = { index: number; length: number };
type Span = [number, number];

interface ScrollLike {
  line(index: number): [Blot | null, number];
  lines(index?: number, length?: number): Blot[];
  children: { forEach(visit: (child: Blot) => void): void };
  length(): number;
  optimize(): void;
  deleteAt(index: number, length: number): void;
}

function offsetOf(blot: Blot, scroll: ScrollLike): number {
  return blot.offset(scroll as unknown as Blot);
}

/**
 * The parts of a document span that may go without breaking a table: inside a table each touched
 * cell loses its part but keeps its last break and column lines stay, unless the span covers the whole
 * table; outside, the break just before a table stays. Adjacent parts are joined.
 */
export function tableSafeSpans(scroll: ScrollLike, index: number, length: number): Span[] {
  const end = index + length;
  const spans: Span[] = [];
  const push = (from: number, to: number) => {
    if (to <= from) return;
    const last = spans.at(-1);
    if (last && last[1] === from) last[1] = to;
    else spans.push([from, to]);
  };
  let position = 0;
  scroll.children.forEach((child) => {
    const start = position;
    const childEnd = start + child.length();
    position = childEnd;
    if (childEnd <= index || start >= end) return;
    const from = Math.max(start, index);
    const to = Math.min(childEnd, end);
    if (child instanceof TableView) {
      if (from === start && to === childEnd) return push(from, to);
      const table = child.table();
      for (const cell of table?.cells() ?? []) {
        const cellStart = offsetOf(cell, scroll);
        const cellEnd = cellStart + cell.length();
        if (cellEnd <= from || cellStart >= to) continue;
        push(Math.max(cellStart, from), Math.min(cellEnd - 1, to));
      }
      return;
    }
    let cut = to;
    if (to === childEnd && child.next instanceof TableView) cut = to - 1;
    push(from, cut);
  });
  return spans;
}

/** Whether a span holds table lines. */
export function touchesTable(scroll: ScrollLike, index: number, length: number): boolean {
  return scroll.lines(index, Math.max(1, length)).some(isTableLine);
}

/**
 * Keeps every deletion of the document (typing over a selection, cut, the engine's keys, undo) from
 * joining lines of different cells or removing a cell's last line. Structural edits, which run with
 * the table's permission, pass straight through.
 */
export function guardScrollDeletion(quill: Quill): () => void {
  const scroll = quill.scroll as unknown as ScrollLike;
  const own = Object.prototype.hasOwnProperty.call(scroll, 'deleteAt');
  const original = scroll.deleteAt;
  const guarded = function (this: ScrollLike, index: number, length: number): void {
    if (length <= 0 || !touchesTable(this, index, length) || isStructureAllowed(this, index, length))
      return original.call(this, index, length);
    const spans = tableSafeSpans(this, index, length);
    trace('guardScrollDeletion', { index, length, spans });
    for (const [from, to] of [...spans].reverse()) {
      const [first] = this.line(from);
      const [last] = this.line(to);
      if (first !== last && (isTableLine(first) || isTableLine(last)) && !sameCell(first, last)) {
        // Only whole tables or parts that end at a kept break come here: nothing to join.
        ParentBlot.prototype.deleteAt.call(this as never, from, to - from);
        this.optimize();
      } else original.call(this, from, to - from);
    }
  };
  scroll.deleteAt = guarded;
  return () => {
    if (scroll.deleteAt !== guarded) return;
    if (own) scroll.deleteAt = original;
    else delete (scroll as Partial<ScrollLike>).deleteAt;
  };
}

function sameCell(a: Blot | null, b: Blot | null): boolean {
  return a instanceof CellLine && b instanceof CellLine && a.cell() !== null && a.cell() === b.cell();
}

function isStructureAllowed(scroll: ScrollLike, index: number, length: number): boolean {
  const views = new Set<TableView>();
  for (const line of scroll.lines(index, Math.max(1, length))) {
    const view = tableViewOf(line);
    if (view) views.add(view);
  }
  return views.size > 0 && [...views].every((view) => view.isStructureChangesAllowed());
}

/** Deletes the part of a range that lies in this table, cell by cell. */
export function deleteSelectionRange(quill: Quill, view: TableView, range: Range): void {
  const start = quill.getIndex(view as never);
  const from = Math.max(start, range.index);
  const to = Math.min(start + view.length(), range.index + range.length);
  if (to > from) quill.deleteText(from, to - from, 'user');
}

/**
 * Range deletion across tables and other lines: each table keeps its structure, whole tables go, the
 * break before a table stays. Always handled.
 */
export function handleUnboundDeleteRange(quill: Quill, range: Range, keepSelection = false): boolean {
  trace('handleUnboundDeleteRange', range);
  const [startLine] = quill.getLine(range.index) as [Blot | null, number];
  const noted = keepSelection && startLine instanceof CellLine ? startLine.cell() : null;
  quill.deleteText(range.index, range.length, 'user');
  if (keepSelection) {
    let caret = Math.min(range.index, quill.getLength() - 1);
    const [line] = quill.getLine(caret) as [Blot | null, number];
    if (caret > 0 && noted && !(line instanceof CellLine && line.cell() === noted)) caret -= 1;
    quill.setSelection(caret, 0, 'silent');
  } else quill.setSelection(range.index, 0, 'silent');
  return true;
}

/** Deletion with a selection inside cells: refused unless every line is a cell line of a table. */
export function deleteInCells(quill: Quill, range: Range): boolean {
  const lines = quill.getLines(range.index, range.length) as Blot[];
  if (!lines.every((line) => line instanceof CellLine)) {
    log.error('line должен быть instanceof CellLine');
    return false;
  }
  const orphan = (lines as CellLine[]).find((line) => !line.table());
  if (orphan) {
    log.error('Не найдена таблица (Table) для строки (CellLine) в ячейке таблицы (Cell)', orphan);
    return false;
  }
  const views = [...new Set((lines as CellLine[]).map((line) => line.view()))].filter(
    (view): view is TableView => view !== null,
  );
  for (const view of views.reverse()) deleteSelectionRange(quill, view, range);
  quill.setSelection(range.index, 0, 'silent');
  return false;
}
