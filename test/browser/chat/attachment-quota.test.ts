/*
 * Shows that two Chromium pages of one origin draw on the same attachment quota. A small script
 * bundled for the page puts the quota on the window, and the test calls it by name in either page,
 * recording in the first and asking the second how long it would wait.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

const MIB = 1048576;
/**
 * Release functions cannot cross from the page to the test, so record keeps them in the page and
 * returns an index for release to use.
 */
const PAGE = `
import { AttachmentQuota } from './src/assistant/chat/attachment-quota';
const quota = AttachmentQuota.fromWindow();
const releases: (() => void)[] = [];
Object.assign(window, {
  quota: {
    record: (bytes: number) => releases.push(quota.record(bytes)) - 1,
    release: (index: number) => releases[index](),
    waitMs: (bytes: number) => quota.waitMs(bytes),
  },
});
`;

describe('the attachment quota in Chromium', () => {
  let harness: BrowserHarness;
  beforeAll(async () => {
    const script = await bundleForPage({ contents: PAGE });
    harness = await startBrowserHarness({
      sharedRenderer: false,
      files: {
        '/index.html': '<!doctype html><html><body><script src="/page.js"></script></body></html>',
        '/page.js': script,
      },
    });
  });
  afterAll(() => harness?.close());

  it('is one budget for two pages of one origin, and a send released in one frees the other', async () => {
    // Two pages of one browser profile, as two windows of the application are.
    const context = await harness.browser.newContext();
    const [first, second] = [await context.newPage(), await context.newPage()];
    for (const page of [first, second]) await page.goto(`${harness.baseUrl}/`);
    const call = <T>(page: Page, name: string, arg: number) =>
      page.evaluate(([fn, value]) => (window as any).quota[fn](value), [name, arg] as const) as Promise<T>;

    // With 9 MiB recorded, 2 MiB more has to wait while 1 MiB more still fits: a total of 10 is
    // allowed and 11 is not.
    const sent = await call<number>(first, 'record', 9 * MIB);
    // Storage written by one page reaches the other page's process a moment later.
    await expect.poll(() => call<number>(second, 'waitMs', 2 * MIB)).toBeGreaterThan(14 * 60_000);
    expect(await call<number>(second, 'waitMs', 2 * MIB)).toBeLessThanOrEqual(15 * 60_000);
    expect(await call<number>(second, 'waitMs', MIB)).toBe(0);

    await call(first, 'release', sent);
    await expect.poll(() => call<number>(second, 'waitMs', 2 * MIB)).toBe(0);
    await context.close();
  });
});
