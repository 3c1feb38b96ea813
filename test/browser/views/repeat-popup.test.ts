/*
 * Checks the repeat popup on a styled page served by the browser harness. The expected summary
 * texts are built once, at load, from today's date and in the same English format the popup shows,
 * so they hold whatever day the run is on. Each case opens a page of its own through `open`, with
 * the case name in the query choosing the starting rule, and closes it at the end. What the popup
 * confirms is read back from `window.results`, which the page fills.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startStyledViewPage } from './views-harness';

const today = new Date();
const monthDay = (date: Date) => date.toLocaleDateString('en-US', { month: 'long', day: 'numeric' });
/**
 * Counts in calendar days, not in blocks of 24 hours. The `Date` constructor carries an
 * overflowing day into the next month or year: 31 December plus 1 gives 1 January.
 */
const inDays = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
// The next three days, with their years when they do not all fall in this year.
const nextThree = [0, 1, 2].map(inDays);
/**
 * Only a run on 30 or 31 December gets years. On the 30th the third date is 1 January, and then
 * all three dates carry their year, not just that one.
 */
const withYears = nextThree.some((date) => date.getFullYear() !== today.getFullYear());
const nextThreeText = nextThree
  .map((date) => (withYears ? `${monthDay(date)}, ${date.getFullYear()}` : monthDay(date)))
  .join('; ');
const weekdayName = (date: Date) => date.toLocaleDateString('en-US', { weekday: 'short' });

describe('the repeat popup in Chromium', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    harness = await startStyledViewPage('repeat-popup-page.tsx');
  });
  // `harness` is still unset when `beforeAll` failed, hence the optional call.
  afterAll(() => harness?.close());

  async function open(name: string): Promise<Page> {
    const page = await harness.newPage(`/?case=${name}`);
    await page.getByTestId('repeat-popup').waitFor();
    return page;
  }
  const results = (page: Page) => page.evaluate(() => (window as any).results);
  const next = (page: Page) => page.getByTestId('repeat-summary-next');

  it.each([
    ['daily', `Next time:\n${nextThreeText}`],
    ['iterationsLeftOne', `Next time:\n${monthDay(today)}`],
    ['endsToday', `Next time:\n${monthDay(today)}`],
    ['allPast', undefined],
    ['unknownEnding', undefined],
  ])('the summary of %s lists %j', async (name, text) => {
    const page = await open(name);
    // A rule with nothing to list must render no element at all, not an empty one. `open` has
    // already waited for the popup, so a count of 0 is not just an early look.
    if (text === undefined) expect(await next(page).count()).toBe(0);
    else expect(await next(page).innerText()).toBe(text);
    // A rule the popup cannot date is still confirmed as it stands.
    await page.getByTestId('repeat-popup-ok').click();
    // The result may arrive after the click returns, so the length is polled. One entry also shows
    // that OK confirmed once.
    await expect.poll(() => results(page).then((list) => list.length)).toBe(1);
    expect((await results(page))[0].recurrence.ending.type).toBe(
      {
        daily: 'NONE',
        iterationsLeftOne: 'ITERATION',
        endsToday: 'DATE',
        allPast: 'DATE',
        unknownEnding: 'SOMEDAY',
      }[name],
    );
    await page.close();
  });

  it("gives a monthly rule today's weekday as Weekly and its own days back as Monthly", async () => {
    const page = await open('monthly');
    const item = (name: string) => page.getByTestId('repeat-popup-type-item').filter({ hasText: name });
    await item('Weekly').click();
    // The pressed state is read from ARIA, so this also covers what a screen reader is told.
    const pressed = page.locator('[data-testid="repeat-weekday"][aria-pressed="true"]');
    await expect
      .poll(() => pressed.evaluateAll((days) => days.map((d) => d.getAttribute('aria-label'))))
      .toEqual([weekdayName(today)]);
    await item('Monthly').click();
    await page.getByTestId('repeat-schedule-line').waitFor();
    // 15 and 2 belong to the rule the page opened with: passing through Weekly must not replace
    // them with defaults.
    expect(await page.getByTestId('repeat-schedule-line').locator('select').first().inputValue()).toBe('15');
    expect(await page.getByTestId('repeat-interval').inputValue()).toBe('2');
    await page.close();
  });

  it.each([
    ['sundayFirst', 'Sun'],
    ['mondayFirst', 'Mon'],
  ])('with %s the weekday toggles start on %s', async (name, first) => {
    const page = await open(name);
    const toggles = page.getByTestId('repeat-weekday');
    expect(await toggles.count()).toBe(7);
    expect(await toggles.first().getAttribute('aria-label')).toBe(first);
    await page.close();
  });

  it('keeps three digits of the interval and confirms it with Enter', async () => {
    const page = await open('endsToday');
    const interval = page.getByTestId('repeat-interval');
    // The field is emptied first, then typed key by key, so the limit is met as a user meets it: 4
    // and 5 are dropped and 123 stays.
    await interval.fill('');
    await interval.pressSequentially('12345');
    expect(await interval.inputValue()).toBe('123');
    await interval.press('Enter');
    await expect.poll(() => results(page).then((list) => list.length)).toBe(1);
    expect((await results(page))[0].recurrence.repeat.interval).toBe(123);
    await page.close();
  });
});
