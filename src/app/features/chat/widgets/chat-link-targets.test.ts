/*
 * Checks how the address of a link in an answer is sorted into external, entity, page or plain
 * text, and the two small predicates for absolute addresses and page names.
 */
import { describe, expect, it } from 'vitest';
import { classifyChatLink, isAbsoluteUrl, isPageTypeName } from './chat-link-targets';

/**
 * Stands in for the record lookup and knows a single id, so `T-milk` becomes an entity while
 * `T-unknown` falls through to text.
 */
const known = (id: string) => id === 'T-milk';

describe('where a link of an answer leads', () => {
  // Spelling variants matter here: the leading blank is trimmed away, and the URL parser drops a
  // line break inside a scheme, so both script forms still count as addresses and end as text.
  it.each([
    ['https://example.com/a?b=1', { kind: 'external', url: 'https://example.com/a?b=1' }],
    ['http://example.com', { kind: 'external', url: 'http://example.com' }],
    ['mailto:someone@example.com', { kind: 'external', url: 'mailto:someone@example.com' }],
    ['T-milk', { kind: 'entity', id: 'T-milk' }],
    ['today', { kind: 'page', page: 'today' }],
    ['T-unknown', { kind: 'text' }],
    ['javascript:alert(1)', { kind: 'text' }],
    [' JavaScript:alert(1)', { kind: 'text' }],
    ['java\nscript:alert(1)', { kind: 'text' }],
    ['file:///x', { kind: 'text' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'text' }],
    ['dizoradevirazo://import?template=1', { kind: 'text' }],
    ['tel:+100', { kind: 'text' }],
    ['', { kind: 'text' }],
    [undefined, { kind: 'text' }],
  ])('%j', (href, expected) => {
    expect(classifyChatLink(href, known)).toEqual(expected);
  });

  it('tells absolute addresses and page names', () => {
    expect([isAbsoluteUrl('https://a.b'), isAbsoluteUrl('T-milk'), isAbsoluteUrl('')]).toEqual([
      true,
      false,
      false,
    ]);
    // Page names are matched with exact case, so `Inbox` is no page.
    expect([isPageTypeName('inbox'), isPageTypeName('Inbox'), isPageTypeName('T-1')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
