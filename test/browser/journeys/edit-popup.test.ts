/*
 * Moves a task from the right panel into the popup editor, changes its title there and closes the
 * popup with Escape. The new title must then be in the store, in the list and in the panel, which
 * shows that all of them follow the same edit.
 */
import { describe, expect, it } from 'vitest';
import { collectPageErrors, useJourney } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from './testing/rows';

/**
 * The popup part of the selector is needed because the right panel's editor has the same
 * `.task-edit__title` class.
 */
const popupTitle = '.inline-popup.visible [data-popup-type="EditTask"] .task-edit__title [contenteditable]';

describe('a user edits a task in the popup editor', () => {
  const journey = useJourney();

  it('opens the right panel task in the popup, retitles it there and gets it back in the panel by Escape', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Pack bags']);

    await rowTitled(page, 'Pack bags').click();
    await page.locator('[data-testid="task-edit-header-open-in-popup"]').click();
    const title = page.locator(popupTitle);
    await expect.poll(() => title.count(), { timeout: 5000 }).toBe(1);
    await title.click();
    // End moves the caret behind the existing text, so the typed words extend `Pack bags` instead
    // of splitting it.
    await page.keyboard.press('End');
    await page.keyboard.type(' for the trip');
    await journey.shots(page, 'edit-popup');
    await page.keyboard.press('Escape');

    // The popup must be gone from the page before the results are checked, since closing it is
    // what hands the task back to the panel.
    await expect.poll(() => page.locator(popupTitle).count(), { timeout: 5000 }).toBe(0);
    await expect.poll(async () => (await journey.tasksTitled('Pack bags for the trip')).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => rowTitles(page)).toEqual(['Pack bags for the trip']);
    await expect
      .poll(() => page.locator('.task-edit--right-panel .task-edit__title').textContent(), { timeout: 5000 })
      .toBe('Pack bags for the trip');
    expect(errors).toEqual([]);
  });
});
