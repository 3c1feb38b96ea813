import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragWithMouse } from './testing/drag';
import { collectPageErrors, useJourney } from './testing/journey';
import { addTasks } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

const columnTitles = (page: Page) => page.getByTestId('kanban-column-title').allInnerTexts();
const cell = (page: Page, statusId: string) => page.locator(`[data-testid="kanban-cell"][data-status="${statusId}"]`).first();
const card = (page: Page, title: string) => page.getByTestId('kanban-card').filter({ hasText: title }).first();

describe('a user shows a project as a board', () => {
  const journey = useJourney();

  it('switches to the board, gets the default columns once, and keeps the board after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await page.getByText('New Project').click();
    await page.keyboard.type('Launch');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await journey.stored(Collection.PROJECTS)).some((p) => p.title === 'Launch'), STORED).toBe(true);
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    await addTasks(page, ['Write notes', 'Book hall']);

    await page.getByTestId('projectViewToggler').getByText('Kanban').click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    await expect.poll(() => page.getByTestId('kanban-card').count()).toBe(2);
    const statuses = await expect
      .poll(async () => (await journey.stored(Collection.KANBAN_STATUSES)).length, STORED)
      .toBe(3)
      .then(() => journey.stored(Collection.KANBAN_STATUSES));
    const [todo, , done] = [...statuses].sort((a, b) => Number(a.kanbanOrder) - Number(b.kanbanOrder));
    await journey.shots(page, 'kanban-board');

    // A card dragged with the mouse into the done column moves there and is ticked.
    await dragWithMouse(page, card(page, 'Write notes'), () => cell(page, String(done!.id)), 'middle');
    await expect.poll(() => cell(page, String(done!.id)).innerText(), STORED).toContain('Write notes');
    const [notes] = await journey.tasksTitled('Write notes');
    await expect
      .poll(async () => (await journey.stored(Collection.KANBAN_TASK_STATUSES)).find((s) => s.id === `KTS-${notes!.id}`)?.statusId, STORED)
      .toBe(done!.id);
    await expect.poll(async () => (await journey.tasksTitled('Write notes'))[0]?.checked, STORED).toBe(1);
    await journey.shots(page, 'kanban-board-moved');

    page = await journey.restart();
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    // Unmoved cards stand in the first column.
    await expect.poll(() => cell(page, String(todo!.id)).innerText(), STORED).toContain('Book hall');
    await expect.poll(() => cell(page, String(done!.id)).innerText(), STORED).toContain('Write notes');
    expect((await journey.stored(Collection.KANBAN_STATUSES)).length).toBe(3);
    expect(errors).toEqual([]);
  });
});
