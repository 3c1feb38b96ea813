/*
 * Takes a project with three tasks through the gantt chart by mouse, then through a restart and on
 * to the board of Today. Positions are measured shortly before they are used, because a drag moves
 * the bars. Results are checked in the stored records as well as on the page. The steps build on
 * each other: the link drawn between two tasks later makes one follow the other, fills the delete
 * submenu and has to be drawn again after the restart.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragTaskbar } from './testing/drag';
import { collectPageErrors, useJourney } from './testing/journey';
import { addProject, addTasks, openPlace, panelEditor, rowTitled, typeNewTask } from './testing/rows';

const STORED = { timeout: 15000 };
const DAY = 86_400_000;

/**
 * Holds a tag, an ampersand and quotes, so a name that was inserted as markup would look different
 * from the same name shown as text.
 */
const TRICKY = '<b>x</b> & "y"';

/**
 * The chart's attribute has a colon before the task id: the task "abc" is found as ":abc".
 */
const bar = (page: Page, id: string): Locator =>
  page.locator(`.gantt-chart .wx-bars [data-id=":${id}"]`).first();

/**
 * A box at x 100 with a width of 40 gives 120, in the viewport coordinates that page.mouse
 * expects. The element must be visible, since boundingBox gives null otherwise.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

describe('a user shows a project as a gantt chart', () => {
  const journey = useJourney();

  it('moves a taskbar, draws a dependency, reads the tooltip and menu, and keeps it after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await addProject(page, journey, 'Launch');
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    await addTasks(page, ['Write notes', 'Book hall']);
    await page.keyboard.press('Control+n');
    await typeNewTask(page, TRICKY);
    await expect.poll(async () => (await journey.stored(Collection.TASKS)).length, STORED).toBe(3);
    const [notes] = await journey.tasksTitled('Write notes');
    const [hall] = await journey.tasksTitled('Book hall');
    // Found by ruling out the other two ids, so the lookup does not depend on how the special
    // characters are stored.
    const tricky = (await journey.stored(Collection.TASKS)).find(
      (task) => task.id !== notes!.id && task.id !== hall!.id,
    );

    await page.getByTestId('projectViewToggler').getByText('Gantt').click();
    // All three bars must be drawn before any of them is measured.
    await expect.poll(() => page.locator('.gantt-chart .wx-bars [data-id]').count(), STORED).toBe(3);
    await journey.shots(page, 'gantt-chart');

    // The tooltip shows the name as text; a connector point shows none.
    const trickyBar = await centre(bar(page, tricky!.id));
    await page.mouse.move(trickyBar.x, trickyBar.y);
    await expect
      .poll(() => page.locator('.gantt-tooltip .gantt-tooltip__name').textContent(), STORED)
      .toBe(TRICKY);
    // A bold element inside the tooltip would mean that the name had been parsed as markup.
    expect(await page.locator('.gantt-tooltip b').count()).toBe(0);
    // The forced hover skips Playwright's checks that the point can be acted on and just moves the
    // pointer there.
    await page.locator('.gantt-chart .wx-bars .wx-link.wx-right').first().hover({ force: true });
    await expect.poll(() => page.locator('.gantt-tooltip').count(), STORED).toBe(0);

    // A taskbar dragged two days later moves the task's start.
    const before = Date.now();
    await dragTaskbar(page, bar(page, notes!.id), [1, 2.3]);
    // Counts days from local midnight of the moment noted before the drag. Rounding absorbs a
    // clock change: 47 hours are 1.96 days and give 2. It also rounds a start after noon up to the
    // next day. A task without a start gives NaN.
    const dayOf = (start: unknown) =>
      Math.round((new Date(String(start)).getTime() - new Date(before).setHours(0, 0, 0, 0)) / DAY);
    await expect
      .poll(async () => dayOf((await journey.tasksTitled('Write notes'))[0]?.start), STORED)
      .toBe(2);

    // A link drawn from one taskbar's end to another's start is stored with its derived id.
    const hallBar = await centre(bar(page, hall!.id));
    await page.mouse.move(hallBar.x, hallBar.y);
    // The chart links by a click on one connector point, then on another.
    const fromPoint = await centre(bar(page, hall!.id).locator('.wx-link.wx-right'));
    await page.mouse.click(fromPoint.x, fromPoint.y);
    const target = await centre(bar(page, tricky!.id));
    // Moving in steps sends the page several move events on the way instead of a single jump.
    await page.mouse.move(target.x, target.y, { steps: 4 });
    const toPoint = await centre(bar(page, tricky!.id).locator('.wx-link.wx-left'));
    await page.mouse.move(toPoint.x, toPoint.y, { steps: 2 });
    await page.mouse.click(toPoint.x, toPoint.y);
    // The id names the predecessor first and the dependant second: for "a" and "b" it is
    // "GTD-a|b|FS". Comparing the whole list also rules out a second link.
    const linkId = `GTD-${hall!.id}|${tricky!.id}|FS`;
    await expect
      .poll(
        async () => (await journey.stored(Collection.GANTT_TASK_DEPENDENCY)).map((link) => link.id),
        STORED,
      )
      .toEqual([linkId]);

    // The predecessor dragged later takes its dependant along.
    const trickyStart = async () =>
      dayOf((await journey.stored(Collection.TASKS)).find((task) => task.id === tricky!.id)?.start);
    // Noted before the drag, as the expected day is worked out from it; it is NaN if the task has
    // no start yet.
    const trickyBefore = await trickyStart();
    await dragTaskbar(page, bar(page, hall!.id), [1, 1.8]);
    // The chart rounds the distance to whole days: the dependant moves by as many as its predecessor.
    const hallDay = async () => dayOf((await journey.tasksTitled('Book hall'))[0]?.start);
    // A comparison with NaN is false, so the poll goes on while the start is missing as well as
    // while it is still today.
    await expect.poll(async () => (await hallDay()) > 0, STORED).toBe(true);
    const moved = await hallDay();
    // A dependant without a start counts as day 0. If the predecessor lands on day 2, such a task
    // is expected on day 2, and one that was on day 1 is expected on day 3.
    await expect.poll(trickyStart, STORED).toBe((Number.isNaN(trickyBefore) ? 0 : trickyBefore) + moved);

    // The dependency submenu names the predecessor by its name alone, as text.
    const trickyAgain = await centre(bar(page, tricky!.id));
    // The bar has followed its predecessor, so the position measured for the link no longer holds.
    await page.mouse.click(trickyAgain.x, trickyAgain.y, { button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete dependency' }).hover();
    await expect
      .poll(() => page.locator('.gantt-menu--sub [role="menuitem"]').allTextContents(), STORED)
      .toEqual(['Book hall']);
    await journey.shots(page, 'gantt-chart-menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);

    // A double click on a taskbar opens the task in the application's editor, not the chart's dialog.
    const notesMoved = await centre(bar(page, notes!.id));
    await page.mouse.dblclick(notesMoved.x, notesMoved.y);
    await expect
      .poll(() => panelEditor(page).locator('.task-edit__title').innerText(), STORED)
      .toContain('Write notes');
    expect(await page.locator('.wx-editor, .wx-modal').count()).toBe(0);

    // A task without a predecessor offers no dependency to delete.
    const hallMoved = await centre(bar(page, hall!.id));
    await page.mouse.click(hallMoved.x, hallMoved.y, { button: 'right' });
    // "Book hall" is the predecessor in the only link: another task depends on it, but it depends
    // on none.
    expect(await page.getByRole('menuitem', { name: 'Delete dependency' }).count()).toBe(0);
    await page.mouse.click(5, 5);

    page = await journey.restart();
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    // The project comes up as a chart without a click on the switch, so the chosen view was kept
    // too.
    await expect.poll(() => page.locator('.gantt-chart .wx-bars [data-id]').count(), STORED).toBe(3);
    expect(await page.locator('.gantt-chart .wx-links .wx-line').count()).toBeGreaterThan(0);
    await page.getByTestId('projectViewToggler').getByText('List').click();
    await expect.poll(() => rowTitled(page, 'Write notes').count(), STORED).toBe(1);

    // Today has the same switch: its board gets the default columns.
    await openPlace(page, 'today', 'Today');
    await page.getByTestId('projectViewToggler').getByText('Kanban').click();
    await expect
      .poll(() => page.getByTestId('kanban-column-title').allTextContents(), STORED)
      .toEqual(['To do', 'In progress', 'Done']);
    // Today has no project record in this journey; its choice of view is stored under the project
    // id "P-TODAY".
    await expect
      .poll(
        async () =>
          (await journey.stored(Collection.KANBAN_VIEW_SETTINGS)).find(
            (setting) => setting.projectId === 'P-TODAY',
          )?.viewType,
        STORED,
      )
      .toBe('Kanban');
    await journey.shots(page, 'today-board');
    expect(errors).toEqual([]);
  }, 120000);
});
