import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEditorPage } from '../editor/editor-harness';
import type { BrowserHarness } from '../testing/harness';

type Zq = any;

describe('note tables', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startEditorPage('../../notes/fixtures/note-tables-page.tsx');
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    page.setDefaultTimeout(5000);
    await page.waitForFunction(() => (window as any).ready === true);
  });

  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) =>
    page.evaluate(
      ([source, value]) =>
        new Function('zq', 'arg', `return (${source})(zq, arg)`)((window as any).zq, value),
      [fn.toString(), arg] as const,
    ) as Promise<Awaited<T>>;
  const mountOps = (ops: unknown) =>
    page.evaluate((note) => (window as any).zq.mount({ note }), JSON.stringify(ops));
  const contents = () => zq((z) => z.quill().getContents().ops);
  /** The ops as the engine writes them: neighbours with the same attributes joined. */
  const normal = (ops: unknown) =>
    zq((z, value) => value.reduce((delta: any, op: any) => delta.push(op), new z.Delta()).ops, ops);

  describe('stored form', () => {
    it('loads a 3×3 table and reads it back unchanged', async () => {
      const ops = await zq((z) => [
        { insert: 'Before\n' },
        ...z.tableNote(3, 3, ['a', 'b', 'c', 'd', 'e']),
        { insert: 'After\n' },
      ]);
      await mountOps(ops);
      expect(await page.locator('.ql-editor td').count()).toBe(9);
      expect(await contents()).toEqual(await normal(ops));
    });
  });
});
