/*
 * Rearranges a note by copying a line within it, pasting a to-do list from web markup and dragging
 * a line, then checks the result in the store and after a restart. The order of lines carries over
 * from step to step, so each expected list depends on the ones before it. The clipboard is filled
 * first by the editor's own copy and later by copyFromAnotherProgram.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, useJourney } from './testing/journey';
import { copyFromAnotherProgram, dragLineByHandle, noteEditor, storedNoteOps } from './testing/notes';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

/** A list with check boxes as a web page's copy puts it on the clipboard. */
const COPIED_PAGE = [
  '<html><body><!--StartFragment-->',
  '<ul><li><input type="checkbox" checked>Book ferry</li><li><input type="checkbox">Charge lamp</li></ul>',
  '<script>window.__pasteRan = true</script>',
  '<!--EndFragment--></body></html>',
].join('');

/**
 * Gives one text per direct child of the editor. A list is a single child, so its items run
 * together, as in "Book ferryCharge lamp".
 */
const lineTexts = (page: Page) =>
  noteEditor(page)
    .locator(':scope > *')
    .evaluateAll((lines) => lines.map((line) => line.textContent));

/**
 * Plain lines next to each other share one insert. The list formats sit on line breaks, so "Book
 * ferry" ends the first insert and the break after it carries "checked".
 */
const EXPECTED = [
  { insert: 'Buy food\nPack tent\nCall Anna\nBuy food\nBook ferry' },
  { insert: '\n', attributes: { list: 'checked' } },
  { insert: 'Charge lamp' },
  { insert: '\n', attributes: { list: 'unchecked' } },
  // The empty line the list was pasted into stays below it.
  { insert: '\n' },
];

describe('a new user copies, pastes and moves lines of a note', () => {
  const journey = useJourney();

  it('copies a line by keyboard, pastes a copied to-do list, drags a line by its handle, and keeps it all', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await addTasks(page, ['Trip', 'Groceries']);
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await noteEditor(page).click();
    for (const [at, line] of ['Pack tent', 'Buy food', 'Call Anna'].entries()) {
      // No Enter before the first line, which would leave an empty line on top.
      if (at > 0) await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }

    // "Buy food" copied with the keyboard and pasted as a new last line.
    const buyFood = noteEditor(page).locator(':scope > p', { hasText: 'Buy food' });
    const buyBox = (await buyFood.boundingBox())!;
    // A click 4 pixels inside the right edge, past the short text, puts the caret at the end of
    // the line; Shift+Home then selects all of it.
    await page.mouse.click(buyBox.x + buyBox.width - 4, buyBox.y + buyBox.height / 2);
    await page.keyboard.press('Shift+Home');
    await page.keyboard.press('Control+c');
    await page.keyboard.press('Control+End');
    // Makes the empty line that receives the copy; without it the text would be added to "Call
    // Anna".
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+v');
    await expect.poll(() => lineTexts(page)).toEqual(['Pack tent', 'Buy food', 'Call Anna', 'Buy food']);

    // A to-do list copied in a web page comes in as to-do lines; its script never runs.
    await page.keyboard.press('Enter');
    await copyFromAnotherProgram(page, COPIED_PAGE, 'Book ferry\nCharge lamp');
    await page.keyboard.press('Control+v');
    await expect
      .poll(() => noteEditor(page).locator('li[data-list="checked"]').textContent())
      .toBe('Book ferry');
    expect(await noteEditor(page).locator('li[data-list="unchecked"]').textContent()).toBe('Charge lamp');
    // The copied script would set this flag if it ran.
    expect(await page.evaluate(() => (window as { __pasteRan?: boolean }).__pasteRan)).toBeUndefined();

    // "Pack tent" dragged by its handle below the first "Buy food".
    const first = noteEditor(page).locator(':scope > p', { hasText: 'Pack tent' });
    // Two lines read "Buy food" by now, so the first has to be chosen explicitly.
    const target = noteEditor(page).locator(':scope > p', { hasText: 'Buy food' }).first();
    // The two callbacks take pictures while the handle is gripped and during the drag.
    await dragLineByHandle(page, first, () => target, {
      onGrip: () => journey.shots(page, 'notes-clipboard-handle'),
      during: () => journey.shots(page, 'notes-clipboard-drag'),
    });
    // "Pack tent" and the first "Buy food" have changed places and the rest stays. The last entry
    // is the empty line below the list.
    await expect
      .poll(() => lineTexts(page))
      .toEqual(['Buy food', 'Pack tent', 'Call Anna', 'Buy food', 'Book ferryCharge lamp', '']);
    await journey.shots(page, 'notes-clipboard');

    // Leaves the note for another task, and the poll waits until the store has all the changes.
    await rowTitled(page, 'Groceries').click();
    await expect.poll(() => storedNoteOps(journey, 'Trip'), { timeout: 5000 }).toEqual(EXPECTED);
    expect(errors).toEqual([]);

    page = await journey.restart();
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await expect
      .poll(() => noteEditor(page).locator('li[data-list="checked"]').textContent())
      .toBe('Book ferry');
    // The four plain lines only; the list below them is looked up by its checked item.
    expect((await lineTexts(page)).slice(0, 4)).toEqual(['Buy food', 'Pack tent', 'Call Anna', 'Buy food']);
  });
});
