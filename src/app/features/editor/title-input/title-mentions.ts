import {
  blockLength,
  blockText,
  compactBlock,
  type MentionData,
  type TitleBlock,
  type TitleSegment,
} from './title-segments';

/** A title holds at most one of these; tags may be mentioned many times. */
const SINGLE_KINDS = new Set(['project', 'priority']);
const RANGED_KINDS = new Set(['project', 'tag', 'priority']);

interface Range {
  start: number;
  end: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function mentionRanges(block: TitleBlock, kind: string): Range[] {
  const ranges: Range[] = [];
  let offset = 0;
  for (const segment of block) {
    const end = offset + segment.text.length;
    if (segment.kind === 'mention' && segment.data.kind === kind) ranges.push({ start: offset, end });
    offset = end;
  }
  return ranges;
}

/** The block with [start, end) replaced by the given segments; segments cut by the range keep their kind. */
export function spliceBlock(
  block: TitleBlock,
  start: number,
  end: number,
  inserted: TitleSegment[],
): TitleBlock {
  const result: TitleSegment[] = [];
  let offset = 0;
  let isInserted = false;
  const insert = () => {
    if (!isInserted) result.push(...inserted);
    isInserted = true;
  };
  for (const segment of block) {
    const segmentEnd = offset + segment.text.length;
    if (segmentEnd <= start) result.push(segment);
    else if (offset >= end) {
      insert();
      result.push(segment);
    } else {
      // A mention is one unit: a range touching it takes it whole.
      if (segment.kind !== 'mention' && offset < start)
        result.push({ ...segment, text: segment.text.slice(0, start - offset) });
      insert();
      if (segment.kind !== 'mention' && segmentEnd > end)
        result.push({ ...segment, text: segment.text.slice(end - offset) });
    }
    offset = segmentEnd;
  }
  insert();
  return compactBlock(result);
}

/** Widens a range about to be removed so that no double blank, and no blank at the start, is left. */
export function removeWithSpace(block: TitleBlock, start: number, end: number): TitleBlock {
  const text = blockText(block);
  let from = start;
  let to = end;
  if (text[start - 1] === ' ' && text[end] === ' ') from = start - 1;
  else if (start === 0 && text[end] === ' ') to = end + 1;
  return spliceBlock(block, from, to, []);
}

export interface MentionResult {
  block: TitleBlock;
  /** Where the caret goes: after the mention and its blank, or where the removed range was. */
  caret: number;
}

/** Puts a mention in place of [start, end) of the first line, or removes the range when there is no text. */
export function insertMention(
  source: TitleBlock,
  startAt: number,
  endAt: number,
  text: string | null | undefined,
  data: MentionData | null | undefined,
): MentionResult {
  let block = source;
  let start = clamp(startAt, 0, blockLength(block));
  let end = clamp(endAt, start, blockLength(block));
  const kind = data?.kind;
  if (kind && RANGED_KINDS.has(kind)) {
    for (const range of mentionRanges(block, kind))
      if (range.start < end && range.end > start) {
        start = Math.min(start, range.start);
        end = Math.max(end, range.end);
      }
    if (SINGLE_KINDS.has(kind)) {
      const others = mentionRanges(block, kind).filter((range) => range.end <= start || range.start >= end);
      for (const range of others.reverse()) {
        const before = blockLength(block);
        block = removeWithSpace(block, range.start, range.end);
        if (range.end <= start) {
          const removed = before - blockLength(block);
          start -= removed;
          end -= removed;
        }
      }
    }
  }
  start = clamp(start, 0, blockLength(block));
  end = clamp(end, start, blockLength(block));
  if (!text) {
    const before = blockText(block);
    const removed = removeWithSpace(block, start, end);
    const caret = before[start - 1] === ' ' && before[end] === ' ' ? start - 1 : start;
    return { block: removed, caret };
  }
  let result = spliceBlock(block, start, end, [{ kind: 'mention', text, data: data ?? { kind: '' } }]);
  let caret = start + text.length;
  if (blockText(result)[caret] !== ' ')
    result = spliceBlock(result, caret, caret, [{ kind: 'plain', text: ' ' }]);
  caret += 1;
  return { block: result, caret };
}
