/*
 * Builds a table in a task's note by keyboard and mouse, pastes a second one from web markup, and
 * checks that both are stored and come back after a restart. Cells are compared as flat lists in
 * reading order, on the page through cellTexts and in the store through storedTables, so one
 * expected value serves both sides. The cell counts and positions in each step follow from the
 * table size left by the step before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, useJourney } from './testing/journey';
import { copyFromAnotherProgram, noteEditor, storedNoteOps } from './testing/notes';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

/** A timetable as a web page's copy puts it on the clipboard, with a handler and a picture in a cell. */
const COPIED_PAGE = [
  '<html><body><!--StartFragment-->',
  '<table><tbody><tr><td>Oslo</td><td><b>Bergen</b></td></tr>',
  '<tr><td><img src="x" onerror="window.__pasteRan = true">Paris</td><td>Lyon</td></tr></tbody></table>',
  '<!--EndFragment--></body></html>',
].join('');

const tables = (page: Page) => noteEditor(page).locator('table');
/**
 * Reads row by row, with an empty cell as an empty string, so the position in the list tells the
 * row and column.
 */
const cellTexts = (page: Page, table: number) => tables(page).nth(table).locator('td').allTextContents();
const visibleLayer = '.ql-qv-table__layer--visible';

type Op = { insert: unknown; attributes?: Record<string, { table?: string }> };
/** The stored note's cell texts, table by table, in the order of its lines. */
function storedTables(ops: unknown): string[][] {
  // A Map keeps keys in order of first insertion, so the tables come out in the order in which the
  // note first mentions them.
  const byTable = new Map<string, string[]>();
  let text = '';
  for (const op of (ops ?? []) as Op[]) {
    if (typeof op.insert !== 'string') continue;
    // A line's format sits on its line break, not on its text. "tent" followed by a break with a
    // cell attribute arrives as two ops: the first only fills the text, the second splits into two
    // empty parts and files "tent" under its table.
    const parts = op.insert.split('\n');
    const cell = op.attributes?.['qv-table-cell-line'];
    for (const [at, part] of parts.entries()) {
      text += part;
      // The last part has no break after it, so its text stays for the next op to finish.
      if (at === parts.length - 1) break;
      // Lines outside a table are not filed, but their text is still cleared, or it would run into
      // the next cell.
      if (cell?.table) byTable.set(cell.table, [...(byTable.get(cell.table) ?? []), text]);
      text = '';
    }
  }
  return [...byTable.values()];
}

describe('a new user puts a table into a note', () => {
  const journey = useJourney();

  it('inserts a table from the block menu, fills and grows it, empties a block, pastes a web table, and keeps it all', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await addTasks(page, ['Trip', 'Groceries']);

    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await noteEditor(page).click();
    await page.keyboard.type('Packing');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/table');
    // Enter takes the menu's first entry, so the table has to be there before the key is pressed.
    await expect
      .poll(() => page.locator('.we-block-menu .we-block-menu__item').first().getAttribute('data-id'))
      .toBe('table');
    await page.keyboard.press('Enter');
    // A new table has three rows of three cells.
    await expect.poll(() => tables(page).locator('td').count()).toBe(9);

    // Tab goes along the row and on to the next; the arrows move too.
    for (const [at, word] of ['tent', 'stove', 'lamp', 'matches'].entries()) {
      // The caret starts in the first cell, so no Tab comes before the first word. With three
      // columns, the fourth word lands in the first cell of row two.
      if (at > 0) await page.keyboard.press('Tab');
      await page.keyboard.type(word);
    }
    // From "matches" at index 3, one row down is index 6.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('rope');
    await expect
      .poll(() => cellTexts(page, 0))
      .toEqual(['tent', 'stove', 'lamp', 'matches', '', '', 'rope', '', '']);

    // The "+" on the last row's bottom edge adds a row under it; the bar right of the table a column.
    await tables(page).locator('td').last().hover();
    await page
      .locator(`${visibleLayer} .ql-qv-table__insertion-grid .ql-qv-table__grid-line--horizontal`)
      .last()
      .locator('.ql-qv-table__grid-button')
      .click();
    // Four rows of three cells.
    await expect.poll(() => tables(page).locator('td').count()).toBe(12);
    await tables(page).locator('tr').first().locator('td').last().hover();
    await page.locator(`${visibleLayer} .ql-qv-table__column-add`).click();
    await expect.poll(() => tables(page).locator('tr').first().locator('td').count()).toBe(4);
    await journey.shots(page, 'note-tables');

    // "stove" and "lamp" selected as a block by Shift and the arrow, then emptied.
    await tables(page).locator('td', { hasText: 'stove' }).click();
    // The caret must stand at the end of "stove", so that Shift and the arrow cross into the next
    // cell instead of selecting a letter.
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => page.locator('.ql-qv-table__cell--selected').count()).toBe(2);
    await journey.shots(page, 'note-tables-block');
    await page.keyboard.press('Backspace');
    // Four rows of four cells now: the added column moves "matches" from index 3 to 4 and "rope"
    // from 6 to 8.
    await expect
      .poll(() => cellTexts(page, 0))
      .toEqual(['tent', '', '', '', 'matches', '', '', '', 'rope', '', '', '', '', '', '', '']);

    // A table copied in a web page comes in as a second table; its picture and handler stay out.
    await page.keyboard.press('Escape');
    // Takes the caret to the end of the note, so the paste forms its own table and does not go
    // into a cell.
    await page.keyboard.press('Control+End');
    await copyFromAnotherProgram(page, COPIED_PAGE, 'Oslo\tBergen\nParis\tLyon');
    await page.keyboard.press('Control+v');
    await expect.poll(() => tables(page).count()).toBe(2);
    expect(await cellTexts(page, 1)).toEqual(['Oslo', 'Bergen', 'Paris', 'Lyon']);
    expect(await tables(page).nth(1).locator('img').count()).toBe(0);
    // The copied handler would set this flag if it ran.
    expect(await page.evaluate(() => (window as { __pasteRan?: boolean }).__pasteRan)).toBeUndefined();

    const expected = [
      ['tent', '', '', '', 'matches', '', '', '', 'rope', '', '', '', '', '', '', ''],
      ['Oslo', 'Bergen', 'Paris', 'Lyon'],
    ];
    // Opening another task leaves the note; the poll then waits for it to reach the store.
    await rowTitled(page, 'Groceries').click();
    await expect
      .poll(async () => storedTables(await storedNoteOps(journey, 'Trip')), { timeout: 5000 })
      .toEqual(expected);
    expect(errors).toEqual([]);

    page = await journey.restart();
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await expect.poll(() => tables(page).count(), { timeout: 10000 }).toBe(2);
    expect([await cellTexts(page, 0), await cellTexts(page, 1)]).toEqual(expected);
    // The paragraph typed before the table must survive too.
    expect(await noteEditor(page).locator(':scope > p').first().textContent()).toBe('Packing');
  });
});
