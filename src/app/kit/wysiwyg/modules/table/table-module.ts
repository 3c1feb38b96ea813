import './table.css';
import type Quill from 'quill';
import Module from 'quill/core/module';
import Delta from 'quill-delta';
import type { Blot } from 'parchment';
import { buildTableDelta } from '../../../../../notes/table/build-table-delta';
import { noteTableConstants } from '../../../../../notes/table/note-table-constants';
import type { RangeLike } from '../../editor-routines';
import { announceTableEditRefused } from '../../editor-events';
import { findCompositeContainer } from '../../editor-structure';
import { onDestruction } from '../destruction-module';
import { CellLine, TableView, isTableLine, tableBlots, type Cell, type Table } from './table-blots';
import { hasTableOperations, matchCell, matchTable, tableCapturePaste } from './table-clipboard';
import { deleteInCells, guardScrollDeletion, handleUnboundDeleteRange } from './table-deletion';
import { bindTableKeys } from './table-keys';
import { TableOverlayStack } from './table-overlay';

/** A new table has three rows and three columns. */
export const NEW_TABLE_ROWS = 3;
export const NEW_TABLE_COLUMNS = 3;

export { tableBlots };

/** The table module: the table elements' keys, deletion, paste and overlay for one editor. */
export class TableModule extends Module {
  static readonly moduleName = noteTableConstants.moduleName;
  readonly overlay: TableOverlayStack;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    const unguard = guardScrollDeletion(quill);
    this.overlay = new TableOverlayStack(quill);
    bindTableKeys(quill, {
      selectCells: (table, cells, blockMode) => this.selectCells(table, cells, blockMode),
    });
    // Beside the toolbar's button and the block menu's item, Mod+Alt+Shift+T puts a new table at the caret.
    quill.keyboard.addBinding({ key: 'T', shortKey: true, altKey: true, shiftKey: true }, () => {
      this.insertTable();
      return false;
    });
    quill.clipboard.addMatcher('td, th', (node, delta) => matchCell(node, delta));
    quill.clipboard.addMatcher('table', (node, delta) => matchTable(node, delta));
    onDestruction(quill, () => {
      unguard();
      this.overlay.destroy();
    });
  }

  static current(quill: Quill): TableModule | null {
    const found = quill.getModule(TableModule.moduleName);
    return found instanceof TableModule ? found : null;
  }

  selectCells(table: Table, cells: readonly Cell[], blockMode: boolean): void {
    this.overlay.sync();
    const layer = this.overlay.layerOf(table);
    if (!layer) return;
    layer.toggleVisible(true);
    layer.updateSelection(cells);
    layer.setBlockMode(blockMode);
  }

  /**
   * Puts a new table at the caret: in place of an empty plain line, else after the caret's line (after
   * the whole code block when the caret is in one), with an empty line after it when nothing follows.
   * Refused inside a table, with the table's notice.
   */
  insertTable(rows = NEW_TABLE_ROWS, columns = NEW_TABLE_COLUMNS): boolean {
    const quill = this.quill;
    const range = quill.getSelection(true);
    const [line] = quill.getLine(range.index) as [Blot | null, number];
    if (!line) return false;
    if (isTableLine(line)) {
      announceTableEditRefused(quill.emitter);
      return false;
    }
    // A table between two lines of a code block would cut the block in two.
    const block = (findCompositeContainer(line as never) as Blot | undefined) ?? line;
    const start = quill.getIndex(block as never);
    const isEmptyPlain =
      block === line && line.length() === 1 && Object.keys(quill.getFormat(start, 0)).length === 0;
    const at = isEmptyPlain ? start : start + block.length();
    const table = buildTableDelta(rows, columns);
    let change = new Delta().retain(at).concat(table);
    if (isEmptyPlain) change = change.delete(1);
    // A note never ends in a cell: the caret needs a line to leave the table to.
    if ((isEmptyPlain ? at + 1 : at) >= quill.getLength()) change = change.insert('\n');
    quill.updateContents(change, 'user');
    quill.setSelection(at + columns, 0, 'user');
    return true;
  }

  /** The deletion of the editor's input module: true when the range held table lines and was handled. */
  deleteTableRange(range: RangeLike): boolean {
    const lines = this.quill.getLines(range.index, Math.max(1, range.length)) as Blot[];
    if (!lines.some(isTableLine)) return false;
    const cells = new Set(lines.map((line) => (line instanceof CellLine ? line.cell() : null)));
    if (lines.every((line) => line instanceof CellLine) && cells.size === 1) {
      deleteInCells(this.quill, range);
      return true;
    }
    handleUnboundDeleteRange(this.quill, range);
    return true;
  }

  tableClipboard(): { onCapturePaste(event: ClipboardEvent): boolean } {
    return {
      onCapturePaste: (event) =>
        event.clipboardData ? tableCapturePaste(this.quill, event.clipboardData) : false,
    };
  }

  blockClipboard(): { onCapturePaste(event: ClipboardEvent): boolean } {
    return {
      onCapturePaste: () =>
        [...this.tables()].some((table) => this.overlay.layerOf(table)?.selection().isBlockMode()),
    };
  }

  deltaSeries(): {
    hasTableOperations(delta: Delta): boolean;
    paste(range: RangeLike, delta: Delta): Promise<void>;
  } {
    return {
      hasTableOperations,
      paste: (range, delta) => {
        this.quill.updateContents(new Delta().retain(range.index).delete(range.length).concat(delta), 'user');
        return Promise.resolve();
      },
    };
  }

  private *tables(): Generator<Table> {
    const children: Blot[] = [];
    (
      this.quill.scroll as unknown as { children: { forEach(visit: (child: Blot) => void): void } }
    ).children.forEach((child) => children.push(child));
    for (const child of children) if (child instanceof TableView && child.table()) yield child.table()!;
  }
}
