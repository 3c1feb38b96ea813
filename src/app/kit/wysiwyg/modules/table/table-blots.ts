import Block from 'quill/blots/block';
import Container from 'quill/blots/container';
import Delta from 'quill-delta';
import type { Blot, Parent } from 'parchment';
import { noteTableConstants, tableNames } from '../../../../../notes/table/note-table-constants';
import {
  tableAncestorAttributes,
  type AncestorData,
} from '../../../../../notes/table/table-ancestor-attributes';
import { TableIdFactory } from '../../../../../notes/table/table-id-factory';
import { noteEmbedNames, noteFormatWhitelist } from '../../../../../notes/format/note-names';
import { trace } from './table-trace';
import { TableBoundaryCells } from './table-boundary-cells';
import { TableEvents } from './table-events';
import { TableMutation, quillOf } from './table-mutation';

export type TableValue = Record<string, unknown>;
export type Direction = 'up' | 'right' | 'down' | 'left';

const CLASS = noteTableConstants.classPrefix;
export const TABLE_VIEW_BLOT = 'qv-table-view';

export { trace };

function asRecord(value: unknown): TableValue {
  return typeof value === 'object' && value !== null ? (value as TableValue) : {};
}

/** The element's own values: the given value with its ancestor entry for this element over it. */
function ownValues(blotName: string, value: unknown): { values: TableValue; rest: AncestorData } {
  const given = asRecord(value);
  const ancestors = { ...tableAncestorAttributes.getDataAttributes(given) };
  const values: TableValue = { ...given, ...asRecord(ancestors[blotName]) };
  delete values[noteTableConstants.ancestorKey];
  delete ancestors[blotName];
  return { values, rest: ancestors };
}

function writeData(node: HTMLElement, keys: readonly string[], values: TableValue): void {
  for (const key of keys) {
    const value = values[key];
    if (typeof value === 'string') node.setAttribute(`data-${key}`, value);
    else node.removeAttribute(`data-${key}`);
  }
}

function readData(node: HTMLElement, keys: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const key of keys) {
    const value = node.getAttribute(`data-${key}`);
    if (value !== null) values[key] = value;
  }
  return values;
}

/** A size set by dragging, as kept in the note: whole pixels above 0, else none (automatic). */
function storedSize(size: unknown): number | null {
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? Math.round(size) : null;
}

function showSize(node: HTMLElement, name: 'width' | 'height', size: number | null): void {
  if (size === null) {
    node.removeAttribute(`data-${name}`);
    node.style[name] = '';
  } else {
    node.setAttribute(`data-${name}`, String(size));
    node.style[name] = `${size}px`;
  }
}

type ContainerClass = { blotName: string; keys: readonly string[] } & (abstract new (
  ...args: any[]
) => TableContainer);

/**
 * A table container: keeps its ids as data attributes, finds or makes its own container when it is
 * optimised, and merges with a following container of the same ids.
 */
export abstract class TableContainer extends Container {
  static keys: readonly string[] = ['table'];
  declare static requiredParent: ContainerClass | null;
  ancestorAttributes: AncestorData;

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const { values, rest } = ownValues(this.blotName, value);
    if (typeof values.table !== 'string') values.table = this.missingTableId(node);
    writeData(node, this.keys, values);
    if (this.className) node.classList.add(this.className);
    tableAncestorAttributes.setNodeAttributes(node, rest);
    trace(`${this.name}.create`, values);
    return node;
  }

  static missingTableId(_node: HTMLElement): string | undefined {
    return undefined;
  }

  constructor(scroll: any, domNode: Node) {
    super(scroll, domNode);
    this.ancestorAttributes = tableAncestorAttributes.stealNodeAttributes(domNode);
  }

  get keys(): readonly string[] {
    return (this.constructor as typeof TableContainer).keys;
  }

  value(): Record<string, string> {
    return readData(this.domNode as HTMLElement, this.keys);
  }

  tableId(): string {
    return (this.domNode as HTMLElement).getAttribute('data-table') ?? '';
  }

  sameIds(other: Blot | null | undefined): boolean {
    if (!other || other.statics.blotName !== this.statics.blotName) return false;
    const mine = this.value();
    const theirs = (other as TableContainer).value();
    return this.keys.every((key) => mine[key] === theirs[key]);
  }

  override checkMerge(): boolean {
    return this.sameIds(this.next);
  }

  override optimize(context: { [key: string]: any }): void {
    super.optimize(context);
    if (this.domNode.parentNode) enforceRequiredContainer(this);
  }
}

/**
 * Bottom-up rebuilding: a table element whose parent is not its container joins the container just
 * before it when the ids match, else wraps itself in a new one made from its ids and ancestor data.
 */
function enforceRequiredContainer(blot: TableContainer | CellLine | Column): void {
  const Required = (blot.constructor as unknown as { requiredParent: ContainerClass | null }).requiredParent;
  if (!Required || !blot.parent) return;
  const values = blot.value();
  const matches = (candidate: Blot | null | undefined): candidate is TableContainer =>
    candidate instanceof Required &&
    Required.keys.every((key) => (candidate as TableContainer).value()[key] === values[key]);
  if (blot.parent instanceof Required) {
    if (matches(blot.parent)) return;
    if (blot instanceof CellLine) leaveTable(blot);
    else return;
  }
  const prev = blot.prev;
  if (matches(prev)) {
    prev.appendChild(blot);
    return;
  }
  const parentValue: TableValue = {};
  for (const key of Required.keys) if (values[key] !== undefined) parentValue[key] = values[key];
  parentValue[noteTableConstants.ancestorKey] = blot.ancestorAttributes;
  blot.wrap(Required.blotName, parentValue);
}

/** Moves a line out of another table's cell to the top level, just before the table that held it. */
function leaveTable(line: CellLine): void {
  let top: Blot = line;
  while (top.parent && top.parent !== (line.scroll as unknown as Blot)) top = top.parent;
  if (top === line) return;
  (line.scroll as unknown as Parent).insertBefore(line, top);
}

/** A container a table line would be wrapped in: its class, the values it is made from, their ids. */
interface WrapLevel {
  Required: ContainerClass;
  given: TableValue;
  ids: Record<string, string>;
}

/**
 * The containers tidying would wrap `line` in, from its cell (or column group) up to the table view, or
 * null when ancestor data gives a level ids of its own, where the level-by-level joins are left to it.
 */
function wrapLevels(line: CellLine | Column): WrapLevel[] | null {
  const levels: WrapLevel[] = [];
  let values: Record<string, string> = line.value();
  let ancestors = line.ancestorAttributes;
  let Required = (line.constructor as unknown as { requiredParent: ContainerClass | null }).requiredParent;
  for (; Required; Required = (Required as unknown as typeof TableContainer).requiredParent) {
    const given: TableValue = {};
    for (const key of Required.keys) if (values[key] !== undefined) given[key] = values[key];
    const { values: own, rest } = ownValues(Required.blotName, {
      ...given,
      [noteTableConstants.ancestorKey]: ancestors,
    });
    const ids: Record<string, string> = {};
    for (const key of Required.keys) {
      if (typeof own[key] !== 'string' || own[key] !== given[key]) return null;
      ids[key] = own[key];
    }
    given[noteTableConstants.ancestorKey] = ancestors;
    levels.push({ Required, given, ids });
    values = ids;
    ancestors = rest;
  }
  return levels;
}

/**
 * A part of table `table` outside its table view: tidying still has to wrap it and may join the next
 * lines of that table to it.
 */
function isLoosePartOf(blot: Blot | null, table: string | undefined): boolean {
  const isLoose =
    blot instanceof CellLine ||
    blot instanceof Column ||
    (blot instanceof TableContainer && !(blot instanceof TableView));
  return isLoose && (blot as CellLine | Column | TableContainer).value().table === table;
}

/**
 * Puts a table line made out of the note into its containers as tidying would wrap it level by level:
 * it joins the last row, cell or column group before `ref` for as deep as their ids match, and the
 * missing levels are made from its values and ancestor data. Tidying did that one level per pass over
 * every new line of a large paste. False, with nothing done, for any other line and where the joins
 * are not that plain (a loose part of its table before it, ancestor data naming other ids).
 */
export function placeTableLine(scroll: Parent, line: Blot, ref: Blot | null | undefined): boolean {
  if (!(line instanceof CellLine || line instanceof Column)) return false;
  const before = ref ? ref.prev : scroll.children.tail;
  if (isLoosePartOf(before, line.value().table)) return false;
  const levels = wrapLevels(line);
  if (!levels) return false;
  let depth = levels.length;
  let parent: Parent | null = null;
  let candidate: Blot | null = before;
  for (; depth > 0; depth--) {
    const { Required, ids } = levels[depth - 1]!;
    if (!(candidate instanceof Required)) break;
    const theirs = (candidate as TableContainer).value();
    if (!Required.keys.every((key) => theirs[key] === ids[key])) break;
    parent = candidate as unknown as Parent;
    candidate = parent.children.tail;
  }
  let top: Blot = line;
  for (const { Required, given } of levels.slice(0, depth)) {
    const wrapper = line.scroll.create(Required.blotName, given) as unknown as Parent;
    wrapper.appendChild(top);
    top = wrapper;
  }
  if (parent) parent.appendChild(top);
  else scroll.insertBefore(top, ref ?? undefined);
  return true;
}

export class TableView extends TableContainer {
  static override blotName = TABLE_VIEW_BLOT;
  static override tagName = 'DIV';
  static override className = `${CLASS}__view`;
  static override requiredParent = null;
  private structureDepth = 0;
  private relaxedDepth = 0;

  table(): Table | null {
    return this.children.head instanceof Table ? this.children.head : null;
  }

  allowStructureChanges<T>(apply: () => T): T {
    this.structureDepth += 1;
    try {
      return apply();
    } finally {
      this.structureDepth -= 1;
    }
  }

  isStructureChangesAllowed(): boolean {
    return this.structureDepth > 0;
  }

  withRelaxedDelete<T>(apply: () => T): T {
    this.relaxedDepth += 1;
    try {
      return apply();
    } finally {
      this.relaxedDepth -= 1;
    }
  }

  isRelaxedDeleteAt(): boolean {
    return this.relaxedDepth > 0;
  }

  /** The table's indentation: its own, or that of its lines as they were loaded. */
  getIndent(): number {
    const own = (this.domNode as HTMLElement).getAttribute('data-indent');
    if (own !== null) return Number(own) || 0;
    const table = this.table();
    const first = table?.colgroup()?.children.head ?? table?.firstLine();
    const level = (first as Block | null | undefined)?.formats().indent;
    return Number(level) || 0;
  }

  getBubbledIndent(): number {
    return this.getIndent();
  }

  setIndent(level: number | null | undefined): void {
    const node = this.domNode as HTMLElement;
    if (level) node.setAttribute('data-indent', String(level));
    else node.removeAttribute('data-indent');
  }

  /** The caret position at the end of the block before the table, or none. */
  getPreviousBlockPosition(): number | null {
    if (!this.prev) return null;
    return this.offset(this.scroll as unknown as Blot) - 1;
  }

  /** The caret position at the start of the block after the table, or none. */
  getNextBlockPosition(): number | null {
    if (!this.next) return null;
    return this.offset(this.scroll as unknown as Blot) + this.length();
  }

  /** Puts an empty paragraph directly before the table. */
  insertAdjacentLine(): Block {
    const line = this.scroll.create('block') as Block;
    this.parent.insertBefore(line, this);
    return line;
  }

  override optimize(context: { [key: string]: any }): void {
    super.optimize(context);
    const node = this.domNode as HTMLElement;
    if (!node.hasAttribute('data-indent') && this.getIndent()) this.setIndent(this.getIndent());
  }
}

export class Table extends TableContainer {
  static override blotName = tableNames.table;
  static override tagName = 'TABLE';
  static override className = `${CLASS}__table`;
  static override requiredParent: ContainerClass = TableView;
  readonly eventsEmitter = new TableEvents();
  readonly boundaryCells = new TableBoundaryCells(this);
  /** The overlay layer, set by the overlay when it makes one for this table. */
  layerRef: TableLayerHandle | null = null;
  private changeTimer: ReturnType<typeof setTimeout> | undefined;
  private sizeObserver: ResizeObserver | null = null;
  private resizeFrame = 0;
  private knownCells: Cell[] = [];
  private mutationRef: TableMutation | null = null;

  static override missingTableId(node: HTMLElement): string {
    return TableIdFactory.instance().tableId(node);
  }

  view(): TableView | null {
    return this.parent instanceof TableView ? this.parent : null;
  }

  colgroup(): ColumnGroup | null {
    return this.children.head instanceof ColumnGroup ? this.children.head : null;
  }

  body(): TableBody | null {
    let child = this.children.head;
    while (child && !(child instanceof TableBody)) child = child.next;
    return child ?? null;
  }

  rows(): Row[] {
    return (this.body()?.children.map((row) => row) ?? []) as Row[];
  }

  rowCount(): number {
    return this.body()?.children.length ?? 0;
  }

  columnCount(): number {
    return Math.max(this.colgroup()?.children.length ?? 0, ...this.rows().map((row) => row.children.length));
  }

  cellAt(row: number, column: number): Cell | null {
    const found = this.rows()[row]?.cell(column);
    return found ?? null;
  }

  cells(column?: number): Cell[] {
    const rows = this.rows();
    if (column === undefined) return rows.flatMap((row) => row.cells());
    return rows.map((row) => row.cell(column)).filter((cell): cell is Cell => cell !== null);
  }

  cellsAtRange(range: CellRange): Cell[] {
    const found: Cell[] = [];
    for (let row = range.start.row; row <= range.end.row; row++)
      for (let column = range.start.column; column <= range.end.column; column++) {
        const cell = this.cellAt(row, column);
        if (cell) found.push(cell);
      }
    return found;
  }

  firstRow(): Row | null {
    return this.rows()[0] ?? null;
  }

  lastRow(): Row | null {
    return this.rows().at(-1) ?? null;
  }

  firstCell(): Cell | null {
    return this.firstRow()?.cell(0) ?? null;
  }

  lastCell(): Cell | null {
    return this.lastRow()?.cells().at(-1) ?? null;
  }

  firstLine(): CellLine | null {
    return this.firstCell()?.firstLine() ?? null;
  }

  lastLine(): CellLine | null {
    return this.lastCell()?.lastLine() ?? null;
  }

  findCell(node: Node | null): Cell | null {
    let current: Node | null = node;
    while (current && current !== this.domNode) {
      if (current instanceof HTMLElement && current.tagName === 'TD') {
        const blot = this.scroll.find(current);
        if (blot instanceof Cell && blot.table() === this) return blot;
      }
      current = current.parentNode;
    }
    return null;
  }

  boundary(): TableBoundaryCells {
    return this.boundaryCells;
  }

  events(): TableEvents {
    return this.eventsEmitter;
  }

  layer(): TableLayerHandle | null {
    return this.layerRef;
  }

  mutation(): TableMutation {
    this.mutationRef ??= new TableMutation(this);
    return this.mutationRef;
  }

  /** Puts a copy of the table, with new ids, right after it. */
  duplicate(): void {
    const view = this.view();
    const quill = view ? quillOf(view) : null;
    if (!view || !quill) return;
    const start = quill.getIndex(view as never);
    const copy = copyWithNewIds(quill.getContents(start, view.length()));
    quill.updateContents(new Delta().retain(start + view.length()).concat(copy), 'user');
  }

  delete(): void {
    this.mutation().deleteTable();
  }

  /** Sends "cells-changed" once, 10 ms after the last of a burst of changes. */
  cellsChanged(): void {
    clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => {
      this.changeTimer = undefined;
      if (!this.domNode.isConnected) return;
      this.boundaryCells.reset();
      this.eventsEmitter.emit('cells-changed', {});
    }, CELLS_CHANGED_DELAY_MS);
  }

  override optimize(context: { [key: string]: any }): void {
    super.optimize(context);
    if (!this.domNode.parentNode) return;
    // A row with more cells than columns grows the column group: no cell's text is ever dropped.
    const widest = Math.max(0, ...this.rows().map((row) => row.children.length));
    let group = this.colgroup();
    if (!group && widest > 0 && !this.isMergePending()) {
      // Cell lines stored without their column lines still make a table with columns; not before the
      // parts of one table built row by row have merged, or each part would bring columns of its own.
      group = this.scroll.create(tableNames.columnGroup, { table: this.tableId() }) as ColumnGroup;
      this.insertBefore(group, this.children.head ?? undefined);
    }
    if (group && widest > group.children.length) group.grow(widest);
    const cells = this.cells();
    const known = this.knownCells;
    if (cells.length !== known.length || cells.some((cell, index) => cell !== known[index])) {
      this.knownCells = cells;
      this.cellsChanged();
    }
  }

  private isMergePending(): boolean {
    const view = this.view();
    const sameTable = (other: Blot | null | undefined) =>
      (other instanceof TableView || other instanceof Table) &&
      (other as TableContainer).tableId() === this.tableId();
    return sameTable(this.next) || sameTable(this.prev) || sameTable(view?.next) || sameTable(view?.prev);
  }

  override attach(): void {
    super.attach();
    if (this.sizeObserver || typeof ResizeObserver === 'undefined') return;
    // A table changes size without any change of the text too (a picture in a cell loads, a column
    // is set narrower): its layer follows, once per burst of size changes.
    this.sizeObserver = new ResizeObserver(() => {
      if (this.resizeFrame) return;
      this.resizeFrame = requestAnimationFrame(() => {
        this.resizeFrame = 0;
        this.layerRef?.reposition();
      });
    });
    this.sizeObserver.observe(this.domNode);
  }

  override detach(): void {
    clearTimeout(this.changeTimer);
    cancelAnimationFrame(this.resizeFrame);
    this.resizeFrame = 0;
    this.sizeObserver?.disconnect();
    this.sizeObserver = null;
    super.detach();
  }
}

export const CELLS_CHANGED_DELAY_MS = 10;

/** What a table asks of its overlay layer (the overlay shows only layers that are shown). */
export interface TableLayerHandle {
  reposition(): void;
}

/** The same table under a fresh table id, row ids and cell ids. */
function copyWithNewIds(delta: Delta): Delta {
  const ids = TableIdFactory.instance();
  const table = ids.tableId();
  const rows = new Map<string, string>();
  const cells = new Map<string, string>();
  const renamed = (map: Map<string, string>, id: unknown, make: () => string) => {
    if (typeof id !== 'string') return id;
    if (!map.has(id)) map.set(id, make());
    return map.get(id);
  };
  const rename = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    const record: TableValue = { ...(value as TableValue) };
    if ('table' in record) record.table = table;
    if ('row' in record) record.row = renamed(rows, record.row, () => ids.rowId());
    if ('cell' in record) record.cell = renamed(cells, record.cell, () => ids.cellId());
    const ancestor = record[noteTableConstants.ancestorKey];
    if (ancestor && typeof ancestor === 'object')
      record[noteTableConstants.ancestorKey] = Object.fromEntries(
        Object.entries(ancestor).map(([name, entry]) => [name, rename(entry)]),
      );
    return record;
  };
  return new Delta(
    delta.ops.map((op) => {
      if (!op.attributes) return op;
      const attributes = { ...op.attributes };
      for (const name of [tableNames.cellLine, tableNames.column])
        if (attributes[name]) attributes[name] = rename(attributes[name]) as never;
      return { ...op, attributes };
    }),
  );
}

export class ColumnGroup extends TableContainer {
  static override blotName = tableNames.columnGroup;
  static override tagName = 'COLGROUP';
  static override className = '';
  static override requiredParent: ContainerClass = Table;

  static override missingTableId(): string {
    return TableIdFactory.instance().tableId();
  }

  column(index: number): Column | null {
    if (index < 0 || index >= this.children.length) return null;
    return this.children.find(index)[0] as Column;
  }

  /** Adds columns at the end until the group holds `count`; true when any was added. */
  grow(count: number): boolean {
    let isGrown = false;
    while (this.children.length < count) {
      this.insertColumn(null);
      isGrown = true;
    }
    return isGrown;
  }

  insertColumn(before: Column | null): Column {
    const column = this.scroll.create(tableNames.column, columnValue(this.tableId())) as Column;
    this.insertBefore(column, before ?? undefined);
    const view = this.parent?.parent;
    if (view instanceof TableView) column.setIndent(view.getBubbledIndent());
    return column;
  }

  override deleteAt(index: number, length: number): void {
    if (index === 0 && length >= this.length()) return;
    super.deleteAt(index, length);
  }
}

export function columnValue(table: string): TableValue {
  return {
    table,
    ancestor: { [tableNames.columnGroup]: { table }, [tableNames.table]: { table } },
  };
}

export class TableBody extends TableContainer {
  static override blotName = 'qv-table-body';
  static override tagName = 'TBODY';
  static override className = `${CLASS}__body`;
  static override requiredParent: ContainerClass = Table;

  override deleteAt(index: number, length: number): void {
    // Rows go only through the table's structural edits; a deletion reaches each row it touches.
    this.children.forEachAt(index, length, (row, offset, rowLength) => row.deleteAt(offset, rowLength));
    this.enforceAllowedChildren();
  }
}

export class Row extends TableContainer {
  static override blotName = tableNames.row;
  static override tagName = 'TR';
  static override className = '';
  static override keys = ['table', 'row'];
  static override requiredParent: ContainerClass = TableBody;

  rowId(): string {
    return this.value().row ?? '';
  }

  cells(): Cell[] {
    return this.children.map((cell) => cell) as Cell[];
  }

  cell(index: number): Cell | null {
    if (index < 0 || index >= this.children.length) return null;
    return this.cells()[index] ?? null;
  }

  tableBody(): TableBody | null {
    return this.parent instanceof TableBody ? this.parent : null;
  }

  table(): Table | null {
    const table = this.parent?.parent;
    return table instanceof Table ? table : null;
  }

  index(): number {
    return this.table()?.rows().indexOf(this) ?? -1;
  }

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value);
    showSize(node, 'height', storedSize(ownValues(this.blotName, value).values.height));
    return node;
  }

  height(): number | null {
    return storedSize(Number((this.domNode as HTMLElement).getAttribute('data-height')));
  }

  /** The ids, and a height set by dragging: the row's entry in its first line's ancestor data. */
  ancestorValue(): TableValue {
    const height = this.height();
    return { ...this.value(), ...(height ? { height } : {}) };
  }

  showHeight(pixels: number | null): void {
    showSize(this.domNode as HTMLElement, 'height', pixels);
    // The height travels in the first line's break, whose Delta is kept until the line changes.
    this.cell(0)?.firstLine()?.forgetDelta();
  }

  /** Shows a height without writing it into the note: for measuring what a drag would give. */
  previewHeight(pixels: number | null): void {
    (this.domNode as HTMLElement).style.height = pixels === null ? '' : `${pixels}px`;
  }

  /** Sets the height as a change of the row's first line, so the note keeps it and undo takes it back. */
  setHeight(pixels: number | null): void {
    const height = storedSize(pixels);
    const line = this.cell(0)?.firstLine();
    const quill = quillOf(this);
    if (!quill || !line || height === this.height()) {
      this.showHeight(this.height());
      return;
    }
    const value = { ...asRecord(line.formats()[tableNames.cellLine]) };
    const ancestor = { ...asRecord(value[noteTableConstants.ancestorKey]) };
    ancestor[tableNames.row] = { ...this.value(), ...(height ? { height } : {}) };
    value[noteTableConstants.ancestorKey] = ancestor;
    quill.formatLine(quill.getIndex(line as never), 1, tableNames.cellLine, value, 'user');
  }
}

export interface CellPoint {
  row: number;
  column: number;
}
export interface CellRange {
  start: CellPoint;
  end: CellPoint;
}

/**
 * No cell is a heading cell: the stored form has no place to mark one, and a first row styled apart
 * would mislead where it holds data; pasted `th` cells become ordinary cells.
 */
export class Cell extends TableContainer {
  static override blotName = tableNames.cell;
  static override tagName = 'TD';
  static override className = `${CLASS}__cell`;
  static override keys = ['table', 'row', 'cell'];
  static override requiredParent: ContainerClass = Row;

  cellId(): string {
    return this.value().cell ?? '';
  }

  row(): Row | null {
    return this.parent instanceof Row ? this.parent : null;
  }

  table(): Table | null {
    return this.row()?.table() ?? null;
  }

  lines(): CellLine[] {
    return this.children.map((line) => line) as CellLine[];
  }

  firstLine(): CellLine | null {
    return (this.children.head as CellLine | null) ?? null;
  }

  lastLine(): CellLine | null {
    return (this.children.tail as CellLine | null) ?? null;
  }

  cellOffset(): number {
    return this.row()?.cells().indexOf(this) ?? -1;
  }

  point(): CellPoint {
    return { row: this.row()?.index() ?? -1, column: this.cellOffset() };
  }

  /** The neighbour in that direction, or none at the table's border. */
  siblingAt(direction: Direction, _single = true): Cell | null {
    const table = this.table();
    if (!table) return null;
    const { row, column } = this.point();
    switch (direction) {
      case 'left':
        return table.cellAt(row, column - 1);
      case 'right':
        return table.cellAt(row, column + 1);
      case 'up':
        return table.cellAt(row - 1, column);
      case 'down':
        return table.cellAt(row + 1, column);
    }
  }

  isFirstInTable(): boolean {
    return this.table()?.firstCell() === this;
  }

  isLastInTable(): boolean {
    return this.table()?.lastCell() === this;
  }

  isInFirstRow(): boolean {
    return this.table()?.firstRow() === this.row();
  }

  isInLastRow(): boolean {
    return this.table()?.lastRow() === this.row();
  }

  rangeTo(other: Cell): CellRange {
    const a = this.point();
    const b = other.point();
    return {
      start: { row: Math.min(a.row, b.row), column: Math.min(a.column, b.column) },
      end: { row: Math.max(a.row, b.row), column: Math.max(a.column, b.column) },
    };
  }

  /** The document range of the cell's text: from its start to before its last break. */
  getRange(): { index: number; length: number } {
    return { index: this.offset(this.scroll as unknown as Blot), length: Math.max(0, this.length() - 1) };
  }

  column(): Column | null {
    return this.table()?.colgroup()?.column(this.cellOffset()) ?? null;
  }
}

const LINE_KEYS = ['table', 'row', 'cell', 'align'] as const;
const BLOCK_FORMATS = ['header', 'list', 'blockquote', 'code-block', 'code-token', 'toggle_state'];
const EMBEDS: readonly string[] = Object.values(noteEmbedNames);
/** Formats a cell line's text and break may carry besides its own value: the note's inline formats. */
export const CELL_LINE_ALLOWED_FORMATS = noteFormatWhitelist.filter(
  (name) => !BLOCK_FORMATS.includes(name) && !name.startsWith('qv-table') && !EMBEDS.includes(name),
);

type LineRemover = () => void;

/** One line of a cell's text. */
export class CellLine extends Block {
  static override blotName = tableNames.cellLine;
  static override tagName = 'DIV';
  static override className = `${CLASS}__cell-line`;
  static requiredParent: ContainerClass = Cell;
  ancestorAttributes: AncestorData;
  skipHistoryOnDelete = false;

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const given = asRecord(value);
    writeData(node, LINE_KEYS, given);
    const ancestors = { ...tableAncestorAttributes.getDataAttributes(given) };
    delete ancestors[tableNames.cellLine];
    tableAncestorAttributes.setNodeAttributes(node, ancestors);
    return node;
  }

  static override formats(domNode: HTMLElement): TableValue {
    return readData(domNode, LINE_KEYS);
  }

  constructor(scroll: any, domNode: Node) {
    super(scroll, domNode);
    this.ancestorAttributes = tableAncestorAttributes.stealNodeAttributes(domNode);
  }

  value(): Record<string, string> {
    return readData(this.domNode as HTMLElement, LINE_KEYS);
  }

  cell(): Cell | null {
    return this.parent instanceof Cell ? this.parent : null;
  }

  row(): Row | null {
    return this.cell()?.row() ?? null;
  }

  table(): Table | null {
    return this.row()?.table() ?? null;
  }

  view(): TableView | null {
    return this.table()?.view() ?? null;
  }

  tableId(): string {
    return this.value().table ?? '';
  }

  rowId(): string {
    return this.value().row ?? '';
  }

  cellId(): string {
    return this.value().cell ?? '';
  }

  cellOffset(): number {
    return this.cell()?.cellOffset() ?? -1;
  }

  hasSibling(): boolean {
    return (this.cell()?.children.length ?? 0) > 1;
  }

  isEmpty(): boolean {
    return this.length() <= 1;
  }

  /** The break's attributes with the ancestor data of the containers this line begins. */
  bubbleFormats(filter = true): TableValue {
    const formats: TableValue = { ...this.formats() };
    const own = { ...asRecord(formats[tableNames.cellLine]) };
    const ancestor: Record<string, unknown> = {};
    const cell = this.cell();
    if (cell && cell.children.head === this) {
      ancestor[tableNames.cell] = cell.value();
      const row = cell.row();
      if (row && row.children.head === cell) {
        ancestor[tableNames.row] = row.ancestorValue();
        const table = row.table();
        if (table && table.body()?.children.head === row) ancestor[tableNames.table] = table.value();
      }
    }
    if (Object.keys(ancestor).length > 0) own[noteTableConstants.ancestorKey] = ancestor;
    formats[tableNames.cellLine] = own;
    if (filter) delete formats['code-token'];
    const indent = this.view()?.getIndent();
    if (indent) formats.indent = indent;
    return formats;
  }

  /** The first line of a row carries the row's height in its ancestor data. */
  private takeRowHeight(value: TableValue): void {
    const cell = this.cell();
    const row = cell?.row();
    if (!row || cell!.children.head !== this || row.children.head !== cell) return;
    const entry = asRecord(asRecord(value[noteTableConstants.ancestorKey])[tableNames.row]);
    if (entry.row === row.rowId()) row.showHeight(storedSize(entry.height));
  }

  private bubbled: { content: Delta; key: string; delta: Delta } | null = null;

  forgetDelta(): void {
    this.bubbled = null;
  }

  /** The line's Delta; the break's ancestor data depends on where the line stands, so that is its key. */
  override delta(): Delta {
    const content = super.delta();
    const cell = this.cell();
    const row = cell?.row();
    const key = [
      cell?.children.head === this,
      row?.children.head === cell,
      row?.tableBody()?.children.head === row,
      cell?.cellId(),
      this.view()?.getIndent(),
    ].join();
    if (this.bubbled?.content === content && this.bubbled.key === key) return this.bubbled.delta;
    const ops = content.ops.slice();
    ops[ops.length - 1] = { insert: '\n', attributes: this.bubbleFormats() };
    const delta = new Delta(ops);
    this.bubbled = { content, key, delta };
    return delta;
  }

  override format(name: string, value: unknown): void {
    trace('CellLine.format', name, value);
    if (name === tableNames.column) {
      const cell = this.cell();
      const group = this.table()?.colgroup();
      if (value && typeof value === 'object' && cell?.children.head === this && group) {
        group.appendChild(this.scroll.create(tableNames.column, value) as Column);
        this.remove();
      }
      return;
    }
    if (name === tableNames.cellLine) {
      if (value && typeof value === 'object') {
        this.moveToCellOf(value as TableValue);
        this.takeRowHeight(value as TableValue);
      }
      this.cache = {};
      return;
    }
    if (name === 'indent') {
      const level = Number(value) || null;
      this.view()?.setIndent(level);
      super.format(name, level);
      this.cache = {};
      return;
    }
    if (name === 'align') {
      const align = typeof value === 'string' ? value : null;
      writeData(this.domNode as HTMLElement, ['align'], { align });
      this.cache = {};
      return;
    }
    if (CELL_LINE_ALLOWED_FORMATS.includes(name)) super.format(name, value);
    this.cache = {};
  }

  /** Applying a cell-line value of another cell moves the line into that cell, made when missing. */
  private moveToCellOf(value: TableValue): void {
    const current = this.cell();
    const row = current?.row();
    const body = row?.tableBody();
    const table = row?.table();
    if (value.table !== this.tableId() || !current || !row || !body || !table) return;
    writeData(this.domNode as HTMLElement, ['align'], value);
    if (value.cell === current.cellId()) return;
    writeData(this.domNode as HTMLElement, LINE_KEYS, value);
    const previousCell =
      (current.prev as Cell | null) ?? ((row.prev as Row | null)?.children.tail as Cell | null);
    if (previousCell && previousCell.cellId() === value.cell) {
      previousCell.appendChild(this);
      return;
    }
    const ancestors = { ...tableAncestorAttributes.getDataAttributes(value) };
    let targetRow: Row | null = null;
    if (previousCell && previousCell.row()?.rowId() === value.row) targetRow = previousCell.row();
    else if ((row.prev as Row | null)?.rowId() === value.row) targetRow = row.prev as Row;
    else if (row.rowId() === value.row) targetRow = row;
    if (!targetRow) {
      targetRow = this.scroll.create(tableNames.row, {
        table: value.table,
        row: value.row,
        ancestor: ancestors,
      }) as Row;
      body.insertBefore(targetRow, row);
    }
    let targetCell = targetRow.cells().find((cell) => cell.cellId() === value.cell) ?? null;
    if (!targetCell) {
      targetCell = this.scroll.create(tableNames.cell, {
        table: value.table,
        row: value.row,
        cell: value.cell,
        ancestor: ancestors,
      }) as Cell;
      targetRow.insertBefore(targetCell, targetRow === row ? current : undefined);
    }
    targetCell.appendChild(this);
  }

  override deleteAt(index: number, length: number): void {
    const sibling = this.hasSibling();
    const view = this.view();
    const lineLength = this.length();
    const remover: LineRemover = () => this.remove();
    if (
      index === 0 &&
      length >= lineLength &&
      ((this.isEmpty() && sibling) || view?.isStructureChangesAllowed())
    ) {
      trace('CellLine.deleteAt - remove');
      remover();
      return;
    }
    const limit = sibling ? lineLength : lineLength - 1;
    const start = Math.min(index, limit);
    let end = Math.min(index + length, limit);
    if (sibling && start === 0 && end === lineLength - 1 && view?.isRelaxedDeleteAt()) end = lineLength;
    trace('CellLine.deleteAt - allowRemoval', { index, length, start, end });
    if (end <= start) return;
    if (start === 0 && end >= lineLength) {
      trace('CellLine.deleteAt - clear->remove');
      remover();
      return;
    }
    trace('CellLine.deleteAt - clear');
    super.deleteAt(start, end - start);
    this.cache = {};
  }

  override optimize(context: { [key: string]: any }): void {
    super.optimize(context);
    if (this.domNode.parentNode) enforceRequiredContainer(this);
  }
}

/** A column line: one break, no text. */
export class Column extends Block {
  static override blotName = tableNames.column;
  static override tagName = 'COL';
  static override className = `${CLASS}__column`;
  static requiredParent: ContainerClass = ColumnGroup;
  ancestorAttributes: AncestorData;

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const given = asRecord(value);
    writeData(node, ['table'], given);
    showSize(node, 'width', storedSize(given.width));
    tableAncestorAttributes.setNodeAttributes(node, { ...tableAncestorAttributes.getDataAttributes(given) });
    return node;
  }

  static override formats(domNode: HTMLElement): TableValue {
    const width = Number(domNode.getAttribute('data-width'));
    return { ...readData(domNode, ['table']), ...(width > 0 ? { width } : {}) };
  }

  constructor(scroll: any, domNode: Node) {
    super(scroll, domNode);
    this.ancestorAttributes = tableAncestorAttributes.stealNodeAttributes(domNode);
  }

  value(): Record<string, string> {
    return readData(this.domNode as HTMLElement, ['table']);
  }

  view(): TableView | null {
    const view = this.parent?.parent?.parent;
    return view instanceof TableView ? view : null;
  }

  width(): number | null {
    return storedSize(Number((this.domNode as HTMLElement).getAttribute('data-width')));
  }

  override delta(): Delta {
    const width = this.width();
    const attributes: TableValue = {
      [tableNames.column]: { ...columnValue(this.value().table ?? ''), ...(width ? { width } : {}) },
    };
    const indent = this.view()?.getIndent();
    if (indent) attributes.indent = indent;
    return new Delta([{ insert: '\n', attributes }]);
  }

  override format(name: string, value: unknown): void {
    if (name === tableNames.column && asRecord(value).table === this.value().table) {
      showSize(this.domNode as HTMLElement, 'width', storedSize(asRecord(value).width));
      return;
    }
    if (name !== 'indent') return;
    this.view()?.setIndent(Number(value) || null);
    super.format(name, Number(value) || null);
  }

  override insertAt(index: number, value: string, def?: unknown): void {
    // Text typed onto a column line goes nowhere; only a break (a new column line) splits it.
    if (def == null && !value.includes('\n')) return;
    super.insertAt(index, def == null ? value.replace(/[^\n]/g, '') : value, def);
  }

  override deleteAt(_index: number, _length: number): void {
    if (this.view()?.isStructureChangesAllowed()) this.remove();
  }

  /** Shows a width without writing it into the note: for measuring what a drag would give. */
  previewWidth(pixels: number | null): void {
    (this.domNode as HTMLElement).style.width = pixels === null ? '' : `${pixels}px`;
  }

  /** Sets the width as a change of the column line, so the note keeps it and undo takes it back. */
  setWidth(pixels: number | null): void {
    const width = storedSize(pixels);
    const quill = quillOf(this);
    if (!quill || width === this.width()) {
      showSize(this.domNode as HTMLElement, 'width', this.width());
      return;
    }
    const value = { ...columnValue(this.value().table ?? ''), ...(width ? { width } : {}) };
    quill.formatLine(quill.getIndex(this as never), 1, tableNames.column, value, 'user');
  }

  setIndent(level: number | null | undefined): void {
    this.view()?.setIndent(level ?? null);
  }

  override optimize(context: { [key: string]: any }): void {
    super.optimize(context);
    if (this.domNode.parentNode) enforceRequiredContainer(this);
  }
}

TableView.allowedChildren = [Table];
Table.allowedChildren = [ColumnGroup, TableBody];
ColumnGroup.allowedChildren = [Column];
TableBody.allowedChildren = [Row];
Row.allowedChildren = [Cell];
Cell.allowedChildren = [CellLine];

export const tableBlots = [TableView, Table, ColumnGroup, Column, TableBody, Row, Cell, CellLine];

export function isTableLine(blot: unknown): blot is CellLine | Column {
  return blot instanceof CellLine || blot instanceof Column;
}

export function tableViewOf(blot: Blot | null | undefined): TableView | null {
  let current: Blot | null | undefined = blot;
  while (current && !(current instanceof TableView)) current = current.parent;
  return current ?? null;
}
