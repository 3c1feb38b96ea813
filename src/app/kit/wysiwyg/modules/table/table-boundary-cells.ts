/*
 * Caches the cells along a table's four borders and measures the screen area they cover. A call to
 * reset() rebuilds the lists from the table's current rows, replaces those that differ and reports
 * them through the table's emitter. The readers answer from the cache, so they show the state of
 * the last reset() and are empty before the first.
 */
import type { CellShape as Cell, TableShape as Table } from './table-shapes';
import { trace } from './table-trace';
import type { BoundaryName } from './table-events';

const NAMES: readonly BoundaryName[] = ['top', 'bottom', 'left', 'right'];

/** The cells on the four borders of one table. */
export class TableBoundaryCells {
  private lists: Record<BoundaryName, Cell[]> = { top: [], right: [], bottom: [], left: [] };

  constructor(private readonly table: Table) {}

  get(name: BoundaryName): readonly Cell[] {
    return this.lists[name];
  }

  reset(): boolean {
    trace('Table.resetBoundaryCells');
    const rows = this.table.rows();
    const next: Record<BoundaryName, Cell[]> = {
      top: rows[0]?.cells() ?? [],
      bottom: rows.at(-1)?.cells() ?? [],
      left: rows.map((row) => row.cell(0)).filter((cell): cell is Cell => cell !== null),
      right: rows.map((row) => row.cells().at(-1)).filter((cell): cell is Cell => cell !== undefined),
    };
    let isChanged = false;
    for (const name of NAMES) {
      const before = this.lists[name];
      const after = next[name];
      // Cells are compared by identity and order. The length test is needed because every() walks
      // only the old list: [a] against [a, b] would pass.
      if (before.length === after.length && before.every((cell, index) => cell === after[index])) continue;
      this.lists[name] = after;
      isChanged = true;
      // Listeners run inside the loop, so on 'top' a call to get('left') still gives the previous
      // list.
      this.table.events().emit('cells-boundary-changed', { name, cells: after });
    }
    if (isChanged) this.table.events().emit('cells-boundaries-changed', {});
    return isChanged;
  }

  /** The smallest rectangle holding the list's cells on screen, or none. */
  getCellsRect(name: BoundaryName): DOMRect | null {
    const cells = this.lists[name];
    if (cells.length === 0) return null;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const cell of cells) {
      const rect = (cell.domNode as HTMLElement).getBoundingClientRect();
      left = Math.min(left, rect.left);
      top = Math.min(top, rect.top);
      right = Math.max(right, rect.right);
      bottom = Math.max(bottom, rect.bottom);
    }
    return new DOMRect(left, top, right - left, bottom - top);
  }
}
