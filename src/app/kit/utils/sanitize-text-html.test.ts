/*
 * Runs the sanitiser over a table of stored titles and compares the resulting HTML. The rows cover
 * plain escaping, tags shown as text, the attributes an anchor keeps, refused addresses, addresses
 * turned into links, and the options for unwrapping links and replacing line breaks.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeTextHtml, type SanitizeTextHtmlOptions } from './sanitize-text-html';

/**
 * Shared by the rows that need links; safeLinks is left out, so anchors are expected with target
 * and rel.
 */
const links: SanitizeTextHtmlOptions = { withLinks: true };

describe('sanitizeTextHtml', () => {
  // Each row holds its name, the input, the options and the expected HTML. The bold row turns
  // safeLinks off, so its anchor has an href alone, and it needs no convertBoldUrls because that
  // follows withLinks.
  it.each<[string, string, SanitizeTextHtmlOptions, string]>([
    ['empty text', '', links, ''],
    [
      'plain text without links is escaped whole',
      'a <b>x</b> & "q"',
      {},
      'a &lt;b&gt;x&lt;/b&gt; &amp; &quot;q&quot;',
    ],
    ['italic tags show as text', 'see <i>this</i>', links, 'see &lt;i&gt;this&lt;/i&gt;'],
    [
      'a disallowed tag keeps its attributes in the escaped text, and so do tags inside it',
      '<span class="x"><img src=y onerror=alert(1)></span>',
      links,
      '&lt;span class="x"&gt;&lt;img src=y onerror=alert(1)&gt;&lt;/span&gt;',
    ],
    ['a script is only text', '<script>alert(1)</script>', links, '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      'an anchor keeps the normalised href, target and rel only',
      '<a href="https://example.com/a" onclick="x()" style="color:red">site</a>',
      links,
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    [
      'a script address is dropped with every attribute',
      '<a href="javascript:alert(1)">x</a>',
      links,
      '<a>x</a>',
    ],
    ['a hidden script address is dropped too', '<a href="java\nscript:alert(1)">x</a>', links, '<a>x</a>'],
    ['the app scheme is not opened from a title', '<a href="zq://renderer/x">x</a>', links, '<a>x</a>'],
    [
      'addresses in text become links',
      'go to https://example.com now',
      links,
      'go to <a href="https://example.com" target="_blank" rel="noopener noreferrer">https://example.com</a> now',
    ],
    [
      'a bold address becomes a link with a scheme',
      '<b>example.com</b> and <b>bold</b>',
      { ...links, safeLinks: false },
      '<a href="https://example.com">example.com</a> and &lt;b&gt;bold&lt;/b&gt;',
    ],
    [
      'untagged links keep their labels',
      '<a href="https://e.com">label</a> x',
      { ...links, untagLinks: true },
      'label x',
    ],
    [
      'line breaks become the default replacement',
      'one\ntwo',
      { ...links, replaceBrsWith: true },
      'one<br>two',
    ],
    ['line breaks become a given text', 'one\ntwo', { ...links, replaceBrsWith: ' ' }, 'one two'],
  ])('%s', (_name, input, options, expected) => {
    // The whole string is compared, so the order of attributes and the spelling of entities count
    // too.
    expect(sanitizeTextHtml(input, options)).toBe(expected);
  });
});
