/*
 * Takes one task to Trash twice and brings it back by two ways, undo and the Restore command. Each
 * step is checked both in the rows shown and in the task's stored `deleteDate`, while a second
 * task stays in the Inbox as a control.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from './testing/rows';

describe('a new user removes a task', () => {
  const journey = useJourney();

  it('sends the selected row to Trash, takes it back by undo and restores it from Trash', async () => {
    const page = await journey.open();
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Old receipt', 'Keep me']);
    // Undefined when no task has the title, so the falsy checks go together with a look at the
    // rows.
    const deleted = async () => (await journey.tasksTitled('Old receipt'))[0]?.deleteDate;

    // Kept with its order: undo has to put the row back at its old position.
    const before = await rowTitles(page);
    await rowTitled(page, 'Old receipt').click();
    await page.keyboard.press('Delete');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Keep me']);
    await expect.poll(deleted, { timeout: 5000 }).toBeTruthy();

    await page.keyboard.press('Control+z');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(before);
    await expect.poll(deleted, { timeout: 5000 }).toBeFalsy();

    await rowTitled(page, 'Old receipt').click();
    await page.keyboard.press('Delete');
    // Storage is waited for before the page changes to Trash.
    await expect.poll(deleted, { timeout: 5000 }).toBeTruthy();
    await openPlace(page, 'basket', 'Trash');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Old receipt']);
    await journey.shots(page, 'remove-trash');

    await rowTitled(page, 'Old receipt').click({ button: 'right' });
    // `exact` keeps out items that merely contain the word.
    await page.getByRole('menuitem', { name: 'Restore', exact: true }).click();
    await expect.poll(deleted, { timeout: 5000 }).toBeFalsy();
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual([]);
    await openPlace(page, 'inbox', 'Inbox');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(expect.arrayContaining(['Old receipt', 'Keep me']));
  });
});
