import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBrowserHarness, type BrowserHarness } from './harness';

export interface PageSuite {
  /** Pages of one new context, which share one instance per shared worker address as the windows of one profile do. */
  openPages(count: number, browser?: Browser): Promise<Page[]>;
  /** Closes the context of the last `openPages`; done after every test anyway. */
  closeContext(): Promise<void>;
}

/**
 * The setup of a suite whose page and workers are bundled into a scratch folder: `build` fills the folder,
 * the folder is served with an index page that runs `script`, and each test's context is closed after it.
 */
export function usePageSuite(options: {
  title: string;
  script: string;
  build(folder: string): Promise<unknown>;
}): PageSuite {
  let folder: string;
  let harness: BrowserHarness;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), `${options.title}-`));
    await options.build(folder);
    harness = await startBrowserHarness({
      sharedRenderer: false,
      root: folder,
      // Served so that the browser's own favicon request never meets a missing file.
      files: {
        '/index.html': `<!doctype html><title>${options.title}</title><script src="/${options.script}"></script>`,
        '/favicon.ico': '',
      },
    });
  });

  const closeContext = async () => {
    await context?.close();
    context = undefined;
  };
  afterEach(closeContext);

  afterAll(async () => {
    await harness?.close();
    await rm(folder, { recursive: true, force: true });
  });

  return {
    async openPages(count, browser = harness.browser) {
      context = await browser.newContext();
      const pages: Page[] = [];
      for (let index = 0; index < count; index++) {
        const page = await context.newPage();
        await page.goto(harness.baseUrl + '/');
        pages.push(page);
      }
      return pages;
    },
    closeContext,
  };
}
