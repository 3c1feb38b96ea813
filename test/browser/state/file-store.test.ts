/*
 * Bundles a page script in memory, serves it from the browser harness and runs each case in
 * Chromium through the page's `addFileCase`. The tests share one page and compare the plain
 * results it returns.
 */
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserHarness, type BrowserHarness } from '../testing/harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  // Nothing is written to disk: the text of the single output is served as `/page.js`, in a format
  // that a plain script tag can run.
  const bundle = await build({
    entryPoints: [new URL('./fixtures/file-store-page.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
  });
  harness = await startBrowserHarness({
    files: {
      '/index.html':
        '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/page.js"></script></body></html>',
      '/page.js': bundle.outputFiles[0].text,
    },
  });
  page = await harness.newPage('/index.html');
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The function runs inside the page and cannot see variables of this file, so both values are
 * passed as its argument.
 */
const run = (kind: 'png' | 'gif', resize: boolean) =>
  page.evaluate(([which, shrink]) => (window as any).addFileCase(which, shrink), [kind, resize] as const);

describe('adding a file in Chromium', () => {
  it('shrinks a wide PNG to fit before its bytes go to the files worker', async () => {
    const result = await run('png', true);
    expect(result.original).toEqual({ width: 3000, height: 1500 });
    // The width is brought down to 2048 and the height follows by the same factor: 1500 × 2048 /
    // 3000 = 1024.
    expect(result.stored).toEqual({ width: 2048, height: 1024 });
    expect(result.same).toBe(false);
    expect(result.writtenTo).toBe(true);
    expect(result.record).toMatchObject({
      name: 'wide.png',
      type: 'image/png',
      containerId: 'T-1',
      cloudStatus: 0,
    });
  });

  it.each([
    ['a GIF, even one the resizer would shrink', 'gif', true],
    ['a PNG with resizing turned off', 'png', false],
  ] as const)('leaves %s untouched', async (_name, kind, resize) => {
    const result = await run(kind, resize);
    // Shows that the image is large enough to be shrunk; a small one would stay untouched anyway
    // and prove nothing.
    expect(result.wouldShrink).toBe(true);
    expect(result.same).toBe(true);
    expect(result.stored).toEqual(result.original);
  });
});
