/*
 * Checks small timer widgets and the habits page, all drawn together on one page that the cases
 * share. The page is loaded once and is ready when the first archive row appears. Sizes and
 * offsets are read from the elements themselves, while clicks and changed settings are followed
 * through values the page keeps on `window`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

/**
 * Put in as HTML, this title would create an image that fails to load and calls `alert`. Shown as
 * text, it does neither.
 */
const XSS = '<img src=x onerror=alert(1)>';

describe('the timer parts and the habits page in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('timer-habits-page.tsx');
    page = await harness.newPage('/');
    await page.waitForSelector('.habits-archive-row');
  });
  afterAll(() => harness?.close());

  // The expected rows fit two periods to a dot, with an odd one rounded up: 3 periods fill two
  // dots. 8 fill all four, and then an empty row follows, so there is room for the next.
  it.each([
    [0, [[false, false, false, false]]],
    [3, [[true, true, false, false]]],
    [
      8,
      [
        [true, true, true, true],
        [false, false, false, false],
      ],
    ],
  ])('%i periods fill their dots, with a row of room after', async (periods, rows) => {
    const shown = await page
      .getByTestId(`dots-${periods}`)
      .evaluate((element) =>
        [...element.querySelectorAll('.period-dots__row')].map((row) =>
          [...row.children].map((dot) => dot.classList.contains('period-dots__dot--filled')),
        ),
      );
    expect(shown).toEqual(rows);
  });

  // The page has no style sheet: the marks' sizes are read from the element, where the list sets them.
  it('sizes the preset marks by length and keeps a length from the settings in its sorted place', async () => {
    const presets = page.getByTestId('presets');
    // `hasText` matches part of a text, so the length must not occur inside another preset's
    // label; `evaluate` fails when the locator finds more than one mark.
    const markWidth = (minutes: number) =>
      presets
        .locator('.presset-item', { hasText: String(minutes) })
        .locator('.presset-item__mark')
        .evaluate((mark) => [(mark as HTMLElement).style.width, (mark as HTMLElement).style.height]);
    expect(await markWidth(25)).toEqual(['12px', '12px']);
    expect(await markWidth(50)).toEqual(['18px', '18px']);
    // 37 is not among the presets, so it must be added between 25 and 50, not at the end.
    await page.evaluate(() => (window as any).setWorkPeriod(37));
    await expect.poll(() => presets.locator('.presset-item').allTextContents()).toEqual(['15', '25', '37', '50', '90']);
    await presets.locator('.presset-item', { hasText: '50' }).click();
    await presets.locator('.presset-item', { hasText: '50' }).click();
    expect(await presets.locator('.presset-item').allTextContents()).toEqual(['15', '25', '37', '50', '90']);
    // The second click on the chosen preset reports nothing, so a single 50 is recorded. The list
    // above also kept 37 although another length was picked.
    expect(await page.evaluate(() => (window as any).picked)).toEqual([50]);
  });

  // The offset is a whole number of 36 px columns: six of them, 216 px, put the first day in the
  // last column of the week, and 0 leaves it in the first.
  it.each([
    ['month-sunday', 6 * 36],
    ['month-monday', 0],
  ])('%s moves its first day under its weekday, with both month buttons off', async (testId, offset) => {
    const month = page.getByTestId(testId);
    const first = await month.locator('.habit-item-progress__cell').first().evaluate((cell) => getComputedStyle(cell).marginLeft);
    expect(first).toBe(`${offset}px`);
    // Counts disabled buttons only, so 2 means neither direction can be used.
    expect(await month.locator('.habit-item-progress__nav:disabled').count()).toBe(2);
  });

  it('tells how archived habits went, shows markup titles as text, and gives the focus back from the panel', async () => {
    const rows = page.locator('.habits-archive-row');
    // `textContent` gives the markup title back character for character when it was set as text.
    const cells = await rows.evaluateAll((all) =>
      all.map((row) => [...row.querySelectorAll('.habits-archive-cell')].map((cell) => cell.textContent)),
    );
    expect(cells).toEqual([
      ['Never', 'Not performed', 'Done: 0% (0 times)'],
      ['Once', '1 day 03/10/2026', 'Done: 9% (1 times)'],
      [XSS, 'Not performed', 'Done: 0% (0 times)'],
    ]);
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // Opened by keyboard from a focused element, so there is a definite place for the focus to
    // return to after Escape.
    await page.locator('#HB-xss').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.habits-sidebar__title').textContent()).toBe(XSS);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('HB-xss');
    // Checked last, after the title has been shown both in the table and in the panel.
    expect(await page.evaluate(() => (window as any).alerts)).toBe(0);
  });
});
