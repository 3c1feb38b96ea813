import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { MAX_INDENT_LEVEL } from '../toolbar/toolbar-handlers';

/** One top-level unit of the note as the drop sees it. */
export interface OutlineItem {
  /** The unit's start index. */
  id: number;
  depth: number;
  parentId: number | null;
  /** Whether blocks may be nested under it. */
  nestable: boolean;
}

export interface DropDepth {
  depth: number;
  minDepth: number;
  maxDepth: number;
  parentId: number | null;
}

/** A block may go one level below a unit that takes children, else no deeper than the unit itself. */
export function maxDepthAfter(item: OutlineItem): number {
  return item.nestable ? item.depth + 1 : item.depth;
}

/** The nearest item before `position` one level shallower than `depth`. */
export function parentAt(outline: readonly OutlineItem[], position: number, depth: number): number | null {
  if (depth <= 0) return null;
  for (let at = position; at >= 0; at--) {
    const item = outline[at]!;
    if (item.depth === depth - 1) return item.id;
    if (item.depth < depth - 1) return null;
  }
  return null;
}

/**
 * The depth of a block dropped after the item `id`: the base depth moved by whole indent steps of the
 * pointer's horizontal offset, within what the item allows after itself and within 0 to 8.
 */
export function dropDepth(
  outline: readonly OutlineItem[],
  baseDepth: number,
  id: number,
  offsetPx: number,
  stepPx: number,
  minDepth = 0,
): DropDepth {
  const position = outline.findIndex((item) => item.id === id);
  if (position < 0) return { depth: 0, minDepth: 0, maxDepth: 0, parentId: null };
  const steps = stepPx > 0 ? Math.round(offsetPx / stepPx) : 0;
  const maxDepth = Math.min(MAX_INDENT_LEVEL, maxDepthAfter(outline[position]!));
  const bounded = Math.min(maxDepth, Math.max(minDepth, baseDepth + steps));
  const depth = Math.min(MAX_INDENT_LEVEL, Math.max(0, bounded));
  return { depth, minDepth, maxDepth, parentId: parentAt(outline, position, depth) };
}

/** The pale steps left of the indicator's dot fade in from 0.2 to 0.7. */
export function indicatorStepOpacities(depth: number): number[] {
  return Array.from({ length: Math.max(0, depth) }, (_, step) =>
    Number((0.2 + (step / Math.max(1, depth - 1)) * 0.5).toFixed(4)),
  );
}

/**
 * The change that writes `moved` (whole lines, ending with a line break) after the line whose break is
 * at `breakIndex`: the content goes in before that break, so the line keeps its block formats through a
 * new break and the old break takes the moved last line's formats.
 */
export function insertAfterLineDelta(
  breakIndex: number,
  lineAttributes: Record<string, unknown>,
  moved: Delta,
): Delta {
  const ops = moved.ops;
  const last = ops.at(-1);
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n'))
    throw new Error('A moved block ends with a line break');
  const change = new Delta().retain(breakIndex).insert('\n', emptyToUndefined(lineAttributes));
  for (const op of ops.slice(0, -1)) change.push(op as Op);
  const tail = last.insert.slice(0, -1);
  if (tail) change.insert(tail, last.attributes);
  const cleared: Record<string, unknown> = Object.fromEntries(
    Object.keys(lineAttributes).map((name) => [name, null]),
  );
  return change.retain(1, emptyToUndefined({ ...cleared, ...(last.attributes ?? {}) }));
}

function emptyToUndefined(attributes: Record<string, unknown>): Record<string, unknown> | undefined {
  return Object.keys(attributes).length > 0 ? attributes : undefined;
}

/**
 * One change moving `[from, from + length)` to `at` (in the same coordinates): the insertion `insert`
 * applies at `at`, the removal of the source is carried through it.
 */
export function moveChange(from: number, length: number, insert: Delta): Delta {
  const removal = new Delta().retain(from).delete(length);
  return insert.compose(insert.transform(removal, true));
}
