import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import { dragWithMouse } from './testing/drag';
import { collectPageErrors, useJourney, type StoredRecord } from './testing/journey';
import { openPlace, rowTitled, rowTitles, typeNewTask } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

const pad = (value: number) => String(value).padStart(2, '0');
const keyOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const dayOf = (task: StoredRecord | undefined) => (task?.start ? keyOf(new Date(String(task.start))) : undefined);
/** The day key `days` from today. */
const daysOn = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return keyOf(date);
};

const header = (page: Page, day: string) => page.locator(`[data-drop-header="${day}_0"]`);
const headerTitles = (page: Page) => page.locator('.plans-page .section-title__text').allTextContents();
const tabDays = (page: Page) =>
  page.getByTestId('plans-day-tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-day')));
const selectedTab = (page: Page) => page.locator('[data-testid="plans-day-tab"][aria-selected="true"]').getAttribute('data-day');

describe('a user plans the coming days', () => {
  const journey = useJourney();

  it('sees the planned days, moves tasks to other days by headers and tabs, leafs through the weeks, and keeps it all after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    // Two weekdays ahead, named as a user types them: both among this week's tabs, neither today.
    const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const [early, late] = [2, 5].map((days) => names[(new Date().getDay() + days) % 7]!);
    await openPlace(page, 'inbox', 'Inbox');
    for (const title of [`Call the dentist on ${early}`, `Pick up the parcel on ${late}`]) {
      await page.keyboard.press('Control+n');
      await typeNewTask(page, title);
    }
    await expect.poll(async () => (await journey.tasksTitled('Pick up the parcel')).length, STORED).toBe(1);
    expect(dayOf((await journey.tasksTitled('Call the dentist'))[0])).toBe(daysOn(2));
    expect(dayOf((await journey.tasksTitled('Pick up the parcel'))[0])).toBe(daysOn(5));
    const [first, second] = [daysOn(2), daysOn(5)];

    // The list mode: one headed section per planned day, in date order.
    await openPlace(page, 'plans', 'Upcoming');
    await expect.poll(() => page.locator('.plans-page [data-drop-header]').evaluateAll((all) => all.map((h) => h.getAttribute('data-drop-header'))), STORED)
      .toEqual([`${first}_0`, `${second}_0`]);
    expect(await headerTitles(page)).toEqual([expect.stringMatching(new RegExp(`^${early}, `)), expect.stringMatching(new RegExp(`^${late}, `))]);
    expect(await seriousViolations(page, '.plans-page')).toEqual([]);
    await journey.shots(page, 'plans-list');

    // The earlier day's task onto the later day's header: planned for that day, ahead of the day's own task.
    await dragWithMouse(page, rowTitled(page, 'Call the dentist'), () => header(page, second), 'middle');
    await expect.poll(async () => dayOf((await journey.tasksTitled('Call the dentist'))[0]), STORED).toBe(second);
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Call the dentist', 'Pick up the parcel']);
    await expect.poll(() => page.locator('.plans-page [data-drop-header]').count()).toBe(1);

    // The by-date mode: seven tabs from today; a tab shows its day, the arrows leaf by a week.
    await page.getByTestId('plansViewToggler').getByText('Days', { exact: true }).click();
    await expect.poll(() => tabDays(page)).toEqual([0, 1, 2, 3, 4, 5, 6].map(daysOn));
    expect(await selectedTab(page)).toBe(daysOn(0));
    await page.locator(`[data-testid="plans-day-tab"][data-day="${second}"]`).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Call the dentist', 'Pick up the parcel']);
    expect(await seriousViolations(page, '.plans-page')).toEqual([]);
    await journey.shots(page, 'plans-by-date');

    await page.getByTestId('navigation-arrow-right').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tabDays(page)).toEqual([7, 8, 9, 10, 11, 12, 13].map(daysOn));
    expect(await selectedTab(page)).toBe(daysOn(12));
    await expect.poll(() => page.getByTestId('list-empty-state').count()).toBe(1);
    // Back stops at today: the left arrow is shown disabled there.
    await page.getByTestId('navigation-arrow-left').click();
    await expect.poll(() => tabDays(page)).toEqual([0, 1, 2, 3, 4, 5, 6].map(daysOn));
    await expect.poll(() => page.getByTestId('navigation-arrow-left').getAttribute('aria-disabled')).toBe('true');
    expect(await selectedTab(page)).toBe(second);

    // A row dropped onto a tab is planned for that tab's day.
    const todayTab = () => page.locator(`[data-testid="plans-day-tab"][data-day="${daysOn(0)}"]`);
    await dragWithMouse(page, rowTitled(page, 'Pick up the parcel'), todayTab, 'middle');
    await expect.poll(async () => dayOf((await journey.tasksTitled('Pick up the parcel'))[0]), STORED).toBe(daysOn(0));
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Call the dentist']);

    page = await journey.restart();
    await openPlace(page, 'plans', 'Upcoming');
    await page.getByTestId('plansViewToggler').getByText('List').click();
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Pick up the parcel', 'Call the dentist']);
    expect(dayOf((await journey.tasksTitled('Call the dentist'))[0])).toBe(second);
    expect(errors).toEqual([]);
  });
});
