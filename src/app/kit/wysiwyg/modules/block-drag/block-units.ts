import type Quill from 'quill';
import {
  adjacentLine,
  getToggleState,
  indentOf,
  isLineBlot,
  type LineLike,
  type ToggleState,
} from '../../editor-routines';
import { findCompositeContainer, isCompositeContainer, isEmbedLikeElement } from '../../editor-structure';
import { TABLE_VIEW_BLOT } from '../table/table-blots';
import type { OutlineItem } from './block-outline';

/** A blot of the content tree as the drag reads it. */
export interface BlotLike {
  parent?: BlotLike | null;
  prev?: BlotLike | null;
  next?: BlotLike | null;
  domNode: Element;
  statics: { blotName?: string; scope?: number };
  children?: { length: number; head: BlotLike | null };
  length(): number;
  formats?(): Record<string, unknown>;
}

export type BlockKind = 'table' | 'code' | 'toggle' | 'simple' | 'multi';

export interface ResolvedBlock {
  index: number;
  length: number;
  /** The first blot of the block. */
  blot: BlotLike;
  kind: BlockKind;
}

/** What a block may be nested under. */
export type NestingParentKind = 'toggle' | 'nestable' | 'none';

/** A unit of the outline: a table or a code block with its first line, or one line. */
export interface BlockUnit {
  isComposite: boolean;
  index: number;
  length: number;
  /** The line whose indent is the unit's. */
  indentLine: BlotLike;
  isNestingParent: boolean;
  toggleState?: ToggleState;
}

/**
 * Lines that take children and may go under other such lines: paragraphs, headings, list lines and
 * toggle headers. Quotes, code, table cells, dividers and lines of a picture or a file do not.
 */
const NOT_NESTABLE_FORMATS = ['blockquote', 'code-block', 'qv-table-cell-line'];
/** Adjacent lines of these kinds move together as one block. */
const RUN_FORMATS = ['blockquote'];

type Engine = Pick<Quill, 'getIndex' | 'getLines' | 'getLength'>;

function formatsOf(line: BlotLike): Record<string, unknown> {
  return line.formats?.() ?? {};
}

export function isNestableLine(line: BlotLike): boolean {
  if (!isLineBlot(line) || typeof line.formats !== 'function') return false;
  if (line.statics.blotName === 'divider' || isEmbedLikeElement(line.domNode)) return false;
  const formats = formatsOf(line);
  return !NOT_NESTABLE_FORMATS.some((name) => formats[name] !== undefined && formats[name] !== null);
}

export function nestingParentKind(line: BlotLike | null): NestingParentKind {
  if (!line) return 'none';
  if (findCompositeContainer(line)) return 'none';
  if (getToggleState(formatsOf(line))) return 'toggle';
  return isNestableLine(line) ? 'nestable' : 'none';
}

function runFormat(line: BlotLike): string | undefined {
  const formats = formatsOf(line);
  return RUN_FORMATS.find((name) => formats[name]);
}

function endOf(engine: Engine, blot: BlotLike): number {
  return engine.getIndex(blot as never) + blot.length();
}

/** The lines after `line` indented deeper than `level`, up to a table or code block. */
function deeperLinesEnd(engine: Engine, line: BlotLike, level: number): number {
  let end = endOf(engine, line);
  for (
    let next = adjacentLine(line as unknown as LineLike, 'next') as unknown as BlotLike | null;
    next && !findCompositeContainer(next) && indentOf(next as unknown as LineLike) > level;
    next = adjacentLine(next as unknown as LineLike, 'next') as unknown as BlotLike | null
  )
    end = endOf(engine, next);
  return end;
}

function firstLine(blot: BlotLike): BlotLike | null {
  let current: BlotLike | null = blot;
  while (current && !isLineBlot(current) && !isCompositeContainer(current))
    current = current.children?.head ?? null;
  return current;
}

/** The block that moves when the blot's handle is dragged. */
export function blockAt(engine: Engine, blot: BlotLike | null): ResolvedBlock | null {
  if (!blot) return null;
  const container = isCompositeContainer(blot)
    ? blot
    : (findCompositeContainer(blot) as BlotLike | undefined);
  if (container) {
    const kind = container.statics.blotName === TABLE_VIEW_BLOT ? 'table' : 'code';
    return {
      index: engine.getIndex(container as never),
      length: container.length(),
      blot: container as BlotLike,
      kind,
    };
  }
  const line = firstLine(blot);
  if (!line) return null;
  const start = engine.getIndex(line as never);
  if (getToggleState(formatsOf(line))) {
    const end = deeperLinesEnd(engine, line, indentOf(line as unknown as LineLike));
    return end > start ? { index: start, length: end - start, blot: line, kind: 'toggle' } : null;
  }
  if (isNestableLine(line)) {
    const end = deeperLinesEnd(engine, line, indentOf(line as unknown as LineLike));
    return { index: start, length: end - start, blot: line, kind: 'simple' };
  }
  const run = runFormat(line);
  if (run) {
    let first = line;
    let last = line;
    const sameRun = (other: unknown) =>
      !!other &&
      isLineBlot(other) &&
      !findCompositeContainer(other as BlotLike) &&
      runFormat(other as BlotLike) === run;
    for (
      let p = adjacentLine(first as never, 'previous');
      sameRun(p);
      p = adjacentLine(p as never, 'previous')
    )
      first = p as unknown as BlotLike;
    for (let n = adjacentLine(last as never, 'next'); sameRun(n); n = adjacentLine(n as never, 'next'))
      last = n as unknown as BlotLike;
    const index = engine.getIndex(first as never);
    return { index, length: endOf(engine, last) - index, blot: first, kind: 'simple' };
  }
  let top: BlotLike = line;
  while (top.parent && top.parent.statics.blotName !== 'scroll') top = top.parent;
  return { index: engine.getIndex(top as never), length: top.length(), blot: top, kind: 'simple' };
}

function lineAt(quill: Quill, index: number): BlotLike | null {
  return (quill.getLine(index)[0] as unknown as BlotLike | null) ?? null;
}

/**
 * The block a drag from `index` moves: the whole selection widened to whole blocks when it spans
 * several and holds the index, else the block at the index.
 */
export function blockForDrag(quill: Quill, index: number): ResolvedBlock | null {
  const line = lineAt(quill, index);
  if (!line) return null;
  const single = blockAt(quill, line);
  const selection = quill.getSelection(false);
  if (!single || !selection || selection.length === 0) return single;
  const first = blockAt(quill, lineAt(quill, selection.index));
  const last = blockAt(quill, lineAt(quill, selection.index + selection.length - 1));
  if (!first || !last) return single;
  const start = first.index;
  let end = Math.max(first.index + first.length, last.index + last.length);
  const lines = quill.getLines(start, end - start) as unknown as BlotLike[];
  const shallowest = Math.min(...lines.map((each) => indentOf(each as unknown as LineLike)));
  const tail = lineAt(quill, end - 1);
  if (tail && !findCompositeContainer(tail)) end = Math.max(end, deeperLinesEnd(quill, tail, shallowest));
  const spansSeveral = first.index !== last.index || end !== first.index + first.length;
  if (!spansSeveral || index < start || index >= end) return single;
  return { index: start, length: end - start, blot: first.blot, kind: 'multi' };
}

/** Whether the block may be nested under a parent of the kind. */
export function mayNest(quill: Quill, block: ResolvedBlock, parent: NestingParentKind): boolean {
  if (parent === 'none' || parent === 'toggle') return true;
  if (block.kind === 'table' || block.kind === 'code') return false;
  if (block.kind === 'multi') {
    const lines = quill.getLines(block.index, block.length) as unknown as BlotLike[];
    return lines.every((line) => !findCompositeContainer(line) && isNestableLine(line));
  }
  const line = firstLine(block.blot);
  return !!line && isNestableLine(line);
}

/** The unit a line belongs to. */
export function unitOf(engine: Engine, line: BlotLike): BlockUnit {
  const container = findCompositeContainer(line) as BlotLike | undefined;
  if (container)
    return {
      isComposite: true,
      index: engine.getIndex(container as never),
      length: container.length(),
      indentLine: line,
      isNestingParent: false,
    };
  const index = engine.getIndex(line as never);
  const toggleState = getToggleState(formatsOf(line));
  const length =
    toggleState === 'closed'
      ? deeperLinesEnd(engine, line, indentOf(line as unknown as LineLike)) - index
      : line.length();
  return {
    isComposite: false,
    index,
    length,
    indentLine: line,
    isNestingParent: isNestableLine(line),
    toggleState,
  };
}

/** The note's top-level units in order, each with its depth and nearest shallower parent. */
export function outline(
  engine: Engine,
  visit?: (firstLine: BlotLike, id: number, unit: BlockUnit) => void,
): OutlineItem[] {
  const items: OutlineItem[] = [];
  const open: (number | undefined)[] = [];
  let skipUntil = -1;
  for (const line of engine.getLines(0, engine.getLength()) as unknown as BlotLike[]) {
    if (!isLineBlot(line)) break;
    const index = engine.getIndex(line as never);
    if (index < skipUntil) continue;
    const unit = unitOf(engine, line);
    const depth = indentOf(unit.indentLine as unknown as LineLike);
    const item: OutlineItem = {
      id: unit.index,
      depth,
      parentId: depth > 0 ? (open[depth - 1] ?? null) : null,
      nestable: !unit.isComposite && unit.isNestingParent,
    };
    items.push(item);
    visit?.(line, item.id, unit);
    open[depth] = item.id;
    open.length = depth + 1;
    if (unit.isComposite || unit.toggleState === 'closed') skipUntil = unit.index + unit.length;
  }
  return items;
}
