/*
 * Proves that the browser harness serves a page from memory and runs its script in Chromium with
 * IndexedDB at hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserHarness, type BrowserHarness } from './testing/harness';

describe('browser harness', () => {
  let harness: BrowserHarness;
  beforeAll(async () => {
    harness = await startBrowserHarness({
      files: { '/index.html': '<!doctype html><title>t</title><script>window.ready = 40 + 2</script>' },
    });
  });
  afterAll(() => harness?.close());

  it('runs page script in Chromium with IndexedDB available', async () => {
    const page = await harness.newPage('/');
    // The page only holds the sum `40 + 2`, so 42 shows that its script was executed.
    expect(await page.evaluate(() => (window as any).ready)).toBe(42);
    expect(await page.evaluate(() => typeof indexedDB.open)).toBe('function');
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/Chrome/);
  });
});
