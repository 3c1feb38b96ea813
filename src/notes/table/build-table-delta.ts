import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { tableNames } from './note-table-constants';
import { TableIdFactory, type TableIds } from './table-id-factory';

export interface CellPosition {
  table: string;
  row: string;
  cell: string;
  isFirstInRow: boolean;
  isFirstRow: boolean;
}

export function columnLineOp(tableId: string): Op {
  return {
    insert: '\n',
    attributes: {
      [tableNames.column]: {
        table: tableId,
        ancestor: { [tableNames.columnGroup]: { table: tableId }, [tableNames.table]: { table: tableId } },
      },
    },
  };
}

/** The ancestor data of a cell's first line. */
export function cellAncestors(position: CellPosition): Record<string, Record<string, string>> {
  const { table, row, cell } = position;
  const ancestor: Record<string, Record<string, string>> = { [tableNames.cell]: { table, row, cell } };
  if (position.isFirstInRow) {
    ancestor[tableNames.row] = { table, row };
    if (position.isFirstRow) ancestor[tableNames.table] = { table };
  }
  return ancestor;
}

export function cellLineOp(position: CellPosition, isFirstLine: boolean, align?: string | null): Op {
  const value: Record<string, unknown> = { table: position.table, row: position.row, cell: position.cell };
  if (align) value.align = align;
  if (isFirstLine) value.ancestor = cellAncestors(position);
  return { insert: '\n', attributes: { [tableNames.cellLine]: value } };
}

/** The Delta of a new table; `content` fills the first cell (embeds and line formats left out). */
export function buildTableDelta(
  rows: number,
  columns: number,
  content?: Delta | null,
  ids: TableIds = TableIdFactory.instance(),
): Delta {
  const table = ids.tableId();
  const ops: Op[] = [];
  for (let column = 0; column < columns; column++) ops.push(columnLineOp(table));
  for (let rowIndex = 0; rowIndex < rows; rowIndex++) {
    const row = ids.rowId();
    for (let column = 0; column < columns; column++) {
      const position = {
        table,
        row,
        cell: ids.cellId(),
        isFirstInRow: column === 0,
        isFirstRow: rowIndex === 0,
      };
      let breaks = 0;
      const addBreak = () => {
        ops.push(cellLineOp(position, breaks === 0));
        breaks += 1;
      };
      if (rowIndex === 0 && column === 0 && content && content.ops.length > 0) {
        // One cell line per line break of the content, and a closing one for trailing text, so that no
        // text is left after the cell's last break (it would run into the next cell).
        let hasOpenText = false;
        for (const op of content.ops) {
          if (typeof op.insert !== 'string') continue;
          op.insert.split('\n').forEach((piece, index) => {
            if (index > 0) {
              addBreak();
              hasOpenText = false;
            }
            if (piece) {
              ops.push(op.attributes ? { insert: piece, attributes: op.attributes } : { insert: piece });
              hasOpenText = true;
            }
          });
        }
        if (hasOpenText) addBreak();
      }
      if (breaks === 0) addBreak();
    }
  }
  return new Delta(ops);
}
