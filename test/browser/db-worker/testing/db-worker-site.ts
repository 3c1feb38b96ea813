import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { buildWorkers } from '../../../../scripts/build-workers';
import { startBrowserHarness, type BrowserHarness } from '../../testing/harness';
import type { DbPageApi } from './db-page';

declare global {
  interface Window {
    dbPage: DbPageApi;
  }
}

/** The real database worker bundle and a page that holds a client of it, served on loopback. */
export interface DbWorkerSite {
  harness: BrowserHarness;
  /** A page of `context` with an initialised client; pages of one context share the worker. */
  openPage(context: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

export async function startDbWorkerSite(): Promise<DbWorkerSite> {
  const folder = await mkdtemp(join(tmpdir(), 'db-worker-site-'));
  await buildWorkers({
    outdir: folder,
    names: ['db'],
    extraEntries: {
      'db-page': join(dirname(fileURLToPath(import.meta.url)), 'db-page.ts'),
      'raw-db-worker': join(dirname(fileURLToPath(import.meta.url)), 'raw-db-worker.ts'),
    },
  });
  const harness = await startBrowserHarness({
    sharedRenderer: false,
    root: folder,
    files: {
      '/index.html': '<!doctype html><title>db worker</title><script src="/db-page.js"></script>',
      '/favicon.ico': '',
    },
  });
  return {
    harness,
    async openPage(context) {
      const page = await context.newPage();
      // The flag in the page address reaches the worker address, so every page names the same worker.
      await page.goto(`${harness.baseUrl}/index.html?IS_TEST=true`);
      await page.evaluate(() => window.dbPage.open());
      return page;
    },
    async close() {
      await harness.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
