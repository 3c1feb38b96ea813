/*
 * Checks that ids in an answer become titled links, both for a whole text and for one arriving in
 * chunks. A single enricher over an in-memory lookup serves all the tests, so the records below
 * decide which ids resolve. The first group compares whole texts and lookups; the second uses that
 * one-shot result as the reference for the incremental class and checks where the text may be cut.
 */
import { describe, expect, it } from 'vitest';
import { ChatTextEnricher, IncrementalEnrichment, stableCut } from './chat-text-enricher';

/**
 * Besides the plain records there is one for each special path: a title that needs escaping, a
 * removed record and an encrypted one. The last two are found by the lookup and must still count
 * as absent.
 */
const records: Record<
  string,
  { id: string; data: Record<string, unknown>; isDeleted?: boolean; isEncrypted?: boolean }
> = {
  'T-milk': { id: 'T-milk', data: { title: 'Buy milk' } },
  'T-brackets': { id: 'T-brackets', data: { title: 'Fix [urgent] \\ bug' } },
  'T-gone': { id: 'T-gone', data: { title: 'Removed' }, isDeleted: true },
  'T-secret': { id: 'T-secret', data: { title: 'c1pher' }, isEncrypted: true },
  'P-home': { id: 'P-home', data: { title: 'Home' } },
};
const store = {
  // Throws for one id and gives undefined for an unknown one, so both ways a lookup can fail are
  // covered.
  getItemByIdIfIdFormat: (text: string) => {
    if (text === 'T-throws') throw new Error('lookup failed');
    return records[text];
  },
};
const sets = { labelOf: (id: string) => (id === 'SET-a1' ? '3 tasks and 2 projects' : undefined) };
const enricher = new ChatTextEnricher(store, sets);

describe('enriching an answer', () => {
  it.each([
    [
      'an id in prose becomes a link titled with the entity',
      'Do T-milk today',
      'Do [Buy milk](T-milk) today',
    ],
    ['an id in fenced code stays', 'See\n```\nT-milk\n```', 'See\n```\nT-milk\n```'],
    ['the same id in both places', '```T-milk``` and T-milk', '```T-milk``` and [Buy milk](T-milk)'],
    ['a backticked id that resolves loses its backticks', 'Open `T-milk`.', 'Open [Buy milk](T-milk).'],
    ['a backticked unknown id stays', 'Open `T-none`.', 'Open `T-none`.'],
    ['a title with brackets is escaped', 'T-brackets', '[Fix \\[urgent\\] \\\\ bug](T-brackets)'],
    [
      'a link whose text starts with a trigger loses it',
      'See [@ Buy milk](T-milk)',
      'See [Buy milk](T-milk)',
    ],
    ['a tag trigger goes too', '[#Home](P-home)', '[Home](P-home)'],
    [
      'an existing link keeps its target and text',
      '[the shop](https://shop.example/T-milk)',
      '[the shop](https://shop.example/T-milk)',
    ],
    ['an unknown id stays', 'T-unknown is missing', 'T-unknown is missing'],
    ['an id of a removed task stays', 'T-gone', 'T-gone'],
    ['an encrypted task gives no title away', 'T-secret', 'T-secret'],
    ['a lookup that throws leaves the id', 'T-throws', 'T-throws'],
    ['an id glued to a word is not an id', 'xT-milk and T-milk-x', 'xT-milk and T-milk-x'],
    ['a known entity set gets its label', 'All of SET-a1', 'All of [3 tasks and 2 projects](SET-a1)'],
    ['an unknown set stays', 'SET-zz', 'SET-zz'],
    [
      'a placeholder-like text with no kept text stays',
      '__LINK_7__ and __MULTILINE_CODE_3__',
      '__LINK_7__ and __MULTILINE_CODE_3__',
    ],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    // Exact comparison, so a placeholder left in the output or a lost blank fails the row as well.
    expect(enricher.enrichText(input)).toBe(expected);
  });

  it('finds only entities the user can see', () => {
    expect(enricher.findEntity('P-home')?.id).toBe('P-home');
    expect(enricher.findEntity('T-gone')).toBeUndefined();
    expect(enricher.findEntity('T-throws')).toBeUndefined();
  });
});

describe('enriching a streamed answer', () => {
  const answer = [
    '| Task | Due |',
    '|---|---|',
    '| T-milk | today |',
    '',
    '```ts',
    'const id = "T-milk";',
    '```',
    'Then `T-brackets` and [@Home](P-home) and T-gone.',
    '',
  ].join('\n');

  it('gives the same text as enriching the whole answer, chunk by chunk', () => {
    const incremental = new IncrementalEnrichment(enricher);
    // Steps of three stop mid-id, mid-link and mid-fence. The answer has 126 characters and the
    // loop ends at 124, so the whole text needs the separate check after it.
    for (let length = 1; length <= answer.length; length += 3)
      expect(incremental.enrich(answer.slice(0, length))).toBe(enricher.enrichText(answer.slice(0, length)));
    expect(incremental.enrich(answer)).toBe(enricher.enrichText(answer));
  });

  it('does not scan finished lines again', () => {
    const seen: string[] = [];
    // Records each text handed over before delegating, which shows what was scanned and not just
    // what came out.
    const counting = { enrichText: (text: string) => (seen.push(text), enricher.enrichText(text)) };
    const incremental = new IncrementalEnrichment(counting);
    incremental.enrich('line one T-milk\nline');
    // The first call scans the finished line and then "line"; this one scans just "line two", so
    // "line one" is seen once in three scans.
    incremental.enrich('line one T-milk\nline two');
    expect(seen.filter((text) => text.includes('line one'))).toHaveLength(1);
  });

  it('starts again when the text is replaced rather than grown', () => {
    const incremental = new IncrementalEnrichment(enricher);
    incremental.enrich('T-milk\n');
    // The new text does not begin with the kept source, so both the source and its enriched form
    // are dropped.
    expect(incremental.enrich('P-home\n')).toBe('[Home](P-home)\n');
  });

  it('never cuts inside an open fence', () => {
    // The cut stays at 2, after "a" and its line break, because the fence opened on the next line
    // is never closed.
    expect(stableCut('a\n```\nT-milk\n')).toBe(2);
    // Once the fence closes, the cut moves past its line to 17; the unfinished "b" stays outside.
    expect(stableCut('a\n```\nT-milk\n```\nb')).toBe('a\n```\nT-milk\n```\n'.length);
  });
});
