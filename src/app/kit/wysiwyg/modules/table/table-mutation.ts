import Quill from 'quill';
import type Delta from 'quill-delta';
import type { Blot } from 'parchment';
import { log } from '../../../../../base/log';
import { tableNames } from '../../../../../notes/table/note-table-constants';
import { TableIdFactory } from '../../../../../notes/table/table-id-factory';
import { History } from '../history';
import type { Cell, CellLine, Row, Table, TableView } from './table-blots';

type Range = { index: number; length: number };

/** The Quill instance whose document holds the blot. */
export function quillOf(blot: Blot): Quill | null {
  const container = (blot.scroll.domNode as Element).parentElement;
  const found = container ? Quill.find(container) : null;
  return found instanceof Quill ? found : null;
}

function newLine(scroll: any, value: Record<string, string>): CellLine {
  const line = scroll.create(tableNames.cellLine, value) as CellLine;
  line.appendChild(scroll.create('break'));
  return line;
}

/**
 * The table's structural edits. Each is one history bunch of explicit records, replayed on undo and redo
 * inside the table's structure permission. The `flag` argument is true for an edit asked for by the user
 * (the overlay's controls); such an edit moves the caret into the new or neighbouring cell. False leaves
 * the selection where the edit put it.
 */
export class TableMutation {
  constructor(private readonly table: Table) {}

  private view(): TableView | null {
    return this.table.view();
  }

  /** Runs a blot-level edit as one undoable change of source user. */
  run(edit: () => Range | null | void, description: string): boolean {
    const view = this.view();
    const quill = view ? quillOf(view) : null;
    const history = quill?.getModule('history');
    if (!view || !quill) return false;
    const before = quill.getContents();
    const selectionBefore = quill.getSelection();
    let change: Delta | null = null;
    const capture = (delta: Delta) => {
      change = delta;
    };
    let caret: Range | null | void = null;
    const apply = () => {
      quill.on('text-change', capture);
      try {
        caret = view.allowStructureChanges(edit);
        quill.update('user');
      } finally {
        quill.off('text-change', capture);
      }
    };
    try {
      if (history instanceof History) void history.skipChanges(apply);
      else apply();
    } catch (error) {
      log.error(`TableMutation::${description} could not apply`, error);
      return false;
    }
    const applied = change as Delta | null;
    if (!applied || applied.length() === 0) return false;
    if (caret) quill.setSelection(caret, 'silent');
    if (history instanceof History)
      history.recordChange({
        undo: applied.invert(before),
        redo: applied,
        undoRange: selectionBefore,
        redoRange: caret ?? quill.getSelection(),
        structureChanges: true,
      });
    return true;
  }

  createRow(value: { table: string; row: string; ancestor?: unknown }): Row {
    return this.table.scroll.create(tableNames.row, value) as unknown as Row;
  }

  private newCell(row: string): Cell {
    const scroll = this.table.scroll as any;
    const ids = TableIdFactory.instance();
    const value = { table: this.table.tableId(), row, cell: ids.cellId() };
    const cell = scroll.create(tableNames.cell, value) as Cell;
    cell.appendChild(newLine(scroll, value));
    return cell;
  }

  private caretIn(cell: Cell | null | undefined): Range | null {
    const line = cell?.firstLine();
    const quill = quillOf(this.table);
    return line && quill ? { index: quill.getIndex(line as never), length: 0 } : null;
  }

  insertRow(after: boolean, anchor: Cell | null, flag = false): boolean {
    return this.run(() => {
      const body = this.table.body();
      if (!body) return null;
      const anchorRow = anchor?.row() ?? this.table.lastRow();
      const isAfter = anchor ? after : true;
      const rowId = TableIdFactory.instance().rowId();
      const row = this.createRow({ table: this.table.tableId(), row: rowId });
      for (let column = 0; column < this.table.columnCount(); column++) row.appendChild(this.newCell(rowId));
      body.insertBefore(row, (isAfter ? anchorRow?.next : anchorRow) ?? undefined);
      return flag ? this.caretIn(row.cell(anchor?.cellOffset() ?? 0)) : null;
    }, 'insertRow');
  }

  insertColumn(after: boolean, anchor: Cell | null, flag = false): boolean {
    return this.run(() => {
      const group = this.table.colgroup();
      const count = this.table.columnCount();
      const anchorIndex = anchor ? anchor.cellOffset() : count - 1;
      const index = anchor ? (after ? anchorIndex + 1 : anchorIndex) : count;
      group?.insertColumn(group.column(index));
      let target: Cell | null = null;
      for (const row of this.table.rows()) {
        const cell = this.newCell(row.rowId());
        row.insertBefore(cell, row.cell(index) ?? undefined);
        if (row === (anchor?.row() ?? this.table.firstRow())) target = cell;
      }
      return flag ? this.caretIn(target) : null;
    }, 'insertColumn');
  }

  deleteRow(cell: Cell, flag = false): boolean {
    const row = cell.row();
    if (!row) return false;
    if (this.table.rowCount() <= 1) return this.deleteTable();
    const neighbour = (row.next ?? row.prev) as Row | null;
    const column = cell.cellOffset();
    return this.run(() => {
      row.remove();
      return flag ? this.caretIn(neighbour?.cell(column) ?? neighbour?.cell(0)) : null;
    }, 'deleteRow');
  }

  deleteColumn(cell: Cell, flag = false): boolean {
    const index = cell.cellOffset();
    if (this.table.columnCount() <= 1) return this.deleteTable();
    const row = cell.row();
    return this.run(() => {
      for (const each of this.table.rows()) each.cell(index)?.remove();
      this.table.colgroup()?.column(index)?.remove();
      return flag ? this.caretIn(row?.cell(index) ?? row?.cell(index - 1)) : null;
    }, 'deleteColumn');
  }

  /** Empties the cells and keeps them: one empty line each. */
  clean(cells: readonly Cell[]): boolean {
    const scroll = this.table.scroll as any;
    return this.run(() => {
      for (const cell of cells) {
        const lines = cell.lines();
        const first = lines[0];
        if (!first) continue;
        for (const line of lines.slice(1)) line.remove();
        if (first.length() <= 1) continue;
        const value = first.value();
        const empty = newLine(scroll, value);
        cell.insertBefore(empty, first);
        first.remove();
      }
      return null;
    }, 'clean');
  }

  deleteTable(): boolean {
    const view = this.view();
    if (!view) return false;
    const quill = quillOf(view);
    const position = view.getPreviousBlockPosition() ?? 0;
    return this.run(() => {
      view.remove();
      return quill ? { index: Math.max(0, Math.min(position, quill.getLength() - 1)), length: 0 } : null;
    }, 'deleteTable');
  }
}
