import { bundleForPage, startBrowserHarness, startStyledPage, type BrowserHarness } from '../testing/harness';

/** Serves one fixture page of this folder, bundled, on a page with a #root element. */
export async function startViewPage(entry: string, css = ''): Promise<BrowserHarness> {
  const bundle = await bundleForPage(new URL(`./fixtures/${entry}`, import.meta.url).pathname);
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
  return startBrowserHarness({ files: { '/index.html': html, '/page.js': bundle } });
}

/** Serves one fixture page of this folder, bundled with the style sheets it imports. */
export function startStyledViewPage(entry: string): Promise<BrowserHarness> {
  return startStyledPage(new URL(`./fixtures/${entry}`, import.meta.url).pathname);
}
