/*
 * Drives a month calendar in Chromium by keyboard, mouse and scrolling, and checks both what it
 * draws and what it reports. Each test starts on a new page, mounts the calendar with its own
 * inputs, and then reads the DOM or the `events` log that the page collects. Scrolling and
 * rendering finish some time after the call that starts them, so such results are polled. Where
 * nothing may happen, the test waits a fixed time and then looks.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seriousViolations } from '../testing/accessibility';
import type { BrowserHarness } from '../testing/harness';
import { ARTIFACTS } from '../testing/running-app';
import { startStyledFramePage } from './frame-harness';

const CSS = `html, body, #root { margin: 0; } body { padding: 16px; background: var(--panel-color); }`;

/**
 * Entries of `events` start with their kind. The tests read `['select', day]`, `['range', 'START'
 * or 'END', from, to]`, `['visible', first day of the month]` and `['scrollEnd', offset]`.
 */
type CalendarPage = {
  events: Array<[string, ...unknown[]]>;
  mount(inputs: object): void;
  update(inputs: object): void;
  offset(): number;
  dateOffset(key: string): number;
  scrollTo(offset: number): void;
};
/**
 * Only tells the type checker about a global of the browser page. It can be used inside functions
 * handed to `evaluate`; in the test process itself the name does not exist and would throw.
 */
declare const calendar: CalendarPage;

describe('the month calendar in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startStyledFramePage('month-calendar-page.tsx', CSS);
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.evaluate(() => document.documentElement.classList.add('light-themed', 'accent-color-cyan'));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });
  afterEach(() => page?.close());

  const mount = (inputs: object) => page.evaluate((given) => calendar.mount(given), inputs);
  // `scrollEnd` is left out because the mount's own scroll may or may not add one, which would
  // upset the exact comparisons of the log.
  const events = () => page.evaluate(() => calendar.events.filter(([kind]) => kind !== 'scrollEnd'));
  const ranges = () => page.evaluate(() => calendar.events.filter(([kind]) => kind === 'range'));
  // The locator waits for a match and rejects more than one, so reading the date also requires
  // that a single day is highlighted.
  const highlighted = () => page.locator('.month-calendar__day--highlighted').getAttribute('data-date');
  const list = () => page.locator('.month-calendar__list');
  const scrollTop = () => list().evaluate((element) => element.scrollTop);

  it('stops Down on the last allowed week at maxDate and Up near minDate at minDate', async () => {
    await mount({ selected: '2026-12-16', minDate: '2026-12-03', maxDate: '2026-12-24' });
    await list().focus();
    // The highlight starts from the selected 16th. Down adds 7 to reach the 23rd; another 7 would
    // give the 30th, so it stops at the 24th. On the way back, Up from the 9th would give the 2nd
    // and stops at the 3rd. Left and Right at a limit stay put.
    const presses: Array<[key: string, day: string]> = [
      ['ArrowDown', '2026-12-23'],
      ['ArrowDown', '2026-12-24'],
      ['ArrowRight', '2026-12-24'],
      ['ArrowLeft', '2026-12-23'],
      ['ArrowUp', '2026-12-16'],
      ['ArrowUp', '2026-12-09'],
      ['ArrowUp', '2026-12-03'],
      ['ArrowLeft', '2026-12-03'],
    ];
    for (const [key, day] of presses) {
      await page.keyboard.press(key);
      expect(await highlighted(), `${key} to ${day}`).toBe(day);
    }
    await page.keyboard.press('Enter');
    expect(await events()).toContainEqual(['select', '2026-12-03']);
    // A click clears the highlight before it selects.
    await page.keyboard.press('ArrowRight');
    await page.locator('[data-date="2026-12-10"]').click();
    // The ArrowRight before the click had set a highlight, so a count of 0 means that the click
    // removed it, not that there was none.
    expect(await page.locator('.month-calendar__day--highlighted').count()).toBe(0);
    expect((await events()).at(-1)).toEqual(['select', '2026-12-10']);
  });

  it('selects today on Enter with nothing highlighted, selected or shown, and shows the blank header', async () => {
    await mount({ blank: 'No day chosen' });
    expect(await page.locator('.month-calendar__header').textContent()).toBe('No day chosen');
    await list().focus();
    await page.keyboard.press('Enter');
    // Worked out in the browser, so that it uses the same clock and time zone as the calendar. The
    // local getters matter: `toISOString` would give the UTC day, which differs from the local one
    // for part of the day. `getMonth` counts from 0, hence the 1 added.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(await events()).toContainEqual(['select', today]);
  });

  it('scrolls once to a new range start and not again for the same start', async () => {
    await mount({ rangeView: true, rangeStart: '2026-06-08', rangeEnd: '2026-06-12', max: '2027-12-01' });
    // True when the day's 40 px row lies wholly within the 280 px, or seven rows, below the scroll
    // top. With a top of 100, an offset of 340 still fits and 341 does not.
    const shown = async (key: string) => {
      const [top, offset] = await Promise.all([scrollTop(), page.evaluate((day) => calendar.dateOffset(day), key)]);
      return offset >= top && offset + 40 <= top + 280;
    };
    expect(await shown('2026-06-08')).toBe(true);
    await page.evaluate(() => calendar.update({ rangeStart: '2026-10-05', rangeEnd: '2026-10-09' }));
    await expect.poll(() => shown('2026-10-05')).toBe(true);
    // Moves the range out of view, so that an unwanted second scroll to the same start would show
    // as a change from 0.
    await page.evaluate(() => calendar.scrollTo(0));
    await expect.poll(scrollTop).toBe(0);
    await page.evaluate(() => calendar.update({ rangeStart: '2026-10-05', rangeEnd: '2026-10-16' }));
    // A poll for 0 would pass at once, before a late scroll could begin, so the test gives it time
    // to happen.
    await page.waitForTimeout(200);
    expect(await scrollTop()).toBe(0);
  });

  it('reports a month once the top passes 5 px into it, and nothing while within a month', async () => {
    await mount({ min: '2026-01-01', max: '2026-12-01', selected: '2026-01-01', showMonthLabel: true });
    await page.evaluate(() => calendar.scrollTo(0));
    await expect.poll(events).toEqual([['visible', '2026-01-01']]);
    // January 2026 with a Monday start and labels: 5 rows of 40 px and a 32 px label.
    for (const offset of [100, 196, 197]) {
      await page.evaluate((top) => calendar.scrollTo(top), offset);
      // Each offset has to be reached before the next is set, otherwise the calendar might never
      // see the positions in between.
      await expect.poll(scrollTop).toBe(offset);
    }
    await page.waitForTimeout(100);
    expect(await events()).toEqual([['visible', '2026-01-01']]);
    // By the figures above, January takes 5 × 40 + 32 = 232 px. Up to 197 nothing new was
    // reported; 228, close to that end, is the first stop to report February, and 260 adds nothing
    // more.
    await page.evaluate(() => calendar.scrollTo(228));
    await expect.poll(events).toEqual([['visible', '2026-01-01'], ['visible', '2026-02-01']]);
    await page.evaluate(() => calendar.scrollTo(260));
    await page.waitForTimeout(100);
    expect(await events()).toHaveLength(2);
  });

  it('picks a range by dragging over days, and by a press of Enter at each end', async () => {
    await mount({ rangeView: true, rangeStart: '2026-12-01', rangeEnd: '2026-12-01' });
    const box = async (key: string) => (await page.locator(`[data-date="${key}"]`).boundingBox())!;
    const from = await box('2026-12-08');
    const to = await box('2026-12-17');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The steps send several move events, so the page sees the pointer travel with the button held
    // instead of one jump to the last day.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 4 });
    await page.mouse.up();
    const picked = await ranges();
    // The range given at mount is not logged as a pick: the first entry is the press on the 8th,
    // with both ends on that day.
    expect(picked[0]).toEqual(['range', 'START', '2026-12-08', '2026-12-08']);
    expect(picked.at(-1)).toEqual(['range', 'END', '2026-12-08', '2026-12-17']);
    expect(picked.filter(([, kind]) => kind === 'END')).toHaveLength(1);
    // A plain click is a drag of no length, so it reports START and END on the same day.
    await page.locator('[data-date="2026-12-20"]').click();
    expect((await ranges()).slice(-2)).toEqual([
      ['range', 'START', '2026-12-20', '2026-12-20'],
      ['range', 'END', '2026-12-20', '2026-12-20'],
    ]);
    await list().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    // The arrows count from the mounted start, 1 December, not from the clicked 20th: Right gives
    // the 2nd, and two Lefts give 30 November. The second end is earlier than the first, and END
    // still reports the range in date order.
    expect((await ranges()).slice(-2)).toEqual([
      ['range', 'START', '2026-12-02', '2026-12-02'],
      ['range', 'END', '2026-11-30', '2026-12-02'],
    ]);
  });

  it('keeps the days still under the first press of a pick, also on a row that two months share', async () => {
    // The header turns from the blank text to the picked day at the press: it must not push the days down.
    await mount({ rangeView: true });
    // 30 November 2026 is a Monday, so it shares its week with 1 December whether weeks start on
    // Sunday or Monday.
    for (const key of ['2026-11-30', '2026-12-10']) {
      await page.locator(`[data-date="${key}"]`).click();
      // Had the rows moved between press and release, the button would have come up over another
      // day and END would carry a different date.
      expect((await ranges()).slice(-2)).toEqual([
        ['range', 'START', key, key],
        ['range', 'END', key, key],
      ]);
    }
  });

  it('draws the months without labels as one run of weeks, with disabled days and the today button', async () => {
    await mount({ selected: '2026-12-16', maximalDate: '2026-12-24', firstDayOfWeek: 1, today: '2026-12-18', max: '2027-06-01' });
    // 31 December (a Thursday) shares its row with 1 January (a Friday).
    const [last, first] = await Promise.all(
      ['2026-12-31', '2027-01-01'].map(async (key) => (await page.locator(`[data-date="${key}"]`).boundingBox())!),
    );
    // Equal tops prove one shared row across the change of month, and the larger x puts Friday to
    // the right of Thursday.
    expect(first.y).toBe(last.y);
    expect(first.x).toBeGreaterThan(last.x);
    expect(await page.locator('[data-date="2026-12-25"]').getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('[data-date="2026-12-24"]').getAttribute('tabindex')).toBe('0');
    expect(await page.locator('.month-calendar__today').count()).toBe(0);
    // June 2027 is far below 18 December 2026, so today is above the visible part and the button
    // must appear in its `--above` form. Clicking it has to make it vanish again.
    await page.evaluate(() => calendar.scrollTo(calendar.dateOffset('2027-06-01')));
    await expect.poll(() => page.locator('.month-calendar__today--above').count()).toBe(1);
    await page.locator('.month-calendar__today').click();
    await expect.poll(() => page.locator('.month-calendar__today').count(), { timeout: 3000 }).toBe(0);
  });

  it('ends the list after the month of maximalDate, one row into the next, and keeps days out of the Tab order', async () => {
    await mount({ selected: '2026-12-16', maximalDate: '2026-12-24', disabledTabNavigation: true });
    // An offset far beyond the content, used to land on the very end of the list.
    await page.evaluate(() => calendar.scrollTo(100000));
    await expect.poll(() => page.locator('.month-calendar__month--last').getAttribute('data-month')).toBe('2027-01');
    const [list, last] = await Promise.all([
      page.locator('.month-calendar__list').boundingBox(),
      page.locator('.month-calendar__month--last').boundingBox(),
    ]);
    // The last month's bottom edge meets the list's own, so nothing follows it, and its height of
    // 40 px is a single row of January.
    expect(last!.y + last!.height).toBe(list!.y + list!.height);
    expect(last!.height).toBe(40);
    expect(await page.locator('[data-date="2026-12-24"]').getAttribute('tabindex')).toBe('-1');
    await page.locator('.month-calendar__list').focus();
    // Arrow keys must still work on the focused list although the days have a tabindex of -1: 16
    // to 23, then held at the 24th by `maximalDate`.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await highlighted()).toBe('2026-12-24');
  });

  it('shows the month overlay while the list scrolls fast and takes it away 150 ms after the scroll stops', async () => {
    await mount({ selected: '2026-12-16', showOverlay: true });
    const overlays = () => page.locator('.month-calendar__overlay').count();
    const top = await scrollTop();
    // Waiting for a frame after each 200 px jump lets the page handle three separate scrolls;
    // jumps within one frame would be seen as a single one.
    await page.evaluate(async (from) => {
      for (let step = 1; step <= 3; step += 1) {
        calendar.scrollTo(from + step * 200);
        await new Promise(requestAnimationFrame);
      }
    }, top);
    // The overlay has to be seen first, because the poll for 0 below would also pass if it had
    // never appeared.
    await expect.poll(overlays, { timeout: 1000 }).toBeGreaterThan(0);
    await expect.poll(overlays, { timeout: 1000 }).toBe(0);
    const ends = (await page.evaluate(() => calendar.events)).filter(([kind]) => kind === 'scrollEnd');
    // Three jumps of 200 px end at `top + 600`, and that is the only offset other than `top` that
    // may be reported.
    expect(ends.at(-1)).toEqual(['scrollEnd', top + 600]);
    // One end for the whole fast run, besides the one the mount's own scroll may have had.
    expect(ends.filter(([, at]) => at !== top)).toHaveLength(1);
  });

  it('changes the year from the header: the year list picks it, the day goes back to the days', async () => {
    await mount({ selected: '2026-12-16', withSelect: true });
    const year = page.locator('.month-calendar__header-year');
    const day = page.locator('.month-calendar__header-day');
    expect(await year.getAttribute('title')).toBe('Change year');
    expect(await day.getAttribute('title')).toBe('Scroll to Wed, Dec 16');
    expect(await page.locator('.month-calendar__header-selection').getAttribute('aria-label')).toBe('Wed, Dec 16 2026');
    await year.click();
    await page.locator('.month-calendar__year', { hasText: '2029' }).click();
    // Only the year changes: 16 December is kept, and picking the year counts as one selection.
    expect((await events()).filter(([kind]) => kind === 'select')).toEqual([['select', '2029-12-16']]);
    await page.locator('[data-date="2029-12-16"]').waitFor();
    await expect.poll(() => page.locator('.month-calendar__header-year').textContent()).toBe('2029');
    // Leaves the selected day, so that the click on the header's day has somewhere to scroll back
    // to.
    await page.evaluate(() => calendar.scrollTo(0));
    await page.locator('.month-calendar__header-day').click();
    await expect.poll(async () => (await scrollTop()) > 0).toBe(true);
  });

  it('reads well in the app and scheduler themes, light and dark, with no serious axe finding', async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const views: Array<[name: string, inputs: object]> = [
      ['month-calendar', { selected: '2026-12-16', today: '2026-12-10' }],
      ['month-calendar-range', { theme: 'scheduler', rangeView: true, rangeStart: '2026-12-14', rangeEnd: '2026-12-23', today: '2026-12-10', firstDayOfWeek: 0, showMonthLabel: true }],
    ];
    for (const [name, inputs] of views)
      for (const dark of [false, true]) {
        // The second argument of `toggle` sets each class outright, so a pass does not depend on
        // the theme left by the one before. Two views in two themes give four images, such as
        // `month-calendar-range-dark.png`.
        await page.evaluate((isDark) => {
          document.documentElement.classList.toggle('light-themed', !isDark);
          document.documentElement.classList.toggle('default-themed', isDark);
        }, dark);
        await mount(inputs);
        expect(await seriousViolations(page, '#root'), name).toEqual([]);
        await page.locator('.month-calendar').screenshot({ path: join(ARTIFACTS, `${name}${dark ? '-dark' : ''}.png`) });
      }
  });
});
