/*
 * Drags rows with the mouse in three ways: a task within the Inbox, a task onto a project, and a
 * project into another project. Each drop is checked on screen and in the store, by order,
 * `projectId` or `parent`, and the end state is checked again after a restart. The titles are read
 * from the list at the start, so the test does not depend on where new tasks are placed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragWithMouse, shownCount } from './testing/drag';
import { collectPageErrors, useJourney, type StoredRecord } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

/**
 * Matches any side panel row containing the text and takes the first, so project titles used here
 * should not be part of one another.
 */
const projectRow = (page: Page, title: string) => page.locator('.side-panel-row', { hasText: title }).first();

describe('a user drags rows with the mouse', () => {
  const journey = useJourney();

  /** The stored inbox titles in the list's order. */
  const storedInbox = async (): Promise<string[]> => {
    // The Inbox has no mark of its own: a task belongs to it when it is not deleted and has no
    // project.
    const tasks = (await journey.stored(Collection.TASKS)).filter(
      (task) => !task.deleteDate && !task.projectId,
    );
    // A task without a numeric order sorts before all others. For two such tasks the difference is
    // NaN, which counts as false, so the comparison falls through to the id and the result stays
    // stable.
    const order = (task: StoredRecord) =>
      typeof task.parentOrder === 'number' ? task.parentOrder : -Infinity;
    return [...tasks]
      .sort((a, b) => order(a) - order(b) || (a.id < b.id ? -1 : 1))
      .map((task) => String(task.title));
  };

  it('reorders the Inbox, moves a row onto a project and a project into another, and finds all after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Rake leaves', 'Water roses', 'Call plumber']);
    await page.getByText('New Project').click();
    await page.keyboard.type('Garden');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await journey.stored(Collection.PROJECTS)).some((p) => p.title === 'Garden'), STORED)
      .toBe(true);
    // The generated id is needed later to check where the dragged rows went, so the project has to
    // be stored before this line.
    const [garden] = (await journey.stored(Collection.PROJECTS)).filter(
      (project) => project.title === 'Garden',
    );

    await openPlace(page, 'inbox', 'Inbox');
    await expect.poll(() => rowTitles(page), STORED).toHaveLength(3);
    // Names the rows by their place on screen. Later expectations are written in these names
    // whatever order the list started with.
    const [first, second, last] = (await rowTitles(page)) as [string, string, string];
    await expect.poll(storedInbox, STORED).toEqual([first, second, last]);

    // The last row onto the top edge of the first: before it.
    await dragWithMouse(
      page,
      rowTitled(page, last),
      () => rowTitled(page, first),
      'top',
      async () => {
        // The mark on the edge says the row will go before the target. There must be just one.
        await expect.poll(() => shownCount(page, '.task-drag-hover.before'), STORED).toBe(1);
        await journey.shots(page, 'drag-reorder-hover');
      },
    );
    // With rows A, B, C, dropping C on the top edge of A gives C, A, B.
    await expect.poll(() => rowTitles(page), STORED).toEqual([last, first, second]);
    await expect.poll(storedInbox, STORED).toEqual([last, first, second]);

    // A row onto the project in the side panel: it leaves the Inbox for the project.
    await dragWithMouse(page, rowTitled(page, first), () => projectRow(page, 'Garden'), 'middle');
    await expect.poll(async () => (await journey.tasksTitled(first))[0]?.projectId, STORED).toBe(garden!.id);
    await expect.poll(() => rowTitles(page), STORED).toEqual([last, second]);
    // The move is also announced on screen. The number of matches does not matter, only that the
    // text appears.
    await expect.poll(() => page.getByText('to project').count()).toBeGreaterThan(0);

    // A project onto the middle of another in the side panel: it becomes its subproject.
    await page.getByText('New Project').click();
    await page.keyboard.type('Shed');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await journey.stored(Collection.PROJECTS)).some((p) => p.title === 'Shed'), STORED)
      .toBe(true);
    await dragWithMouse(
      page,
      projectRow(page, 'Shed'),
      () => projectRow(page, 'Garden'),
      'middle',
      async () => {
        // The `inner` mark stands for nesting, where the reorder above had `before`.
        await expect.poll(() => shownCount(page, '.side-panel .drag-hover.inner'), STORED).toBe(1);
        await journey.shots(page, 'drag-project-hover');
      },
    );
    // Reads the projects anew on each call, so the same function serves the poll now and the check
    // after the restart.
    const shedParent = async () =>
      (await journey.stored(Collection.PROJECTS)).find((p) => p.title === 'Shed')?.parent;
    await expect.poll(shedParent, STORED).toBe(garden!.id);

    page = await journey.restart();
    await openPlace(page, 'inbox', 'Inbox');
    // `first` stays out of the Inbox and the new order of the other two is kept.
    await expect.poll(() => rowTitles(page), STORED).toEqual([last, second]);
    await projectRow(page, 'Garden').click();
    await expect.poll(() => rowTitles(page), STORED).toEqual([first]);
    expect((await journey.tasksTitled(first))[0]?.projectId).toBe(garden!.id);
    expect(await shedParent()).toBe(garden!.id);
    // The subproject is kept under its parent: opening the parent shows it one step in.
    await page.locator('.side-panel-tree__toggle[aria-label="Garden"]').click();
    await expect.poll(() => projectRow(page, 'Shed').isVisible(), STORED).toBe(true);
    // The nesting depth is visible only as left padding, so the computed style is read: 0px for
    // the top level and 16px for one level down.
    const indent = (title: string) =>
      page
        .locator('.side-panel-tree__row', { hasText: title })
        .first()
        .evaluate((row) => getComputedStyle(row).paddingLeft);
    expect([await indent('Garden'), await indent('Shed')]).toEqual(['0px', '16px']);
    expect(errors).toEqual([]);
  });
});
