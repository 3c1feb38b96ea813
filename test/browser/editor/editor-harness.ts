import { build } from 'esbuild';
import { startBrowserHarness, type BrowserHarness } from '../testing/harness';

/** Bundles a fixture page of this folder with the styles its components import. */
async function bundleWithStyles(entry: string): Promise<{ script: string; styles: string }> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outdir: '/bundle',
    write: false,
    logLevel: 'silent',
  });
  const text = (extension: string) =>
    result.outputFiles.find((file) => file.path.endsWith(extension))?.text ?? '';
  return { script: text('.js'), styles: text('.css') };
}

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
