/*
 * Checks typedLinkOf on single words: which ones become links, with what target and length, and
 * which give null.
 */
import { describe, expect, it } from 'vitest';
import { typedLinkOf } from './typed-link';

describe('typedLinkOf', () => {
  it.each([
    ['https://example.com/path/', 'https://example.com/path/', 25],
    ['www.example.com/a/?utm_source=x', 'https://www.example.com/a/?utm_source=x', 31],
    ['http://example.com.', 'http://example.com', 18],
    ['mail@example.org', 'mailto:mail@example.org', 16],
    ['tel:+12-345-678', 'tel:+12-345-678', 15],
  ])('%j becomes a link to %j', (word, href, length) => {
    expect(typedLinkOf(word)).toEqual({ href, length });
  });

  it.each(['javascript:alert(1)', 'ftp://example.com/file', 'file:///etc/passwd', 'word', 'a.b', 'x:y'])(
    '%j stays text',
    (word) => {
      expect(typedLinkOf(word)).toBeNull();
    },
  );
});
