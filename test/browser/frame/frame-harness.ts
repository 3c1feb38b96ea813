import {
  bundleForPage,
  bundleWithStyles,
  startBrowserHarness,
  type BrowserHarness,
} from '../testing/harness';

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

/** Serves a fixture page of this folder with its components' styles and the page's own. */
export async function startStyledFramePage(entry: string, css = ''): Promise<BrowserHarness> {
  const { script, styles } = await bundleWithStyles(new URL(`./fixtures/${entry}`, import.meta.url).pathname);
  return startBrowserHarness({
    files: {
      '/index.html': `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Side panel</title><style>${css}</style><link rel="stylesheet" href="/page.css"></head><body><div id="root"></div><script src="/page.js"></script></body></html>`,
      '/page.js': script,
      '/page.css': styles,
    },
  });
}
