import type { TaskInputContext, TaskInputFragment, TokenParser } from '../task-input-types';

/** A token parser built on one global expression, run over the masked text from the start. */
export abstract class RegexTokenParser implements TokenParser {
  abstract pattern(): RegExp;
  abstract extract(context: TaskInputContext, match: RegExpExecArray): TaskInputFragment | null;

  /** A cheap test that the text may hold a match at all; the full pattern runs only when it passes. */
  protected gate(): RegExp | null {
    return null;
  }

  parse(context: TaskInputContext): TaskInputFragment[] {
    if (this.gate()?.test(context.text) === false) return [];
    const pattern = this.pattern();
    pattern.lastIndex = 0;
    const fragments: TaskInputFragment[] = [];
    for (let match = pattern.exec(context.text); match; match = pattern.exec(context.text)) {
      if (match[0].length === 0) pattern.lastIndex++;
      const fragment = this.extract(context, match);
      if (fragment) fragments.push(fragment);
    }
    return fragments;
  }
}

/**
 * Where the unmasked text read after `from` must end: before the quote that opens a masked range, so a name
 * read after a marker never reaches into quoted text; and at most `limit` characters on.
 */
export function unmaskedEnd(context: TaskInputContext, from: number, limit: number): number {
  const end = Math.min(context.text.length, from + limit);
  for (let index = from; index < end; index++) {
    if (context.text[index] !== context.sourceText[index]) return Math.max(from, index - 1);
  }
  return end;
}
