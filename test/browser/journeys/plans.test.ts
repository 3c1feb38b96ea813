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

  it('sees the planned days, moves a task to another day, leafs through the weeks, and keeps it after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    for (const title of ['Call the dentist on Monday', 'Pick up the parcel on Thursday']) {
      await page.keyboard.press('Control+n');
      await typeNewTask(page, title);
    }
    await expect.poll(async () => (await journey.tasksTitled('Pick up the parcel')).length, STORED).toBe(1);
    const monday = dayOf((await journey.tasksTitled('Call the dentist'))[0]);
    const thursday = dayOf((await journey.tasksTitled('Pick up the parcel'))[0]);
    expect([new Date(`${monday}T12:00`).getDay(), new Date(`${thursday}T12:00`).getDay()]).toEqual([1, 4]);

    // The list mode: one headed section per planned day, in date order.
    await openPlace(page, 'plans', 'Upcoming');
    const inOrder = [monday!, thursday!].sort();
    await expect.poll(() => page.locator('.plans-page [data-drop-header]').evaluateAll((all) => all.map((h) => h.getAttribute('data-drop-header'))), STORED)
      .toEqual(inOrder.map((day) => `${day}_0`));
    expect(await headerTitles(page)).toEqual(
      inOrder.map((day) => (day === monday ? expect.stringMatching(/^(Monday|Tomorrow), /) : expect.stringMatching(/^(Thursday|Tomorrow), /))),
    );
    expect(await seriousViolations(page, '.plans-page')).toEqual([]);
    await journey.shots(page, 'plans-list');

    // Monday's task onto Thursday's header: planned for Thursday, ahead of Thursday's own task.
    await dragWithMouse(page, rowTitled(page, 'Call the dentist'), () => header(page, thursday!), 'middle');
    await expect.poll(async () => dayOf((await journey.tasksTitled('Call the dentist'))[0]), STORED).toBe(thursday);
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Call the dentist', 'Pick up the parcel']);
    await expect.poll(() => page.locator('.plans-page [data-drop-header]').count()).toBe(1);

    // The by-date mode: seven tabs from today; a tab shows its day, the arrows leaf by a week.
    await page.getByTestId('plansViewToggler').getByText('By days').click();
    await expect.poll(() => tabDays(page)).toEqual([0, 1, 2, 3, 4, 5, 6].map(daysOn));
    expect(await selectedTab(page)).toBe(daysOn(0));
    await page.locator(`[data-testid="plans-day-tab"][data-day="${thursday}"]`).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Call the dentist', 'Pick up the parcel']);
    expect(await seriousViolations(page, '.plans-page')).toEqual([]);
    await journey.shots(page, 'plans-by-date');

    await page.getByTestId('navigation-arrow-right').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tabDays(page)).toEqual([7, 8, 9, 10, 11, 12, 13].map(daysOn));
    expect(await selectedTab(page)).toBe(keyOf(new Date(new Date(`${thursday}T12:00`).getTime() + 7 * 86_400_000)));
    await expect.poll(() => page.getByTestId('list-empty-state').count()).toBe(1);
    // Back stops at today: the left arrow is shown disabled there.
    await page.getByTestId('navigation-arrow-left').click();
    await expect.poll(() => tabDays(page)).toEqual([0, 1, 2, 3, 4, 5, 6].map(daysOn));
    await expect.poll(() => page.getByTestId('navigation-arrow-left').getAttribute('aria-disabled')).toBe('true');

    page = await journey.restart();
    await openPlace(page, 'plans', 'Upcoming');
    await page.getByTestId('plansViewToggler').getByText('List').click();
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Call the dentist', 'Pick up the parcel']);
    expect(dayOf((await journey.tasksTitled('Call the dentist'))[0])).toBe(thursday);
    expect(errors).toEqual([]);
  });
});
