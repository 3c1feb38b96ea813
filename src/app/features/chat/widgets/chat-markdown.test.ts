import { describe, expect, it } from 'vitest';
import { markdownBlocks } from './chat-markdown';

describe('cutting an answer into blocks that keep their parse', () => {
  it.each([
    ['paragraphs', 'one\n\ntwo', ['one\n', 'two']],
    ['a blank line inside fenced code', '```\na\n\nb\n```\n\nafter', ['```\na\n\nb\n```\n', 'after']],
    [
      'a list item continued after a blank line',
      '- item\n\n  more of it\n\nnext',
      ['- item\n\n  more of it\n', 'next'],
    ],
    [
      'reference links tie the answer together',
      'see [a][1]\n\n[1]: https://example.com',
      ['see [a][1]\n\n[1]: https://example.com'],
    ],
    ['a table and what follows', '| a |\n|---|\n| b |\n\ntext', ['| a |\n|---|\n| b |\n', 'text']],
  ])('%s', (_name, text, expected) => {
    expect(markdownBlocks(text)).toEqual(expected);
    expect(markdownBlocks(text).join('\n')).toBe(text);
  });
});
