/*
 * Works on the task list by keyboard and checks where the focus goes after each step. The focus
 * decides what the next key does, so the tests wait for it before pressing on, and they follow it
 * through the cases where its row or editor goes away.
 */
import { describe, expect, it } from 'vitest';
import { collectPageErrors, expectFocusIn, useJourney } from './testing/journey';
import { addTasks, openPlace, panelEditor, panelTitle, rowTitled, rowTitles, typeNewTask } from './testing/rows';

describe('a user works on rows by keys', () => {
  const journey = useJourney();

  it('starts a new task by Space on a row', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['One', 'Two']);

    await rowTitled(page, 'One').click();
    // Space acts on the focused row, so the focus must have arrived there first.
    await expectFocusIn(page, '.task-list-item-wrapper');
    await page.keyboard.press('Space');
    await typeNewTask(page, 'Three');
    await expect.poll(async () => (await journey.tasksTitled('Three')).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => rowTitles(page)).toContain('Three');

    expect(errors).toEqual([]);
  });

  it('closes the editor panel by Escape on the row, keeping the focus there', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['One']);

    await rowTitled(page, 'One').click();
    await expect.poll(() => panelEditor(page).count(), { timeout: 5000 }).toBe(1);
    // Moves the focus from the row into the panel, which sets up the two Escapes below.
    await panelTitle(page).click();
    await expectFocusIn(page, '.task-edit--right-panel');
    await page.keyboard.press('Escape');
    await expectFocusIn(page, '.task-list-item-wrapper');
    // The first Escape only hands the focus back to the row, with the editor still open; the
    // second one closes it.
    await expect.poll(() => panelEditor(page).count(), { timeout: 5000 }).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => panelEditor(page).count(), { timeout: 5000 }).toBe(0);
    await expectFocusIn(page, '.task-list-item-wrapper');
    // Shows that the shortcut still works from the row once the panel is closed.
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Two');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toContain('Two');

    expect(errors).toEqual([]);
  });

  it('keeps the focus in the list when a new task leaves it on Enter, and when Ctrl+L archives the focused row', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Stay here']);

    // Its date moves the new task to another list as it is confirmed.
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Call Ann tomorrow');
    // "tomorrow" is read as the date and leaves the title, so the task is stored as "Call Ann".
    await expect.poll(async () => (await journey.tasksTitled('Call Ann')).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Stay here']);
    // The new task has no row here to take the focus, so it goes to one that is left.
    await expectFocusIn(page, '.task-list-item-wrapper');

    // The last row archived: the list is empty and holds the focus itself.
    await rowTitled(page, 'Stay here').getByTestId('task-check-button').click();
    await page.keyboard.press('Control+l');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual([]);
    // With no row left, the empty state takes the focus, so it stays inside the list.
    await expectFocusIn(page, '[data-testid="list-empty-state"]');

    expect(errors).toEqual([]);
  });
});
