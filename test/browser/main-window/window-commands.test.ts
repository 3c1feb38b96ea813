/*
 * Exercises the keyboard shortcuts that delete, undo and create tasks, checking the visible list
 * against the stored records. Each test starts the app at the inbox, sends real key presses and
 * polls until list and database agree. What a key does depends on where the focus is, so the
 * clicks and focus checks before each press are part of what is tested.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

const seed = {
  [Collection.TASKS]: [
    { id: 'T-milk', title: 'Buy milk', parentOrder: 1 },
    { id: 'T-bread', title: 'Buy bread', parentOrder: 2 },
  ],
};

const rowTitles = (page: Page) =>
  page.locator('.task-list-item-wrapper [data-testid="task-title"]').allTextContents();

describe('the window commands of the running application', () => {
  const app = useRunningApp();
  // Reads one task afresh from the database; the result is undefined when the id is unknown.
  const stored = async (id: string) =>
    ((await app.db.select(Collection.TASKS, { where: { id } })) as Array<Record<string, unknown>>)[0];

  it('moves the selected task to the trash by its accelerator and brings it back with Ctrl+Z', async () => {
    const page = await app.start({ seed, route: '/inbox' });
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk', 'Buy bread']);
    // The click selects the row, and the key below acts on that selection.
    await page.locator('#T-milk_0 [data-testid="task-title"]').click();

    await page.keyboard.press('Delete');
    // Going to the trash keeps the record and gives it a `deleteDate`, so the check is for a
    // string there and not for a missing row.
    await expect
      .poll(async () => typeof (await stored('T-milk'))?.deleteDate, { timeout: 5000 })
      .toBe('string');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy bread']);
    expect((await stored('T-bread'))?.deleteDate).toBeUndefined();

    await page.keyboard.press('Control+z');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk', 'Buy bread']);
    // Null and undefined both become "none", so the check does not depend on how the undo clears
    // the date.
    await expect
      .poll(async () => (await stored('T-milk'))?.deleteDate ?? 'none', { timeout: 5000 })
      .toBe('none');
    expect((await stored('T-milk'))?.showInBasket).toBeUndefined();

    // In the editor's title the key edits the text and leaves the task where it is.
    await page.locator('#T-milk_0 [data-testid="task-title"]').click();
    const title = page.locator('.task-edit__title');
    await title.click();
    // Moves the caret to the start, so that Delete takes the "B" and leaves "uy milk".
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    await expect.poll(() => title.textContent()).toBe('uy milk');
    // Something that should not happen cannot be polled for, so the test allows 300 ms in which a
    // wrongly triggered deletion would reach the store.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await stored('T-milk'))?.deleteDate).toBeUndefined();
    expect(await rowTitles(page)).toHaveLength(2);
  });

  it('starts a new task in the current list by its accelerator, opening the editor, and keeps it once titled', async () => {
    const page = await app.start({ seed, route: '/inbox' });
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk', 'Buy bread']);
    await page.locator('#T-milk_0 [data-testid="task-title"]').click();

    await page.keyboard.press('Control+n');
    await page.waitForSelector('.task-edit--right-panel.is-new');
    const title = page.locator('.task-edit__title [contenteditable="true"]');
    // Keyboard input goes to whatever has the focus, so typing must wait until the title field
    // holds it.
    await expect.poll(() => title.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('Buy eggs');
    await page.keyboard.press('Enter');

    // Searches all tasks by title, as the new id is not known; a length of exactly 1 also rules
    // out a task saved twice.
    const added = async () =>
      ((await app.db.select(Collection.TASKS, {})) as Array<Record<string, unknown>>).filter(
        (task) => task.title === 'Buy eggs',
      );
    await expect.poll(async () => (await added()).length, { timeout: 5000 }).toBe(1);
    const [task] = await added();
    // With no project, no start and no deletion date, the task belongs to the inbox, the list it
    // was created from.
    expect([task.projectId, task.start, task.deleteDate]).toEqual([undefined, undefined, undefined]);
    await expect.poll(() => rowTitles(page)).toContain('Buy eggs');
  });

  it('starts a new task by its accelerator on an empty list, with no click first', async () => {
    // No seed is passed, so the list is empty. Waiting for the empty state ensures that the list
    // has been drawn before the shortcut is pressed.
    const page = await app.start({ route: '/inbox' });
    await expect.poll(() => page.getByTestId('list-empty-state').count()).toBe(1);
    await page.keyboard.press('Control+n');
    await page.waitForSelector('.task-edit--right-panel.is-new');
    await page.keyboard.type('Buy eggs');
    await page.keyboard.press('Enter');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy eggs']);
  });
});
