/*
 * Exercises mention markup mostly through strings built by mentionOf, so inputs and expectations
 * follow the markup shape together. Tables of cases cover the display form, caret mapping, the run
 * of mentions beside the caret, insertion and removal. The last test joins random plain pieces and
 * mentions, then checks that parsing and the display form agree and that caret mapping never runs
 * backwards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MENTION_PAD as P,
  displayToMarkupCaret,
  findMentionsAtCaret,
  insertAtCaret,
  mentionOf,
  parseMentions,
  removeMentionById,
  toDisplayText,
} from './mention-markup';

const milk = mentionOf('T-1', 'Buy milk');
const work = mentionOf('P-2', 'Work');
const tag = mentionOf('A-3', 'home', '#');

describe('mention markup', () => {
  it.each([
    ['a mention between two words', `see ${milk} now`, `see ${P}@Buy milk${P} now`],
    ['a tag mention', `${tag}`, `${P}#home${P}`],
    ['no mention', 'plain [text](x y)', 'plain [text](x y)'],
  ])('display form of %s', (_name, text, display) => {
    expect(toDisplayText(text)).toBe(display);
  });

  const text = `see ${milk} now`;
  // The chip takes 16 characters in markup and 11 in display form. Display caret 7 lies between 4
  // and 15, so it maps to 4 + 16 = 20, and so does 15, the first position after the chip. Caret
  // 500 is cut to the markup length, 24.
  it.each([
    ['before the chip', 2, 2],
    ['at the chip start', 4, 4],
    ['inside the chip', 7, 4 + milk.length],
    ['right after the chip', 4 + `${P}@Buy milk${P}`.length, 4 + milk.length],
    ['past the end', 500, text.length],
  ])('caret %s', (_name, caret, markup) => {
    expect(displayToMarkupCaret(text, caret)).toBe(markup);
  });

  it.each([
    ['blanks join a run on both sides of the caret', `${milk} ${work} | ${tag}`, true, ['T-1', 'P-2']],
    ['a line break ends the run', `${milk}\n${work} `, true, ['P-2']],
    ['an id the test refuses ends it', `${milk} ${work} `, false, ['P-2']],
  ])('%s', (_name, value, acceptAll, ids) => {
    // A bar in the value marks the caret, which is placed one position before it, directly after
    // the second chip. The bar stays in the text and is no blank, so it ends the run to the right
    // and A-3 is not expected.
    const caret = value.includes('|') ? toDisplayText(value).indexOf('|') - 1 : toDisplayText(value).length;
    const accept = (id: string) => acceptAll || id !== 'T-1';
    expect(findMentionsAtCaret(value, caret, accept).map((mention) => mention.id)).toEqual(ids);
  });

  it.each([
    ['into an empty composer', '', 0, `${milk} `, ''],
    ['right after a word', 'see', 3, `see ${milk} `, ''],
    ['before a blank keeps one blank', 'a b', 1, `a ${milk}`, ' b'],
  ])('inserts %s', (_name, value, caret, upToCaret, rest) => {
    const result = insertAtCaret(value, caret, { mentions: [{ id: 'T-1', display: 'Buy milk' }], texts: [] });
    expect(result.text).toBe(upToCaret + rest);
    // The caret counts display characters: in the third case the letter, a blank and the
    // 11-character chip make 13, though the markup up to there is 18 long.
    expect(result.caret).toBe(toDisplayText(upToCaret).length);
  });

  it('replaces the accepted run next to the caret', () => {
    const value = `ask ${milk} ${work}`;
    const result = insertAtCaret(value, toDisplayText(value).length, {
      mentions: [{ id: 'SET-1', display: 'Set of 6' }],
      texts: [],
      replaceMentionsAtCaret: () => true,
    });
    expect(result.text).toBe(`ask ${mentionOf('SET-1', 'Set of 6')} `);
  });

  it.each([
    ['across two lines keeps the line break', `first ${milk}\nsecond`, 'first\nsecond'],
    ['between words joins the blanks', `a  ${milk}  b`, 'a b'],
    ['every chip of the id', `${milk} and ${milk}`, 'and'],
    ['an id that is not there changes nothing', 'x  y', 'x  y'],
  ])('removes %s', (_name, value, expected) => {
    expect(removeMentionById(value, 'T-1')).toBe(expected);
  });

  it('never lets a display text end its mention early', () => {
    // Blank, bracket and blank shrink to a single blank, and the line break becomes another.
    const mention = mentionOf('T-9', 'a ] b\nc');
    expect(parseMentions(`x ${mention}`)).toEqual([
      { id: 'T-9', display: 'a b c', trigger: '@', start: 2, end: 2 + mention.length },
    ]);
    expect(() => mentionOf('T-1)', 'x')).toThrow(/neither/);
  });

  it('parses back what the display form consumed, and maps carets monotonically', () => {
    // Plain pieces lose brackets and parentheses, so the only mentions in the joined text are
    // those mentionOf built.
    const piece = fc.oneof(
      fc.string({ maxLength: 6 }).map((plain) => plain.replace(/[[\]()]/g, '')),
      fc
        .record({ id: fc.stringMatching(/^[A-Z]-[0-9]{1,3}$/), display: fc.string({ maxLength: 8 }) })
        .map(({ id, display }) => mentionOf(id, display)),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const text = pieces.join('');
        const mentions = parseMentions(text);
        // Rebuilds the display form from the parsed offsets; a wrong start or end would drop or
        // repeat text.
        let consumed = 0;
        let display = '';
        for (const mention of mentions) {
          display += text.slice(consumed, mention.start) + `${P}${mention.trigger}${mention.display}${P}`;
          consumed = mention.end;
        }
        expect(display + text.slice(consumed)).toBe(toDisplayText(text));
        let last = 0;
        // Goes one position past the end to cover the clamping as well. Offsets may repeat, as
        // they do inside a chip.
        for (let caret = 0; caret <= toDisplayText(text).length + 1; caret++) {
          const markup = displayToMarkupCaret(text, caret);
          expect(markup).toBeGreaterThanOrEqual(last);
          last = markup;
        }
      }),
      { numRuns: 300 },
    );
  });
});
