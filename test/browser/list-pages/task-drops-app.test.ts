/*
 * Drags task rows with the mouse onto projects, tags, the open task and other rows, and checks
 * both the page and the stored records. The mouse work lies in a shared helper that takes the
 * page, the source row, a function giving the target, the part of the target to aim at and, where
 * needed, a callback run while the row hovers. A drop is written after the mouse is released, so
 * stored results are polled. The tests within the block each start the application with their own
 * seed, while steps inside a test build on one another.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragWithMouse, shownCount } from '../journeys/testing/drag';
import { rowTitled, rowTitles } from '../journeys/testing/rows';
import { useRunningApp } from '../testing/running-app';

const STORED = { timeout: 15000 };
/**
 * The index ties title, id and order together: 'Pay rent' is T-drop0 with order 1, 'Fix bike' is
 * T-drop4 with order 5. The checks by id below rely on this sequence.
 */
const TITLES = ['Pay rent', 'Book dentist', 'Renew passport', 'Buy stamps', 'Fix bike'];

const seed = {
  [Collection.TASKS]: TITLES.map((title, index) => ({ id: `T-drop${index}`, title, parentOrder: index + 1 })),
  [Collection.PROJECTS]: [
    { id: 'P-home', title: 'Home', color: '#fb8c00', parentOrder: 1 },
    { id: 'P-work', title: 'Work', color: '#1e88e5', parentOrder: 2 },
  ],
  [Collection.TAGS]: [{ id: 'G-urgent', title: 'urgent' }],
};

/**
 * The text filter matches part of a row's text, and the first match wins, so seeded names must not
 * be contained in those of earlier panel rows.
 */
const panelRow = (page: Page, title: string) => page.locator('.side-panel-row', { hasText: title }).first();

/**
 * The submenu's entry is the first match in document order and the command is the last, so an
 * earlier entry with the same text is not taken for the command.
 */
async function runMenuCommand(page: Page, submenu: string, command: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.context-menu [role^="menuitem"]', { hasText: submenu }).first().click();
  await page.locator('.context-menu [role^="menuitem"]', { hasText: command }).last().click();
}

describe('task drops in the running application', () => {
  const app = useRunningApp();
  const task = async (id: string) =>
    ((await app.db.select(Collection.TASKS, { where: { id } })) as Array<Record<string, unknown>>)[0];

  it('moves a Shift+click selection onto a project with an undo, tags a row by the tags panel, and keeps both', async () => {
    let page = await app.start({ seed, route: '/inbox' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expect.poll(() => rowTitles(page), STORED).toEqual(TITLES);

    // The plain click marks where the range starts, and that start has to survive Escape.
    // Shift+click on the third title then selects rows one to three.
    await rowTitled(page, 'Pay rent').click();
    await page.keyboard.press('Escape');
    await rowTitled(page, 'Renew passport').click({ modifiers: ['Shift'] });
    await expect.poll(() => page.locator('.task-list-item-wrapper.selected').count()).toBe(3);
    // The row that is grabbed lies in the middle of the selection, yet all three selected tasks
    // have to move.
    await dragWithMouse(
      page,
      rowTitled(page, 'Book dentist'),
      () => panelRow(page, 'Work'),
      'middle',
      async () => {
        await expect.poll(() => shownCount(page, '.side-panel .drag-hover'), STORED).toBeGreaterThan(0);
        await app.screenshot(page, 'task-drops-hover');
        await app.screenshot(page, 'task-drops-hover', { dark: true });
      },
    );
    for (const id of ['T-drop0', 'T-drop1', 'T-drop2'])
      await expect.poll(async () => (await task(id))?.projectId, STORED).toBe('P-work');
    // The first task below the selection stays without a project, so the move did not reach past
    // the range.
    expect((await task('T-drop3'))?.projectId).toBeUndefined();
    const notice = page.locator('.revert-action__text');
    await expect.poll(() => notice.textContent(), STORED).toBe("You've moved 3 tasks to project");
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Buy stamps', 'Fix bike']);

    // Undo may leave the project unset or null; `?? 'none'` treats both as no project.
    await page.locator('.revert-action__cancel').click();
    for (const id of ['T-drop0', 'T-drop1', 'T-drop2'])
      await expect.poll(async () => (await task(id))?.projectId ?? 'none', STORED).toBe('none');
    await expect.poll(() => rowTitles(page), STORED).toEqual(TITLES);

    // Once more, and this time kept: the project page lists them.
    await rowTitled(page, 'Pay rent').click();
    await page.keyboard.press('Escape');
    await rowTitled(page, 'Renew passport').click({ modifiers: ['Shift'] });
    // This time the first row of the selection is grabbed; which selected row is dragged must not
    // matter.
    await dragWithMouse(page, rowTitled(page, 'Pay rent'), () => panelRow(page, 'Work'), 'middle');
    await expect.poll(async () => (await task('T-drop2'))?.projectId, STORED).toBe('P-work');

    // The tags panel has to be shown first, since its row is the target of the next drag.
    await runMenuCommand(page, 'View', 'Tags');
    await panelRow(page, 'urgent').waitFor();
    await dragWithMouse(page, rowTitled(page, 'Buy stamps'), () => panelRow(page, 'urgent'), 'middle');
    await expect.poll(async () => (await task('T-drop3'))?.tags, STORED).toEqual(['G-urgent']);
    // The selection of the earlier step must not leak into this drop: the neighbouring task gets
    // no tag.
    expect((await task('T-drop4'))?.tags).toBeUndefined();

    page = await app.restart({ route: '/project/P-work' });
    await expect.poll(() => rowTitles(page), STORED).toEqual(TITLES.slice(0, 3));
    // Within the project's page, by its own drop controller.
    await dragWithMouse(page, rowTitled(page, 'Renew passport'), () => rowTitled(page, 'Pay rent'), 'top');
    // The query asks for no order, so the rows are sorted here by `parentOrder`, the field that
    // holds the position in the list.
    const projectOrder = async () =>
      (
        (await app.db.select(Collection.TASKS, { where: { projectId: 'P-work' } })) as Array<
          Record<string, unknown>
        >
      )
        .sort((a, b) => Number(a.parentOrder) - Number(b.parentOrder))
        .map((row) => row.title);
    // The stored order is checked before the shown one, so the page cannot pass merely by having
    // moved the row on screen.
    await expect.poll(projectOrder, STORED).toEqual(['Renew passport', 'Pay rent', 'Book dentist']);
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Renew passport', 'Pay rent', 'Book dentist']);
    await panelRow(page, 'Inbox').click();
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Buy stamps', 'Fix bike']);
    expect((await task('T-drop3'))?.tags).toEqual(['G-urgent']);
    expect(errors).toEqual([]);
  });

  it('makes a dragged row a subtask of the task open in the right panel, a new one once it is created', async () => {
    const page = await app.start({ seed, route: '/inbox' });
    await expect.poll(() => rowTitles(page), STORED).toEqual(TITLES);
    const panel = page.locator('.task-edit--right-panel');

    // Opens T-drop4 in the right panel, which makes it the expected parent of whatever is dropped
    // there.
    await rowTitled(page, 'Fix bike').click();
    await expect.poll(() => panel.locator('.task-edit__title').textContent(), STORED).toContain('Fix bike');
    // The screenshots change the theme, which ends the browser's drag: this pass only hovers, and moves nothing.
    await dragWithMouse(
      page,
      rowTitled(page, 'Buy stamps'),
      () => panel,
      'middle',
      async () => {
        // Read through `querySelector` inside the page because it gives undefined at once while
        // the hint is absent; a locator's `textContent` would itself wait for the element.
        await expect
          .poll(
            () => page.evaluate(() => document.querySelector('.task-edit__drop-hint')?.textContent),
            STORED,
          )
          .toBe('Make a subtask');
        await app.screenshot(page, 'open-task-drop-hover');
        await app.screenshot(page, 'open-task-drop-hover', { dark: true });
      },
    );
    // The list must be unchanged before the real drag starts, or the next check could be satisfied
    // by the hover pass.
    await expect.poll(() => rowTitles(page), STORED).toEqual(TITLES);
    // The same drag without the callback, this time carried through to the drop.
    await dragWithMouse(page, rowTitled(page, 'Buy stamps'), () => panel, 'middle');
    await expect.poll(async () => (await task('T-drop3'))?.parent, STORED).toBe('T-drop4');

    // A new task, its title typed and not yet confirmed: the drop waits for its creation.
    await page.keyboard.press('Control+n');
    await expect.poll(() => page.locator('.task-edit--right-panel.is-new').count(), STORED).toBe(1);
    await page.keyboard.type('Packing list');
    await dragWithMouse(page, rowTitled(page, 'Renew passport'), () => panel, 'middle');
    // The id of the new task is not known beforehand, so it is found by its title among all tasks.
    const packing = async () =>
      ((await app.db.select(Collection.TASKS, {})) as Array<Record<string, unknown>>).find(
        (row) => row.title === 'Packing list',
      );
    // The task must exist before the next line, which reads its id a single time, when the
    // expected value is built.
    await expect.poll(async () => (await packing())?.id, STORED).toBeTruthy();
    await expect.poll(async () => (await task('T-drop2'))?.parent, STORED).toBe((await packing())!.id);
  });

  it("reorders Today by a drag, through the page's drop controller, and keeps the order", async () => {
    const today = new Date();
    today.setHours(9, 0, 0, 0);
    const start = today.toISOString();
    // The orders are 1000, 2000 and 3000. Lunch starts at 3000, and after the drop its stored
    // value has to be lower than Standup's.
    const tasks = ['Standup', 'Review', 'Lunch'].map((title, index) => ({
      id: `T-today${index}`,
      title,
      start,
      scheduleOrder: (index + 1) * 1000,
    }));
    let page = await app.start({ seed: { [Collection.TASKS]: tasks }, route: '/today' });
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Standup', 'Review', 'Lunch']);
    await dragWithMouse(page, rowTitled(page, 'Lunch'), () => rowTitled(page, 'Standup'), 'top');
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Lunch', 'Standup', 'Review']);
    // Keeps to the seeded tasks by their id prefix and sorts by `scheduleOrder`, the field that
    // orders Today, where the project page uses `parentOrder`.
    const order = async () => {
      const stored = (await app.db.select(Collection.TASKS, {})) as Array<Record<string, unknown>>;
      return stored
        .filter((task) => String(task.id).startsWith('T-today'))
        .sort((a, b) => Number(a.scheduleOrder) - Number(b.scheduleOrder))
        .map((task) => task.title);
    };
    await expect.poll(order, STORED).toEqual(['Lunch', 'Standup', 'Review']);
    // After a restart the list can come from nothing but the stored records, so this shows the new
    // order was saved.
    page = await app.restart({ route: '/today' });
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Lunch', 'Standup', 'Review']);
  });
});
