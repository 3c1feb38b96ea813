/*
 * Checks the time statistics view: its totals, charts, calendar and looks in both themes. The
 * cases share one page, opened in `beforeAll` under a fixed clock, so they run in order and each
 * leaves the state the next one needs, mostly the Year period in days. The last case opens pages
 * of its own, one for each theme, and also saves screenshots to the artifacts folder. Expected
 * dates are built from the same `NOW` the page sees.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import type { BrowserHarness } from '../testing/harness';
import { ARTIFACTS } from '../testing/running-app';
import { startStyledViewPage } from './views-harness';

const two = (value: number) => String(value).padStart(2, '0');
/**
 * The form the custom tab shows: 17 June 2026 becomes `17.06.26`. `getMonth` counts from 0, hence
 * the added 1.
 */
const shortDay = (date: Date) =>
  `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).slice(2)}`;
/**
 * The form of the calendar's `data-date`, with a full year first: `2026-06-17`.
 */
const dayKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

// The page's records lie on today and the three days before, and the view counts by calendar periods: a
// clock of the page's own keeps them all in one year and one month whatever day the run is on.
const NOW = new Date(2026, 5, 17, 18, 0, 0);

describe('the time statistics view in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  // The first load runs on the real clock. The clock is installed on that page and the reload then
  // runs the page's scripts from the start under `NOW`; without the reload, dates taken during the
  // first load would stay real ones.
  const openAt = async (path: string) => {
    const opened = await harness.newPage(path);
    await opened.clock.install({ time: NOW });
    await opened.reload();
    return opened;
  };

  beforeAll(async () => {
    harness = await startStyledViewPage('time-statistics-page.tsx');
    page = await openAt('/');
    await page.setViewportSize({ width: 800, height: 800 });
  });
  afterAll(() => harness?.close());

  // Each row gives its key and its tooltip; `null` means it has no `title`.
  const rowKeys = () =>
    page
      .locator('[data-testid="timer-statistics-breakdown-row"]')
      .evaluateAll((rows) => rows.map((row) => [row.getAttribute('data-key'), row.getAttribute('title')]));

  it('reads every record and the live tasks it lacks before counting, so only a task gone from the database is deleted', async () => {
    await page.getByTestId('timer-statistics-period').getByText('Year', { exact: true }).click();
    // Polled because the records and the missing tasks are loaded before the rows settle. The
    // order of the rows is checked as well, and only the deleted one explains itself in a tooltip.
    await expect.poll(rowKeys).toEqual([
      ['project:P-work:', null],
      ['noTask::', null],
      ['project:P-home:', null],
      ['deleted::', 'The tasks were deleted permanently, so they cannot be opened'],
    ]);
    // One entry with both ids: the missing tasks are asked for together, and not again when the
    // period changes.
    expect(await page.evaluate(() => (window as any).loads)).toEqual([['T-late', 'T-gone']]);
    // Switching to Year must not read all the records a second time.
    expect(await page.evaluate(() => (window as any).allRecordLoads)).toBe(1);
    expect(await page.getByTestId('timer-statistics-kpi-today').innerText()).toContain('40m');
    expect(await page.getByTestId('timer-statistics-kpi-all-time').innerText()).toContain('1h 20m');
  });

  it('names each bar of a week and tells a pointed or focused bar its time', async () => {
    await page.getByTestId('timer-statistics-period').getByText('Week', { exact: true }).click();
    const bars = page.getByTestId('timer-statistics-chart-bar');
    expect(await bars.count()).toBe(7);
    expect(await page.getByTestId('timer-statistics-chart-bar-label').count()).toBe(7);
    const tooltip = page.getByTestId('timer-statistics-chart-tooltip');
    expect(await tooltip.count()).toBe(0);
    // Bars are scaled to the tallest one, so the bar at full height is the week's largest. Here
    // that is today's, with 40 minutes.
    const todayBar = bars.filter({ has: page.locator('[style*="height: 100%"]') });
    await todayBar.hover();
    await expect.poll(() => tooltip.innerText()).toContain('40m');
    // The pointer must leave before the focus check, or the tooltip could still be there from the
    // hover.
    await page.mouse.move(0, 0);
    await expect.poll(() => tooltip.count()).toBe(0);
    await todayBar.focus();
    await expect.poll(() => tooltip.innerText()).toContain('40m');
    // Takes the focus off again, so no tooltip stays open for later cases.
    await todayBar.blur();
    // The cases after this one start from the year.
    await page.getByTestId('timer-statistics-period').getByText('Year', { exact: true }).click();
  });

  it('marks the hours 00, 08, 16 and 23 of the hourly chart, each under its own bar', async () => {
    await page.getByTestId('timer-statistics-granularity').getByText('Hours', { exact: true }).click();
    const bars = page.getByTestId('timer-statistics-chart-bar');
    await expect.poll(() => bars.count()).toBe(24);
    const marks = page.locator('[data-testid="timer-statistics-chart-axis"] span');
    expect(await marks.allInnerTexts()).toEqual(['00:00', '08:00', '16:00', '23:00']);
    // `entries` pairs each mark's place in the axis with its hour: 0 with 0, 1 with 8, 2 with 16
    // and 3 with 23. The hour is also the index of its bar.
    for (const [at, hour] of [0, 8, 16, 23].entries()) {
      const mark = (await marks.nth(at).boundingBox())!;
      const bar = (await bars.nth(hour).boundingBox())!;
      // The centre is compared, not the edges, because a label may be wider than the bar it names.
      const centre = mark.x + mark.width / 2;
      expect(centre, `mark of ${hour}`).toBeGreaterThanOrEqual(bar.x);
      expect(centre, `mark of ${hour}`).toBeLessThanOrEqual(bar.x + bar.width);
    }
    // The page is shared, so the chart goes back to days, and the poll waits until the 24 hourly
    // bars are gone.
    await page.getByTestId('timer-statistics-granularity').getByText('Days', { exact: true }).click();
    await expect.poll(() => bars.count()).not.toBe(24);
  });

  it('keeps the earlier period when the calendar closes without a pick, and refuses days after today', async () => {
    const tabs = page.getByTestId('timer-statistics-period');
    await tabs.getByText('Custom period').click();
    await expect.poll(() => page.getByTestId('timer-statistics-calendar').count()).toBe(1);
    // A copy, since `setDate` changes the date in place and `NOW` is used by other cases. Here it
    // gives 18 June.
    const tomorrow = new Date(NOW);
    tomorrow.setDate(tomorrow.getDate() + 1);
    const late = page.locator(`.month-calendar__day[data-date="${dayKey(tomorrow)}"]`);
    // Tomorrow is drawn (on today's row or on the one row of the month after) but cannot be chosen.
    await late.click({ force: true });
    // The forced click skips Playwright's own checks on the element, so it is the calendar that
    // has to refuse the day.
    expect(await late.getAttribute('aria-disabled')).toBe('true');
    expect(await late.getAttribute('aria-selected')).toBe('false');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('timer-statistics-calendar').count()).toBe(0);
    // Opening the calendar alone must not make the custom tab current. Year is what the earlier
    // cases left selected.
    expect(await tabs.locator('.tabs__item--current').innerText()).toBe('Year');
  });

  it('picks a range from two clicks in either order and names it on the custom tab', async () => {
    const today = new Date(NOW);
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const tabs = page.getByTestId('timer-statistics-period');
    await tabs.getByText('Custom period').click();
    // The later day is clicked first. The tab must still read `01.06.26 – 17.06.26`, so the view
    // sorts the two ends.
    await page.locator(`.month-calendar__day[data-date="${dayKey(today)}"]`).click();
    await page.locator(`.month-calendar__day[data-date="${dayKey(first)}"]`).click();
    await expect
      .poll(() => tabs.locator('.tabs__item--current').innerText())
      .toBe(`${shortDay(first)} – ${shortDay(today)}`);
    // The same day twice is a range of that day.
    await tabs.locator('.tabs__item--current').click();
    await page.locator(`.month-calendar__day[data-date="${dayKey(today)}"]`).click();
    await page.locator(`.month-calendar__day[data-date="${dayKey(today)}"]`).click();
    await expect
      .poll(() => tabs.locator('.tabs__item--current').innerText())
      .toBe(`${shortDay(today)} – ${shortDay(today)}`);
    // Read for the one-day range just picked, so only today's records can shape this hour.
    expect(await page.getByTestId('timer-statistics-kpi-activity').innerText()).toContain('14:00–15:00');
  });

  it('looks complete in the light and the dark theme, with no serious accessibility fault', async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const theme of ['light', 'dark']) {
      // A page for each theme, so neither the theme nor the smaller window reaches the shared
      // page.
      const shown = await openAt(`/?theme=${theme}`);
      await shown.setViewportSize({ width: 680, height: 800 });
      await shown.getByTestId('timer-statistics-period').getByText('Year', { exact: true }).click();
      await expect
        .poll(() => shown.locator('[data-testid="timer-statistics-breakdown-row"]').count())
        .toBe(4);
      // Turned on before the picture and the accessibility check, so both cover the view with this
      // option active.
      await shown.getByTestId('timer-statistics-pomodoro-toggle').check({ force: true });
      await shown.screenshot({
        path: join(ARTIFACTS, `time-statistics${theme === 'dark' ? '-dark' : ''}.png`),
      });
      expect(await seriousViolations(shown, '[data-testid="timer-statistics"]')).toEqual([]);
      await shown.getByTestId('timer-statistics-granularity').getByText('Hours', { exact: true }).click();
      await shown.getByTestId('timer-statistics-chart').screenshot({
        path: join(ARTIFACTS, `time-statistics-hours${theme === 'dark' ? '-dark' : ''}.png`),
      });
      // Back to days before the calendar opens, so the next picture shows the daily chart again.
      await shown.getByTestId('timer-statistics-granularity').getByText('Days', { exact: true }).click();
      await shown.getByTestId('timer-statistics-period').getByText('Custom period').click();
      const today = new Date(NOW);
      // Only one end is picked. The calendar stays open until the second click, and both the
      // picture and the check below need it open.
      await shown.locator(`.month-calendar__day[data-date="${dayKey(today)}"]`).click();
      await shown.screenshot({
        path: join(ARTIFACTS, `time-statistics-range-calendar${theme === 'dark' ? '-dark' : ''}.png`),
      });
      expect(await seriousViolations(shown, '[data-testid="timer-statistics-calendar"]')).toEqual([]);
      await shown.close();
    }
  });
});
