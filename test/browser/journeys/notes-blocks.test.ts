/*
 * Types a note whose shortcuts turn into a toggle, a link and a soft break, then checks the stored
 * ops and the rendering after a restart. The toggle is folded and opened again on the way, so it
 * is stored open.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import { noteEditor, storedNoteOps } from './testing/notes';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

const EXPECTED = [
  { insert: 'Packing' },
  { insert: '\n', attributes: { list: 'bullet', toggle_state: 'opened' } },
  { insert: 'tent' },
  { insert: '\n', attributes: { indent: 1 } },
  { insert: 'Ferry', attributes: { link: 'https://ferry.example.com/book' } },
  { insert: ' at 9\u2028then the bus\n' },
];

describe('a new user writes a note with a toggle, a link and a soft break', () => {
  const journey = useJourney();

  it('types them into a task note by keyboard, folds the toggle, and finds it all after a restart', async () => {
    let page = await journey.open();
    await addTasks(page, ['Trip', 'Groceries']);
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await noteEditor(page).click();

    // The leading "> " turns the line into a toggle and does not stay in its text.
    await page.keyboard.type('> Packing');
    await page.keyboard.press('Enter');
    await page.keyboard.type('tent');
    await page.keyboard.press('Enter');
    // An empty last line of the toggle: Enter leaves it.
    await page.keyboard.press('Enter');
    await page.keyboard.type('[Ferry](ferry.example.com/book) at 9');
    // Breaks the line without starting a new one, so both halves share one closing line break in
    // the store.
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('then the bus');
    await journey.shots(page, 'notes-blocks-toggle');

    // Only direct children of the editor are considered, so the match is the line itself and not
    // an element inside it.
    const tent = noteEditor(page).locator('> *', { hasText: 'tent' });
    await noteEditor(page).locator('.ql-toggle-arrow').click();
    await expect.poll(() => tent.isVisible()).toBe(false);
    // Must be opened again, as the expected ops hold the state "opened".
    await noteEditor(page).locator('.ql-toggle-arrow').click();
    await expect.poll(() => tent.isVisible()).toBe(true);
    await rowTitled(page, 'Groceries').click();
    await expect.poll(() => storedNoteOps(journey, 'Trip'), { timeout: 5000 }).toEqual(EXPECTED);

    page = await journey.restart();
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    const header = noteEditor(page).locator('.ql-toggle-header');
    await expect.poll(() => header.textContent()).toBe('Packing');
    expect(await noteEditor(page).locator('a').getAttribute('href')).toBe('https://ferry.example.com/book');
    // The stored U+2028 has to come back as a visible break.
    expect(await noteEditor(page).locator('br.soft-break').count()).toBe(1);
    expect(await noteEditor(page).locator('.ql-toggle-content').textContent()).toBe('tent');
  });
});
