import { bundleWithStyles, startBrowserHarness, type BrowserHarness } from '../testing/harness';

/** Serves one bundled fixture page of this folder on a page with a #root element. */
export async function startEditorPage(entry: string): Promise<BrowserHarness> {
  const { script, styles } = await bundleWithStyles(new URL(`./fixtures/${entry}`, import.meta.url).pathname);
  return startBrowserHarness({
    files: {
      '/index.html': `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/page.css"></head><body><div id="root"></div><script src="/page.js"></script></body></html>`,
      '/page.js': script,
      '/page.css': styles,
    },
  });
}
