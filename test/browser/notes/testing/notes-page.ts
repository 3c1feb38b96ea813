import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startEditorPage } from '../../editor/editor-harness';
import type { BrowserHarness } from '../../testing/harness';
import type { Page } from 'playwright-core';

type Zq = any;

/** Runs a function in the notes fixture page with its `zq` helpers; the function travels as source. */
export function evaluateOnZq<T>(page: Page, fn: (zq: Zq, arg: any) => T, arg?: unknown): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, value]) => new Function('zq', 'arg', `return (${source})(zq, arg)`)((window as any).zq, value),
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

/** Renders the editor in the fixture page and answers once its engine exists. */
export function mountEditor(page: Page, props: Record<string, unknown>): Promise<string> {
  return page.evaluate((value) => (window as any).zq.mount(value), props);
}

/** Serves the notes fixture page for a suite and opens a fresh page before each test, closed after it. */
export function useNotesEditorPage(options: { withClock?: boolean; fixture?: string } = {}): () => Page {
  let harness: BrowserHarness | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    harness = await startEditorPage(`../../notes/fixtures/${options.fixture ?? 'notes-editor-page.tsx'}`);
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness!.newPage('/');
    if (options.withClock) await page.clock.install();
    page.setDefaultTimeout(5000);
    await page.waitForFunction(() => (window as any).ready === true);
  });
  // A page left open keeps its renderer working beside the next test's for the rest of the file.
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });
  return () => page!;
}
