/*
 * Runs a list of 10,000 rows in a real layout engine, where row heights, scrolling and focus
 * behave as they do for users. It checks that only rows near the view are rendered and that
 * scrolling does not drift, then covers loading more, moving rows with undo, and selection by
 * keyboard. Each case gets a fresh page, so the scroll position, undo history and load counter
 * start anew. Every scroll goes through `scrollTo`, which waits for the list to settle before
 * anything is measured.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

const ROW_HEIGHT = 30;
/**
 * The height of 25 rows if all had the tall 45 px, 1125 px. It is the extra distance allowed when
 * rows are rendered in whole chunks.
 */
const CHUNK_HEIGHT = 25 * 45;
// Every tenth row is taller, so rows never rendered are estimated wrong until measured.
const CSS = `body { margin: 0; } .row { height: ${ROW_HEIGHT}px; box-sizing: border-box; }
  .row[id$='3_0'] { height: 45px; }`;

describe('tree list with 10,000 rows in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('tree-list-page.tsx', CSS);
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready?.());
  });
  afterEach(() => page?.close());

  // Two animation frames and a short timeout give the list time to react to a scroll, render,
  // measure the new rows and correct the position.
  const settle = () =>
    page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 20)))),
    );
  // The browser clamps the value, so passing the full scroll height lands at the very end.
  const scrollTo = async (top: number) => {
    await page.evaluate((value) => (document.querySelector('.scroller')!.scrollTop = value), top);
    await settle();
  };
  const layout = () =>
    page.evaluate(() => {
      const scroller = document.querySelector('.scroller')!;
      const box = scroller.getBoundingClientRect();
      const tops = [...document.querySelectorAll('.row')].map(
        (row) => row.getBoundingClientRect().top - box.top,
      );
      // How far a row's top lies outside the view: a row at -1000 counts 1000, and in a view 600
      // px high a row at 900 counts 300. Rows inside give zero or less, so the maximum finds the
      // farthest one.
      const outside = tops.map((top) => (top < 0 ? -top : top - box.height));
      return {
        rendered: tops.length,
        farthest: Math.max(...outside),
        scrollTop: scroller.scrollTop,
        scrollHeight: scroller.scrollHeight,
      };
    });
  // Measured from the scroller's top edge, so it shows what the user sees, apart from `scrollTop`.
  const offsetOf = (id: string) =>
    page.evaluate(
      (rowId) =>
        document.getElementById(rowId)!.getBoundingClientRect().top -
        document.querySelector('.scroller')!.getBoundingClientRect().top,
      id,
    );

  it('keeps far rows as placeholders on the way to the end and back, without drift', async () => {
    const first = await layout();
    expect(first.rendered).toBeGreaterThan(0);
    // Far fewer than 10,000, with slack for rows kept around the view.
    expect(first.rendered).toBeLessThan(200);
    // 300,000 px is a lower bound: the taller rows can only add to it.
    expect(first.scrollHeight).toBeGreaterThanOrEqual(10000 * ROW_HEIGHT);

    const reference = 60000;
    await scrollTo(reference);
    await settle();
    await settle();
    // The first row that starts at or below the top edge, so no row cut by the edge is taken as
    // the reference.
    const referenceRow = await page.evaluate(() => {
      const top = document.querySelector('.scroller')!.getBoundingClientRect().top;
      return [...document.querySelectorAll('.row')].find((row) => row.getBoundingClientRect().top >= top)!.id;
    });
    const referenceOffset = await offsetOf(referenceRow);
    // Rows rendered above the view for the first time may have moved the position by their real height.
    const referenceTop = (await layout()).scrollTop;
    // Steps of 3000 px pass over the whole list, so estimated heights are replaced by measured
    // ones on the way. At each stop no rendered row may start more than 2625 px outside the view.
    for (let top = reference; top < first.scrollHeight; top += 3000) {
      await scrollTo(top);
      const now = await layout();
      expect(now.farthest).toBeLessThanOrEqual(1500 + CHUNK_HEIGHT);
    }
    await scrollTo(first.scrollHeight);
    // The last row is rendered, so the end of the scroll range is the real end of the list.
    expect(await page.locator('[id="T9999_0"]').count()).toBe(1);
    for (let top = first.scrollHeight; top > referenceTop; top -= 3000) {
      await scrollTo(top);
      expect((await layout()).farthest).toBeLessThanOrEqual(1500 + CHUNK_HEIGHT);
    }
    await scrollTo(referenceTop);
    await settle();
    const back = await layout();
    // Position and row are both compared: the same `scrollTop` could show another row if heights
    // above had changed. One pixel allows for rounding.
    expect(Math.abs(back.scrollTop - referenceTop)).toBeLessThanOrEqual(1);
    expect(Math.abs((await offsetOf(referenceRow)) - referenceOffset)).toBeLessThanOrEqual(1);
  });

  it('loads more once each time the sentinel comes into view', async () => {
    const loads = () => page.evaluate(() => (window as any).state.loadMore);
    expect(await loads()).toBe(0);
    const end = (await layout()).scrollHeight;
    await scrollTo(end);
    expect(await loads()).toBe(1);
    // Five pixels up, the sentinel is still in view, so nothing new is loaded.
    await scrollTo(end - 5);
    expect(await loads()).toBe(1);
    // This takes the sentinel out of view, and only then does coming back count as a new arrival.
    await scrollTo(end - 4000);
    await scrollTo(end);
    expect(await loads()).toBe(2);
  });

  it('moves the selected rows with Ctrl+arrows as one undo step', async () => {
    const head = () => page.evaluate(() => (window as any).rows().slice(0, 7));
    const steps = () => page.evaluate(() => (window as any).undoSteps());
    const original = await head();

    await page.click('[id="T-b_0"]');
    await page.keyboard.press('Control+ArrowDown');
    // T-b takes its children T-b1 and T-b2 along and passes T-c as one block.
    expect(await head()).toEqual(['T-a_0', 'T-c_0', 'T-b_0', 'T-b1_1', 'T-b2_1', 'T5_0', 'T6_0']);
    expect(await steps()).toBe(1);
    await page.evaluate(() => (window as any).undo());
    expect(await head()).toEqual(original);
    expect(await steps()).toBe(0);

    await page.click('[id="T-a_0"]');
    // The Shift click selects everything from T-a to T-c, so T-b and its children move too. The
    // whole block passes T5 and keeps its inner order.
    await page.click('[id="T-c_0"]', { modifiers: ['Shift'] });
    await page.keyboard.press('Control+ArrowDown');
    expect(await head()).toEqual(['T5_0', 'T-a_0', 'T-b_0', 'T-b1_1', 'T-b2_1', 'T-c_0', 'T6_0']);
    // Several rows moved, yet a single undo must bring all of them back.
    expect(await steps()).toBe(1);
    await page.evaluate(() => (window as any).undo());
    expect(await head()).toEqual(original);
  });

  it('selects the row that keyboard focus moves to, and widens the selection with Shift', async () => {
    const selected = () =>
      page.evaluate(() => {
        const { selectedItems, cursorId } = (window as any).selection;
        return { selectedItems: [...selectedItems], cursorId, focused: document.activeElement?.id };
      });
    await page.click('[id="T-a_0"]');
    await page.keyboard.press('ArrowDown');
    // Selection, cursor and DOM focus are compared together, as they must not come apart.
    expect(await selected()).toEqual({ selectedItems: ['T-b_0'], cursorId: 'T-b_0', focused: 'T-b_0' });
    await page.keyboard.press('Shift+ArrowDown');
    // The next visible row is a child of T-b, so the range crosses levels.
    expect(await selected()).toEqual({
      selectedItems: ['T-b_0', 'T-b1_1'],
      cursorId: 'T-b1_1',
      focused: 'T-b1_1',
    });
  });
});
