/*
 * Checks the title functions on plain segment values, without an editor or a DOM. Tables of cases
 * cover the text form and its caret, link finding, mention insertion and pasted text, while
 * keydown results are compared directly. Expected carets in the text form are mostly given as the
 * length of the expected prefix, because they count escaped characters and anchor markup.
 */
import { describe, expect, it } from 'vitest';
import { KeyHandlerResult } from '../../../kit/keys/key-names';
import { preventDefaultKeydownResult } from './keydown-rules';
import { insertMention } from './title-mentions';
import {
  blockText,
  normalizeTitleUrl,
  pastedTextToSingleLine,
  relinkBlock,
  writeTextForm,
  type TitleBlock,
} from './title-segments';

const plain = (text: string) => ({ kind: 'plain' as const, text });
/**
 * Text and href are equal here, so `relinkBlock` takes such a link as automatic and searches its
 * text afresh.
 */
const link = (text: string, url = text) => ({ kind: 'link' as const, text, href: text, url });
const mention = (text: string, kind = 'tag') => ({ kind: 'mention' as const, text, data: { kind } });

describe('text form', () => {
  // The plain run covers offsets 0 to 4, the link 4 to 25 and the rest 25 to 27. Offset 6 is
  // therefore inside the link. At 4 the plain run claims the caret, before the anchor; at 25 the
  // link claims it, after the closing tag.
  const block: TitleBlock = [plain('a<b '), link('https://x.io/?q="1"&r'), plain(' z')];

  it.each([
    // caret offset, keep the caret's link as text, text form, caret in it
    [0, false, 'a&lt;b <a href="https://x.io/?q=&quot;1&quot;&amp;r">https://x.io/?q="1"&amp;r</a> z', 0],
    [4, false, null, 'a&lt;b '.length],
    [6, false, null, 'a&lt;b <a href="https://x.io/?q=&quot;1&quot;&amp;r">ht'.length],
    [6, true, 'a&lt;b https://x.io/?q="1"&amp;r z', 'a&lt;b ht'.length],
    [
      25,
      false,
      null,
      'a&lt;b <a href="https://x.io/?q=&quot;1&quot;&amp;r">https://x.io/?q="1"&amp;r</a>'.length,
    ],
  ])('caret %i, keep as text %s', (offset, keepCaretLinkAsText, text, cursorPos) => {
    const written = writeTextForm([block], { block: 0, offset }, { keepCaretLinkAsText });
    // Null marks rows that check only the caret.
    if (text !== null) expect(written.text).toBe(text);
    expect(written.cursorPos).toBe(cursorPos);
  });

  it('counts the lines before the caret and writes links as text under preventInsertLink', () => {
    // The caret is at the end of the second line: 'ab' and the line break count 3, then the whole
    // anchor.
    expect(writeTextForm([[plain('ab')], [link('x.io', 'http://x.io')]], { block: 1, offset: 4 })).toEqual({
      text: 'ab\n<a href="http://x.io">x.io</a>',
      cursorPos: 3 + '<a href="http://x.io">x.io</a>'.length,
    });
    expect(writeTextForm([[link('x.io')]], undefined, { preventInsertLink: true }).text).toBe('x.io');
  });
});

describe('links', () => {
  it.each([
    ['https://a.io', 'https://a.io'],
    ['www.a.io/p', 'http://www.a.io/p'],
    ['localhost:3000', 'http://localhost:3000'],
    ['mailto:a@b.io', 'mailto:a@b.io'],
    ['dizoradevirazo://?&page=any&id=T1', 'dizoradevirazo://?&page=any&id=T1'],
    ['javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,x', null],
    ['ftp://a.io', null],
  ])('%s opens as %s', (text, url) => {
    // 'localhost:3000' looks like a scheme, but the digit after the colon marks a port, so it gets
    // the http prefix. The address with a line break fails on that character, before its scheme is
    // looked at.
    expect(normalizeTitleUrl(text)).toBe(url);
  });

  it('finds addresses between blanks afresh and leaves labelled links and mentions alone', () => {
    const labelled = { kind: 'link' as const, text: 'docs', href: 'https://d.io', url: 'https://d.io' };
    const relinked = relinkBlock([
      plain('see https://a.i'),
      link('o'),
      plain(' x.io, '),
      labelled,
      mention('#x'),
    ]);
    expect(relinked).toEqual([
      plain('see '),
      link('https://a.io'),
      plain(' x.io, '),
      labelled,
      mention('#x'),
    ]);
  });
});

describe('mentions', () => {
  // The mention covers offsets 4 to 9 in a text of 15 characters. A new project takes the place of
  // the old one wherever it is inserted, while a tag is added beside it. The caret ends after the
  // blank that follows the new mention.
  const block: TitleBlock = [plain('Buy '), mention('@Work', 'project'), plain(' milk ')];

  it.each([
    // start, end, text, kind, text after, caret
    [15, 15, '@Home', 'project', 'Buy milk @Home ', 15],
    [0, 0, '@Home', 'project', '@Home Buy milk ', 6],
    [6, 6, '@Home', 'project', 'Buy @Home milk ', 10],
    [15, 15, '#a', 'tag', 'Buy @Work milk #a ', 18],
    [4, 9, '', 'project', 'Buy milk ', 3],
  ])('[%i, %i) with %j as %s', (start, end, text, kind, after, caret) => {
    const result = insertMention(block, start, end, text, { kind });
    expect(blockText(result.block)).toBe(after);
    expect(result.caret).toBe(caret);
  });

  it('takes the blank after a removed mention at the start, and only itself at the end', () => {
    // An empty text and null both remove the range without inserting anything.
    expect(blockText(insertMention([mention('#a'), plain(' b')], 0, 2, '', { kind: 'tag' }).block)).toBe('b');
    expect(blockText(insertMention([plain('b '), mention('#a')], 2, 4, null, { kind: 'tag' }).block)).toBe(
      'b ',
    );
  });
});

describe('paste and keydown results', () => {
  it.each([
    ['a\r\nb', 'a b'],
    ['a\rb', 'a b'],
    ['  a \n\n b\t', '  a b\t'],
    ['one line', 'one line'],
  ])('%j pastes as %j', (text, pasted) => {
    // In the third row the two leading blanks and the final tab survive, the empty line is
    // dropped, and 'a' and 'b' are trimmed and joined by one blank.
    expect(pastedTextToSingleLine(text)).toBe(pasted);
  });

  it('keeps the propagation of a result and takes the key from the engine', () => {
    expect(preventDefaultKeydownResult(KeyHandlerResult.NOTHING)).toBe(
      KeyHandlerResult.NOTHING_PREVENT_DEFAULT,
    );
    expect(preventDefaultKeydownResult(KeyHandlerResult.BUBBLE_UP)).toBe(
      KeyHandlerResult.BUBBLE_UP_PREVENT_DEFAULT,
    );
    expect(preventDefaultKeydownResult(KeyHandlerResult.STOP)).toBe(KeyHandlerResult.STOP_PREVENT_DEFAULT);
    // The cast passes a value outside the enum, which must throw instead of being mapped to some
    // default.
    expect(() => preventDefaultKeydownResult('Other' as KeyHandlerResult)).toThrow('Unknown keydown result');
  });
});
