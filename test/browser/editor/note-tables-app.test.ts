/*
 * Takes one table in a task note through a whole round of use: typing, adding a row, deleting a
 * column, undo, selecting cells, a restart and a search. The steps build on each other, and after
 * most of them the texts of all cells are compared as one flat list in row order. The word in one
 * cell later serves to show that the note was stored, restored and indexed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { buildTableDelta } from '../../../src/notes/table/build-table-delta';
import { TableIdFactory, sequentialUuids } from '../../../src/notes/table/table-id-factory';
import { seriousViolations } from '../testing/accessibility';
import { useRunningApp } from '../testing/running-app';

/**
 * Two rows of three columns, with a line of plain text before and after the table.
 */
const NOTE = JSON.stringify([
  { insert: 'Plan\n' },
  ...buildTableDelta(2, 3, null, new TableIdFactory(sequentialUuids())).ops,
  { insert: 'End\n' },
]);
/**
 * The second task has no note. It is there to be opened, so that the editor leaves the first one.
 */
const TASKS = [
  { id: 'T-1', title: 'Trip', parentOrder: 1, note: 'N-T-1' },
  { id: 'T-2', title: 'Other', parentOrder: 2 },
];

/**
 * Cells come in document order, row by row: with three columns, row r and column c is at index 3 *
 * r + c.
 */
const cells = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor td');
const openRow = (page: Page, row: string) => page.locator(`#${row} .task-list-item__title`).click();
const cellTexts = (page: Page) => cells(page).allTextContents();

describe('a table in a task note of the running application', () => {
  const app = useRunningApp();

  it('types into cells, adds a row, deletes and brings back a column, and keeps it all after a restart', async () => {
    let page = await app.start({
      seed: {
        [Collection.TASKS]: TASKS,
        [Collection.NOTES]: [{ id: 'N-T-1', containerId: 'T-1', content: NOTE }],
      },
      route: '/inbox',
    });
    await openRow(page, 'T-1_0');
    await expect.poll(() => cells(page).count()).toBe(6);

    // From cell 0 the right arrow leads to cell 1, and the down arrow adds a row of three to reach
    // cell 4. The arrows can leave at once because the caret stands at the end of a one-line text.
    await cells(page).first().click();
    await page.keyboard.type('alpha');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('bravo');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('charlie');
    await expect.poll(() => cellTexts(page)).toEqual(['alpha', 'bravo', '', '', 'charlie', '']);

    await cells(page).first().hover();
    await page
      .locator(
        '.ql-qv-table__layer--visible .ql-qv-table__insertion-grid .ql-qv-table__grid-line--horizontal',
      )
      .nth(1)
      .locator('.ql-qv-table__grid-button')
      .click();
    await expect.poll(() => cells(page).count()).toBe(9);
    // Over the bottom-right cell the overlay shows all of itself: movers, settings and the add buttons.
    // The note's drag gutter leaves the third column just past the panel's edge: scrolled to, as a user would.
    await cells(page).last().scrollIntoViewIfNeeded();
    const lastBox = (await cells(page).last().boundingBox())!;
    // The pointer is placed by coordinates, at the middle of the cell's box as measured after the
    // scroll.
    await page.mouse.move(lastBox.x + lastBox.width / 2, lastBox.y + lastBox.height / 2);
    await expect.poll(() => page.locator('.ql-qv-table__button--visible').count()).toBe(3);
    await app.screenshot(page, 'note-table-overlay');
    await app.screenshot(page, 'note-table-overlay', { dark: true });
    expect(await seriousViolations(page, '.task-edit--right-panel')).toEqual([]);

    // Hovering cell 1 selects the middle column for the mover button.
    await cells(page).nth(1).hover();
    await page.locator('.ql-qv-table__layer--visible .ql-qv-table__column-move').click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Three rows of two columns remain, and both "bravo" and "charlie" went with their column.
    await expect.poll(() => cellTexts(page)).toEqual(['alpha', '', '', '', '', '']);
    // Puts the focus back into the note after the menu, so that the undo key reaches the editor.
    await cells(page).first().click();
    await page.keyboard.press('Control+z');
    await expect.poll(() => cellTexts(page)).toEqual(['alpha', 'bravo', '', '', '', '', '', 'charlie', '']);

    // Moves the caret to the end of the cell's text. From there one extension to the right crosses
    // the cell's border and selects two whole cells instead of a letter.
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => page.locator('.ql-qv-table__cell--selected').count()).toBe(2);
    await app.screenshot(page, 'note-table-block-mode');
    await app.screenshot(page, 'note-table-block-mode', { dark: true });
    expect(await seriousViolations(page, '.task-edit--right-panel')).toEqual([]);
    await page.keyboard.press('Escape');

    // Opening another task takes the editor away from the note; the restart must then wait until
    // the text is found in the database, or it could come before the write.
    await openRow(page, 'T-2_0');
    await expect
      .poll(async () => {
        const notes = await app.db.select(Collection.NOTES, {});
        const tasks = await app.db.select(Collection.TASKS, {});
        return JSON.stringify([...notes, ...tasks]).includes('charlie');
      })
      .toBe(true);

    page = await app.restart({ route: '/inbox' });
    await openRow(page, 'T-1_0');
    // The restarted window loads the editor's code before it shows the note: slow on a busy machine.
    await expect
      .poll(() => cellTexts(page), { timeout: 10000 })
      .toEqual(['alpha', 'bravo', '', '', '', '', '', 'charlie', '']);

    await page.keyboard.press('Control+k');
    // The typed word has to go into the search field, so the popup must be there first.
    await expect.poll(() => page.locator('.search-popup').isVisible()).toBe(true);
    await page.keyboard.type('charlie');
    // The word stands in a table cell and not in the title, so finding "Trip" shows that cell text
    // is searchable under its task.
    await expect
      .poll(() => page.locator('.search-popup__item-label').allTextContents(), { timeout: 10000 })
      .toContain('Trip');
  });
});
