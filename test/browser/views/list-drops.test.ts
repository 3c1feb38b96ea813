/*
 * Drags task rows with the mouse on a small test page and checks what the list makes of each drag.
 * The page puts its hooks on the window: a ready check, the selection, the item being dragged and
 * a record of the moves and drops. One harness serves all the tests, but each gets a fresh page,
 * so selections and recorded events do not carry over.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { dragWithMouse, shownCount } from '../journeys/testing/drag';
import { startViewPage } from './views-harness';

describe('drags of task rows in a list in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  // The styles give rows and drop marks the size and position that the mouse needs to hit the
  // upper, middle or lower part of a row.
  beforeAll(async () => {
    harness = await startViewPage(
      'list-drops-page.tsx',
      'body { margin: 0; } .task-list-item-wrapper { min-height: 40px; } .task-drag-hover-holder { position: relative; } .task-drag-hover { position: absolute; height: 2px; }',
    );
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    // The hooks used below can be called only once the page has finished setting itself up.
    await page.waitForFunction(() => (window as any).ready());
  });
  afterEach(() => page?.close());

  const row = (n: number) => page.locator(`[id="T-${n}_0"]`);
  const select = (fullIds: string[]) =>
    page.evaluate((ids) => (window as any).ui.selectItems(ids, ids[0]), fullIds);
  // Counts from 1: rowsUpTo(3) gives T-1_0, T-2_0 and T-3_0.
  const rowsUpTo = (count: number) => Array.from({ length: count }, (_, at) => `T-${at + 1}_0`);
  const dragItem = () => page.evaluate(() => (window as any).dragItem());
  // The round trip through JSON leaves plain data, which can be handed from the page to the test.
  const events = () => page.evaluate(() => JSON.parse(JSON.stringify((window as any).events)));

  // The two cases sit on either side of the limit: 9 is still written out, and a larger number
  // such as 12 becomes '9+'.
  it.each([
    [12, '9+'],
    [9, '9'],
  ])('a drag of %s selected rows carries the count image "%s"', async (count, label) => {
    await select(rowsUpTo(count));
    let seen: unknown;
    await dragWithMouse(
      page,
      row(1),
      () => row(14),
      'middle',
      async () => {
        // Read during the drag, before the button is released.
        seen = await dragItem();
      },
    );
    expect(seen).toEqual({ ids: rowsUpTo(count).map((id) => id.replace('_0', '')), count: label });
  });

  it('a drag started on a row outside the selection makes it the only selected row first', async () => {
    await select(rowsUpTo(3));
    let seen: unknown;
    await dragWithMouse(
      page,
      row(10),
      () => row(6),
      'top',
      async () => {
        // The selection is spread into an array so that it can leave the page.
        seen = [await dragItem(), await page.evaluate(() => [...(window as any).ui.selectedItems])];
      },
    );
    expect(seen).toEqual([{ ids: ['T-10'], count: '1' }, ['T-10_0']]);
    const [moves] = (await events()).moves;
    // The upper half of row 6 is the gap below row 5, so the move names row 5 as its target with
    // direction 'A'.
    expect(moves.map((move: any) => [move.sourceFullIds, move.targetFullId, move.direction])).toEqual([
      [['T-10_0'], 'T-5_0', 'A'],
    ]);
  });

  it('a pinned row before an unpinned one under an unpinned neighbour is shown a level deeper', async () => {
    let depths: unknown;
    await dragWithMouse(
      page,
      row(1),
      () => row(3),
      'top',
      async () => {
        await expect.poll(() => shownCount(page, '.task-drag-hover.before')).toBe(1);
        // Data attributes are strings, hence '1' below. All the marks are collected, so a second
        // one would fail the test too.
        depths = await page.evaluate(() =>
          [...document.querySelectorAll('.task-drag-hover')].map(
            (mark) => (mark as HTMLElement).dataset.depth,
          ),
        );
      },
    );
    expect(depths).toEqual(['1']);
  });

  it('a row dropped onto its own drop-after target does nothing; another row lands after it', async () => {
    const target = () => page.locator('.hover-row');
    await dragWithMouse(page, row(5), target, 'middle');
    expect((await events()).hoverDrops).toEqual([]);
    // Both drags share one page, so the single entry expected below also shows that the first drag
    // recorded nothing late.
    await dragWithMouse(page, row(6), target, 'middle');
    expect((await events()).hoverDrops).toEqual([['T-5', 'A', ['T-6']]]);
  });
});
