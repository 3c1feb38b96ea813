/*
 * Lays hover controls over the tables of an editor without adding anything to the document itself.
 * The stack listens to the pointer, scrolling, resizing and editor changes, and a deferred sync
 * matches its layers to the tables now in the document. A layer shows while its table holds the
 * caret, the pointer is near or a block selection is on; while hidden it measures nothing. Clicks
 * on grid, add and mover controls become row and column edits through the table's mutation object,
 * and the editor change that follows brings the next sync. Positions are read from the rendered
 * table and written back as styles, so showing a layer must come before placing it.
 */
import type Quill from 'quill';
import { translate } from '../../../../../i18n/translate';
import { MenuItemType } from '../../../../../messaging/menus/command-table';
import type { MenuItem } from '../../../../../messaging/menus/compile-menu-template';
import { getContextMenuServices, hasContextMenuServices } from '../../../context-menu/context-menu-services';
import { Cell, Row, Table, TableBody, TableView } from './table-blots';
import { CellSelectionBox } from './cell-selection-box';

const CLASS = 'ql-qv-table';
/** Add buttons: 18 px, 5 px from the table; they show within 20 px of themselves or their border cells. */
export const ADD_BUTTON_SIZE = 18;
export const ADD_BUTTON_OFFSET = 5;
export const ADD_BUTTON_HOVER = 20;
/**
 * The pointer area of a table reaches this far beyond its top, right and bottom: 18 + 5 = 23 px.
 */
const CLIP_TOP_RIGHT_BOTTOM = ADD_BUTTON_SIZE + ADD_BUTTON_OFFSET;
/**
 * On the left the pointer area reaches further than on the other sides.
 */
const CLIP_LEFT = 32;

/**
 * An opener has to call onClose once its menu is gone: a row or column button stays locked to its
 * cell until then.
 */
export type TableMenuOpener = (
  id: string,
  items: { label: string; click: () => void }[],
  point: { clientX: number; clientY: number },
  onClose?: () => void,
) => void;

/**
 * Shared by all editors of the page, since it lives in the module and not in a stack.
 */
let menuOpener: TableMenuOpener | null = null;
/** Replaces how the overlay's menus open (a page without the window's context menu sets its own). */
export function setTableMenuOpener(opener: TableMenuOpener | null): void {
  // Null gives the choice back to the default order in openMenu.
  menuOpener = opener;
}

function openMenu(
  id: string,
  items: { label: string; click: () => void }[],
  point: { clientX: number; clientY: number },
  onClose?: () => void,
): void {
  // An opener that was set wins over everything; the page's own menu serves only where the context
  // menu services are absent.
  if (menuOpener) return menuOpener(id, items, point, onClose);
  if (!hasContextMenuServices()) return openPageMenu(items, point, onClose);
  const menuItems: MenuItem[] = items.map((item) => ({ type: MenuItemType.normal, ...item }));
  getContextMenuServices().model.open(id, menuItems, { x: point.clientX, y: point.clientY }, false, onClose);
}

/** A plain menu of its own, for pages that have no window context menu. */
function openPageMenu(
  items: { label: string; click: () => void }[],
  point: { clientX: number; clientY: number },
  onClose?: () => void,
): void {
  const menu = element(`${CLASS}__menu`);
  menu.setAttribute('role', 'menu');
  menu.style.left = `${point.clientX}px`;
  menu.style.top = `${point.clientY + 1}px`;
  // The listener goes before the callback runs, so one menu reports its closing once, whether an
  // item or a press outside ended it.
  const close = () => {
    window.removeEventListener('mousedown', onOutside, true);
    menu.remove();
    onClose?.();
  };
  // Registered for the capture phase, so a press is seen even when a handler deeper in the page
  // stops it from bubbling.
  const onOutside = (event: MouseEvent) => {
    if (!(event.target instanceof Node) || !menu.contains(event.target)) close();
  };
  for (const item of items) {
    const button = element('', 'button') as HTMLButtonElement;
    button.type = 'button';
    button.setAttribute('role', 'menuitem');
    button.textContent = item.label;
    // Without this the press would move the focus to the button and the editor would lose it
    // before the click arrives.
    button.addEventListener('mousedown', (event) => event.preventDefault());
    button.addEventListener('click', () => {
      // Closing first lets onClose release the button that opened the menu before the action
      // changes the table.
      close();
      item.click();
    });
    menu.appendChild(button);
  }
  document.body.appendChild(menu);
  window.addEventListener('mousedown', onOutside, true);
}

function element(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/**
 * Compares before it writes, so repeated repositioning with the same numbers leaves the style
 * attribute alone. Null removes the property, and custom properties work as well as ordinary ones.
 */
function setStyle(node: HTMLElement, name: string, value: string | null): void {
  const current = node.style.getPropertyValue(name);
  if (value === null) {
    if (current) node.style.removeProperty(name);
  } else if (current !== value) node.style.setProperty(name, value);
}

/**
 * Grows on all four sides: a rect at x 100 and 18 wide, grown by 20, starts at 80 and is 58 wide.
 */
function grown(rect: DOMRect, by: number): DOMRect {
  return new DOMRect(rect.x - by, rect.y - by, rect.width + 2 * by, rect.height + 2 * by);
}

/**
 * Points on the edge count as inside; a null rect contains nothing.
 */
function contains(rect: DOMRect | null, x: number, y: number): boolean {
  return !!rect && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/**
 * The line follows one edge of its target: the left or top edge, or with isAfter the right or
 * bottom one. The resize handle is set only in the resize grid.
 */
interface GridLine {
  node: HTMLElement;
  target: TableBody | Row | Cell;
  isVertical: boolean;
  isAfter: boolean;
  resize?: HTMLElement;
}

/** Lines of a grid: the table's edges, one after each row, one after each cell of the first row. */
class Grid {
  readonly node: HTMLElement;
  /**
   * Keyed by the row, cell or body a line belongs to. The body needs two lines, so its top line
   * uses the body itself as key and its left line a small wrapper around it.
   */
  private lines = new Map<object, GridLine>();

  constructor(
    private readonly layer: TableLayer,
    private readonly kind: 'insertion' | 'resize',
  ) {
    this.node = element(`${CLASS}__${kind}-grid`);
  }

  /** Drops the lines of rows and cells that went, adds lines for new ones; true when any changed. */
  rebuild(): boolean {
    // Works out the wanted lines first and then compares, so a line whose row or cell is still
    // there keeps its node and listeners. A table of three rows and three columns gets 2 + 3 + 3 =
    // 8 insertion lines but 6 resize lines, as the top and left edges cannot be dragged.
    const table = this.layer.table;
    const wanted = new Map<object, Omit<GridLine, 'node'>>();
    const body = table.body();
    if (body && this.kind === 'insertion') {
      wanted.set(body, { target: body, isVertical: false, isAfter: false });
      wanted.set({ body }, { target: body, isVertical: true, isAfter: false });
    }
    for (const row of table.rows()) wanted.set(row, { target: row, isVertical: false, isAfter: true });
    // The cells of the first row stand for their columns. When another row becomes the first, its
    // cells are new keys and the vertical lines are built again.
    for (const cell of table.firstRow()?.cells() ?? [])
      wanted.set(cell, { target: cell, isVertical: true, isAfter: true });
    let isChanged = false;
    // Deleting the entry just visited is allowed while iterating over a Map.
    for (const [key, line] of this.lines)
      if (![...wanted.keys()].some((candidate) => sameKey(candidate, key))) {
        line.node.remove();
        this.lines.delete(key);
        isChanged = true;
      }
    for (const [key, spec] of wanted) {
      if ([...this.lines.keys()].some((existing) => sameKey(existing, key))) continue;
      this.lines.set(key, this.build(spec));
      isChanged = true;
    }
    return isChanged;
  }

  private build(spec: Omit<GridLine, 'node'>): GridLine {
    const node = element(
      `${CLASS}__grid-line ${CLASS}__grid-line--${spec.isVertical ? 'vertical' : 'horizontal'}`,
    );
    node.appendChild(element(`${CLASS}__grid-line-fill`));
    // The click and drag handlers below hold on to this very object, so it has to be complete with
    // its node before they are bound.
    const line: GridLine = { ...spec, node };
    if (this.kind === 'insertion') {
      const button = element(`${CLASS}__grid-button`, 'button') as HTMLButtonElement;
      button.type = 'button';
      button.tabIndex = -1;
      button.textContent = '+';
      button.addEventListener('mousedown', (event) => event.preventDefault());
      button.addEventListener('click', (event) => {
        event.preventDefault();
        this.insertAt(line);
      });
      node.appendChild(button);
    } else {
      const handle = element(`${CLASS}__resize-control`);
      line.resize = handle;
      node.appendChild(handle);
      this.bindResize(line, handle);
    }
    this.node.appendChild(node);
    return line;
  }

  /**
   * Turns a line into an anchor cell for the mutation. A row line uses the row's first cell and
   * the two outer edges use cell 0,0 with isAfter false. The line after the second column has an
   * anchor at offset 1, so the new column gets index 1 + 1 = 2.
   */
  private insertAt(line: GridLine): void {
    const table = this.layer.table;
    const mutation = table.mutation();
    const anchor =
      line.target instanceof Row
        ? line.target.cell(0)
        : line.target instanceof Cell
          ? line.target
          : table.cellAt(0, 0);
    if (line.isVertical) mutation.insertColumn(line.isAfter, anchor, true);
    else mutation.insertRow(line.isAfter, anchor, true);
  }

  private bindResize(line: GridLine, handle: HTMLElement): void {
    // While dragging only the line moves, by a transform; the table gets its new size once, when
    // the button is released.
    handle.addEventListener('mousedown', (event) => {
      event.preventDefault();
      const grid = this.node;
      grid.classList.add(`${CLASS}__resize-grid--resizing`);
      handle.classList.add(`${CLASS}__resize-control--active`);
      // Stays zero for a press without movement, so the two presses of a double click do not fix a
      // size.
      let distance = 0;
      const move = (moveEvent: MouseEvent) => {
        distance = resizeDistance(line, moveEvent.clientX, moveEvent.clientY);
        setStyle(
          line.node,
          'transform',
          distance === 0 ? null : line.isVertical ? `translateX(${distance}px)` : `translateY(${distance}px)`,
        );
      };
      const up = () => {
        window.removeEventListener('mousemove', move, true);
        window.removeEventListener('mouseup', up, true);
        grid.classList.remove(`${CLASS}__resize-grid--resizing`);
        handle.classList.remove(`${CLASS}__resize-control--active`);
        // The shift is taken off before the resize because reposition then places the line at the
        // real edge; a leftover transform would be added on top.
        setStyle(line.node, 'transform', null);
        if (distance !== 0) applyResize(line, distance);
        this.layer.reposition();
      };
      // Listening on the window keeps the drag going when the pointer leaves the narrow handle,
      // and catches the release there too.
      window.addEventListener('mousemove', move, true);
      window.addEventListener('mouseup', up, true);
    });
    // The reset gesture: a double click on the handle gives the automatic width or height back.
    handle.addEventListener('dblclick', (event) => {
      event.preventDefault();
      if (line.target instanceof Cell) line.target.column()?.setWidth(null);
      if (line.target instanceof Row) line.target.setHeight(null);
      this.layer.reposition();
    });
  }

  reposition(): void {
    const tableRect = (this.layer.table.domNode as HTMLElement).getBoundingClientRect();
    for (const line of this.lines.values()) {
      const rect = (line.target.domNode as HTMLElement).getBoundingClientRect();
      // Offsets count from the table's own corner. With the table at 100 and a cell from 180 to
      // 260, the line after the cell gets 80 + 80 = 160 px.
      let position = line.isVertical ? rect.left - tableRect.left : rect.top - tableRect.top;
      if (line.isAfter) position += line.isVertical ? rect.width : rect.height;
      // A negative offset clears the inline value and leaves the place to the stylesheet.
      const value = position < 0 ? null : `${position}px`;
      setStyle(line.node, line.isVertical ? 'left' : 'top', value);
    }
  }

  lineCount(): number {
    return this.lines.size;
  }
}

/**
 * The wrapper of the left edge is made anew in each rebuild, so two wrappers count as equal when
 * they hold the same body. Identity alone would drop and rebuild that line each time and report a
 * change.
 */
function sameKey(a: object, b: object): boolean {
  if (a === b) return true;
  const bodyA = (a as { body?: unknown }).body;
  const bodyB = (b as { body?: unknown }).body;
  return bodyA !== undefined && bodyA === bodyB;
}

function resizeDistance(line: GridLine, x: number, y: number): number {
  const rect = (line.target.domNode as HTMLElement).getBoundingClientRect();
  // Cut off so that the size cannot fall below zero: for a cell from 100 to 180 and the pointer at
  // 60 the raw distance is -120, the result -80. The cell itself does not move during the drag, so
  // its edge remains a fixed starting point.
  return line.isVertical ? Math.max(x - rect.right, -rect.width) : Math.max(y - rect.bottom, -rect.height);
}

/** Sets the new width (height); when the cell stays wider than asked, its content does not fit: automatic. */
export function applyResize(line: { target: unknown; isVertical: boolean }, distance: number): void {
  if (line.target instanceof Cell && line.isVertical) {
    const cell = line.target;
    const width = (cell.domNode as HTMLElement).getBoundingClientRect().width + distance;
    const column = cell.column();
    // The preview has to be in the layout before the next measurement, which reads what the
    // browser really made of the wish.
    column?.previewWidth(Math.max(0, Math.round(width)));
    // One pixel of tolerance covers rounding. A cell of 120 dragged by -50 asks for 70; if its
    // content holds it at 95, then 95 <= 71 fails and the width becomes automatic.
    const fits = (cell.domNode as HTMLElement).getBoundingClientRect().width <= width + 1;
    column?.setWidth(fits ? Math.max(0, Math.round(width)) : null);
  } else if (line.target instanceof Row && !line.isVertical) {
    const row = line.target;
    const height = (row.domNode as HTMLElement).getBoundingClientRect().height + distance;
    row.previewHeight(Math.max(0, Math.round(height)));
    const fits = (row.domNode as HTMLElement).getBoundingClientRect().height <= height + 1;
    row.setHeight(fits ? Math.max(0, Math.round(height)) : null);
  }
}

/**
 * The border decides what a click adds: bottom a row, right a column, corner both.
 */
interface AddButton {
  node: HTMLElement;
  border: 'bottom' | 'right' | 'corner';
}

/**
 * The button that opens the menu of a row or column. The cell field follows the pointer and may be
 * null; lastCell keeps the latest real cell for the click, and isLocked freezes both while the
 * menu is open.
 */
interface Mover {
  node: HTMLElement;
  isColumn: boolean;
  cell: Cell | null;
  lastCell: Cell | null;
  isLocked: boolean;
}

/** The overlay of one table: grids, add buttons, movers, settings button and the block selection. */
export class TableLayer {
  readonly node: HTMLElement;
  readonly selectionBox: CellSelectionBox;
  private readonly insertionGrid: Grid;
  private readonly resizeGrid: Grid;
  private readonly buttons: AddButton[] = [];
  private readonly movers: Mover[] = [];
  private readonly buttonsOverlay: HTMLElement;
  private readonly moversOverlay: HTMLElement;
  private visible = false;
  /**
   * Null whenever the pointer is outside this table's area, even if it is elsewhere over the
   * editor.
   */
  private pointer: { x: number; y: number } | null = null;
  private currentCell: Cell | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly quill: Quill,
    readonly table: Table,
    private readonly stack: TableOverlayStack,
  ) {
    this.node = element(`${CLASS}__layer`);
    this.resizeGrid = new Grid(this, 'resize');
    this.insertionGrid = new Grid(this, 'insertion');
    // Other tables' layers are looked up in the stack at the moment of the call, since they come
    // and go independently of this one.
    this.selectionBox = new CellSelectionBox(quill, table, {
      layerElement: () => this.node,
      showLayer: (other, shown) => this.stack.layerOf(other)?.toggleVisible(shown),
      selectionOf: (other) => this.stack.layerOf(other)?.selectionBox ?? null,
    });
    const container = (name: string, inner: HTMLElement) => {
      const outer = element(`${CLASS}__${name}-container`);
      outer.appendChild(inner);
      this.node.appendChild(outer);
      return inner;
    };
    container('resize-grid', this.resizeGrid.node);
    const content = container('content', element(`${CLASS}__content-overlay`));
    content.appendChild(this.selectionBox.element);
    container('insertion-grid', this.insertionGrid.node);
    this.buttonsOverlay = container('buttons', element(`${CLASS}__buttons-overlay`));
    for (const [name, border] of [
      ['row-add', 'bottom'],
      ['column-row-add', 'corner'],
      ['column-add', 'right'],
    ] as const)
      this.buttons.push(this.addButton(name, border));
    this.moversOverlay = container('movers', element(`${CLASS}__movers-overlay`));
    this.movers.push(this.mover(true), this.mover(false));
    this.node.appendChild(this.settingsButton());
    this.stopListening = table.events().on('cells-changed', () => this.onCellsChanged());
    // The first call fills the grids. The layer is still hidden, so nothing is measured until
    // toggleVisible shows it.
    this.onCellsChanged();
  }

  getTable(): Table {
    return this.table;
  }

  getView(): TableView | null {
    return this.table.view();
  }

  selection(): CellSelectionBox {
    return this.selectionBox;
  }

  isVisible(): boolean {
    return this.visible;
  }

  toggleVisible(shown: boolean): void {
    // Leaving early on an unchanged state matters because pointer moves call this constantly, and
    // showing triggers a full reposition.
    if (this.visible === shown) return;
    this.visible = shown;
    this.node.classList.toggle(`${CLASS}__layer--visible`, shown);
    (this.getView()?.domNode as HTMLElement | undefined)?.classList.toggle(`${CLASS}__view--visible`, shown);
    if (shown) this.reposition();
  }

  updateSelection(cells: readonly Cell[]): void {
    this.selectionBox.updateSelection(cells);
  }

  setBlockMode(on: boolean, second = false): void {
    // Turning block mode on shows the layer first; turning it off does not hide it, which is left
    // to the next sync or pointer move.
    if (on) this.toggleVisible(true);
    this.selectionBox.setBlockMode(on, second);
  }

  private onCellsChanged(): void {
    // Both calls run before the test: written as one condition, a change in the first grid would
    // skip the rebuild of the second.
    const a = this.insertionGrid.rebuild();
    const b = this.resizeGrid.rebuild();
    if (a || b) this.reposition();
  }

  reposition(): void {
    const view = this.getView();
    if (!this.visible || !view) return;
    const viewNode = view.domNode as HTMLElement;
    const rect = viewNode.getBoundingClientRect();
    const origin = this.stack.origin();
    // The layer is placed relative to the editor's container: a view at 340 in a container at 100
    // gets a top of 240 px.
    setStyle(this.node, 'top', `${rect.top - origin.top}px`);
    setStyle(this.node, 'left', `${rect.left - origin.left}px`);
    setStyle(this.node, 'width', `${rect.width}px`);
    setStyle(this.node, 'height', `${rect.height}px`);
    const tableNode = this.table.domNode as HTMLElement;
    // Handed to the stylesheet as custom properties. The difference of offsetHeight and
    // clientHeight is the height of a horizontal scrollbar, plus the view's top and bottom borders
    // if it has them.
    const variables: Record<string, number> = {
      '--view-width': rect.width,
      '--view-height': rect.height,
      '--view-scroll-left': viewNode.scrollLeft,
      '--view-scroll-top': viewNode.scrollTop,
      '--view-scrollbar-y': viewNode.offsetHeight - viewNode.clientHeight,
      '--table-width': tableNode.offsetWidth,
      '--table-height': tableNode.offsetHeight,
    };
    for (const [name, value] of Object.entries(variables)) setStyle(this.node, name, `${value}px`);
    // Measured here, while the overlay shows, never while the document is being optimised.
    const scrolls = viewNode.scrollWidth > viewNode.clientWidth;
    if (viewNode.classList.contains(`${CLASS}__view--scroll-x`) !== scrolls)
      viewNode.classList.toggle(`${CLASS}__view--scroll-x`, scrolls);
    const indent = viewNode.getAttribute('data-indent');
    if (indent) this.node.setAttribute('data-indent', indent);
    else this.node.removeAttribute('data-indent');
    // These measure the table again, after the scroll class above is settled, so a layout shift it
    // causes is already in their numbers.
    this.insertionGrid.reposition();
    this.resizeGrid.reposition();
    this.repositionMovers();
    this.selectionBox.updateStyle();
  }

  /** Whether a point lies over the table or its buttons. */
  isInside(x: number, y: number): boolean {
    const view = this.getView();
    if (!view) return false;
    const rect = (view.domNode as HTMLElement).getBoundingClientRect();
    // A view at left 100 and top 200, 300 wide and 90 high, gives an area from 68 to 423 across
    // and from 177 to 313 down.
    const area = new DOMRect(
      rect.left - CLIP_LEFT,
      rect.top - CLIP_TOP_RIGHT_BOTTOM,
      rect.width + CLIP_LEFT + CLIP_TOP_RIGHT_BOTTOM,
      rect.height + 2 * CLIP_TOP_RIGHT_BOTTOM,
    );
    return contains(area, x, y) || contains(this.buttonsOverlay.getBoundingClientRect(), x, y);
  }

  pointerMoved(point: { x: number; y: number } | null, target: EventTarget | null): void {
    this.pointer = point;
    for (const button of this.buttons) this.updateButton(button);
    if (!point) {
      // With a menu open the current cell is kept, so the button has a cell to return to when the
      // menu closes.
      if (!this.movers.some((mover) => mover.isLocked)) this.setCurrentCell(null);
      return;
    }
    const hit = document.elementFromPoint(point.x, point.y) ?? (target as Node | null);
    const cell = this.table.findCell(hit);
    // Where the point hits no cell the former one stays current; otherwise a mover would vanish
    // while the pointer travels from the cell to it.
    if (cell) this.setCurrentCell(cell);
  }

  private setCurrentCell(cell: Cell | null): void {
    this.currentCell = cell;
    for (const mover of this.movers) {
      // A locked mover belongs to the open menu and must not wander to another cell.
      if (mover.isLocked) continue;
      mover.cell = cell;
      if (cell) mover.lastCell = cell;
    }
    this.repositionMovers();
  }

  private addButton(name: string, border: AddButton['border']): AddButton {
    const node = element(`${CLASS}__button ${CLASS}__${name}`, 'button') as HTMLButtonElement;
    node.type = 'button';
    node.tabIndex = -1;
    node.textContent = '+';
    node.addEventListener('mousedown', (event) => event.preventDefault());
    node.addEventListener('click', (event) => {
      event.preventDefault();
      const mutation = this.table.mutation();
      // Without an anchor the mutation appends at the end. The corner passes both tests: three by
      // three gets its row first, and the new column then runs through all four rows.
      if (border !== 'right') mutation.insertRow(true, null, true);
      if (border !== 'bottom') mutation.insertColumn(true, null, true);
    });
    this.buttonsOverlay.appendChild(node);
    return { node, border };
  }

  private updateButton(button: AddButton): void {
    const point = this.pointer;
    let isShown = false;
    if (point) {
      // Shown near the button itself or over the cells along its border; for the corner that is
      // only the table's last cell.
      const own = grown(button.node.getBoundingClientRect(), ADD_BUTTON_HOVER);
      const boundary = this.table.boundary();
      const cellsRect =
        button.border === 'corner'
          ? ((this.table.lastCell()?.domNode as HTMLElement | undefined)?.getBoundingClientRect() ?? null)
          : boundary.getCellsRect(button.border);
      isShown = contains(own, point.x, point.y) || contains(cellsRect, point.x, point.y);
    }
    button.node.classList.toggle(`${CLASS}__button--visible`, isShown);
  }

  private mover(isColumn: boolean): Mover {
    const node = element(
      `${CLASS}__button ${CLASS}__button--move ${CLASS}__${isColumn ? 'column' : 'row'}-move`,
      'button',
    ) as HTMLButtonElement;
    node.type = 'button';
    node.tabIndex = -1;
    // Dots only on screen: the menu it opens is its name.
    node.setAttribute('aria-label', translate('uiMenu'));
    node.setAttribute('aria-haspopup', 'menu');
    node.appendChild(element(`${CLASS}__dots ${CLASS}__dots--more`));
    const mover: Mover = { node, isColumn, cell: null, lastCell: null, isLocked: false };
    node.addEventListener('mousedown', (event) => event.preventDefault());
    node.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      // Taken at the moment of the click, so the menu's actions stay with this cell wherever the
      // pointer goes next.
      const cell = mover.lastCell;
      if (!cell) return;
      mover.isLocked = true;
      node.classList.add(`${CLASS}__button--active`);
      openMenu(isColumn ? 'qv-table-column' : 'qv-table-row', this.moverItems(isColumn, cell), event, () => {
        // Unlocking has to come first, or setCurrentCell would skip this mover and leave it at the
        // menu's cell.
        mover.isLocked = false;
        node.classList.remove(`${CLASS}__button--active`);
        this.setCurrentCell(this.currentCell);
      });
    });
    this.moversOverlay.appendChild(node);
    return mover;
  }

  private moverItems(isColumn: boolean, cell: Cell): { label: string; click: () => void }[] {
    // The mutation and the column number are fetched when an item is clicked, not when the menu
    // opens, so an edit made in between is taken into account.
    const mutation = () => this.table.mutation();
    const column = () => cell.cellOffset();
    if (isColumn)
      return [
        {
          label: translate('taskTableInsertAtLeft'),
          click: () => mutation().insertColumn(false, cell, true),
        },
        {
          label: translate('taskTableInsertAtRight'),
          click: () => mutation().insertColumn(true, cell, true),
        },
        { label: translate('taskTableClean'), click: () => mutation().clean(this.table.cells(column())) },
        { label: translate('taskTableDelete'), click: () => mutation().deleteColumn(cell, true) },
      ];
    return [
      { label: translate('taskTableInsertBefore'), click: () => mutation().insertRow(false, cell, true) },
      { label: translate('taskTableInsertAfter'), click: () => mutation().insertRow(true, cell, true) },
      { label: translate('taskTableClean'), click: () => mutation().clean(cell.row()?.cells() ?? []) },
      { label: translate('taskTableDelete'), click: () => mutation().deleteRow(cell, true) },
    ];
  }

  private repositionMovers(): void {
    if (!this.visible) return;
    const tableRect = (this.table.domNode as HTMLElement).getBoundingClientRect();
    for (const mover of this.movers) {
      // A locked mover stays at the cell its menu is about.
      const cell = mover.isLocked ? mover.lastCell : mover.cell;
      // A cell that has left the page has no usable rect, so its button hides.
      mover.node.hidden = !cell || !cell.domNode.isConnected;
      if (!cell || mover.node.hidden) continue;
      const rect = (cell.domNode as HTMLElement).getBoundingClientRect();
      if (mover.isColumn) {
        // Centred on the cell: with the table at 100 and a cell at 180 that is 80 wide, the result
        // is 180 + 40 - 100 = 120 px.
        setStyle(mover.node, 'left', `${rect.left + rect.width / 2 - tableRect.left}px`);
        setStyle(mover.node, 'top', '0px');
      } else {
        setStyle(mover.node, 'top', `${rect.top + rect.height / 2 - tableRect.top}px`);
        setStyle(mover.node, 'left', '0px');
      }
    }
  }

  private settingsButton(): HTMLElement {
    const node = element(`${CLASS}__settings-button`, 'button') as HTMLButtonElement;
    node.type = 'button';
    node.tabIndex = -1;
    node.setAttribute('aria-label', translate('taskBlockMenuTableTitle'));
    node.setAttribute('aria-haspopup', 'menu');
    node.appendChild(element(`${CLASS}__dots`));
    node.addEventListener('mousedown', (event) => event.preventDefault());
    node.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      // No closing callback is needed: this button belongs to the whole table and has no cell to
      // lock.
      openMenu(
        'qv-table-settings',
        [
          { label: translate('taskTableDuplicate'), click: () => this.table.duplicate() },
          { label: translate('taskTableDelete'), click: () => this.table.delete() },
        ],
        event,
      );
    });
    return node;
  }

  destroy(): void {
    this.stopListening();
    this.selectionBox.destroy();
    this.node.remove();
  }
}

/** The overlay stack of one editor: one layer per table, over the editor's document. */
export class TableOverlayStack {
  readonly node: HTMLElement;
  private layerStack: HTMLElement | null = null;
  private readonly layers = new Map<Table, TableLayer>();
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly detachers: (() => void)[] = [];

  constructor(private readonly quill: Quill) {
    this.node = element(`${CLASS}__stack-container ${CLASS}`);
    // Placed in the container beside the editable root, so the overlay's nodes never become
    // document content.
    quill.container.appendChild(this.node);
    const onMove = (event: MouseEvent) => this.onPointer(event);
    const onLeave = () => this.onPointer(null);
    const container = quill.container;
    container.addEventListener('mousemove', onMove);
    container.addEventListener('mouseleave', onLeave);
    const onScroll = () => this.reposition();
    quill.root.addEventListener('scroll', onScroll);
    const onChange = () => this.scheduleSync();
    // Quill emits this event for text and selection changes alike, silent ones included, so caret
    // moves also bring a sync.
    quill.on('editor-change', onChange);
    const resize = new ResizeObserver(() => this.reposition());
    resize.observe(quill.root);
    this.detachers.push(() => {
      container.removeEventListener('mousemove', onMove);
      container.removeEventListener('mouseleave', onLeave);
      quill.root.removeEventListener('scroll', onScroll);
      quill.off('editor-change', onChange);
      resize.disconnect();
    });
    // Tables that are already in the document get their layers without waiting for a change.
    this.scheduleSync();
  }

  origin(): DOMRect {
    return this.quill.container.getBoundingClientRect();
  }

  layerOf(table: Table): TableLayer | null {
    return this.layers.get(table) ?? null;
  }

  private stackElement(): HTMLElement {
    // Made on first need, and again if the former element was taken out of the page.
    if (!this.layerStack || !this.layerStack.isConnected) {
      this.layerStack = element(`${CLASS}__layer-stack`);
      this.node.appendChild(this.layerStack);
    }
    return this.layerStack;
  }

  scheduleSync(): void {
    // Several changes in one turn share a single sync, which runs after the current code has
    // finished with the document.
    if (this.syncTimer !== undefined) return;
    this.syncTimer = setTimeout(() => {
      this.syncTimer = undefined;
      this.sync();
    }, 0);
  }

  /** Makes layers for new tables, drops those of tables that went, and shows the caret's table. */
  sync(): void {
    const tables = new Set<Table>();
    (
      this.quill.scroll as unknown as { children: { forEach(visit: (child: unknown) => void): void } }
    ).children.forEach((child) => {
      // Only direct children of the scroll are looked at, and a view without a table in it gets no
      // layer.
      const table = child instanceof TableView ? child.table() : null;
      if (table) tables.add(table);
    });
    for (const [table, layer] of this.layers)
      if (!tables.has(table)) {
        layer.destroy();
        this.layers.delete(table);
      }
    for (const table of tables)
      if (!this.layers.has(table)) {
        const layer = new TableLayer(this.quill, table, this);
        table.layerRef = layer;
        this.layers.set(table, layer);
        this.stackElement().appendChild(layer.node);
      }
    const range = this.quill.getSelection();
    const [line] = range ? this.quill.getLine(range.index) : [null];
    for (const [table, layer] of this.layers) {
      // The line must still be attached and lie inside this table's node; without a selection
      // there is no caret table.
      const hasCaret =
        !!line && (line.domNode as Node).parentNode !== null && table.domNode.contains(line.domNode as Node);
      const hasPointer = !!this.lastPointer && layer.isInside(this.lastPointer.x, this.lastPointer.y);
      layer.toggleVisible(hasCaret || hasPointer || layer.selection().isBlockMode());
    }
    // Needed even when no layer appeared or vanished: text typed above a table moves it.
    this.reposition();
  }

  /**
   * Remembered so that a sync, which has no mouse event of its own, can tell whether the pointer
   * rests over a table.
   */
  private lastPointer: { x: number; y: number } | null = null;

  private onPointer(event: MouseEvent | null): void {
    this.lastPointer = event ? { x: event.clientX, y: event.clientY } : null;
    for (const layer of this.layers.values()) {
      const isInside = !!event && layer.isInside(event.clientX, event.clientY);
      // The pointer can show a layer, but it hides one only when neither block mode nor the caret
      // holds it open.
      if (isInside) layer.toggleVisible(true);
      else if (!layer.selection().isBlockMode()) {
        const range = this.quill.getSelection();
        const [line] = range ? this.quill.getLine(range.index) : [null];
        const hasCaret = !!line && layer.table.domNode.contains(line.domNode as Node);
        if (!hasCaret) layer.toggleVisible(false);
      }
      // A layer the pointer is not over gets null, which hides its add buttons and lets its movers
      // go.
      layer.pointerMoved(
        isInside && event ? { x: event.clientX, y: event.clientY } : null,
        event?.target ?? null,
      );
    }
  }

  reposition(): void {
    for (const layer of this.layers.values()) layer.reposition();
  }

  destroy(): void {
    // A sync still waiting would otherwise build new layers after this teardown.
    clearTimeout(this.syncTimer);
    // Emptying the list while reading it means a second call finds nothing left to detach.
    for (const detach of this.detachers.splice(0)) detach();
    for (const layer of this.layers.values()) layer.destroy();
    this.layers.clear();
    this.node.remove();
  }
}
