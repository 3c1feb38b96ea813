/*
 * Swaps runs of operations whose formats are not whitelisted for one embed each, and expands those
 * embeds again later. On the way in, ranges are collected per container, overlapping ones are
 * merged, and every resulting range gives way to an embed. The embed carries the replaced
 * operations in its `partial`, so the way back needs nothing but the operations themselves.
 */
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { embedOf, isWhitelistedFormat, noteEmbedNames } from './note-names';

export interface UnknownFormatValue {
  partial: Op[];
  containerType: string;
}

export interface UnknownBlockRange {
  /**
   * Index into the delta's list of operations, not a character offset.
   */
  firstContainerIndex: number;
  partial: Op[];
  containerType: string;
}

/**
 * An empty map passes, as there is no key to refuse.
 */
export function isBlockAllowed(map: Record<string, unknown>): boolean {
  return Object.keys(map).every(isWhitelistedFormat);
}

/**
 * Text is judged by its attributes, an embed by its own keys; attributes on an embed are not
 * looked at.
 */
function formatMapOf(op: Op): Record<string, unknown> | null {
  if (typeof op.insert === 'string') return op.attributes ?? null;
  return embedOf(op);
}

function isObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Ranges of operations that belong to containers of formats this version does not know. */
export function getUnknownBlocksRangeInfo(delta: Delta | { ops: Op[] }): UnknownBlockRange[] {
  const ops = delta.ops;
  const ranges = new Map<string, { first: number; end: number; containerType: string }>();
  ops.forEach((op, index) => {
    const map = formatMapOf(op);
    if (!map || isBlockAllowed(map)) return;
    // An entry with a plain value opens no range, so an operation whose unknown formats are all
    // plain values stays in place.
    for (const [name, value] of Object.entries(map)) {
      if (!isObjectValue(value)) continue;
      const containerId = value['@containerId'];
      // Without an id the operation forms a range of its own: format `x` at index 4 gets the key
      // `x-4`.
      const key = containerId !== undefined ? String(containerId) : `${name}-${index}`;
      const range = ranges.get(key);
      if (range) {
        // `end` is exclusive and covers everything in between: if operations 2 and 5 share an id,
        // `partial` holds 2, 3, 4 and 5.
        range.end = index + 1;
      } else {
        const containerType = value['@containerType'];
        ranges.set(key, {
          first: index,
          end: index + 1,
          containerType: typeof containerType === 'string' ? containerType : name,
        });
      }
    }
  });
  return [...ranges.values()].map((range) => ({
    firstContainerIndex: range.first,
    partial: ops.slice(range.first, range.end),
    containerType: range.containerType,
  }));
}

export function getDeltaWithUnknownBlockPlaceholders(delta: Delta): Delta {
  const ranges = mergeOverlappingRanges(getUnknownBlocksRangeInfo(delta), delta.ops);
  if (ranges.length === 0) return delta;
  const ops = [...delta.ops];
  // Replacing from the back keeps the earlier indexes valid, because each splice shortens the list
  // behind them.
  for (const range of ranges.reverse()) {
    const value: UnknownFormatValue = { partial: range.partial, containerType: range.containerType };
    ops.splice(range.firstContainerIndex, range.partial.length, {
      insert: { [noteEmbedNames.unknownFormat]: value },
    });
  }
  return new Delta(ops);
}

/**
 * Containers can interleave (one container's lines inside another's span). Replacing such ranges one by
 * one would drop operations, so interleaved ranges become one placeholder holding their whole span.
 */
function mergeOverlappingRanges(ranges: UnknownBlockRange[], ops: Op[]): UnknownBlockRange[] {
  const sorted = [...ranges].sort((a, b) => a.firstContainerIndex - b.firstContainerIndex);
  const merged: UnknownBlockRange[] = [];
  for (const range of sorted) {
    const last = merged[merged.length - 1];
    const end = range.firstContainerIndex + range.partial.length;
    const lastEnd = last ? last.firstContainerIndex + last.partial.length : -1;
    // Ranges 0–4 and 2–6 (ends exclusive) become 0–6 under the first one's `containerType`; 0–4
    // and 4–6 only touch and stay apart.
    if (last && range.firstContainerIndex < lastEnd) {
      if (end > lastEnd) last.partial = ops.slice(last.firstContainerIndex, end);
    } else {
      // Copied because `partial` may be reassigned above, which must not alter the caller's range.
      merged.push({ ...range });
    }
  }
  return merged;
}

export function getDeltaWithoutUnknownBlockPlaceholders(ops: readonly Op[]): Delta {
  const result: Op[] = [];
  for (const op of ops) {
    const embed = embedOf(op);
    if (embed && noteEmbedNames.unknownFormat in embed) {
      const value = embed[noteEmbedNames.unknownFormat] as Partial<UnknownFormatValue> | null;
      // A placeholder without a `partial` array is dropped and leaves nothing in its place.
      if (value && Array.isArray(value.partial)) result.push(...value.partial);
      continue;
    }
    result.push(op);
  }
  return new Delta(result);
}

export const UnknownBlockPlaceholders = {
  getDeltaWithUnknownBlockPlaceholders,
  getDeltaWithoutUnknownBlockPlaceholders,
  getUnknownBlocksRangeInfo,
  isBlockAllowed,
};
