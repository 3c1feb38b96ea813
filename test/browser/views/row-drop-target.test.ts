/*
 * Drags a source element onto the rows of a list with real browser drag events and compares the
 * drops the page recorded. Every case gets a fresh page, so the record starts empty, and waits
 * until the page reports that it is ready. The pointer's height within the row picks the
 * direction, and its horizontal position can deepen the level.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

describe('row drop target under the HTML drag and drop backend', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('row-drop-target-page.tsx', 'body { margin: 0; }');
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready?.());
  });
  afterEach(() => page?.close());

  // undefined arguments come back as null from the page.
  const drops = () => page.evaluate(() => JSON.parse(JSON.stringify((window as any).drops)));
  // The position is measured from the target's top left corner. The attribute selector is needed
  // because an id may hold `~`, which `#id` would read as a combinator.
  const drag = (target: string, x: number, y: number) =>
    page.dragAndDrop('#source', `[id="${target}"]`, { targetPosition: { x, y } });

  it.each([
    ['the top of a row drops before it', 'T-a_0', 20, 5, 'B', 0],
    ['its middle drops into it', 'T-a_0', 20, 20, 'I', 0],
    ['its bottom, far right, drops after it one level deeper', 'T-a_0', 200, 35, 'A', 1],
    ['the slot after the last row drops before the slot', 'FAKELASTELEM~P-1', 20, 20, 'B', 0],
  ])('%s', async (_, target, x, y, direction, depth) => {
    await drag(target, x, y);
    expect(await drops()).toEqual([[target, direction, ['T-x'], null, depth, ['T-x_0'], null]]);
  });

  it('drops nothing where the list refuses, and leaves no hover behind', async () => {
    await drag('T-locked_0', 20, 20);
    // A second, accepted drag shows that the refused one added no record and did not block later
    // drops.
    await drag('T-a_0', 20, 20);
    expect(await drops()).toEqual([['T-a_0', 'I', ['T-x'], null, 0, ['T-x_0'], null]]);
    const hovers = await page.evaluate(() =>
      [...document.querySelectorAll('[data-hover]')].map((row) => row.getAttribute('data-hover')),
    );
    // All three rows keep the attribute with an empty value once no drag is over them.
    expect(hovers).toEqual(['', '', '']);
  });
});
