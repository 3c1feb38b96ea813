/*
 * Pins down how typed links are turned into stored targets and how the link rules judge a scheme
 * or an address. The tables pair an input with its exact result, so they also serve as a list of
 * the edge cases the patterns must keep.
 */
import { describe, expect, it } from 'vitest';
import {
  getLinkProtocol,
  isAllowedLinkProtocol,
  isWellFormedAddress,
  stripUnsafeLinkScheme,
} from './link-rules';
import { normalizeLinkInput } from './normalize-link-input';

describe('normalizeLinkInput', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['  example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['me@example.com', 'mailto:me@example.com'],
    ['mailto:me@example.com', 'mailto:me@example.com'],
    ['file:///tmp/a.txt', 'file:///tmp/a.txt'],
    ['12345', 'https://12345'],
    ['http://8080', 'http://8080'],
    ['+49 (30) 123-4567', 'tel:+49301234567'],
    ['https://xn--e1afmkfd.com/путь', 'https://пример.com/путь'],
    ['javascript:javascript:alert(1)', 'https://alert(1)'],
    // A signed address breaks if its reserved escapes are decoded.
    [
      'https://bucket.example.com/a%2Fb?X-Sig=1%26x%3Fy%23z',
      'https://bucket.example.com/a%2Fb?X-Sig=1%26x%3Fy%23z',
    ],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizeLinkInput(input)).toBe(expected);
  });
});

describe('stripUnsafeLinkScheme', () => {
  // Stripping repeats until no script scheme leads the text. Of the data addresses only
  // `text/html` is cut, so the picture address stays whole.
  it.each([
    ['javascript:javascript:alert(1)', 'alert(1)'],
    ['  JavaScript :  x', 'x'],
    ['vbscript:msgbox', 'msgbox'],
    ['data : text/html,<b>', ',<b>'],
    ['https://example.com', 'https://example.com'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('%j → %j', (input, expected) => {
    expect(stripUnsafeLinkScheme(input)).toBe(expected);
  });
});

describe('link tests', () => {
  // The tabs inside and before "javascript" are dropped before the scheme is read, as a browser
  // does.
  it.each([
    ['HTTPS://example.com', 'https'],
    [' \tjava\tscript:alert(1)', 'javascript'],
    ['mailto:me@example.com', 'mailto'],
    ['/relative/path', null],
    ['example.com', null],
  ])('protocol of %j is %j', (link, protocol) => {
    expect(getLinkProtocol(link)).toBe(protocol);
  });

  it('compares protocols without regard to case', () => {
    expect(isAllowedLinkProtocol('HTTP://a.b', ['http'])).toBe(true);
    expect(isAllowedLinkProtocol('data:text/html,x', ['http', 'https'])).toBe(false);
  });

  // A single label such as "example" fails, with "localhost" as the exception. The Cyrillic host
  // passes because the URL parser has turned it into punycode before its labels are tested.
  it.each([
    ['https://example.com', true],
    ['https://sub.example.co.uk/p?q=1#h', true],
    ['http://localhost:3000', true],
    ['https://пример.рф', true],
    ['https://example', false],
    ['https://exa mple.com', false],
    ['https://-bad-.com', false],
    ['example.com', false],
  ])('%j is well formed: %s', (link, expected) => {
    expect(isWellFormedAddress(link)).toBe(expected);
  });
});
