/*
 * Builds up a state of open, done and archived tasks and a project, restarts the app and looks for
 * the same state. The Inbox rows are remembered before the restart and compared afterwards, order
 * included. The archive has to run between the two rounds of ticking, so that one done task is
 * archived with its neighbour and another stays in the list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import { addTasks, openPlace, pageTitle, rowTitled, rowTitles } from './testing/rows';

/**
 * Gives the attribute as text, 'true' or 'false', not as a boolean.
 */
const isTicked = (page: Page, title: string) => rowTitled(page, title).getByTestId('task-check-button').getAttribute('aria-checked');

describe('a new user comes back', () => {
  const journey = useJourney();

  it('finds rows, places, the project and done states as they were left', async () => {
    let page = await journey.open();
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Read a book', 'Finished chore', 'Old news']);
    for (const title of ['Finished chore', 'Old news']) await rowTitled(page, title).getByTestId('task-check-button').click();
    // The tick must be stored before Ctrl+L, which takes only the done tasks out of the list.
    await expect.poll(async () => (await journey.tasksTitled('Old news'))[0]?.checked, { timeout: 5000 }).toBe(1);
    await page.keyboard.press('Control+l');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Read a book']);
    // Ticked after the archive, so it stays in the list, done.
    await addTasks(page, ['Tidy desk']);
    await rowTitled(page, 'Tidy desk').getByTestId('task-check-button').click();
    await expect.poll(async () => (await journey.tasksTitled('Tidy desk'))[0]?.checked, { timeout: 5000 }).toBe(1);
    const inbox = await rowTitles(page);
    // Sorts a copy, since `inbox` itself must keep the order shown for the comparison after the
    // restart.
    expect([...inbox].sort()).toEqual(['Read a book', 'Tidy desk']);

    await page.getByText('New Project').click();
    await page.keyboard.type('Holiday');
    await page.keyboard.press('Enter');
    await page.locator('.side-panel-row', { hasText: 'Holiday' }).first().click();
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('Holiday');
    await addTasks(page, ['Pack bags']);

    page = await journey.restart();
    await openPlace(page, 'inbox', 'Inbox');
    // Rows may load late after a start, hence the longer wait; the order must match exactly.
    await expect.poll(() => rowTitles(page), { timeout: 10000 }).toEqual(inbox);
    await expect.poll(() => isTicked(page, 'Tidy desk')).toBe('true');
    expect(await isTicked(page, 'Read a book')).toBe('false');
    await openPlace(page, 'journal', 'Archive');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(expect.arrayContaining(['Finished chore', 'Old news']));
    await page.locator('.side-panel-row', { hasText: 'Holiday' }).first().click();
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('Holiday');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Pack bags']);
    await journey.shots(page, 'restart');
  });
});
