import { startStyledPage, type BrowserHarness } from '../testing/harness';

/** Serves one bundled fixture page of this folder on a page with a #root element. */
export function startEditorPage(entry: string): Promise<BrowserHarness> {
  return startStyledPage(new URL(`./fixtures/${entry}`, import.meta.url).pathname);
}
