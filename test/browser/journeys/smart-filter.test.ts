/*
 * Drives the smart filter panel through the window and compares the outcome with the task list and
 * the stored records. `newProject` lays down the tasks, then each test opens the filter page and
 * works on groups that follow one pattern: the toggle opens a group, an option is chosen, and
 * apply puts the choice into force. The first test carries a filter through saving, favourites and
 * a restart; the second covers choices that are dropped or cleared and a name made of spaces. The
 * exact lists and counts need each `open` to begin with empty stores.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { seriousViolations } from '../testing/accessibility';
import { collectPageErrors, expectFocusIn, useJourney } from './testing/journey';
import { pageTitle, rowTitles, typeNewTask } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

/**
 * Limited to the tree, so a row elsewhere in the side panel with the same text is not taken.
 */
const projectRow = (page: Page, title: string) =>
  page.locator('.side-panel-tree .side-panel-row', { hasText: title });
const groupToggle = (page: Page, param: string) => page.getByTestId(`filter-group-${param}-toggle`);
const option = (page: Page, param: string, text: string) =>
  page.locator(`[data-testid="filter-group-${param}"] .filter-option`, { hasText: text });

/**
 * Creates a project, opens it and adds the tasks one by one, going on only when each title shows
 * in the list. The project's page stays open afterwards.
 */
async function newProject(page: Page, title: string, tasks: readonly string[]): Promise<void> {
  await page.getByText('New Project').click();
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  await projectRow(page, title).first().click();
  // The tasks are meant for this project, so its page must be open before the first Control+n.
  await expect.poll(() => pageTitle(page), STORED).toBe(title);
  // The inner `title` is the task's and hides the project's. A mark at the very end is cut before
  // comparing: 'Fix server !!' is awaited as 'Fix server', 'Plan budget p3' as 'Plan budget', and
  // 'Write report' stays whole.
  for (const title of tasks) {
    await page.keyboard.press('Control+n');
    await typeNewTask(page, title);
    // The priority marks leave the title.
    await expect.poll(() => rowTitles(page), STORED).toContain(title.replace(/ (!!|p\d)$/, ''));
  }
}

describe('a user builds a smart filter', () => {
  const journey = useJourney();

  it('filters by project and priority, saves the filter among the favourites and finds it after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await newProject(page, 'Work', ['Fix server !!', 'Write report', 'Plan budget p3']);
    // Both projects have one task marked `!!`, so neither condition alone would give the single
    // row expected below: Work has three tasks, and high priority has two.
    await newProject(page, 'Home', ['Clean garage !!', 'Water plants']);
    await expect.poll(async () => (await journey.stored(Collection.TASKS)).length, STORED).toBe(5);

    // The filter page from the window's menu, then its panel from the page's header.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    // Hovering opens the submenu that holds the next entry.
    await page.locator('.menu-level [data-menu-item-id="menuView"]').hover();
    await page.locator('.menu-level [data-menu-item-id="gotoSmart"]').click();
    await expect.poll(() => pageTitle(page), STORED).toBe('Task filter');
    await page.getByTestId('smart-filter-panel-button').click();
    await expect.poll(() => page.getByTestId('filter-header-title').textContent(), STORED).toBe('Filter');

    await groupToggle(page, 'Project').click();
    await option(page, 'Project', 'Work').click();
    await page.locator('[data-testid="filter-group-Project"] [data-testid="filter-apply"]').click();
    await groupToggle(page, 'Priority').click();
    await option(page, 'Priority', 'High priority').click();
    await page.locator('[data-testid="filter-group-Priority"] [data-testid="filter-apply"]').click();
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Fix server']);

    // The start date group open, for the look of its tabs.
    await groupToggle(page, 'Date').click();
    await page.getByTestId('filter-complex-date').getByText('Custom').click();
    await page.getByTestId('filter-date-relative-ago-item-3').click();
    await expect
      .poll(() => page.getByTestId('filter-date-relative-summary').textContent())
      .toBe('For the last 3 days');
    await journey.shots(page, 'smart-filter-panel');
    expect(await seriousViolations(page, '.smart-filter')).toEqual([]);
    // Closed without apply, the date choice is dropped, so the saved filter holds just project and
    // priority and still finds 'Fix server' after the restart.
    await groupToggle(page, 'Date').click();

    // An empty name is refused; Tab then goes to cancel. A name saves the filter into the favourites.
    await page.getByTestId('filter-add-to-favorites-button').click();
    const name = page.locator('#new-filter');
    await expectFocusIn(page, '#new-filter');
    await page.keyboard.press('Enter');
    await expect.poll(() => name.getAttribute('aria-invalid')).toBe('true');
    await page.keyboard.press('Tab');
    await expectFocusIn(page, '[data-testid="filter-add-to-favorites-form__cancel-button"]');
    // Tab has moved the focus to the cancel button, so the field is clicked before typing.
    await name.click();
    await page.keyboard.type('Urgent work');
    await expect.poll(() => name.getAttribute('aria-invalid')).toBe('false');
    await page.keyboard.press('Enter');
    await expect
      .poll(
        async () => (await journey.stored(Collection.SMART_FILTERS)).map((filter) => filter.title),
        STORED,
      )
      .toEqual(['Urgent work']);
    // The favourite is a record of its own that points to the filter by `entityId`, so the saved
    // id is needed to prove the link.
    const [saved] = await journey.stored(Collection.SMART_FILTERS);
    await expect
      .poll(
        async () => (await journey.stored(Collection.FAVORITES)).map((favorite) => favorite.entityId),
        STORED,
      )
      .toEqual([saved.id]);
    const favourite = page.locator('.favorite-row', { hasText: 'Urgent work' });
    await expect.poll(() => favourite.count(), STORED).toBe(1);

    // The restart gives a new page. Locators made from the old one, such as `favourite`, stay tied
    // to it, so the row is looked up afresh.
    page = await journey.restart();
    await page.locator('.favorite-row', { hasText: 'Urgent work' }).click();
    await expect.poll(() => pageTitle(page), STORED).toBe('Urgent work');
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Fix server']);
    expect(errors).toEqual([]);
  });

  it('throws away unapplied choices, clears a chosen preset, saves a name of spaces and leaves by Alt+ArrowLeft', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await newProject(page, 'Home', ['Water plants']);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('.menu-level [data-menu-item-id="menuView"]').hover();
    await page.locator('.menu-level [data-menu-item-id="gotoSmart"]').click();
    await page.getByTestId('smart-filter-panel-button').click();

    // A choice that is not applied goes when its group closes.
    await groupToggle(page, 'Project').click();
    await option(page, 'Project', 'Home').click();
    await expect.poll(() => option(page, 'Project', 'Home').getAttribute('aria-checked')).toBe('true');
    // Opening Priority closes Project, so the next click on Project's toggle opens it again, with
    // the choice gone.
    await groupToggle(page, 'Priority').click();
    await groupToggle(page, 'Project').click();
    await expect.poll(() => option(page, 'Project', 'Home').getAttribute('aria-checked')).toBe('false');

    // The chosen preset clicked again is no preset; a preset number is current and leaves the field empty.
    await groupToggle(page, 'Date').click();
    await page.getByTestId('filter-complex-date').getByText('Flexible').click();
    const today = page.getByTestId('filter-date-preset-today');
    await today.click();
    await expect.poll(() => today.getAttribute('aria-checked')).toBe('true');
    await today.click();
    await expect.poll(() => today.getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('filter-complex-date').getByText('Custom').click();
    await page.getByTestId('filter-date-relative-ago-item-7').click();
    await expect
      .poll(() => page.getByTestId('filter-date-relative-ago-item-7').getAttribute('class'))
      .toContain('filter-date-relative-options__item--current');
    expect(await page.locator('[data-testid="filter-date-relative-ago-input"] input').inputValue()).toBe('');
    // Applied, the group closes; reset, the list holds every task again.
    await page.locator('[data-testid="filter-group-Date"] [data-testid="filter-apply"]').click();
    await expect.poll(() => page.getByTestId('filter-complex-date').count()).toBe(0);
    // 'Water plants' was typed without a date, so no task passes the date filter.
    await expect.poll(() => rowTitles(page), STORED).toEqual([]);
    await page.getByTestId('filter-group-Date-clear').click();
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Water plants']);

    // Spaces are a name; with one, ArrowDown goes to OK.
    await page.getByTestId('filter-add-to-favorites-button').click();
    await expectFocusIn(page, '#new-filter');
    await page.keyboard.type('  ');
    await page.keyboard.press('ArrowDown');
    await expectFocusIn(page, '[data-testid="filter-add-to-favorites-form-ok-button"]');
    await page.keyboard.press('Enter');
    // The two spaces are stored untrimmed, unlike the empty name, which the first test sees
    // refused.
    await expect
      .poll(
        async () => (await journey.stored(Collection.SMART_FILTERS)).map((filter) => filter.title),
        STORED,
      )
      .toEqual(['  ']);
    // A name of spaces gives no text to search for, so the row is counted instead of being found
    // by its title.
    await expect.poll(() => page.locator('.favorite-row').count(), STORED).toBe(1);

    // Focus is placed on a toggle without opening it, so that the shortcut starts from inside the
    // panel.
    await groupToggle(page, 'Tag').focus();
    await page.keyboard.press('Alt+ArrowLeft');
    // The list's first row there is the title of the project's section.
    await expectFocusIn(page, '.page [data-testid="section-title"]');
    expect(errors).toEqual([]);
  });
});
