/*
 * Checks UrlManager against a small fixed table: the locale fallback, the help desk's query
 * parameters, and which addresses reach the opener with or without a token. The openers are mocks,
 * so nothing leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenableUrl, UrlManager, type UrlTable } from './url-manager';

/**
 * The help desk has no Russian entry, so 'ru' gets the English address; the terms are paths and
 * need a prod site to be joined to.
 */
const table: UrlTable = {
  prod: { en: 'https://site.test', ru: 'https://site.test/ru' },
  helpdesk: { en: 'https://help.test/en' },
  siteTerms: { en: '/terms', ru: '/usloviya' },
  blogOverview: { en: 'https://blog.test' },
};

describe('UrlManager', () => {
  it('falls back to English for a locale without an entry, and reads other locales without fallback', () => {
    const urls = new UrlManager('de', vi.fn(), 'linux', table);
    // Both the site and the path fall back to English before they are joined.
    expect(urls.get('siteTerms')).toBe('https://site.test/terms');
    const english = new UrlManager('en', vi.fn(), 'linux', table);
    expect(english.getUrlByTypeAndLocale('siteTerms', 'de')).toBeUndefined();
    expect(english.getUrlByTypeAndLocale('siteTerms', 'ru')).toBe('https://site.test/ru/usloviya');
  });

  it('adds lng=en to the help desk for every locale but Russian', () => {
    const help = (locale: string) => new URL(new UrlManager(locale, vi.fn(), 'win', table).getHelpdesk());
    expect(help('en').searchParams.get('lng')).toBe('en');
    expect(help('ru').searchParams.has('lng')).toBe(false);
    expect(help('ru').searchParams.get('platform')).toBe('win');
  });

  it('gives the token to the own sites only and opens nothing but web, mail and phone addresses', async () => {
    const opener = vi.fn((url: string) => url);
    const urls = new UrlManager('en', opener, 'linux', table);
    urls.setJwtTokenGetter(() => 'secret');
    await urls.open('siteTerms');
    await urls.open('https://elsewhere.test/page');
    await urls.open('file:///etc/passwd');
    await urls.open('javascript:alert(1)');
    // Two of the four calls reach the opener: the file and javascript schemes are dropped before
    // it, and the foreign site keeps its address unchanged.
    expect(opener.mock.calls.map(([url]) => url)).toEqual([
      'https://site.test/terms?jwt=secret',
      'https://elsewhere.test/page',
    ]);
    expect(['mailto:a@b.test', 'tel:+1', 'http://x.test'].every(isOpenableUrl)).toBe(true);
  });
});
