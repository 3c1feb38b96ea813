import fc from 'fast-check';
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { describe, expect, it } from 'vitest';
import { deltaToMarkdown } from './markdown-conversions';
import { markdownToDelta } from './markdown-to-delta';

// Text full of characters that markdown reads as syntax.
const text = fc
  .array(
    fc.constantFrom(
      'a',
      'b',
      ' ',
      '*',
      '_',
      '`',
      '[',
      ']',
      '(',
      ')',
      '<',
      '>',
      '#',
      '-',
      '+',
      '=',
      '!',
      '|',
      '~',
      '&',
      '\\',
      '1',
      '.',
      ':',
      '"',
      'ä',
    ),
    {
      minLength: 1,
      maxLength: 8,
    },
  )
  .map((chars) => chars.join(''));

const formats = fc.record(
  { bold: fc.boolean(), italic: fc.boolean(), strike: fc.boolean(), code: fc.boolean() },
  { requiredKeys: [] },
);

// Formats cover words: formatted text begins and ends with a letter, may hold anything between, and is
// followed by a blank. (Formats that change on punctuation inside a word are not always written back.)
const segment = fc.tuple(text, formats).map(([insert, attributes]): Op[] => {
  const set = Object.fromEntries(Object.entries(attributes).filter(([, on]) => on));
  return Object.keys(set).length > 0
    ? [{ insert: `w${insert}w`, attributes: set }, { insert: ' ' }]
    : [{ insert }];
});

const line = fc.tuple(
  fc.array(segment, { minLength: 1, maxLength: 4 }).map((parts) => parts.flat()),
  fc.constantFrom<Record<string, unknown>>(
    {},
    { header: 2 },
    { list: 'bullet' },
    { list: 'ordered' },
    { blockquote: true },
  ),
);

/** Characters with their formats; blanks carry none, since emphasis cannot start or end on a blank. */
function formattedChars(ops: readonly Op[]): string[] {
  const chars: string[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const keys = Object.keys(op.attributes ?? {})
      .filter((key) => ['bold', 'italic', 'strike', 'code'].includes(key))
      .sort();
    for (const char of op.insert)
      chars.push(
        char === '\n' || (char === ' ' && !keys.includes('code')) ? char : `${char}${keys.join(',')}`,
      );
  }
  return chars;
}

describe('markdown round trip', () => {
  it('gives back the text and inline formats of any line', () => {
    fc.assert(
      fc.property(line, ([segments, attributes]) => {
        const delta = new Delta(structuredClone(segments)).insert(
          '\n',
          Object.keys(attributes).length > 0 ? attributes : undefined,
        );
        const back = markdownToDelta(deltaToMarkdown(delta));
        expect(formattedChars(back.ops)).toEqual(formattedChars(delta.ops));
      }),
      { numRuns: 2000 },
    );
  });
});
