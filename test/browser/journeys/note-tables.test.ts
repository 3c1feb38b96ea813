import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney, type Journey } from './testing/journey';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

const noteEditor = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor');
const cells = (page: Page) => noteEditor(page).locator('td');

async function storedNote(journey: Journey, title: string): Promise<string> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return '';
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  return String(note?.content ?? task.note ?? '');
}

const cellLineCount = (note: string) => (note.match(/"qv-table-cell-line"/g) ?? []).length;

describe('a new user puts a table into a note', () => {
  const journey = useJourney();

  it('inserts a table by keyboard, types into its cells, adds a row with the mouse, and finds it after a restart', async () => {
    let page = await journey.open();
    await addTasks(page, ['Trip', 'Groceries']);

    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await noteEditor(page).click();
    await page.keyboard.type('Packing');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+Alt+Shift+KeyT');
    await expect.poll(() => cells(page).count()).toBe(9);

    await page.keyboard.type('tent');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('stove');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('matches');
    await expect
      .poll(() => cells(page).allTextContents())
      .toEqual(['tent', 'stove', '', '', 'matches', '', '', '', '']);

    // The "+" on the last row's bottom edge adds a row under it.
    await cells(page).last().hover();
    const lastRowLine = page
      .locator(
        '.ql-qv-table__layer--visible .ql-qv-table__insertion-grid .ql-qv-table__grid-line--horizontal',
      )
      .last();
    await lastRowLine.locator('.ql-qv-table__grid-button').click();
    await expect.poll(() => cells(page).count()).toBe(12);
    await journey.shots(page, 'note-tables');

    await rowTitled(page, 'Groceries').click();
    await expect.poll(() => storedNote(journey, 'Trip').then(cellLineCount), { timeout: 5000 }).toBe(12);
    const saved = await storedNote(journey, 'Trip');
    expect(saved).toContain('"tent"');
    expect(saved).toContain('"matches"');

    page = await journey.restart();
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await expect.poll(() => cells(page).count()).toBe(12);
    expect((await cells(page).allTextContents()).slice(0, 5)).toEqual(['tent', 'stove', '', '', 'matches']);
  });
});
