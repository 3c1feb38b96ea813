/*
 * Checks what the list pages show for seeded tasks, and that ticking a task moves it from the open
 * lists to the journal. The pages are reached by changing the location hash in a live window, so
 * most checks poll until the list has caught up. The long test passes one database through several
 * stages: a tick on Today, a restart on the journal, then a second window that must follow the
 * first. The later stages depend on the earlier ones, so their order matters. A separate
 * application run covers deferred tasks and a project without tasks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';
import { seriousViolations } from '../testing/accessibility';

/**
 * Gives local time on a day counted from today, as an ISO string. `setDate` rolls over month ends:
 * on 30 April, `day(3)` sets date 33, which becomes 3 May at 09:00.
 */
const day = (offset: number, hour = 9) => {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date.toISOString();
};

/**
 * The dates decide the page. Tasks without a start belong to the Inbox, even T-anna with its
 * deadline in three days; a start two days back is overdue, today's starts fall under Today, and
 * the timed one at 20:00 under This Evening. The archive setting makes a ticked task leave the
 * open lists during the test.
 */
const seed = {
  [Collection.SETTINGS]: [{ id: SettingKey.toArchive, value: 'immediately' }],
  [Collection.PROJECTS]: [{ id: 'P-work', title: 'Work', color: '#43a047', parentOrder: 1 }],
  [Collection.TASKS]: [
    { id: 'T-milk', title: 'Buy milk', parentOrder: 1 },
    { id: 'T-anna', title: 'Call Anna <b>soon</b>', parentOrder: 2, deadline: day(3) },
    { id: 'T-rent', title: 'Pay the rent', start: day(-2), scheduleOrder: 1 },
    { id: 'T-report', title: 'Write the report', start: day(0), projectId: 'P-work', scheduleOrder: 2 },
    { id: 'T-review', title: 'Review the plan', start: day(0), scheduleOrder: 3 },
    { id: 'T-film', title: 'Watch a film', start: day(0, 20), useTime: true, scheduleOrder: 4 },
  ],
};

/**
 * Returns whatever is rendered at that moment, without waiting, which is why callers poll it after
 * a navigation.
 */
const rowTitles = (page: Page) => page.locator('.task-list-item-wrapper [data-testid="task-title"]').allTextContents();
const sectionTitles = (page: Page) => page.locator('.section-title__text').allTextContents();
/**
 * Changes only the hash, so the window keeps its state and nothing is reloaded. It does not wait
 * for the new page to render.
 */
const go = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), route);


describe('the list pages of the running application', () => {
  const app = useRunningApp();

  it('shows Inbox and Today in their sections, ticks into the journal, keeps it across a restart and in a second window', async () => {
    let page = await app.start({ seed, route: '/inbox' });
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk', 'Call Anna <b>soon</b>']);
    // The title is text: the markup the user typed shows as typed.
    expect(await page.locator('.task-list-item__title b').count()).toBe(0);
    expect(await seriousViolations(page, '.list-page')).toEqual([]);
    await app.screenshot(page, 'list-pages-inbox');
    await app.screenshot(page, 'list-pages-inbox', { dark: true });

    await go(page, '/today');
    await expect.poll(() => sectionTitles(page)).toEqual(['Overdue tasks', 'Today', 'This Evening']);
    // Read without a poll because the section titles above have already settled. The order runs
    // through the sections: one overdue task, two for today, one for the evening.
    expect(await rowTitles(page)).toEqual(['Pay the rent', 'Write the report', 'Review the plan', 'Watch a film']);
    expect(await page.locator('#T-report_0 .task-source').textContent()).toBe('Work');
    expect(await seriousViolations(page, '.list-page')).toEqual([]);
    await app.screenshot(page, 'list-pages-today');
    await app.screenshot(page, 'list-pages-today', { dark: true });

    await page.locator('#T-review_0 [data-testid="task-check-button"]').click();
    // Ticked, the reaction plays, then the task goes to the journal and leaves the open sections.
    await expect.poll(() => page.locator('#T-review_0 [data-testid="task-check-button"]').getAttribute('aria-checked')).toBe('true');
    // Today stays in the list because T-report is still open there; the ticked task shows up in
    // the added archive section.
    await expect.poll(() => sectionTitles(page), { timeout: 5000 }).toEqual(['Overdue tasks', 'Today', 'This Evening', 'Tasks in archive']);
    const stored = async () => (await app.db.select(Collection.TASKS, { where: { id: 'T-review' } })) as Array<Record<string, unknown>>;
    // Yields 'open' until the journal date is stored and only then the checked value, so the poll
    // passes when both are set: first 'open', finally 1.
    await expect.poll(async () => (await stored())[0]?.journalDate ? (await stored())[0]?.checked : 'open', { timeout: 5000 }).toBe(1);
    await go(page, '/journal');
    await expect.poll(() => rowTitles(page)).toEqual(['Review the plan']);

    page = await app.restart({ route: '/journal' });
    await expect.poll(() => rowTitles(page)).toEqual(['Review the plan']);
    expect(await page.locator('#T-review_0 [data-testid="task-check-button"]').getAttribute('aria-checked')).toBe('true');

    // A second main window follows a change made in the first without a reload.
    const url = page.url().split('#')[0]!;
    const second = (await (app.main.winManager!.createMainWindow(`${url}#/inbox`) as ChromiumWindow).whenPageReady());
    await second.waitForSelector('.main-window', { timeout: 30000 });
    await expect.poll(() => rowTitles(second)).toEqual(['Buy milk', 'Call Anna <b>soon</b>']);
    await go(page, '/inbox');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk', 'Call Anna <b>soon</b>']);
    // This tick is made in the first window, while the check below looks at the second one, which
    // nobody touches.
    await page.locator('#T-milk_0 [data-testid="task-check-button"]').click();
    await expect.poll(() => rowTitles(second), { timeout: 5000 }).toEqual(['Call Anna <b>soon</b>']);
  });
});

describe('Someday and a project page of the running application', () => {
  const app = useRunningApp();

  it('lists the deferred tasks under their lists, and a project page without tasks shows its empty state', async () => {
    const page = await app.start({
      seed: {
        [Collection.PROJECTS]: [
          { id: 'P-work', title: 'Work', color: '#43a047', parentOrder: 1 },
          { id: 'P-empty', title: 'Garden', color: '#e91e63', parentOrder: 2 },
        ],
        // A project's hidden default section is no section of its page.
        [Collection.TASK_GROUPS]: [{ id: 'G-default', parent: 'P-empty', fake: true, title: '' }],
        [Collection.TASKS]: [
          { id: 'T-later', title: 'Learn the cello', deferred: true, scheduleOrder: 1 },
          { id: 'T-work-later', title: 'Tidy the archive', deferred: true, projectId: 'P-work', scheduleOrder: 2 },
          { id: 'T-now', title: 'Buy milk', parentOrder: 1 },
        ],
      },
      route: '/deferred',
    });
    // T-now is not deferred, so it must be absent here.
    await expect.poll(() => rowTitles(page)).toEqual(['Learn the cello', 'Tidy the archive']);
    // A deferred task without a project falls under Unplaced; one with a project falls under the
    // project's title.
    expect(await sectionTitles(page)).toEqual(['Unplaced', 'Work']);
    await go(page, '/project/P-empty');
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Garden');
    // Waiting for the empty state first gives the zero count below its meaning: a page not yet
    // rendered would have no section titles either.
    await page.getByTestId('list-empty-state').waitFor();
    expect(await page.locator('.section-title').count()).toBe(0);
    expect(await seriousViolations(page, '.main-window')).toEqual([]);
  });
});
