/*
 * Drives a lazily loading project view through load, key removal, eviction and reopening, and
 * checks the focus move after loading. The tests call functions the page puts on `window.lazyView`
 * and wait for the view's text before they read any counters. Page, store, cache and read counter
 * are shared by both tests, so each one leaves the view at its end.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

const entry = fileURLToPath(new URL('./lazy-view.entry.tsx', import.meta.url));

describe('a view that loads its project lazily, and idle eviction, in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startBrowserHarness({
      files: {
        '/index.html': '<!doctype html><title>lazy</title><div id="root"></div><script type="module" src="/entry.js"></script>',
        '/entry.js': await bundleForPage(entry, 'esm'),
      },
    });
    page = await harness.newPage('/');
    await page.waitForFunction(() => window.lazyViewReady === true);
  }, 120000);
  afterAll(() => harness?.close());

  // `evaluate` passes a single serialisable argument, so name and arguments travel as one pair. It
  // also waits for a promise the page function returns, so `call('evict')` or
  // `call('loadEntries')` resolves when that work is done.
  const call = (name: string, ...args: unknown[]) => page.evaluate(([method, values]) => window.lazyView[method as string](...(values as unknown[])), [name, args] as const);
  const state = () => call('state') as Promise<{ reads: number; tasks: number; checklists: number; isLoaded: boolean }>;
  const shows = (text: string) => page.waitForFunction((value) => document.getElementById('view')?.textContent === value, text);

  it('loads once, again after eviction removed its key, and is unloaded and read again once left', async () => {
    await call('open', 'P-1');
    await shows('loaded 3');
    expect(await state()).toMatchObject({ reads: 1, tasks: 3, isLoaded: true });
    // Brings in the checklist of T-1 and gives each of the three tasks an entry key, which the
    // later eviction counts.
    await call('loadEntries');
    expect((await state()).checklists).toBe(1);

    // The view holds its key: a run keeps its tasks; a removed key makes it load again.
    expect(await call('evict')).toEqual({ tasks: 0, keys: 0 });
    await call('removeKey', 'P-1');
    await shows('loaded 3');
    expect((await state()).reads).toBe(2);

    await call('leave');
    // The project's key and the entry key of each of its three tasks.
    expect(await call('evict')).toEqual({ tasks: 3, keys: 4 });
    expect(await state()).toMatchObject({ tasks: 0, checklists: 0, isLoaded: false });

    await call('open', 'P-1');
    await shows('loaded 3');
    // The third read shows that reopening went back to the database: one read for the first
    // opening, one after the removed key, one now.
    expect(await state()).toMatchObject({ reads: 3, tasks: 3, isLoaded: true });
    await call('leave');
  });

  it('moves the focus to the main role once its data is in, when the window asks on load', async () => {
    await call('open', 'P-1');
    await call('appLoaded');
    await shows('loaded 3');
    await page.waitForFunction(() => (window.lazyView.focusedRoles() as string[]).length > 0);
    // The list is never cleared in the page, so exactly one 'main' also proves that the first
    // test, which sent no app-loaded notice, moved no focus.
    expect(await call('focusedRoles')).toEqual(['main']);
    await call('leave');
  });
});
