import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragWithMouse, shownCount } from './testing/drag';
import { collectPageErrors, useJourney } from './testing/journey';
import { addTasks } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

const columnTitles = (page: Page) => page.getByTestId('kanban-column-title').allTextContents();
const cell = (page: Page, statusId: string) => page.locator(`[data-testid="kanban-cell"][data-status="${statusId}"]`).first();
const card = (page: Page, title: string) => page.getByTestId('kanban-card').filter({ hasText: title }).first();

describe('a user shows a project as a board', () => {
  const journey = useJourney();

  /** The stored column of the task with this title. */
  const storedStatusOf = async (title: string) => {
    const [task] = await journey.tasksTitled(title);
    return (await journey.stored(Collection.KANBAN_TASK_STATUSES)).find((status) => status.id === `KTS-${task?.id}`)?.statusId;
  };

  it('switches to the board, moves cards by mouse, collapses a column, and keeps it all after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await page.getByText('New Project').click();
    await page.keyboard.type('Launch');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await journey.stored(Collection.PROJECTS)).some((p) => p.title === 'Launch'), STORED).toBe(true);
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    await addTasks(page, ['Write notes', 'Book hall', 'Order chairs']);

    await page.getByTestId('projectViewToggler').getByText('Kanban').click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'In progress', 'Done']);
    await expect.poll(() => page.getByTestId('kanban-card').count()).toBe(3);
    const statuses = await expect
      .poll(async () => (await journey.stored(Collection.KANBAN_STATUSES)).length, STORED)
      .toBe(3)
      .then(() => journey.stored(Collection.KANBAN_STATUSES));
    const [todo, doing, done] = [...statuses].sort((a, b) => Number(a.kanbanOrder) - Number(b.kanbanOrder));
    await journey.shots(page, 'kanban-board');

    // A card dragged with the mouse into the done column moves there and is ticked.
    await dragWithMouse(page, card(page, 'Write notes'), () => cell(page, String(done!.id)), 'middle');
    await expect.poll(() => cell(page, String(done!.id)).innerText(), STORED).toContain('Write notes');
    await expect.poll(() => storedStatusOf('Write notes'), STORED).toBe(done!.id);
    await expect.poll(async () => (await journey.tasksTitled('Write notes'))[0]?.checked, STORED).toBe(1);
    await journey.shots(page, 'kanban-board-moved');

    // While a card is dragged the fast actions slide in; dropped on the red one, the task goes to the trash.
    await dragWithMouse(page, card(page, 'Order chairs'), () => page.getByTestId('kanban-fast-action-destructive'), 'middle', async () => {
      await expect.poll(() => shownCount(page, '.kanban-fast-actions--shown'), STORED).toBe(1);
      await journey.shots(page, 'kanban-fast-actions');
    });
    await expect.poll(async () => (await journey.tasksTitled('Order chairs'))[0]?.deleteDate, STORED).toBeTruthy();
    await expect.poll(() => card(page, 'Order chairs').count(), STORED).toBe(0);
    expect(await shownCount(page, '.kanban-fast-actions--shown')).toBe(0);

    // The middle column's resizer dragged far to the left collapses it; it shows its count and still takes a card.
    const resizer = cell(page, String(doing!.id)).getByTestId('kanban-column-resizer');
    const grip = (await resizer.boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 10);
    await page.mouse.down();
    await page.mouse.move(grip.x - 200, grip.y + 10, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => cell(page, String(doing!.id)).getByTestId('kanban-cell-collapsed').count(), STORED).toBe(1);
    await dragWithMouse(page, card(page, 'Book hall'), () => cell(page, String(doing!.id)), 'middle');
    await expect.poll(() => cell(page, String(doing!.id)).innerText(), STORED).toContain('1');
    await expect.poll(() => storedStatusOf('Book hall'), STORED).toBe(doing!.id);
    await journey.shots(page, 'kanban-board-collapsed');

    // The card's own menu moves it to another column; a column is added beside the first one and named.
    await card(page, 'Write notes').click({ button: 'right' });
    await page.locator('.context-menu [role^="menuitem"]', { hasText: 'Column' }).last().hover();
    await page.locator('.context-menu [role="menuitemradio"]', { hasText: 'To do' }).click();
    await expect.poll(() => storedStatusOf('Write notes'), STORED).toBe(todo!.id);
    await expect.poll(async () => (await journey.tasksTitled('Write notes'))[0]?.checked, STORED).toBe(0);
    const firstTitle = page.getByTestId('kanban-column-title').first();
    await firstTitle.hover();
    await firstTitle.getByTestId('kanban-add-column').click();
    await page.keyboard.type('Review');
    await page.keyboard.press('Enter');
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'Review', 'In progress', 'Done']);

    page = await journey.restart();
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    await expect.poll(() => columnTitles(page), STORED).toEqual(['To do', 'Review', 'In progress', 'Done']);
    // The collapsed column stays collapsed with its card counted; the card the menu moved stands in the first.
    await expect.poll(() => cell(page, String(doing!.id)).getByTestId('kanban-cell-collapsed').innerText(), STORED).toContain('1');
    await expect.poll(() => cell(page, String(todo!.id)).innerText(), STORED).toContain('Write notes');
    expect((await journey.stored(Collection.KANBAN_STATUSES)).length).toBe(4);
    expect(errors).toEqual([]);
  });
});
