/*
 * Plans work on the kanban board and the gantt chart with mouse drags, and checks that the
 * database and the screen agree. The first test uses its own project with two sections and five
 * tasks, and carries the result across a restart into the chart and the list; the second works on
 * the Today board. A task's column is kept in a separate record, which `storedStatusOf` finds and
 * compares against ids from `columnsOf`. Writes arrive late, so steps poll with `STORED` before
 * later ones rely on the result.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragTaskbar, dragWithMouse } from './testing/drag';
import { collectPageErrors, useJourney, type StoredRecord } from './testing/journey';
import { addProject, addTasks, openPlace, rowTitled, typeNewTask } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };
const DAY = 86_400_000;
const TITLES = ['Write notes', 'Book hall', 'Order chairs', 'Print flyers', 'Send invites'];

const columnTitles = (page: Page) => page.getByTestId('kanban-column-title').allTextContents();
/**
 * `hasText` matches part of the text, so the titles used in a test must not contain one another.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('kanban-card').filter({ hasText: title }).first();
/** The cell of this column in the band that holds the card. */
const cellBeside = (page: Page, title: string, statusId: string): Locator =>
  page
    .locator('.kanban-board__row', { has: card(page, title) })
    .first()
    .locator(`[data-testid="kanban-cell"][data-status="${statusId}"]`);
/**
 * The chart writes a task's id into `data-id` with a colon in front, so the stored id alone would
 * find nothing.
 */
const bar = (page: Page, id: string): Locator =>
  page.locator(`.gantt-chart .wx-bars [data-id=":${id}"]`).first();
const projectRow = (page: Page) => page.locator('.side-panel-row', { hasText: 'Launch' }).first();
/**
 * Rounding hides the hour gained or lost when clocks change: a local midnight 23 hours away gives
 * 0.96 and still counts as 1. A missing start gives NaN, which equals no expected day, so a poll
 * goes on waiting.
 */
const dayFromToday = (start: unknown, today: number) =>
  Math.round((new Date(String(start)).getTime() - today) / DAY);
/** Presses on the handle, moves a little to start the drag, then on by `dx`, `dy` and lets go. */
async function dragHandle(page: Page, handle: Locator, dx: number, dy: number): Promise<void> {
  const box = (await handle.boundingBox())!;
  // Grabs the handle near its left end: 40 pixels in on a band 600 wide, but the middle, 30, on
  // one 60 wide, so the press stays inside.
  const [x, y] = [box.x + Math.min(40, box.width / 2), box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // `Math.sign` points the first nudge the way of the drag and gives 0 on an axis that does not
  // move: (-240, 0) starts with (-3, 0).
  await page.mouse.move(x + Math.sign(dx) * 3, y + Math.sign(dy) * 3, { steps: 2 });
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

describe('a user plans a project on its board and its chart', () => {
  const journey = useJourney();

  // Columns belong to an owner through `projectId`, and `kanbanOrder` says how they stand from
  // left to right. Callers pick columns by position, so the sort has to come first.
  const columnsOf = async (ownerId: string) =>
    [...(await journey.stored(Collection.KANBAN_STATUSES))]
      .filter((status) => status.projectId === ownerId)
      .sort((a, b) => Number(a.kanbanOrder) - Number(b.kanbanOrder));
  // The status record's id is built from the task's, so a title leads to the task and the task to
  // its column. With no such task the id becomes 'KTS-undefined', nothing is found and the result
  // is undefined, which lets a poll wait.
  const storedStatusOf = async (title: string) => {
    const [task] = await journey.tasksTitled(title);
    return (await journey.stored(Collection.KANBAN_TASK_STATUSES)).find(
      (status) => status.id === `KTS-${task?.id}`,
    )?.statusId;
  };

  it('moves a card to Done, keeps it after a restart, moves a taskbar a day later, and sees it ticked in the list', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    const launch = await addProject(page, journey, 'Launch');
    const sections = async () =>
      (await journey.stored(Collection.TASK_GROUPS)).filter(
        (group) => group.parent === launch.id && group.fake !== true,
      );
    // Waiting for each section to be stored before adding the next keeps the count exact; groups
    // flagged `fake` are left out of it.
    for (const count of [1, 2]) {
      await projectRow(page).click({ button: 'right' });
      await page.locator('.menu-level [data-menu-item-id="sectionAdd"]').click();
      await expect.poll(async () => (await sections()).length, STORED).toBe(count);
    }
    await projectRow(page).click();
    await addTasks(page, TITLES);
    await expect.poll(async () => (await journey.stored(Collection.TASKS)).length, STORED).toBe(5);

    await page.getByTestId('projectViewToggler').getByText('Kanban').click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    await expect.poll(() => page.getByTestId('kanban-card').count(), STORED).toBe(5);
    await expect.poll(() => page.locator('.kanban-board__band').count()).toBe(2);
    await expect.poll(async () => (await columnsOf(launch.id)).length, STORED).toBe(3);
    const [todo, , done] = await columnsOf(launch.id);
    await journey.shots(page, 'launch-board');

    // The lower section's band dragged above the upper one swaps the sections' stored order.
    const sectionOrder = async () =>
      [...(await sections())]
        .sort((a, b) => Number(a.parentOrder) - Number(b.parentOrder))
        .map((group) => group.id);
    const [upper, lower] = await sectionOrder();
    const bands = page.getByTestId('kanban-section-band');
    // Distance between the tops of the two bands. The drag goes up by this plus 10 pixels, past
    // the matching spot in the upper band: tops at 100 and 300 give 200, so the pointer moves up
    // by 210.
    const gap = (await bands.nth(1).boundingBox())!.y - (await bands.nth(0).boundingBox())!.y;
    await dragHandle(page, bands.nth(1), 0, -gap - 10);
    await expect.poll(sectionOrder, STORED).toEqual([lower, upper]);

    // The target cell lies in the card's own band, so the drag changes the column and not the
    // section. `cellBeside` finds the band through the card each time, so it still works once the
    // card has moved.
    await dragWithMouse(
      page,
      card(page, 'Book hall'),
      () => cellBeside(page, 'Book hall', String(done!.id)),
      'middle',
    );
    await expect
      .poll(() => cellBeside(page, 'Book hall', String(done!.id)).innerText(), STORED)
      .toContain('Book hall');
    await expect.poll(() => storedStatusOf('Book hall'), STORED).toBe(done!.id);
    // The test never ticks the task: reaching the Done column is what sets `checked`.
    await expect.poll(async () => (await journey.tasksTitled('Book hall'))[0]?.checked, STORED).toBe(1);
    await expect.poll(() => card(page, 'Book hall').getAttribute('class')).toContain('kanban-card--checked');

    page = await journey.restart();
    await projectRow(page).click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    await expect.poll(() => cellBeside(page, 'Book hall', String(done!.id)).count(), STORED).toBe(1);
    expect(await card(page, 'Book hall').getAttribute('class')).toContain('kanban-card--checked');
    // A card that was not dragged must still stand in the first column, which shows that the move
    // touched one task and not the whole band.
    expect(await cellBeside(page, 'Write notes', String(todo!.id)).count()).toBe(1);

    await page.getByTestId('projectViewToggler').getByText('Gantt').click();
    const tasks = await journey.stored(Collection.TASKS);
    const idOf = (title: string) => tasks.find((task) => task.title === title)!.id;
    for (const title of TITLES) await expect.poll(() => bar(page, idOf(title)).count(), STORED).toBe(1);
    await journey.shots(page, 'launch-chart');
    // A section's row opens nothing on a double click, neither our editor nor the chart's.
    const sectionBar = page
      .locator(`.gantt-chart .wx-bars [data-id=":${(await sections())[0]!.id}"]`)
      .first();
    await sectionBar.dblclick();
    // A task's row does open the editor: once it shows, the section's double click has long been handled.
    await bar(page, idOf('Write notes')).dblclick();
    await expect
      .poll(() => page.locator('.task-edit--right-panel .task-edit__title').innerText(), STORED)
      .toContain('Write notes');
    expect(await page.locator('.task-edit--popup, .wx-editor, .wx-modal').count()).toBe(0);

    // A task without a date stands on today until it is moved.
    const today = new Date().setHours(0, 0, 0, 0);
    await dragTaskbar(page, bar(page, idOf('Print flyers')), [0.5, 1.3]);
    await expect
      .poll(async () => dayFromToday((await journey.tasksTitled('Print flyers'))[0]?.start, today), STORED)
      .toBe(1);

    await page.getByTestId('projectViewToggler').getByText('List').click();
    await expect
      .poll(() => rowTitled(page, 'Book hall').getAttribute('class'), STORED)
      .toMatch(/\bchecked\b/);
    expect(await rowTitled(page, 'Write notes').getAttribute('class')).not.toMatch(/\bchecked\b/);
    expect(errors).toEqual([]);
  }, 180000);

  it('adds a task on the Today board by a double click in a column, moves it to Done, and keeps it after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'today', 'Today');
    await page.getByTestId('projectViewToggler').getByText('Kanban').click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    await expect.poll(async () => (await columnsOf('P-TODAY')).length, STORED).toBe(3);
    const [, doing, done] = await columnsOf('P-TODAY');
    // Empty columns say so; a double click on the empty spot starts a task in that column, due today.
    const doingCell = page.locator(`[data-testid="kanban-cell"][data-status="${doing!.id}"]`).first();
    await expect.poll(() => doingCell.getByTestId('kanban-cell-empty').innerText(), STORED).toBe('No tasks');
    await journey.shots(page, 'today-board-empty');
    await doingCell.dblclick();
    await typeNewTask(page, 'Call the venue');
    await expect.poll(async () => (await journey.tasksTitled('Call the venue')).length, STORED).toBe(1);
    const [made] = (await journey.tasksTitled('Call the venue')) as StoredRecord[];
    expect(new Date(String(made!.start)).toDateString()).toBe(new Date().toDateString());
    // The board shows the task but does not own it. Its place there comes from the status record
    // checked next, not from `projectId`.
    expect(made!.projectId).not.toBe('P-TODAY');
    await expect.poll(() => storedStatusOf('Call the venue'), STORED).toBe(doing!.id);
    await expect.poll(() => doingCell.innerText(), STORED).toContain('Call the venue');

    await dragWithMouse(
      page,
      card(page, 'Call the venue'),
      () => cellBeside(page, 'Call the venue', String(done!.id)),
      'middle',
    );
    await expect.poll(() => storedStatusOf('Call the venue'), STORED).toBe(done!.id);
    await expect.poll(async () => (await journey.tasksTitled('Call the venue'))[0]?.checked, STORED).toBe(1);
    await journey.shots(page, 'today-board-moved');

    page = await journey.restart();
    await openPlace(page, 'today', 'Today');
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    // Searches by the column id read before the restart, so it also shows that the column was kept
    // and not made anew.
    await expect
      .poll(
        () =>
          page
            .locator(`[data-testid="kanban-cell"][data-status="${done!.id}"]`, { hasText: 'Call the venue' })
            .count(),
        STORED,
      )
      .toBe(1);

    // The middle column's title dragged to the left of the first puts it first, in the stored order too.
    const storedTitles = async () => (await columnsOf('P-TODAY')).map((status) => status.name);
    await dragHandle(
      page,
      page.locator(`[data-testid="kanban-column-title"][data-status="${doing!.id}"]`),
      -240,
      0,
    );
    await expect.poll(() => columnTitles(page), STORED).toEqual(['In progress', 'To do', 'Done']);
    // The screen may show the new order before it is saved, so the stored one is polled on its
    // own.
    await expect.poll(storedTitles, STORED).toEqual(['In progress', 'To do', 'Done']);
    expect(errors).toEqual([]);
  }, 120000);
});
