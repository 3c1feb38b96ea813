/*
 * Gives the keyboard its behaviour in and around tables: deleting, moving the caret, widening a
 * selection and stepping between cells. bindTableKeys builds the handlers as closures over the
 * editor and the selection host, then registers them at its end. Each handler looks at the line
 * under the caret or selection edge and either acts and returns false or returns true to pass the
 * key on. Several handlers share one key, so what one declines another may take. Text selections
 * go through Quill, while selections of whole cells go to the host.
 */
import type Quill from 'quill';
import type { Blot } from 'parchment';
import { addKeyBinding } from '../../editor-routines';
import { Cell, CellLine, Column, TableView, type Direction, type Table, trace } from './table-blots';
import { deleteInCells, handleUnboundDeleteRange } from './table-deletion';
import { insertLineNextToTable } from './table-lines';
import { selectWholeDocument } from './table-select-all';

type Range = { index: number; length: number };
interface Context {
  collapsed: boolean;
  offset: number;
  line: Blot;
  event: KeyboardEvent;
}
/**
 * Returning true hands the key to the next matching binding and in the end to the browser. With
 * false the search ends and Quill prevents the default action.
 */
type Handler = (range: Range, context: Context) => boolean;

/** The layer that shows a table's block selection (the overlay registers it). */
export interface BlockSelectionHost {
  selectCells(table: Table, cells: readonly Cell[], blockMode: boolean): void;
}

function indexOf(quill: Quill, blot: Blot): number {
  return quill.getIndex(blot as never);
}

/**
 * Climbs to the ancestor that sits directly in the scroll; tables are siblings of such blots, not
 * of a nested line.
 */
function topLevel(blot: Blot | null, quill: Quill): Blot | null {
  let current = blot;
  while (current?.parent && current.parent !== (quill.scroll as unknown as Blot)) current = current.parent;
  return current;
}

/** Whether the caret lies on the first (or last) visual line of the element. */
function isOnEdgeVisualLine(element: HTMLElement, isFirst: boolean): boolean {
  const selection = element.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return true;
  const caret = selection.getRangeAt(0).getBoundingClientRect();
  const box = element.getBoundingClientRect();
  // A rect without size gives no position to compare, so the caret counts as being on the edge.
  if (caret.height === 0 && caret.width === 0) return true;
  // A line height of "normal" parses to NaN, which falls through to the caret's height and then to
  // 16.
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || caret.height || 16;
  // With a line height of 20 and a box top of 100, a caret top of 118 is on the first line and 121
  // is not.
  return isFirst ? caret.top - box.top < lineHeight : box.bottom - caret.bottom < lineHeight;
}

/**
 * Besides holding back the browser's move, this marks the event: vertical and selectAll leave an
 * event alone once its default is prevented.
 */
function stop(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The table's bindings of edit mode. Each key record names the key and its modifiers; the handlers
 * check the caret's position themselves and let the engine go on (true) where they do not apply.
 * All are put ahead of the engine's own bindings for their keys.
 */
export function bindTableKeys(quill: Quill, host: BlockSelectionHost): void {
  const keyboard = quill.keyboard as unknown as Parameters<typeof addKeyBinding>[0];
  const add = (key: string, modifiers: Record<string, unknown>, handler: Handler) =>
    addKeyBinding(keyboard, { key, ...modifiers, handler }, true);

  const deleteInTable =
    (isBackward: boolean): Handler =>
    (range, context) => {
      trace('handleDelete', range);
      if (!range) return true;
      if (range.length > 0) {
        // Both ends in cells: the cells' parts go; a selection that leaves a table is the next binding's.
        const [first] = quill.getLine(range.index) as [Blot | null, number];
        const [last] = quill.getLine(range.index + range.length) as [Blot | null, number];
        if (!(first instanceof CellLine) || !(last instanceof CellLine)) return true;
        return deleteInCells(quill, range);
      }
      const length = quill.getLength();
      // At the document's start or end there is no neighbouring line to protect, so the engine
      // decides.
      if ((isBackward && range.index === 0) || (!isBackward && range.index >= length - 1) || length <= 1)
        return true;
      const line = context.line;
      if (!(line instanceof CellLine)) return true;
      if (isBackward && context.offset !== 0) return true;
      // A line's length includes its break, so length - 1 is the caret position at the end of its
      // text.
      if (!isBackward && context.offset !== line.length() - 1) return true;
      const first = isBackward ? line.prev : line;
      const second = isBackward ? line : line.next;
      // Lines join only when they share a parent, that is, lie in the same cell. At a cell's outer
      // edge the key is still consumed, which keeps two cells from merging.
      if (first instanceof CellLine && second instanceof CellLine && first.parent === second.parent) {
        // If the second line starts at 10, the removed break is at 9. Backspace pressed at 10
        // leaves the caret at 9, and Delete pressed at 9 keeps it there.
        const caret = isBackward ? Math.max(0, range.index - 1) : range.index;
        moveToPrevious(quill, second, caret);
      }
      return false;
    };

  const deleteNextToTable =
    (isBackward: boolean): Handler =>
    (range, context) => {
      trace('handleUnboundDelete', range);
      if (!range) return true;
      if (range.length > 0) {
        const lines = quill.getLines(range.index, range.length) as Blot[];
        const hasTable = lines.some((line) => line instanceof CellLine || line instanceof Column);
        if (!hasTable) return true;
        // The range deletion reports true for handled, while a key handler says that with false,
        // hence the negation.
        return !handleUnboundDeleteRange(quill, range);
      }
      const line = context.line;
      // On a column line the key only moves the caret, out of the table or into its first cell. It
      // is consumed even when no target is found, so the column line is never deleted from here.
      if (line instanceof Column) {
        const view = line.view();
        const target = isBackward ? view?.getPreviousBlockPosition() : indexOfFirstLine(quill, view);
        if (target !== null && target !== undefined) quill.setSelection(target, 0, 'user');
        return false;
      }
      if (line instanceof CellLine) return true;
      const neighbour = isBackward ? line.prev : line.next;
      if (!(neighbour instanceof TableView)) return true;
      // Delete acts only at the end of a line with text; on an empty line before a table it is
      // passed on.
      if (!isBackward && (context.offset !== line.length() - 1 || line.length() === 1)) return true;
      if (isBackward && context.offset !== 0) return true;
      const table = neighbour.table();
      const target = isBackward ? table?.lastLine() : table?.firstLine();
      if (!target) return true;
      // Computed before the paragraph below is removed. That paragraph lies after the table, so
      // its removal does not shift this position.
      const index = indexOf(quill, target) + (isBackward ? target.length() - 1 : 0);
      if (isBackward && line.length() === 1 && line.statics.blotName === 'block') {
        // An empty paragraph after a table goes; the caret lands at the end of the last cell.
        quill.deleteText(indexOf(quill, line), 1, 'user');
      }
      quill.setSelection(index, 0, 'user');
      return false;
    };

  const cellEdge =
    (isHome: boolean): Handler =>
    (range, context) => {
      if (!range) return true;
      const [line] = quill.getLine(isHome ? range.index : range.index + range.length) as [
        Blot | null,
        number,
      ];
      if (!(line instanceof CellLine)) return true;
      const cell = line.cell();
      if (!cell) return true;
      const first = cell.firstLine();
      const last = cell.lastLine();
      if (!first || !last) return true;
      const target = isHome ? indexOf(quill, first) : indexOf(quill, last) + last.length() - 1;
      const edge = isHome ? range.index : range.index + range.length;
      const isShift = context.event.shiftKey;
      // The caret or selection edge is already at the cell's edge. Shift+Home with a selection
      // then widens to the document's start: a range at 30 of length 4 becomes 0 with length 34.
      // Other cases pass the key on.
      if (edge === target) {
        if (isShift && isHome && range.length > 0) {
          quill.setSelection(0, range.index + range.length, 'user');
          return false;
        }
        return true;
      }
      if (isShift) {
        // The opposite end stays put. In a cell that starts at 30, a range at 35 of length 4
        // becomes 30 with length 9.
        if (isHome) quill.setSelection(target, range.index + range.length - target, 'user');
        else quill.setSelection(range.index, target - range.index, 'user');
      } else quill.setSelection(target, 0, 'user');
      return false;
    };

  const vertical =
    (isUp: boolean): Handler =>
    (range, context) => {
      const event = context.event;
      const line = context.line;
      if (!range || event.defaultPrevented || !(line instanceof CellLine)) return true;
      // Another line of the same cell lies in that direction, so the ordinary caret move is
      // enough.
      if ((isUp ? line.prev : line.next) instanceof CellLine) return true;
      const cell = line.cell();
      if (!cell || !cell.row()) return true;
      // At offset 0 the caret is on the first visual line for certain, so nothing is measured.
      // Elsewhere a wrapped line lets the caret move within itself first.
      if (isUp && context.offset > 0 && !isOnEdgeVisualLine(line.domNode as HTMLElement, true)) return true;
      if (
        !isUp &&
        context.offset < line.length() - 1 &&
        !isOnEdgeVisualLine(line.domNode as HTMLElement, false)
      )
        return true;
      const offset = context.offset;
      const neighbour = cell.siblingAt(isUp ? 'up' : 'down');
      let target: CellLine | null = null;
      let blockIndex: number | null = null;
      // Moving up enters the upper cell at its last line, moving down enters the lower cell at its
      // first.
      if (neighbour) target = isUp ? neighbour.lastLine() : neighbour.firstLine();
      else {
        const view = line.view();
        const beside = isUp ? view?.prev : view?.next;
        // Nothing stands beside the table, so the caret goes to the document's start or end, and
        // the key is still passed on.
        if (!beside) {
          quill.setSelection(isUp ? 0 : quill.getLength() - 1, 0, 'silent');
          return true;
        }
        if (beside instanceof TableView) target = cellLineInNeighbour(beside, cell.cellOffset(), isUp);
        else blockIndex = isUp ? indexOf(quill, beside) + beside.length() - 1 : indexOf(quill, beside);
      }
      // Keeps the offset where the target line is long enough. Offset 12 in a line of length 5
      // becomes 4, just before the break.
      if (target) blockIndex = indexOf(quill, target) + Math.min(offset, target.length() - 1);
      if (blockIndex === null) return true;
      stop(event);
      quill.setSelection(blockIndex, 0, 'user');
      return false;
    };

  const enterTable =
    (isUp: boolean): Handler =>
    (range, context) => {
      const line = context.line;
      if (!range || line instanceof CellLine) return true;
      const beside = isUp ? topLevel(line, quill)?.prev : topLevel(line, quill)?.next;
      if (!(beside instanceof TableView)) return true;
      const table = beside.table();
      const row = isUp ? table?.lastRow() : table?.firstRow();
      // The table is entered at the row's first cell from both sides; coming from below, that is
      // the first cell of the last row.
      const first = row?.cell(0)?.firstLine();
      if (!first) return true;
      stop(context.event);
      quill.setSelection(indexOf(quill, first), 0, 'user');
      return false;
    };

  const enterFirstLine: Handler = (range, context) => {
    const line = context.line;
    if (!range) return true;
    let target: CellLine | null;
    if (line instanceof Column) target = line.view()?.table()?.firstLine() ?? null;
    else {
      if (line instanceof CellLine || context.offset !== line.length() - 1) return true;
      const top = topLevel(line, quill);
      // A line nested in another block is passed on, since its own next sibling is not what
      // follows that block.
      if (top !== line) return true;
      if (!(top.next instanceof TableView)) return true;
      target = top.next.table()?.firstLine() ?? null;
    }
    if (!target) return true;
    quill.setSelection(indexOf(quill, target), 0, 'user');
    return false;
  };

  const startBlock =
    (direction: Direction): Handler =>
    (range, context) => {
      if (!range) return true;
      const isForward = direction === 'right' || direction === 'down';
      // The arrow's direction picks the end that is tested: the selection's end for right and
      // down, its start for left and up.
      const edge = isForward ? range.index + range.length : range.index;
      const [line, offset] = quill.getLine(edge) as [Blot | null, number];
      if (!(line instanceof CellLine)) return true;
      const cell = line.cell();
      if (!cell) return true;
      if (direction === 'left' && offset !== 0) return true;
      if (direction === 'right' && offset !== line.length() - 1) return true;
      if (!isForward && cell.firstLine() !== line) return true;
      if (isForward && cell.lastLine() !== line) return true;
      // On the outermost visual line but short of the text's edge, the first press only extends
      // the text selection to that edge; the next one selects cells. A line at 40 of length 11
      // with a range at 43 of length 2 gives length 7, ending at 50.
      if ((direction === 'up' || direction === 'down') && offset !== (isForward ? line.length() - 1 : 0)) {
        if (!isOnEdgeVisualLine(line.domNode as HTMLElement, !isForward)) return true;
        stop(context.event);
        const start = indexOf(quill, line);
        if (isForward) quill.setSelection(range.index, start + line.length() - 1 - range.index, 'user');
        else quill.setSelection(start, range.index + range.length - start, 'user');
        return false;
      }
      stop(context.event);
      const neighbour = cell.siblingAt(direction);
      const table = cell.table();
      // The event has been stopped by now, so at the table's border the key does nothing.
      if (!neighbour || !table) return false;
      host.selectCells(table, [cell, neighbour], true);
      return false;
    };

  const selectAll: Handler = (range, context) => {
    if (!range || context.event.defaultPrevented) return true;
    // Repeated presses widen the selection from the cell's text to the whole table and then to the
    // document. A bare caret in a cell starts with the first step.
    if (range.length === 0) {
      const line = context.line;
      if (!(line instanceof CellLine) || !line.cell()) return true;
      selectCellText(quill, line.cell()!);
      return false;
    }
    // Column lines belong to no cell and would fail the test below, so they are left out first.
    const lines = (quill.getLines(range.index, range.length) as Blot[]).filter(
      (line) => !(line instanceof Column),
    );
    if (lines.length === 0 || lines.some((line) => !(line instanceof CellLine) || !line.cell())) return true;
    const tables = new Set((lines as CellLine[]).map((line) => line.table()));
    if (tables.size !== 1) return true;
    const cells = [...new Set((lines as CellLine[]).map((line) => line.cell()!))];
    const table = [...tables][0]!;
    if (cells.length === 1) {
      // A partly selected cell is completed first; one already selected in full goes on to the
      // table step.
      const cellRange = cells[0]!.getRange();
      if (cellRange.index !== range.index || cellRange.length !== range.length) {
        selectCellText(quill, cells[0]!);
        return false;
      }
    }
    // In a table of 2 rows and 3 columns, one to five cells widen to the table and six to the
    // document. A table of a single cell goes straight to the document.
    if (cells.length < table.rowCount() * table.columnCount()) {
      stop(context.event);
      host.selectCells(table, [table.firstCell()!, table.lastCell()!], true);
      return false;
    }
    selectWholeDocument(quill);
    return false;
  };

  // Tab and Shift+Tab go to the next and previous cell, row by row, with the caret at the end of its
  // text, as in block mode; at the table's last (first) cell they do nothing, and never type a tab.
  const tab =
    (isBackward: boolean): Handler =>
    (range, context) => {
      const line = context.line;
      if (!range || !(line instanceof CellLine)) return true;
      const cell = line.cell();
      const table = cell?.table();
      if (!cell || !table) return true;
      const cells = table.cells();
      // An index of -1 or past the end gives undefined, so no caret is set, yet the key is
      // consumed.
      const last = cells[cells.indexOf(cell) + (isBackward ? -1 : 1)]?.lastLine();
      if (last) quill.setSelection(indexOf(quill, last) + last.length() - 1, 0, 'user');
      return false;
    };

  // The first handler to see these keys has to be deleteInTable, because deleteNextToTable accepts
  // any selection that holds a table line, even one inside a single cell.
  for (const key of ['Backspace', 'Delete']) {
    const isBackward = key === 'Backspace';
    add(key, {}, deleteNextToTable(isBackward));
    add(key, {}, deleteInTable(isBackward));
  }
  // With null, Quill ignores the state of Shift, and the handler reads it from the event. A
  // modifier that is left out must be up for the binding to match.
  add('Home', { shiftKey: null }, cellEdge(true));
  add('End', { shiftKey: null }, cellEdge(false));
  add('ArrowUp', { shiftKey: false }, vertical(true));
  add('ArrowDown', { shiftKey: false }, vertical(false));
  // From anywhere on the line's visual line next to the table: the page's own move would land in
  // whichever cell lies under the caret's x, not where the table is entered.
  add('ArrowUp', { shiftKey: false, collapsed: true }, (range, context) =>
    context.offset === 0 || isOnEdgeVisualLine(context.line.domNode as HTMLElement, true)
      ? enterTable(true)(range, context)
      : true,
  );
  add('ArrowDown', { shiftKey: false, collapsed: true }, (range, context) =>
    context.offset === context.line.length() - 1 ||
    isOnEdgeVisualLine(context.line.domNode as HTMLElement, false)
      ? enterTable(false)(range, context)
      : true,
  );
  add('ArrowRight', { shiftKey: false, collapsed: true }, enterFirstLine);
  // ArrowLeft is taken over on column lines alone; the rest of enterFirstLine concerns moving
  // forward into a table.
  add('ArrowLeft', { shiftKey: false, collapsed: true }, (range, context) =>
    context.line instanceof Column ? enterFirstLine(range, context) : true,
  );
  for (const [key, direction] of [
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
  ] as const)
    add(key, { shiftKey: true }, startBlock(direction));
  // Quill's shortKey stands for Cmd on Apple systems and Ctrl elsewhere.
  add('a', { shortKey: true, shiftKey: false, altKey: false }, selectAll);
  add('Tab', { shiftKey: false }, tab(false));
  add('Tab', { shiftKey: true }, tab(true));
}

function indexOfFirstLine(quill: Quill, view: TableView | null | undefined): number | null {
  const first = view?.table()?.firstLine();
  return first ? indexOf(quill, first) : null;
}

/** The line at the column in the neighbouring table's last (up) or first (down) row. */
export function cellLineInNeighbour(view: TableView, column: number, isUp: boolean): CellLine | null {
  const table = view.table();
  const row = isUp ? table?.lastRow() : table?.firstRow();
  // A shorter row offers its last cell instead: column 4 in a row of two cells leads to the
  // second.
  const cell = row?.cell(column) ?? row?.cells().at(-1) ?? null;
  const line = isUp ? cell?.lastLine() : cell?.firstLine();
  return line ?? (isUp ? table?.lastLine() : table?.firstLine()) ?? null;
}

export function selectCellText(quill: Quill, cell: Cell): void {
  // The same getRange() is what selectAll compares with, so a second press recognises this
  // selection as complete.
  const range = cell.getRange();
  quill.setSelection(range.index, range.length, 'user');
}

/**
 * Joins a line into the previous line of its cell as one history change: the engine records the
 * removal of the break, and undo gives both lines back with the caret where it stood before the join
 * (the start of the joined line), the selection the history keeps for the step.
 */
export function moveToPrevious(quill: Quill, line: CellLine, caret: number): void {
  // Nothing here checks the previous line, so the caller must have made sure that it belongs to
  // the same cell. The break to remove sits just before this index.
  const at = indexOf(quill, line);
  const view = line.view();
  const join = () => quill.deleteText(at - 1, 1, 'user');
  // The view's relaxed mode covers just this one deletion.
  if (view) view.withRelaxedDelete(join);
  else join();
  quill.setSelection(caret, 0, 'silent');
}

export { insertLineNextToTable };
