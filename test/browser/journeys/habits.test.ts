/*
 * Follows habits through their life on the habits page: one journey adds and ticks a habit, the
 * other archives, restores and deletes one. Actions go through the page, and their effect is read
 * from the rows, the stored records or both. A progress record points to its habit by id, which
 * ties the tick to the habit in the first journey and lets the second check that a deletion takes
 * the progress along. Both journeys finish by reopening the page after a restart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dayKey } from '../../../src/app/state/store/ui/day-keys';
import { collectPageErrors, useJourney } from './testing/journey';
import { openPlace } from './testing/rows';

/**
 * Items are found by id, so the wording of the menu plays no part.
 */
const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);

/**
 * The day key comes from the app's own function, so the format matches the one in the cells. The
 * row is matched by part of its text, so titles in a test must not contain one another; "Read" and
 * "Run" do not.
 */
const todayCell = (page: Page, title: string) =>
  page
    .locator('.habit-row', { hasText: title })
    .locator(`.habit-progress-cell[data-day="${dayKey(new Date())}"]`);

describe('a new user keeps a habit', () => {
  const journey = useJourney();

  it('adds a habit on the habits page, ticks today and finds it ticked after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'habits', 'Habits');
    await page.getByTestId('habit-add-button').click();
    // The keys go to whatever has the focus, so this relies on the add button having put it into
    // the name field.
    await page.keyboard.type('Read');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read']);
    const [habit] = (await journey.stored(Collection.HABITS)).filter((record) => record.title === 'Read');
    expect(habit).toMatchObject({ status: 'active' });

    await todayCell(page, 'Read').click();
    // The whole collection is compared, so one click must leave exactly one record. Progress is
    // stored as the string "100", not as a number.
    await expect
      .poll(() => journey.stored(Collection.HABIT_DAILY_PROGRESS), { timeout: 5000 })
      .toEqual([expect.objectContaining({ habit: habit!.id, date: dayKey(new Date()), progress: '100' })]);
    expect((await journey.stored(Collection.HABIT_DAILY_PROGRESS))[0]!.id).toMatch(/^HDP-/);

    // The panel opens from the title and gives the focus back when Escape closes it.
    await page.locator('.habit-row__title', { hasText: 'Read' }).click();
    await expect.poll(() => page.locator('.habits-sidebar').isVisible(), { timeout: 5000 }).toBe(true);
    await journey.shots(page, 'habits');
    await page.keyboard.press('Escape');
    // A count of 0 asks for the panel to be removed from the page, not merely hidden.
    await expect.poll(() => page.locator('.habits-sidebar').count(), { timeout: 5000 }).toBe(0);
    expect(errors).toEqual([]);

    page = await journey.restart();
    await openPlace(page, 'habits', 'Habits');
    await expect
      .poll(() => todayCell(page, 'Read').getAttribute('data-progress'), { timeout: 5000 })
      .toBe('100');
  });

  it('archives, restores and deletes a habit from its context menu, and the deletion takes its progress', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'habits', 'Habits');
    // The form stays open for the next name; Escape closes it.
    await page.getByTestId('habit-add-button').click();
    for (const title of ['Read', 'Run']) {
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read', 'Run']);
    // The tick goes to the habit that is deleted later, so that there is a progress record for the
    // deletion to take.
    await todayCell(page, 'Run').click();
    await expect
      .poll(async () => (await journey.stored(Collection.HABIT_DAILY_PROGRESS)).length, { timeout: 5000 })
      .toBe(1);

    await page.locator('.habit-row__title', { hasText: 'Run' }).click({ button: 'right' });
    await menuItem(page, 'habitArchive').click();
    // An archive row may show more than the title, hence the partial match, while the rows of the
    // habit list are compared in full.
    await expect
      .poll(() => page.locator('.habits-archive-row').allTextContents(), { timeout: 5000 })
      .toEqual([expect.stringContaining('Run')]);
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read']);

    // The click lands on another cell than the title, so the menu has to open from there too.
    await page
      .locator('.habits-archive-row', { hasText: 'Run' })
      .locator('.habits-archive-cell--timing')
      .click({ button: 'right' });
    await menuItem(page, 'habitArchiveRestore').click();
    // The restored habit must come back in its old place after "Read".
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read', 'Run']);
    const run = (await journey.stored(Collection.HABITS)).find((record) => record.title === 'Run');
    expect(run).toMatchObject({ status: 'active' });

    // Cancelling the question keeps the habit; agreeing removes it with its day.
    await page.locator('.habit-row__title', { hasText: 'Run' }).click({ button: 'right' });
    await menuItem(page, 'habitRemove').click();
    // A locator is looked up anew at each use, so this one serves both times the question is
    // opened.
    const confirm = page.locator('[data-popup-type="Confirm"]');
    await expect
      .poll(() => confirm.textContent(), { timeout: 5000 })
      .toContain('Delete the habit and all its progress?');
    await confirm.getByTestId('confirm-popup-cancel').click();
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read', 'Run']);
    await page.locator('.habit-row__title', { hasText: 'Run' }).click({ button: 'right' });
    await menuItem(page, 'habitRemove').click();
    await confirm.getByTestId('confirm-popup-ok').click();
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read']);
    // An archived habit leaves the row list as well, so only the stored records show that this one
    // is really gone.
    await expect
      .poll(async () => (await journey.stored(Collection.HABITS)).map((record) => record.title), {
        timeout: 5000,
      })
      .toEqual(['Read']);
    // The single tick belonged to "Run", so nothing may be left.
    await expect.poll(() => journey.stored(Collection.HABIT_DAILY_PROGRESS), { timeout: 5000 }).toEqual([]);
    expect(errors).toEqual([]);

    page = await journey.restart();
    await openPlace(page, 'habits', 'Habits');
    await expect
      .poll(() => page.locator('.habit-row').allTextContents(), { timeout: 5000 })
      .toEqual(['Read']);
  });
});
