import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

/** Serves one bundled page script of this folder's fixtures on a page with a #root element. */
export async function startFramePage(entry: string, css = ''): Promise<BrowserHarness> {
  const bundle = await bundleForPage(new URL(`./fixtures/${entry}`, import.meta.url).pathname);
  return startBrowserHarness({
    files: {
      '/index.html': `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`,
      '/page.js': bundle,
    },
  });
}
