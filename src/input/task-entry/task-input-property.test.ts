// Throws random titles at the parser and checks rules that must hold for whatever comes out, where
// the example tests check exact results. Titles mix phrases the parsers know with random
// characters, and each run picks one of four languages. Every reported span must read back from
// the input, and no span with width may touch quoted text.
process.env.TZ = 'Europe/Moscow';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { QuotedTextMasker } from './quoted-text-masker';
import { createTaskInputParser } from './task-input-parser';

const REFERENCE = new Date(2026, 5, 10, 10, 0);
/**
 * "Home" also appears among the tags in lower case, and "Work Life" contains a blank, so shared
 * and multi-word names come up in the search.
 */
const PROJECTS = ['Home', 'Дом', 'Work Life'];
const TAGS = ['errands', 'покупки', 'urgent', 'home'];

// Pieces that the parsers react to, mixed into random text so the search reaches the interesting paths.
const PIECES = [
  '@Home',
  '#errands',
  '#покупки',
  '@Дом',
  '!!',
  '!!high',
  'p1',
  'p0',
  'tomorrow at 5',
  'завтра в 18:00',
  'in project Work Life',
  'with tags errands and home',
  'remind me 30 minutes before',
  'without reminder',
  'with alarm',
  '10:00-11:30',
  'someday',
  '"',
  '«',
  '»',
  '„',
  '“',
  '”',
  ' ',
  ',',
  'и',
  'and',
];
/**
 * The three sources have equal weight, so about a third of the pieces are known phrases. The
 * random strings can hold characters of more than one UTF-16 unit, which would expose positions
 * counted in characters.
 */
const piece = fc.oneof(
  fc.constantFrom(...PIECES),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const title = fc.array(piece, { maxLength: 12 }).map((parts) => parts.join(' '));

describe('task input on random titles', () => {
  // Built once and reused over the runs, so state left behind by one title could also surface as a
  // failure in a later one.
  const parsers = (['en', 'ru', 'de', 'kk'] as const).map((language) =>
    createTaskInputParser(language, { projects: PROJECTS, tags: TAGS }),
  );

  it('never throws, reads every span back from the input, and nothing inside a closed quote pair', () => {
    // The upper bound of fc.nat is inclusive, hence length - 1. An exception inside the callback
    // fails the property, which covers the "never throws" part.
    fc.assert(
      fc.property(title, fc.nat(parsers.length - 1), (text, which) => {
        const result = parsers[which].parse(text, REFERENCE);
        const masked = new QuotedTextMasker(text).spans();
        for (const fragment of [...result.fragments, ...result.allFragments]) {
          expect(fragment.matchedText).toBe(text.slice(fragment.startIndex, fragment.endIndex));
          // A zero-width fragment reads back as an empty string and covers no quoted character, so
          // the check below does not apply to it.
          if (fragment.endIndex === fragment.startIndex) continue;
          // Touching at the edge is allowed: for quoted text at 3–6, fragments at 0–3 and 6–9
          // pass, while 5–7 fails.
          for (const [start, end] of masked) {
            // No recognised span may take in any character of quoted text.
            if (end > start) expect(fragment.startIndex < end && fragment.endIndex > start).toBe(false);
          }
        }
      }),
      { numRuns: 1500 },
    );
  });
});
