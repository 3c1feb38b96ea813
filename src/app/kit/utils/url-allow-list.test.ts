/*
 * Checks which addresses may leave the application and that the opener receives only those, then
 * the fetch helpers for log addresses, CORS detection and response marks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProxyFetchUtils } from './proxy-fetch-utils';
import { isAllowedExternalUrl, openExternalUrl, setUrlOpener } from './url-allow-list';

describe('external addresses', () => {
  // Starts as a no-op so the clean-up also works after tests that install no opener.
  let restore = () => {};
  afterEach(() => restore());

  // The row with a tab inside the scheme must still read as a script address; example.com is
  // refused for having no scheme.
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['mailto:ann@example.com', true],
    ['tel:+123', true],
    ['zq://renderer/index.html', false],
    ['dizoradevirazo://?&page=any&id=T-1', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(isAllowedExternalUrl(address)).toBe(allowed);
  });

  it('hands only allowed addresses to the opener', () => {
    const opener = vi.fn();
    restore = setUrlOpener(opener);
    expect(openExternalUrl('zq://renderer/x')).toBe(false);
    expect(openExternalUrl('https://example.com/a')).toBe(true);
    // Comparing the full call list proves that the refused address never reached the opener.
    expect(opener.mock.calls).toEqual([['https://example.com/a']]);
  });
});

describe('proxy fetch helpers', () => {
  it('keeps origin and path for logs and tells fetch failures that look like CORS', () => {
    expect(ProxyFetchUtils.getSafeRequestUrl('https://api.example.com/v1/sync?token=secret#x')).toBe(
      'https://api.example.com/v1/sync',
    );
    // This text cannot be parsed as a URL, so it is cut at the question mark instead.
    expect(ProxyFetchUtils.getSafeRequestUrl('not a url?token=secret')).toBe('not a url');
    expect(ProxyFetchUtils.getRequestUrl(new URL('https://e.com/a?b=1'))).toBe('https://e.com/a?b=1');
    expect(ProxyFetchUtils.isCorsError(new TypeError('Failed to fetch'))).toBe(true);
    // The same message in a plain Error does not count; the type must be TypeError.
    expect(ProxyFetchUtils.isCorsError(new Error('Failed to fetch'))).toBe(false);
    const response = new Response('');
    expect(ProxyFetchUtils.isProxyResponse(ProxyFetchUtils.markProxyResponse(response))).toBe(true);
    // The mark belongs to the response object itself, so another equal response lacks it.
    expect(ProxyFetchUtils.isProxyResponse(new Response(''))).toBe(false);
  });
});
