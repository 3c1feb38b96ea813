import { createHash } from 'node:crypto';
import fc from 'fast-check';
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { afterEach, describe, expect, it } from 'vitest';
import { deltaToMarkdown } from './markdown-conversions';
import { TableIdFactory, sequentialUuids } from '../table/table-id-factory';
import { markdownToDelta } from './markdown-to-delta';
import { largeNoteMarkdown } from './testing/large-note';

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

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

describe('the large mixed note', () => {
  afterEach(() => TableIdFactory.setInstanceBuilder(() => new TableIdFactory()));

  // Digests of the conversions as written before they were made faster; any change of output shows here.
  it('converts to the same Delta and markdown as before', () => {
    TableIdFactory.setInstanceBuilder(() => new TableIdFactory(sequentialUuids()));
    const delta = markdownToDelta(largeNoteMarkdown());
    const markdown = deltaToMarkdown(delta);
    expect(delta.ops).toHaveLength(135856);
    expect(digest(JSON.stringify(delta.ops))).toBe(
      '1c0a5ebb5f8cdfbc1d99b41703e43d62ac3b1ee15ffc5f2c857b837fad3007ab',
    );
    expect(digest(markdown)).toBe('79bbdbc47e5d1a3c1b53d2210a71e4b063872ed683b0ca8cb95b8c60c08f74fd');
  });
});
