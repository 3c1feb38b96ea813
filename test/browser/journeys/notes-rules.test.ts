import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import { noteEditor, storedNoteOps } from './testing/notes';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

const EXPECTED = [
  { insert: 'Plan' },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'buy milk' },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'urgent', attributes: { bold: true } },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: { divider: true } },
  { insert: 'Steps' },
  { insert: '\n', attributes: { list: 'bullet', toggle_state: 'opened' } },
  { insert: 'pack the bags' },
  { insert: '\n', attributes: { indent: 1 } },
];

describe('a new user writes a note in markdown-like typing', () => {
  const journey = useJourney();

  it('gets a heading, to-do lines, bold text, a divider and a toggle, all kept after a restart', async () => {
    let page = await journey.open();
    await addTasks(page, ['Trip', 'Groceries']);
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await noteEditor(page).click();

    await page.keyboard.type('## Plan');
    await page.keyboard.press('Enter');
    await page.keyboard.type('[] buy milk');
    await page.keyboard.press('Enter');
    await page.keyboard.type('**urgent**');
    // Enter twice: a new to-do line, then, being empty, a plain line again.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('---');
    await page.keyboard.type('> Steps');
    await page.keyboard.press('Enter');
    await page.keyboard.type('pack the bags');
    // The picture of this note (dropped, then "Insert image") joins the road with the pictures in notes.
    await journey.shots(page, 'notes-rules');

    await rowTitled(page, 'Groceries').click();
    await expect.poll(() => storedNoteOps(journey, 'Trip'), { timeout: 5000 }).toEqual(EXPECTED);

    page = await journey.restart();
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    const note = noteEditor(page);
    await expect.poll(() => note.locator('h2').textContent()).toBe('Plan');
    expect(await note.locator('li[data-list="unchecked"]').allTextContents()).toEqual(['buy milk', 'urgent']);
    expect(await note.locator('strong').textContent()).toBe('urgent');
    expect(await note.locator('hr').count()).toBe(1);
    expect(await note.locator('.ql-toggle-header').textContent()).toBe('Steps');
    expect(await note.locator('.ql-toggle-content').textContent()).toBe('pack the bags');
  });
});
