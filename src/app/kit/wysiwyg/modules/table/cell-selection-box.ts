/*
 * Keeps the selected rectangle of cells of one table and handles keys and clipboard events while
 * block mode is on. The rectangle is stored as two corners, from which resetCells derives the cell
 * list, the highlight classes and the box drawn over them. Entering block mode attaches listeners
 * on the editor root and the window, and leaving it runs the stored detachers. Leaving puts the
 * caret into the cursor cell unless the caller asks to keep it, as the paths that leave the table
 * do before they place the caret themselves.
 */
import type Quill from 'quill';
import { isPrimaryModifier } from '../../../keys/key-tests';
import { isMacPlatform } from '../../../../../messaging/menus/platform-settings';
import { Cell, TableView, type Direction, type Table } from './table-blots';
import { selectWholeDocument } from './table-select-all';

const CLASS = 'ql-qv-table';
const CURSOR_CLASS = `${CLASS}__cell--cursor`;
const SELECTED_CLASS = `${CLASS}__cell--selected`;

/** What the box needs of its layer and of the other tables' layers. */
export interface SelectionBoxHost {
  layerElement(): HTMLElement;
  showLayer(table: Table, shown: boolean): void;
  selectionOf(table: Table): CellSelectionBox | null;
}

const ARROWS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowRight: 'right',
  ArrowDown: 'down',
  ArrowLeft: 'left',
};

interface FormatShortcut {
  format: string;
  matches(event: KeyboardEvent, isMac: boolean): boolean;
}

/**
 * Matched by code, the physical key, because Shift and Alt change the character a key produces.
 * The first entry that matches wins.
 */
const FORMAT_SHORTCUTS: readonly FormatShortcut[] = [
  { format: 'underline', matches: (e, mac) => e.code === 'KeyU' && (mac ? e.metaKey : e.ctrlKey) },
  { format: 'italic', matches: (e, mac) => e.code === 'KeyI' && (mac ? e.metaKey : e.ctrlKey) },
  { format: 'bold', matches: (e, mac) => e.code === 'KeyB' && (mac ? e.metaKey : e.ctrlKey) },
  {
    format: 'strike',
    matches: (e, mac) =>
      mac
        ? e.code === 'KeyX' && e.metaKey && e.shiftKey && !e.altKey
        : e.code === 'Digit5' && e.shiftKey && e.altKey && !e.metaKey,
  },
  {
    format: 'clean',
    matches: (e, mac) =>
      mac
        ? e.code === 'Digit0' && e.metaKey && e.altKey && !e.shiftKey
        : e.code === 'Digit0' && e.ctrlKey && e.shiftKey && !e.altKey,
  },
];

/**
 * The block selection of one table. In block mode the editor root keeps the focus without a caret, so
 * nothing typed reaches the cells; these keys act on whole cells:
 * - arrows move the cursor cell (Shift extends the rectangle), crossing into a neighbouring table;
 * - Tab and Shift+Tab go to the next and previous cell, row by row;
 * - Backspace and Delete empty the selected cells;
 * - Enter edits the cursor cell (caret at the end of its text);
 * - a printable character without Ctrl, Alt or Command starts editing the cursor cell with that
 *   character: block mode ends and the key is not prevented;
 * - Mod+Z and Mod+Y (Mod+Shift+Z) undo and redo, leaving block mode with the caret where the history
 *   puts it; Mod+A selects all cells, again the whole document;
 * - the format shortcuts toggle a format per cell; Escape leaves the table;
 * - copy gives the cells as tab-separated text, cut does so and empties them, paste edits the cursor cell.
 * The second argument of `setBlockMode` keeps the caret where it is when block mode goes off.
 */
export class CellSelectionBox {
  readonly element: HTMLElement;
  private blockMode = false;
  /**
   * The fixed corner of the rectangle: extending the selection with Shift moves rangeCursor and
   * leaves this one in place.
   */
  private cursor: Cell | null = null;
  /**
   * The opposite corner, or null while only the cursor cell is selected.
   */
  private rangeCursor: Cell | null = null;
  /**
   * Derived from the two corners by resetCells, so it is out of date after setCursor or
   * setRangeCursor until that runs.
   */
  private cells: Cell[] = [];
  private readonly detachers: (() => void)[] = [];

  constructor(
    private readonly quill: Quill,
    private table: Table,
    private readonly host: SelectionBoxHost,
  ) {
    this.element = document.createElement('div');
    this.element.className = `${CLASS}__selection`;
    for (const corner of ['top-left', 'bottom-right']) {
      const handle = document.createElement('div');
      handle.className = `${CLASS}__selection-control ${CLASS}__selection-control--${corner}`;
      this.element.appendChild(handle);
    }
    this.element.hidden = true;
  }

  getTable(): Table {
    return this.table;
  }

  getCells(): readonly Cell[] {
    return this.cells;
  }

  getCursor(): Cell | null {
    return this.cursor;
  }

  getRangeCursor(): Cell | null {
    return this.rangeCursor;
  }

  isBlockMode(): boolean {
    return this.blockMode;
  }

  /**
   * Moves only the cursor and its class; the caller has to run resetCells to bring the cell list
   * and the box in line.
   */
  setCursor(cell: Cell | null): void {
    if (this.cursor) (this.cursor.domNode as HTMLElement).classList.remove(CURSOR_CLASS);
    this.cursor = cell;
    if (cell) (cell.domNode as HTMLElement).classList.add(CURSOR_CLASS);
  }

  setRangeCursor(cell: Cell | null): void {
    this.rangeCursor = cell;
  }

  /**
   * Takes corners, not a full list: the first entry becomes the cursor, the second the opposite
   * corner, and further ones are ignored. The first and last cell of a full 3 by 4 table thus
   * select all 12 cells.
   */
  updateSelection(cells: readonly Cell[]): void {
    if (cells.length === 0) {
      this.setCursor(null);
      this.rangeCursor = null;
    } else {
      this.setCursor(cells[0]!);
      this.rangeCursor = cells[1] ?? null;
    }
    this.resetCells();
  }

  resetCells(): void {
    // The class comes off the old list before that list is replaced; otherwise cells that drop out
    // of the rectangle would stay highlighted.
    for (const cell of this.cells) (cell.domNode as HTMLElement).classList.remove(SELECTED_CLASS);
    if (!this.cursor) this.cells = [];
    else if (!this.rangeCursor) this.cells = [this.cursor];
    else this.cells = this.table.cellsAtRange(this.cursor.rangeTo(this.rangeCursor));
    if (this.blockMode)
      for (const cell of this.cells) (cell.domNode as HTMLElement).classList.add(SELECTED_CLASS);
    this.resetBoundary();
  }

  resetBoundary(): void {
    this.updateStyle();
  }

  updateStyle(): void {
    const style = this.element.style;
    if (!this.cursor || !this.blockMode) {
      this.element.hidden = true;
      return;
    }
    const layer = this.host.layerElement().getBoundingClientRect();
    const a = (this.cursor.domNode as HTMLElement).getBoundingClientRect();
    const b = ((this.rangeCursor ?? this.cursor).domNode as HTMLElement).getBoundingClientRect();
    // Cell and layer rectangles are both relative to the window, so the difference is a position
    // inside the layer. With the layer at 10, the cursor cell from 120 to 200 and the other corner
    // from 40 to 120, left is 30 and width is 200 - 10 - 30 = 160.
    const left = Math.min(a.left, b.left) - layer.left;
    const top = Math.min(a.top, b.top) - layer.top;
    const width = Math.max(a.right, b.right) - layer.left - left;
    const height = Math.max(a.bottom, b.bottom) - layer.top - top;
    // Detached cells measure as empty rectangles, which makes both sizes 0 and hides the box.
    this.element.hidden = width === 0 && height === 0;
    const values: Record<string, string> = {
      '--selection-top': `${top}px`,
      '--selection-left': `${left}px`,
      '--selection-width': `${width}px`,
      '--selection-height': `${height}px`,
    };
    for (const [name, value] of Object.entries(values))
      if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
  }

  setBlockMode(on: boolean, keepCaret = false): void {
    // Asking for the current mode only refreshes the display, so the listeners are not attached a
    // second time.
    if (on === this.blockMode) {
      this.resetCells();
      return;
    }
    this.blockMode = on;
    if (on) {
      const root = this.quill.root;
      // Keys reach the root's listeners only while the focus is in it. The ranges are removed
      // after focusing, since focusing can bring a caret back.
      if (document.activeElement !== root) root.focus({ preventScroll: true });
      root.ownerDocument.getSelection()?.removeAllRanges();
      root.classList.add('ql-qv-table--block-mode');
      const onKey = (event: KeyboardEvent) => this.onKey(event);
      const onClipboard = (event: ClipboardEvent) => this.onClipboard(event);
      // The capture phase runs these before listeners that wait for the event to bubble, so a
      // swallowed key can be kept from them.
      root.addEventListener('keydown', onKey, true);
      root.addEventListener('keyup', onKey, true);
      for (const type of ['cut', 'copy', 'paste'] as const) window.addEventListener(type, onClipboard, true);
      // A press outside the box's own element ends block mode and keeps the caret, leaving it to
      // the press itself to place it.
      const onPointer = (event: MouseEvent) => {
        if (!(event.target instanceof Node) || !this.element.contains(event.target))
          this.setBlockMode(false, true);
      };
      root.addEventListener('mousedown', onPointer, true);
      this.detachers.push(() => {
        root.removeEventListener('keydown', onKey, true);
        root.removeEventListener('keyup', onKey, true);
        root.removeEventListener('mousedown', onPointer, true);
        for (const type of ['cut', 'copy', 'paste'] as const)
          window.removeEventListener(type, onClipboard, true);
        root.classList.remove('ql-qv-table--block-mode');
      });
    } else {
      // splice empties the list while it is read, so a later destroy finds nothing left to detach.
      for (const detach of this.detachers.splice(0)) detach();
      if (!keepCaret && this.cursor) this.editCursor();
    }
    this.resetCells();
  }

  blur(): void {
    this.quill.root.blur();
  }

  private editCursor(): void {
    const line = this.cursor?.lastLine();
    if (!line) return;
    // A line's length counts its closing break, hence the minus 1: a line at index 40 with three
    // characters has length 4, and the caret goes to 43, after the last character.
    this.quill.setSelection(this.quill.getIndex(line as never) + line.length() - 1, 0, 'user');
  }

  /** Moves the cursor cell; true when the key was used. */
  moveTo(direction: Direction, _single: boolean): boolean {
    if (!this.blockMode || !this.cursor) return false;
    // Inside the table a plain arrow collapses the rectangle to the single neighbour of the cursor
    // cell, whatever size it had.
    const target = this.cursor.siblingAt(direction);
    if (target) {
      this.setCursor(target);
      this.rangeCursor = null;
      this.resetCells();
      return true;
    }
    const view = this.table.view();
    if (!view) return false;
    const isBackward = direction === 'left' || direction === 'up';
    // Only a table directly beside this one is entered; with a paragraph between them, the caret
    // goes to that paragraph further down.
    const beside = isBackward ? view.prev : view.next;
    if (beside instanceof TableView && beside.table()) {
      const other = beside.table()!;
      const row = isBackward ? other.lastRow() : other.firstRow();
      const column = this.cursor.cellOffset();
      // Keeps the column where the other row has it, and falls back to that row's last cell when
      // it is shorter: column index 3 in a row of two cells gives the second cell.
      const cell = row?.cell(column) ?? row?.cells().at(-1) ?? null;
      if (cell) {
        this.updateSelection([]);
        this.setBlockMode(false, true);
        this.host.showLayer(this.table, false);
        this.host.showLayer(other, true);
        const box = this.host.selectionOf(other);
        box?.updateSelection([cell]);
        // Switching on and straight off again ends in editCursor, so the caret lands at the end of
        // the new cell's text and the other table is left in editing, not in block mode.
        box?.setBlockMode(true);
        box?.setBlockMode(false);
        this.quill.focus();
        return true;
      }
    }
    // Going back with no block before the table gives position 0. Going forward with no block
    // after it gives null: the key counts as used and the selection stays.
    const position = isBackward ? (view.getPreviousBlockPosition() ?? 0) : view.getNextBlockPosition();
    if (position === null) return true;
    this.updateSelection([]);
    this.setBlockMode(false, true);
    this.quill.setSelection(position, 0, 'user');
    return true;
  }

  shiftTo(direction: Direction): void {
    if (!this.cursor) return;
    const from = this.rangeCursor ?? this.cursor;
    const next = from.siblingAt(direction);
    if (!next) return;
    // Stepping back onto the cursor makes the selection one cell again: with the cursor in column
    // 1 and the other corner in column 2, Shift+Left stores null.
    this.rangeCursor = next === this.cursor ? null : next;
    this.resetCells();
  }

  /**
   * Leaves the mode as it is, so outside block mode the caller has to switch it on for the cells
   * to show as selected.
   */
  selectAll(event: KeyboardEvent): void {
    if (event.type !== 'keydown' || event.defaultPrevented || !isPrimaryModifier(event)) return;
    const first = this.table.firstCell();
    const last = this.table.lastCell();
    if (!first || !last) return;
    // The two corners count in either order. In a table of one cell the cursor alone is already
    // everything, so the first press there can select the whole document.
    const isAll =
      (this.cursor === first && (this.rangeCursor ?? this.cursor) === last) ||
      (this.cursor === last && this.rangeCursor === first);
    event.preventDefault();
    event.stopPropagation();
    if (isAll) {
      this.updateSelection([]);
      this.setBlockMode(false, true);
      selectWholeDocument(this.quill);
      return;
    }
    this.updateSelection([first, last]);
  }

  private onKey(event: KeyboardEvent): void {
    if (!this.blockMode) return;
    const isDown = event.type === 'keydown';
    const primary = isPrimaryModifier(event);
    if (event.code === 'KeyZ' && primary) {
      if (isDown) this.history(event.shiftKey ? 'redo' : 'undo');
      return this.swallow(event);
    }
    if (event.code === 'KeyY' && primary) {
      if (isDown) this.history('redo');
      return this.swallow(event);
    }
    if (event.code === 'KeyA' && primary) return this.selectAll(event);
    if (
      ['KeyU', 'KeyI', 'KeyB', 'Digit0', 'Digit5', 'KeyX'].includes(event.code) &&
      (primary || event.altKey)
    ) {
      if (isDown) this.formatShortcut(event);
      return this.swallow(event);
    }
    if (!isDown) return;
    const direction = ARROWS[event.key];
    if (direction) {
      if (event.defaultPrevented) return;
      if (event.shiftKey) {
        this.shiftTo(direction);
        return this.swallow(event);
      }
      // When moveTo returns false the key is not swallowed and goes on to other handlers.
      if (this.moveTo(direction, this.cells.length <= 1)) this.swallow(event);
      return;
    }
    switch (event.key) {
      case 'Backspace':
      case 'Delete':
        this.table.mutation().clean(this.cells);
        return this.swallow(event);
      case 'Enter':
        this.setBlockMode(false);
        return this.swallow(event);
      case 'Tab':
        this.tab(event.shiftKey);
        return this.swallow(event);
      case 'Escape':
        return this.escape(event);
    }
    // Printable keys have a key value of one character; named ones such as Home or F5 are longer
    // and pass through untouched.
    if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      // Starts editing: the caret goes into the cursor cell and the key types there.
      this.setBlockMode(false);
      event.stopPropagation();
    }
  }

  private swallow(event: KeyboardEvent): void {
    event.preventDefault();
    event.stopPropagation();
  }

  private history(kind: 'undo' | 'redo'): void {
    const history = this.quill.getModule('history') as { undo(): void; redo(): void };
    // The selection is dropped before the history runs, because an undo or redo may remove the
    // very cells it holds.
    this.updateSelection([]);
    this.setBlockMode(false, true);
    history[kind]();
  }

  private tab(isBackward: boolean): void {
    const cells = this.table.cells();
    const at = this.cursor ? cells.indexOf(this.cursor) : -1;
    // Past either end the lookup gives undefined and the selection stays, with no wrapping round.
    // Without a cursor, at is -1, so Tab starts at the first cell and Shift+Tab does nothing.
    const next = cells[at + (isBackward ? -1 : 1)];
    if (next) this.updateSelection([next]);
  }

  private formatShortcut(event: KeyboardEvent): void {
    const isMac = isMacPlatform();
    const shortcut = FORMAT_SHORTCUTS.find((candidate) => candidate.matches(event, isMac));
    if (!shortcut) return;
    for (const cell of this.cells) {
      const range = cell.getRange();
      if (range.length === 0) continue;
      if (shortcut.format === 'clean') {
        this.quill.removeFormat(range.index, range.length, 'user');
        continue;
      }
      // The first character decides for its whole cell: if it is bold and the rest is not, the
      // shortcut removes bold from all of the cell. Each cell is toggled on its own, so a mixed
      // selection can stay mixed.
      const first = this.quill.getContents(range.index, 1).ops[0];
      const has = !!first?.attributes?.[shortcut.format];
      this.quill.formatText(range.index, range.length, shortcut.format, !has, 'user');
    }
  }

  private escape(event: KeyboardEvent): void {
    if (event.defaultPrevented) return;
    const view = this.table.view();
    if (!view) return;
    // Read before the selection is cleared below, since it depends on the cursor. The first cell
    // leads to the block before the table; other cells lead to the one after it, or before it when
    // none follows.
    const isFirst = !this.cursor || this.cursor.isFirstInTable();
    const position = isFirst
      ? view.getPreviousBlockPosition()
      : (view.getNextBlockPosition() ?? view.getPreviousBlockPosition());
    this.swallow(event);
    this.updateSelection([]);
    this.setBlockMode(false, true);
    this.quill.setSelection(position ?? 0, 0, 'user');
  }

  private onClipboard(event: ClipboardEvent): void {
    if (!this.blockMode) return;
    if (event.type === 'paste') {
      // Leaving block mode puts the caret into the cursor cell, and the event runs on, so the
      // editor's own paste handling inserts there.
      this.setBlockMode(false);
      return;
    }
    // Groups the texts by row; a Map keeps insertion order and the cells come row by row, so lines
    // and columns stay in table order. Cells a and b over c and d give two lines with a tab in
    // each.
    const rows = new Map<unknown, string[]>();
    for (const cell of this.cells) {
      const texts = rows.get(cell.row()) ?? [];
      texts.push(this.quill.getText(cell.getRange().index, cell.getRange().length));
      rows.set(cell.row(), texts);
    }
    const text = [...rows.values()].map((cells) => cells.join('\t')).join('\n');
    event.clipboardData?.setData('text/plain', text);
    // Without this the browser would ignore the data set above and copy its own selection.
    event.preventDefault();
    event.stopPropagation();
    // Cells are emptied only after their text has been read into the clipboard data.
    if (event.type === 'cut') this.table.mutation().clean(this.cells);
  }

  destroy(): void {
    // Detaches the listeners without going through setBlockMode, so no caret is moved; the box's
    // element stays where its owner put it.
    for (const detach of this.detachers.splice(0)) detach();
  }
}
