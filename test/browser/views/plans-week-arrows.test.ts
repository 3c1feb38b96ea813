/*
 * Checks that each week arrow of the plans page, even one marked disabled, shifts by a week on a
 * click and on Enter, using counters the test page keeps on the window.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

describe('the week arrows of the plans page in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('plans-arrows-page.tsx');
    page = await harness.newPage('/');
  });
  afterAll(() => harness?.close());

  it.each([
    ['left', true],
    ['right', false],
  ])(
    'the %s arrow (disabled: %s) shifts by a week on a click and on Enter, which goes no further',
    async (direction, disabled) => {
      const arrow = page.getByTestId(`navigation-arrow-${direction}`);
      // Both cases run on the same page, so the counters start again from zero for each.
      await page.evaluate(() => Object.assign(window as any, { shifts: [], outerKeys: 0 }));
      expect(await arrow.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
      // A disabled arrow is marked so for assistive tools, which keeps Playwright from clicking it unforced.
      await arrow.click({ force: true });
      await arrow.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      const seen = await page.evaluate(() => [(window as any).shifts, (window as any).outerKeys]);
      // The two shifts are the click and Enter. The one key that reached the outside is Space, as
      // the arrow kept Enter to itself.
      expect(seen).toEqual([[`${direction} week`, `${direction} week`], 1]);
    },
  );
});
