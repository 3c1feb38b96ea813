import Quill from 'quill';
import Delta from 'quill-delta';
import type { Blot } from 'parchment';
import { log } from '../../../../../base/log';
import { announceTableEditRefused } from '../../editor-events';
import { tableNames } from '../../../../../notes/table/note-table-constants';
import { cellLineOp, columnLineOp } from '../../../../../notes/table/build-table-delta';
import { TableIdFactory } from '../../../../../notes/table/table-id-factory';
import { History, type BunchStep } from '../history';
import type {
  CellShape as Cell,
  RowShape as Row,
  TableShape as Table,
  ViewShape as TableView,
} from './table-shapes';

type Range = { index: number; length: number };

/** The Quill instance whose document holds the blot. */
export function quillOf(blot: Blot): Quill | null {
  const container = (blot.scroll.domNode as Element).parentElement;
  const found = container ? Quill.find(container) : null;
  return found instanceof Quill ? found : null;
}

/**
 * The table's structural edits, each a Delta of whole lines applied with the table's permission and
 * recorded as one history bunch (explicit undo and redo), which the history replays inside the same
 * permission. The `flag` argument is true for an edit the user asked for through the overlay: the caret
 * then goes into the new or neighbouring cell; false leaves the selection as the edit carried it.
 */
export class TableMutation {
  constructor(private readonly table: Table) {}

  private view(): TableView | null {
    return this.table.view();
  }

  private quill(): Quill | null {
    const view = this.view();
    return view ? quillOf(view) : null;
  }

  private indexOf(blot: Blot): number {
    return blot.offset(this.table.scroll as unknown as Blot);
  }

  /** Applies one change of whole lines as a single undoable step of source user. */
  apply(redo: Delta, description: string, caret?: () => Range | null): boolean {
    const view = this.view();
    const quill = this.quill();
    if (!view || !quill || redo.length() === 0) return false;
    const history = quill.getModule('history');
    const before = quill.getContents();
    const selectionBefore = quill.getSelection();
    let failure: unknown = null;
    const run = () => {
      try {
        view.allowStructureChanges(() => quill.updateContents(redo, 'user'));
      } catch (error) {
        failure = error;
        // Whatever part of the edit got in goes again, so no cell loses its text to half an edit.
        const repair = quill.getContents().diff(before);
        view.allowStructureChanges(() => quill.updateContents(repair, 'api'));
        if (selectionBefore) quill.setSelection(selectionBefore, 'silent');
      }
    };
    // The history's suspension runs the edit at once; its promise only tells when the suspension ends.
    if (history instanceof History) void history.skipChanges(run);
    else run();
    if (failure) {
      log.error(`TableMutation::${description} could not apply`, failure);
      announceTableEditRefused(quill.emitter);
      return false;
    }
    const target = caret?.() ?? null;
    if (target) quill.setSelection(target, 'silent');
    if (history instanceof History)
      history.recordChange({
        undo: redo.invert(before),
        redo,
        undoRange: selectionBefore,
        redoRange: target ?? quill.getSelection(),
        structureChanges: true,
      });
    // Each structural edit is its own undo step, even right after another one.
    const top = history instanceof History ? history.stack.undo.at(-1) : undefined;
    if (top && 'bunch' in top) (top as BunchStep).immutable = true;
    return true;
  }

  createRow(value: { table: string; row: string; ancestor?: unknown }): Row {
    return this.table.scroll.create(tableNames.row, value) as unknown as Row;
  }

  private lineAt(index: number): Range {
    return { index, length: 0 };
  }

  private newCellOps(row: string, isFirstInRow: boolean, isFirstRow: boolean): Delta {
    const cell = TableIdFactory.instance().cellId();
    const position = { table: this.table.tableId(), row, cell, isFirstInRow, isFirstRow };
    return new Delta([cellLineOp(position, true)]);
  }

  insertRow(after: boolean, anchor: Cell | null, flag = false): boolean {
    const anchorRow = anchor?.row() ?? this.table.lastRow();
    if (!anchorRow) return false;
    const isAfter = anchor ? after : true;
    const at = this.indexOf(anchorRow) + (isAfter ? anchorRow.length() : 0);
    const row = TableIdFactory.instance().rowId();
    let cells = new Delta();
    const isFirstRow = !isAfter && anchorRow === this.table.firstRow();
    for (let column = 0; column < this.table.columnCount(); column++)
      cells = cells.concat(this.newCellOps(row, column === 0, isFirstRow));
    const column = anchor?.cellOffset() ?? 0;
    return this.apply(new Delta().retain(at).concat(cells), 'insertRow', () =>
      flag ? this.lineAt(at + column) : null,
    );
  }

  insertColumn(after: boolean, anchor: Cell | null, flag = false): boolean {
    const count = this.table.columnCount();
    const index = anchor ? anchor.cellOffset() + (after ? 1 : 0) : count;
    const start = this.indexOf(this.table);
    // Column lines are alike: the new one goes first, where it cannot land in a cell.
    const places: [number, Delta][] = [[start, new Delta([columnLineOp(this.table.tableId())])]];
    for (const row of this.table.rows()) {
      const cell = row.cell(index);
      const at = cell ? this.indexOf(cell) : this.indexOf(row) + row.length();
      places.push([at, this.newCellOps(row.rowId(), index === 0, row === this.table.firstRow())]);
    }
    let redo = new Delta();
    let position = 0;
    for (const [at, ops] of places) {
      redo = redo.retain(at - position).concat(ops);
      position = at;
    }
    const anchorRow = anchor?.row() ?? this.table.firstRow();
    const rowIndex = anchorRow ? this.table.rows().indexOf(anchorRow) : 0;
    return this.apply(redo, 'insertColumn', () => {
      const line = this.table.cellAt(rowIndex, index)?.firstLine();
      return flag && line ? this.lineAt(this.indexOf(line)) : null;
    });
  }

  deleteRow(cell: Cell, flag = false): boolean {
    const row = cell.row();
    if (!row) return false;
    if (this.table.rowCount() <= 1) return this.deleteTable();
    const at = this.indexOf(row);
    const column = cell.cellOffset();
    const rowIndex = this.table.rows().indexOf(row);
    return this.apply(new Delta().retain(at).delete(row.length()), 'deleteRow', () => {
      const rows = this.table.rows();
      const target = (rows[rowIndex] ?? rows[rowIndex - 1])?.cell(column)?.firstLine();
      return flag && target ? this.lineAt(this.indexOf(target)) : null;
    });
  }

  deleteColumn(cell: Cell, flag = false): boolean {
    const index = cell.cellOffset();
    if (this.table.columnCount() <= 1) return this.deleteTable();
    const spans: Range[] = [];
    const column = this.table.colgroup()?.column(index) ?? this.table.colgroup()?.column(0);
    if (column) spans.push({ index: this.indexOf(column), length: 1 });
    for (const row of this.table.rows()) {
      const each = row.cell(index);
      if (each) spans.push({ index: this.indexOf(each), length: each.length() });
    }
    const rowIndex = cell.row() ? this.table.rows().indexOf(cell.row()!) : 0;
    return this.apply(spansDelta(spans), 'deleteColumn', () => {
      const target = this.table.cellAt(rowIndex, Math.max(0, index - 1))?.firstLine();
      return flag && target ? this.lineAt(this.indexOf(target)) : null;
    });
  }

  /** Empties the cells and keeps them: each keeps one empty line. */
  clean(cells: readonly Cell[]): boolean {
    const spans = cells
      .map((cell) => ({ index: this.indexOf(cell), length: cell.length() - 1 }))
      .filter((span) => span.length > 0);
    return this.apply(spansDelta(spans), 'clean');
  }

  deleteTable(): boolean {
    const view = this.view();
    const quill = this.quill();
    if (!view || !quill) return false;
    const start = this.indexOf(view);
    const position = view.getPreviousBlockPosition() ?? 0;
    return this.apply(new Delta().retain(start).delete(view.length()), 'deleteTable', () => ({
      index: Math.max(0, Math.min(position, quill.getLength() - 1)),
      length: 0,
    }));
  }
}

/** A deletion of the spans, in document order. */
function spansDelta(spans: Range[]): Delta {
  let delta = new Delta();
  let position = 0;
  for (const span of [...spans].sort((a, b) => a.index - b.index)) {
    delta = delta.retain(span.index - position).delete(span.length);
    position = span.index + span.length;
  }
  return delta;
}
