/*
 * Type-only contracts that let table helpers work without importing the element classes.
 * Navigation runs from table to row, cell and first line, and many lookups may give null, so check
 * each step.
 */
import type { Blot } from 'parchment';
import type { TableEvents } from './table-events';

/** What the table's helpers (its edits and its border cells) use of the table elements. */
export interface LineShape extends Blot {
  length(): number;
}

export interface CellShape extends Blot {
  row(): RowShape | null;
  cellOffset(): number;
  firstLine(): LineShape | null;
}

export interface RowShape extends Blot {
  rowId(): string;
  cell(index: number): CellShape | null;
  cells(): CellShape[];
}

export interface ViewShape extends Blot {
  /**
   * Structural edits go in the callback, whose result type is passed through.
   */
  allowStructureChanges<T>(apply: () => T): T;
  getPreviousBlockPosition(): number | null;
}

export interface TableShape extends Blot {
  view(): ViewShape | null;
  tableId(): string;
  rows(): RowShape[];
  firstRow(): RowShape | null;
  lastRow(): RowShape | null;
  rowCount(): number;
  columnCount(): number;
  cellAt(row: number, column: number): CellShape | null;
  /**
   * Both the group and the column can be absent.
   */
  colgroup(): { column(index: number): Blot | null } | null;
  events(): TableEvents;
}
