import { recognitionSeparators } from './recognition-separators';
import type { TaskInputFragment } from './task-input-types';

const BLANKS = /\s+/gu;
const BLANK_BEFORE_PUNCTUATION = / ([,.;:!?])/g;
const EDGES = /^[\s,;:]+|[\s,;:]+$/gu;
const LIST_PUNCTUATION = new Set<string>(recognitionSeparators.listSeparators);

/** Cuts the recognised spans out of a title and tidies the seams. */
export class TaskTitleCutter {
  private readonly conjunctions: Set<string>;

  constructor(wordSeparators: readonly string[]) {
    this.conjunctions = new Set(wordSeparators.map((word) => word.toLowerCase()));
  }

  cut(text: string, fragments: readonly TaskInputFragment[]): string {
    const spans = fragments
      .filter((fragment) => fragment.endIndex > fragment.startIndex)
      .map((fragment) => [fragment.startIndex, fragment.endIndex] as const)
      .sort((a, b) => a[0] - b[0]);
    if (!spans.length) return text.trim();
    const merged: [number, number][] = [];
    for (const [start, end] of spans) {
      const last = merged[merged.length - 1];
      // A gap of list words between two cut names ("#a, #b", "#a and #b") goes with them.
      if (last && (start <= last[1] || this.isListGap(text.slice(last[1], start))))
        last[1] = Math.max(last[1], end);
      else merged.push([start, end]);
    }
    let kept = '';
    let from = 0;
    for (const [start, end] of merged) {
      kept += text.slice(from, start) + ' ';
      from = end;
    }
    kept += text.slice(from);
    return kept.replace(BLANKS, ' ').replace(BLANK_BEFORE_PUNCTUATION, '$1').replace(EDGES, '');
  }

  private isListGap(gap: string): boolean {
    const words = gap.trim().split(/\s+/u).filter(Boolean);
    return words.every((word) => LIST_PUNCTUATION.has(word) || this.conjunctions.has(word.toLowerCase()));
  }
}
