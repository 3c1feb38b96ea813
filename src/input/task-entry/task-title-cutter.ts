import { isBlank, recognitionSeparators } from './recognition-separators';
import type { TaskInputFragment } from './task-input-types';

const LIST_PUNCTUATION = new Set<string>(recognitionSeparators.listSeparators);
/** Punctuation that takes no blank before it. */
const CLOSING_PUNCTUATION = new Set([',', '.', ';', ':', '!', '?']);
/** Characters trimmed from both ends of the title. */
const EDGE_CHARACTERS = new Set([' ', ',', ';', ':']);
/**
 * Stands where a span was cut: a blank that gives way to the punctuation after it ("tomorrow, please"), while a
 * blank the user typed before punctuation stays ("14:00 !"). Never part of a title, as titles are one line.
 */
const SEAM = '\n';

/** Cuts the recognised spans out of a title and tidies the seams. */
export class TaskTitleCutter {
  private readonly conjunctions: Set<string>;

  constructor(wordSeparators: readonly string[]) {
    this.conjunctions = new Set(wordSeparators.map((word) => word.toLowerCase()));
  }

  cut(text: string, fragments: readonly TaskInputFragment[]): string {
    // Refined fragments come in start order; only a list out of order is sorted (stably, as equal starts keep theirs).
    let spans: TaskInputFragment[] = [];
    let isSorted = true;
    for (const fragment of fragments) {
      if (fragment.endIndex <= fragment.startIndex) continue;
      if (spans.length && fragment.startIndex < spans[spans.length - 1].startIndex) isSorted = false;
      spans.push(fragment);
    }
    if (!spans.length) return text.trim();
    if (!isSorted) spans = spans.sort((a, b) => a.startIndex - b.startIndex);
    let kept = '';
    let from = 0;
    let start = spans[0].startIndex;
    let end = spans[0].endIndex;
    for (let index = 1; index < spans.length; index++) {
      const span = spans[index];
      // A gap of list words between two cut names ("#a, #b", "#a and #b") goes with them.
      if (span.startIndex <= end || this.isListGap(text, end, span.startIndex)) {
        end = Math.max(end, span.endIndex);
        continue;
      }
      kept += text.slice(from, start) + SEAM;
      from = end;
      start = span.startIndex;
      end = span.endIndex;
    }
    kept += text.slice(from, start) + SEAM + text.slice(end);
    return tidy(kept);
  }

  private isListGap(text: string, from: number, to: number): boolean {
    const end = Math.min(to, text.length);
    let wordStart = -1;
    for (let index = from; index <= end; index++) {
      if (index < end && !isBlank(text[index])) {
        if (wordStart < 0) wordStart = index;
        continue;
      }
      if (wordStart < 0) continue;
      const word = text.slice(wordStart, index);
      if (!LIST_PUNCTUATION.has(word) && !this.conjunctions.has(word.toLowerCase())) return false;
      wordStart = -1;
    }
    return true;
  }
}

/**
 * One pass over the cut text: every run of blanks becomes one blank, none stays where a cut seam stands right
 * before closing punctuation, and blanks, commas, semicolons and colons go from both ends.
 */
function tidy(text: string): string {
  let result = '';
  let runStart = -1;
  for (let index = 0; index <= text.length; index++) {
    if (index < text.length && !isBlank(text[index])) {
      if (runStart < 0) {
        const isGlued = CLOSING_PUNCTUATION.has(text[index]) && text[index - 1] === SEAM;
        if (result && !isGlued) result += ' ';
        runStart = index;
      }
      continue;
    }
    if (runStart >= 0) result += text.slice(runStart, index);
    runStart = -1;
  }
  let first = 0;
  let last = result.length;
  while (first < last && EDGE_CHARACTERS.has(result[first])) first++;
  while (last > first && EDGE_CHARACTERS.has(result[last - 1])) last--;
  return first === 0 && last === result.length ? result : result.slice(first, last);
}
