/*
 * Checks the mapping between the application's page addresses and the fixed origin Chromium loads,
 * in both directions, together with the refusal of unknown hosts and of look-alike origins.
 */
import { describe, expect, it } from 'vitest';
import { fromChromiumUrl, isRendererUrl, toChromiumUrl } from './page-url';

describe('page addresses', () => {
  it.each([
    ['zq://renderer/index.html#/today', 'http://renderer.localhost/index.html#/today'],
    ['zq://renderer/', 'http://renderer.localhost/'],
    ['zq://renderer', 'http://renderer.localhost/'],
    ['zq://renderer/db.html?state=RESTORE#x', 'http://renderer.localhost/db.html?state=RESTORE#x'],
    ['ZQ://Renderer/a.html', 'http://renderer.localhost/a.html'],
    ['https://example.com/x', 'https://example.com/x'],
  ])('maps %s to the fixed origin and back', (page, chromium) => {
    expect(toChromiumUrl(page)).toBe(chromium);
    if (page.startsWith('zq://renderer/')) expect(fromChromiumUrl(chromium)).toBe(page);
  });

  it('refuses another host of the page scheme', () => {
    expect(() => toChromiumUrl('zq://other/index.html')).toThrow('Unknown page host other');
  });

  it('keeps foreign addresses and tells them apart', () => {
    expect(fromChromiumUrl('http://renderer.localhost.evil.com/')).toBe(
      'http://renderer.localhost.evil.com/',
    );
    expect(isRendererUrl('http://renderer.localhost/x')).toBe(true);
    // The port is part of an origin, so 8080 makes it a foreign one.
    expect(isRendererUrl('http://renderer.localhost:8080/x')).toBe(false);
    expect(isRendererUrl('not a url')).toBe(false);
  });
});
