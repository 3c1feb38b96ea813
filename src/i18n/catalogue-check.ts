import { parse, type Select, type Token } from '@messageformat/parser';
import type { PluralCategory } from './plural-rules';
import { pluralRuleOf } from './message-format';

export interface CatalogueProblem {
  key: string;
  problem: string;
}

// Whole counts that reach every category the program's rules can produce.
const SAMPLE_COUNTS = [0, 1, 2, 3, 5, 11, 12, 21, 22, 25, 101, 111];

function categoriesOf(locale: string): Set<PluralCategory> {
  const rule = pluralRuleOf(locale);
  return new Set(SAMPLE_COUNTS.map((count) => rule(count)));
}

function selects(tokens: Token[]): Select[] {
  const found: Select[] = [];
  for (const token of tokens) {
    if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
      found.push(token);
      for (const item of token.cases) found.push(...selects(item.tokens));
    }
  }
  return found;
}

/**
 * What is wrong with a catalogue against the English key set: keys more or less, empty texts, texts that do
 * not parse, and plurals without a branch for a category that the locale's rule gives whole counts. Under
 * the English rule a plural needs `one` (or `=1`, since 1 is all that `one` holds) and `other`; under the
 * last-two-digit rule `other` may stand for the categories a text leaves out.
 */
export function catalogueProblems(
  locale: string,
  table: Readonly<Record<string, string>>,
  englishKeys: Iterable<string>,
): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  const expected = new Set(englishKeys);
  for (const key of expected) if (!Object.hasOwn(table, key)) problems.push({ key, problem: 'missing' });
  const needed = categoriesOf(locale);
  const oneIsExactlyOne = pluralRuleOf(locale)(21) !== 'one';
  for (const [key, text] of Object.entries(table)) {
    if (!expected.has(key)) problems.push({ key, problem: 'not an English key' });
    if (text === '') problems.push({ key, problem: 'empty' });
    let tokens: Token[];
    try {
      tokens = parse(text, { cardinal: [], ordinal: [], strictPluralKeys: false });
    } catch (error) {
      problems.push({ key, problem: `does not parse: ${(error as Error).message}` });
      continue;
    }
    for (const select of selects(tokens)) {
      const keys = new Set(select.cases.map((item) => item.key));
      if (select.type === 'select' || select.type === 'selectordinal') {
        if (!keys.has('other'))
          problems.push({ key, problem: `${select.type} on ${select.arg} without other` });
        continue;
      }
      if (!oneIsExactlyOne && keys.has('other')) continue;
      for (const category of needed) {
        const covered = keys.has(category) || (category === 'one' && oneIsExactlyOne && keys.has('=1'));
        if (!covered) problems.push({ key, problem: `plural on ${select.arg} lacks ${category}` });
      }
    }
  }
  return problems;
}
