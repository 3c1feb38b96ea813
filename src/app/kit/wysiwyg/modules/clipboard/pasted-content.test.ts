/*
 * Pins down the pure helpers behind the clipboard: recognising markdown, reading picture
 * parameters, cleaning HTML and reshaping deltas. They take strings or deltas and return plain
 * results, so the cases run without an editor.
 */
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import {
  MARKDOWN_TEXT_LIMIT,
  cleanPastedHtml,
  flattenForCell,
  looksLikeMarkdown,
  readImageParams,
  reindentDelta,
} from './pasted-content';

// HTML beside the text decides some cases: a real heading tag means the source was rich, while
// bare div and span wrapping still lets markdown through. The last text starts with a valid
// heading and fails only for being 4 characters over the limit.
describe('looksLikeMarkdown', () => {
  it.each([
    ['a heading', '# Title\ntext', undefined, true],
    ['a table', '| a | b |\n| - | - |', undefined, true],
    ['a fence', '```js\nx\n```', undefined, true],
    ['a link mark', 'see [site](https://a.b)', undefined, true],
    ['plain lines', 'one\ntwo', undefined, false],
    ['a hash without a blank', '#tag and more', undefined, false],
    ['a rich HTML flavour beside it', '# Title', '<h1>Title</h1>', false],
    ['plain wrapping as the HTML flavour', '- item', '<div><span>- item</span></div>', true],
    ['a text over the limit', `# x\n${'a'.repeat(MARKDOWN_TEXT_LIMIT)}`, undefined, false],
  ])('%s', (_name, text, html, expected) => {
    expect(looksLikeMarkdown(text, html)).toBe(expected);
  });
});

// Bad input gives an empty object, not an error. The height "9" is dropped because it is a string,
// not for its value.
describe('readImageParams', () => {
  it.each([
    [
      'keeps the four keys and never a file id or address',
      '{"fileId":"f1","externalUrl":"https://x.y/p","fileName":"p.png","width":120,"isCover":true,"coverHeight":80}',
      { fileName: 'p.png', width: 120, isCover: true, coverHeight: 80 },
    ],
    ['drops numbers that are not finite and positive', '{"width":-3,"coverHeight":"9"}', {}],
    ['ignores broken JSON', '{"fileName":', {}],
    ['ignores a JSON that is not an object', '"p.png"', {}],
  ])('%s', (_name, json, expected) => {
    expect(readImageParams(json)).toEqual(expected);
  });
});

describe('cleanPastedHtml', () => {
  it.each([
    ['blank text between tags', '<p>a</p>\n   <p>b</p>', '<p>a</p><p>b</p>'],
    [
      'svg, style and math with their content, across lines',
      '<SVG>\n<g/></SVG>a<style>\np{}\n</style><math>x</math>',
      'a',
    ],
    ['link and meta tags', '<meta charset="utf-8"><link rel="x">a', 'a'],
    ['comments and namespaced Office tags', '<!--x--><o:p>a</o:p>', 'a'],
  ])('removes %s', (_name, html, expected) => {
    expect(cleanPastedHtml(html)).toBe(expected);
  });
});

// The heading and list attributes leave the breaks, the line separator becomes an ordinary break,
// and the two breaks at the end disappear.
describe('flattenForCell', () => {
  it('keeps text with inline formats, drops embeds, bares breaks and trims the end', () => {
    const pasted = new Delta()
      .insert('big', { bold: true })
      .insert('\n', { header: 1 })
      .insert({ image: { fileId: 'f' } })
      .insert('a\u2028b')
      .insert('\n\n', { list: 'bullet' });
    expect(flattenForCell(pasted).ops).toEqual([
      { insert: 'big', attributes: { bold: true } },
      { insert: '\n' },
      { insert: 'a\nb' },
    ]);
  });
});

// The whole delta moves by one distance: with base 2, levels 0 and 1 become 2 and 3. The break
// inside "a\n" is split off, since the indent belongs on the break alone.
describe('reindentDelta', () => {
  it.each([
    [
      'raises the shallowest line to the base and keeps the nesting',
      new Delta().insert('a\n').insert('b').insert('\n', { indent: 1 }),
      2,
      new Delta().insert('a').insert('\n', { indent: 2 }).insert('b').insert('\n', { indent: 3 }),
    ],
    [
      'lowers to zero, removing the attribute',
      new Delta().insert('a').insert('\n', { indent: 2, list: 'bullet' }),
      0,
      new Delta().insert('a').insert('\n', { list: 'bullet' }),
    ],
  ])('%s', (_name, delta, base, expected) => {
    expect(reindentDelta(delta, base).ops).toEqual(expected.ops);
  });
});
