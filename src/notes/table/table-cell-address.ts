export type CellAlign = 'left' | 'center' | 'right';

export interface TableCellAddress {
  table: string | null;
  row: string | null;
  cell: string | null;
  align: CellAlign | null;
}

const ALIGNS: readonly string[] = ['left', 'center', 'right'];

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads the value of a `qv-table-cell-line` attribute; null for anything that is not an object. */
export function parseCellAddress(value: unknown): TableCellAddress | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const align = record.align;
  return {
    table: stringOrNull(record.table),
    row: stringOrNull(record.row),
    cell: stringOrNull(record.cell),
    align: typeof align === 'string' && ALIGNS.includes(align) ? (align as CellAlign) : null,
  };
}

/** Two cell lines belong to one row exactly when their row keys are equal. */
export function rowKeyOf(address: TableCellAddress | null): string | null {
  if (!address || address.row === null) return null;
  return `${address.table ?? ''}\u0000${address.row}`;
}

export const tableCellAddress = { parse: parseCellAddress, rowKey: rowKeyOf };
