/*
 * Edits tasks in the right panel of the running application and compares three places: the panel,
 * the window's state and the stored records. Title changes live in a draft that is written when
 * the user opens another row, presses Enter or Escape, or archives. Since those writes finish
 * later than the key or click that caused them, stored values are polled. Each test seeds the same
 * two tasks and starts the application anew.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';
import { seriousViolations } from '../testing/accessibility';

// Rows are opened on the Inbox page as the user does; the new-task and archive entry points have no command in
// this window yet, so those steps go through the editor's test handle.
const TASKS = [
  { id: 'T-1', title: 'Write the plan', parentOrder: 1 },
  { id: 'T-2', title: 'Call the printer', parentOrder: 2, priority: 2 },
];

async function startWithTasks(app: ReturnType<typeof useRunningApp>): Promise<Page> {
  const page = await app.start({ seed: { [Collection.TASKS]: TASKS }, route: '/inbox' });
  // Waits for the second row, because the tests click and focus rows straight away.
  await expect.poll(() => page.locator('#T-2_0').count()).toBe(1);
  return page;
}

/**
 * Takes the id of a row, not of a task: the row of T-1 is T-1_0.
 */
const openRow = (page: Page, row: string, modifiers?: Array<'ControlOrMeta' | 'Shift'>) =>
  page.locator(`#${row} .task-list-item__title`).click({ modifiers });

const panelTitle = (page: Page) => page.locator('[data-testid="right-panel-task-edit"] .task-edit__title [contenteditable]');
/**
 * Reads the database and not the window's state. A record marked as removed gives undefined just
 * like one that does not exist, so the same helper serves to check that a task is gone.
 */
const stored = async (app: ReturnType<typeof useRunningApp>, id: string) =>
  (await app.db.select(Collection.TASKS)).find((record) => record.id === id && record._removed === 0) as
    | Record<string, unknown>
    | undefined;

describe('the task editor in the right panel of the running application', () => {
  const app = useRunningApp();

  it('writes the typed title when another row opens, and shows the other task', async () => {
    const page = await startWithTasks(app);
    await openRow(page, 'T-1_0');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Write the plan');
    await panelTitle(page).click();
    // The click lands somewhere in the text, so the caret is moved to the end before typing is
    // appended.
    await page.keyboard.press('End');
    await page.keyboard.type(' today');
    await app.screenshot(page, 'task-editor-panel');
    await app.screenshot(page, 'task-editor-panel', { dark: true });
    expect(await seriousViolations(page, '[data-testid="right-panel"]')).toEqual([]);

    await openRow(page, 'T-2_0');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Call the printer');
    await expect.poll(async () => (await stored(app, 'T-1'))?.title).toBe('Write the plan today');
    // The typed text belongs to the draft of T-1 and must not end up in the task that took its
    // place in the panel.
    expect((await stored(app, 'T-2'))?.title).toBe('Call the printer');
  });

  it('opens the focused row on Enter and gives the focus back to that row on Escape', async () => {
    const page = await startWithTasks(app);
    await openRow(page, 'T-1_0');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Write the plan');
    // Focus without a click leaves T-1 in the panel, so the change of title below is caused by
    // Enter alone.
    await page.locator('#T-2_0').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Call the printer');
    await panelTitle(page).click();
    await page.keyboard.press('Home');
    await page.keyboard.type('Do: ');
    await page.keyboard.press('Escape');
    // The focus goes to the row of the edited task, T-2, and not to T-1, which was clicked first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('T-2_0');
    await expect.poll(async () => (await stored(app, 'T-2'))?.title).toBe('Do: Call the printer');
  });

  it('saves on Enter and keeps editing the task with a fresh draft', async () => {
    const page = await startWithTasks(app);
    await openRow(page, 'T-2_0');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Call the printer');
    await panelTitle(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' back');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await stored(app, 'T-2'))?.title).toBe('Call the printer back');
    // The second edit has to start from the title just saved. A draft still holding the old text
    // would lose " back" from the final result.
    await panelTitle(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await openRow(page, 'T-1_0');
    await expect.poll(async () => (await stored(app, 'T-2'))?.title).toBe('Call the printer back!');
  });

  it('shows the selection summary for several selected rows', async () => {
    const page = await startWithTasks(app);
    await openRow(page, 'T-1_0');
    // The modifier adds the row to the selection instead of replacing it.
    await openRow(page, 'T-2_0', ['ControlOrMeta']);
    await expect.poll(() => page.locator('[data-testid="selection-panel"] .task-edit__message-title').textContent()).toBe('2 tasks selected');
    // T-1 has no priority and T-2 has 2, so the summary cannot name one value. It is also the sole
    // chip.
    expect(await page.locator('.selection-panel__chip').allTextContents()).toEqual(['Priority: Different values']);
  });

  it('removes an untouched new task on cancel and puts the cursor back on the previous row', async () => {
    const page = await startWithTasks(app);
    await openRow(page, 'T-1_0');
    // The window sets up this handle by itself, and the calls below would throw without it.
    await page.waitForFunction(() => !!(window as any).__editorTest);
    await page.evaluate(() => (window as any).__editorTest.openNewTaskEditor());
    const newId = await page.evaluate(() => (window as any).__editorTest.root.ui.editedId as string);
    expect(newId).not.toBe('T-1');
    // Waits until the new task is really stored. Otherwise the last check, that it is absent from
    // the database, could pass before it had been written.
    await expect.poll(async () => !!(await stored(app, newId))).toBe(true);
    await page.locator('[data-testid="task-edit-header-close"]').click();
    // The task leaves the window's store first. The database follows on its own time and is
    // checked at the end.
    await expect.poll(() => page.evaluate((id) => (window as any).__editorTest.root.tasks.store.has(id), newId)).toBe(false);
    // The cursor returns to the row that was open before the new task, which also brings that task
    // back into the panel.
    expect(await page.evaluate(() => (window as any).__editorTest.root.ui.cursorId)).toBe('T-1_0');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Write the plan');
    await expect.poll(async () => !!(await stored(app, newId))).toBe(false);
  });

  it('saves the checked, changed task first when archiving, then archives it and says so', async () => {
    const page = await startWithTasks(app);
    await openRow(page, 'T-1_0');
    await expect.poll(() => panelTitle(page).textContent()).toBe('Write the plan');
    await panelTitle(page).click();
    await page.keyboard.press('End');
    // Not saved at this point: the new title exists only in the draft when archiving begins.
    await page.keyboard.type(' v2');
    await page.evaluate(async () => {
      const editor = (window as any).__editorTest;
      // Checks the task in the same draft, so archiving has both a changed title and a changed
      // check mark to save before it looks for checked tasks.
      editor.editStoreOf('T-1').task.updateModel({ checked: 1 });
      await editor.archiveCheckedTasks();
    });
    await expect.poll(() => page.locator('.revert-action__text').textContent()).toBe("You've archived 1 task");
    await expect
      .poll(async () => {
        // All three values are read from one record, so the poll passes only when title, check
        // mark and archive date are stored together.
        const record = await stored(app, 'T-1');
        return { title: record?.title, checked: record?.checked, archived: !!record?.journalDate };
      })
      .toEqual({ title: 'Write the plan v2', checked: 1, archived: true });
    // T-2 was not checked, so it must not get an archive date.
    expect((await stored(app, 'T-2'))?.journalDate).toBeUndefined();
  });
});
