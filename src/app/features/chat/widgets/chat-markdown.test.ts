/*
 * Checks two ways of cutting an answer's Markdown into smaller parses without altering the result.
 * `markdownBlocks` divides a whole text at blank lines where the parse allows it, and
 * `paragraphPieces` divides one long paragraph. The first is checked against expected blocks, the
 * second mainly by comparing rendered markup with that of an uncut parse.
 */
import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChatMarkdown, markdownBlocks, paragraphPieces } from './chat-markdown';

describe('cutting an answer into blocks that keep their parse', () => {
  // Blank lines inside fenced code or a continued list item must not cut. A reference link needs
  // its definition in the same parse, so that text stays a single block.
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
    // Blocks lose exactly the one line break between them: `one\n` and `two` joined by a line
    // break give `one\n\ntwo` again.
    expect(markdownBlocks(text).join('\n')).toBe(text);
  });
});

describe('a long paragraph parsed in pieces', () => {
  const sentence = (n: number) => `Sentence number ${n} says what the plan is for the day and who helps. `;
  // Twelve sentences make roughly 800 characters, enough to be cut, whereas a single sentence is
  // left whole, as the last test checks.
  const plain = Array.from({ length: 12 }, (_, n) => sentence(n)).join('');
  // The same paragraph as one parse: a paragraph component of the caller's own turns the pieces off.
  const whole = {
    p: ({ children }: { children?: ReactNode }) =>
      createElement('span', { className: 'chat-markdown__paragraph', 'data-paragraph': '' }, children),
  };
  // Both renderings use the same content and a null enricher, so a difference in the markup can
  // come just from the paragraph handling.
  const markup = (content: string, customComponents?: typeof whole) =>
    renderToStaticMarkup(createElement(ChatMarkdown, { content, enricher: null, customComponents }));

  // Each case puts something at or near a possible cut that a careless split would change:
  // emphasis, a link or code spanning a sentence end, a number that could start a list at the head
  // of a piece, soft breaks, bare addresses or doubled blanks.
  it.each([
    ['plain sentences', plain],
    ['emphasis across a sentence end', `${plain}**Bold. Still bold** and ${plain}`],
    ['a link whose text holds a sentence end', `${plain}[Go on. Read](https://example.com) ${plain}`],
    ['code holding a sentence end', `${plain}\`a. b\` ${plain}`],
    ['a sentence end followed by a number', plain.replace(/\. S/gu, '. 1. S')],
    ['soft line breaks', plain.replace(/helps\. /gu, 'helps.\n')],
    ['text after the paragraph', `${plain}\n\nNext paragraph.`],
    ['words without a sentence end', 'word '.repeat(300)],
    ['emphasis over many words', `${plain}*${'many words '.repeat(40)}end* ${plain}`],
    [
      'web and mail addresses in plain text',
      `${plain}see www.example.com or https://example.com/a/b and write to a@b.co ${plain}`,
    ],
    ['two blanks between words', plain.replace(/ day /gu, '  day  ')],
  ])('%s shows what one parse shows', (_name, content) => {
    expect(markup(content)).toBe(markup(content, whole));
  });

  it('cuts only after plain text, and only a paragraph', () => {
    expect(paragraphPieces(plain)!.length).toBeGreaterThan(2);
    // A cut takes out one blank, so joining with a blank restores the paragraph exactly.
    expect(paragraphPieces(plain)!.join(' ')).toBe(plain);
    // A stream of words with no sentence end is cut as well, between two words.
    expect(paragraphPieces('word '.repeat(300))!.length).toBeGreaterThan(2);
    // `undefined` means the text is not cut: here because it is wholly bold, a list item, a
    // heading underlined by `---`, or too short.
    expect(paragraphPieces(`**${plain}**`)).toBeUndefined();
    expect(paragraphPieces(`- ${plain}`)).toBeUndefined();
    expect(paragraphPieces(`${plain}\n---`)).toBeUndefined();
    expect(paragraphPieces(sentence(1))).toBeUndefined();
  });
});
