/*
 * Drives one long browser session through the task, project and section menus, checking after each
 * action both what the page shows and what the store holds. The steps build on each other: the
 * project made early is the target of the paste, the renames, the additions, the delete and the
 * undo. Its record is read once after creation, and its id then identifies it in the store while
 * its title changes. Polling covers the gap between an action and its effect on the page or in the
 * store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, useJourney } from './testing/journey';
import { addTasks, openPlace, pageTitle, rowTitled, rowTitles, typeNewTask } from './testing/rows';

/**
 * Text given to hasText matches as a substring and ignores case, so "Yard" would also find a row
 * titled "Backyard". Titles used here must not overlap while both rows exist.
 */
const projectRow = (page: Page, title: string) => page.locator('.side-panel-tree .side-panel-row', { hasText: title });
/**
 * Looks in every open menu level, so entries of a submenu are found the same way as those of the
 * menu that opened it.
 */
const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);

/** The entries of the open menu, with whether each is disabled. */
const shownEntries = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.menu-level [data-menu-item-id]')].map((item) => ({
      id: item.getAttribute('data-menu-item-id')!,
      disabled: item.getAttribute('aria-disabled') === 'true',
    })),
  );

describe('a user works through the menus', () => {
  const journey = useJourney();

  it('dates and cuts rows from the row menu, then renames, fills, deletes and brings back a project', async () => {
    const page = await journey.open();
    // Collects from the start, so the check in the last line covers the whole session.
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Buy milk', 'Call mum']);

    await rowTitled(page, 'Buy milk').locator('[data-testid="task-title"]').click({ button: 'right' });
    await page.waitForSelector('.menu-level');
    const entries = await shownEntries(page);
    // Order and further entries are left open here; the next check, in contrast, covers the whole
    // menu and fails on any disabled entry.
    expect(entries.map((entry) => entry.id)).toEqual(expect.arrayContaining(['taskDate', 'taskCut', 'taskCopy', 'taskDelete']));
    expect(entries.filter((entry) => entry.disabled)).toEqual([]);
    await journey.shots(page, 'menus-row');
    // The date entries sit one level deeper, and hovering over the parent entry brings them up.
    await menuItem(page, 'taskDate').hover();
    await menuItem(page, 'taskDateSetTomorrow').click();
    // Only the type is compared: an absent task or start gives "undefined" and keeps the poll
    // going until a string is stored.
    await expect.poll(async () => typeof (await journey.tasksTitled('Buy milk'))[0]?.start, { timeout: 5000 }).toBe('string');

    await page.getByText('New Project').click();
    await page.keyboard.type('Garden');
    await page.keyboard.press('Enter');
    await expect.poll(() => projectRow(page, 'Garden').count(), { timeout: 5000 }).toBe(1);
    // Read only after the row has shown up. The record is a snapshot: its id stays useful, its
    // title goes stale with the first rename.
    const [garden] = (await journey.stored(Collection.PROJECTS)).filter((project) => project.title === 'Garden');

    // Cut in the Inbox, pasted on the project's page.
    await openPlace(page, 'inbox', 'Inbox');
    await rowTitled(page, 'Call mum').locator('[data-testid="task-title"]').click({ button: 'right' });
    await menuItem(page, 'taskCut').click();
    await projectRow(page, 'Garden').click();
    // The paste goes to the page that is open, so the project's title has to be there before the
    // menu is opened.
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('Garden');
    // The page's own menu, from the empty list under the title.
    await page.mouse.click(700, 400, { button: 'right' });
    await menuItem(page, 'taskPaste').click();
    await expect.poll(async () => (await journey.tasksTitled('Call mum'))[0]?.projectId, { timeout: 5000 }).toBe(garden.id);
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Call mum']);

    // Looks up by id, since the title is the very thing that changes.
    const storedTitle = async () =>
      (await journey.stored(Collection.PROJECTS)).find((project) => project.id === garden.id)?.title;
    // Expects the caller to have started the edit already, whether by menu, F2 or double click,
    // and first waits for the single title input. Control+a selects the old title so that typing
    // replaces it.
    const rename = async (title: string) => {
      const input = page.locator('.side-panel-row__title-input');
      await expect.poll(() => input.count(), { timeout: 5000 }).toBe(1);
      await page.keyboard.press('Control+a');
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
      await expect.poll(storedTitle, { timeout: 5000 }).toBe(title);
      // The next step finds the row by its new title, so the side panel must have caught up as
      // well as the store.
      await expect.poll(() => projectRow(page, title).count(), { timeout: 5000 }).toBe(1);
    };
    await projectRow(page, 'Garden').click({ button: 'right' });
    await journey.shots(page, 'menus-project');
    const projectEntries = await shownEntries(page);
    expect(projectEntries.map((entry) => entry.id)).toEqual(
      expect.arrayContaining(['taskAdd', 'sectionAdd', 'projectRename', 'projectDelete']),
    );
    expect(projectEntries.filter((entry) => entry.disabled)).toEqual([]);
    await menuItem(page, 'projectRename').click();
    await rename('Yard');
    // The click puts the row in place as the target of F2.
    await projectRow(page, 'Yard').click();
    await page.keyboard.press('F2');
    await rename('Backyard');
    await projectRow(page, 'Backyard').dblclick();
    // Back to the first title, because the steps below look the row up as "Garden" again.
    await rename('Garden');

    await projectRow(page, 'Garden').click({ button: 'right' });
    await menuItem(page, 'taskAdd').click();
    await typeNewTask(page, 'Rake leaves');
    // The task was started from the project's menu, so it must carry that project's id.
    await expect.poll(async () => (await journey.tasksTitled('Rake leaves'))[0]?.projectId, { timeout: 5000 }).toBe(garden.id);
    await projectRow(page, 'Garden').click({ button: 'right' });
    await menuItem(page, 'sectionAdd').click();
    // Keeps the groups whose parent is the project and leaves out those flagged fake. It does not
    // look at deleteDate, which is why the check after the undo reads that field itself.
    const sections = async () =>
      (await journey.stored(Collection.TASK_GROUPS)).filter((group) => group.parent === garden.id && group.fake !== true);
    await expect.poll(async () => (await sections()).map((group) => group.title), { timeout: 5000 }).toEqual(['New Section']);
    await expect.poll(() => page.locator('.section-title', { hasText: 'New Section' }).count(), { timeout: 5000 }).toBe(1);
    await journey.shots(page, 'menus-filled-project');

    // Gives one flag per record, the project first, then "Call mum" and "Rake leaves"; true means
    // no deleteDate is set.
    const live = async () => {
      const project = (await journey.stored(Collection.PROJECTS)).find((entry) => entry.id === garden.id);
      const tasks = [...(await journey.tasksTitled('Call mum')), ...(await journey.tasksTitled('Rake leaves'))];
      return [!project?.deleteDate, ...tasks.map((task) => !task.deleteDate)];
    };
    await projectRow(page, 'Garden').click({ button: 'right' });
    await menuItem(page, 'projectDelete').click();
    // Three times false needs a deleteDate on the project and on both of its tasks, so deleting
    // the project has to reach what it contains.
    await expect.poll(live, { timeout: 5000 }).toEqual([false, false, false]);
    await expect.poll(() => projectRow(page, 'Garden').count(), { timeout: 5000 }).toBe(0);
    await page.keyboard.press('Control+z');
    // A single undo must clear all three marks together.
    await expect.poll(live, { timeout: 5000 }).toEqual([true, true, true]);
    await expect.poll(() => projectRow(page, 'Garden').count(), { timeout: 5000 }).toBe(1);
    expect((await sections()).map((group) => [group.title, !group.deleteDate])).toEqual([['New Section', true]]);

    // The section's own menu deletes it; undo brings it back.
    await projectRow(page, 'Garden').click();
    const sectionTitle = page.locator('.section-title', { hasText: 'New Section' });
    await expect.poll(() => sectionTitle.count(), { timeout: 5000 }).toBe(1);
    await sectionTitle.click({ button: 'right' });
    await page.waitForSelector('.menu-level');
    await journey.shots(page, 'menus-section');
    await menuItem(page, 'sectionDelete').click();
    // Checked in the store and then on the page, as either can change before the other.
    await expect.poll(async () => (await sections()).length, { timeout: 5000 }).toBe(0);
    await expect.poll(() => sectionTitle.count(), { timeout: 5000 }).toBe(0);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await sections()).map((group) => group.title), { timeout: 5000 }).toEqual(['New Section']);
    await expect.poll(() => sectionTitle.count(), { timeout: 5000 }).toBe(1);
    expect(errors).toEqual([]);
  });
});
