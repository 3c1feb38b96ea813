/*
 * Fills in one task with checklist rows, tags and subtasks, then restarts the application and
 * expects all of it back. A first task exists only to create the tags, which the second task then
 * finds by autocomplete. The helpers at the top read the same facts from two sides: the locators
 * from the open editor, the `stored...` functions from the database. Editor drafts are saved on
 * leaving the editor or quitting, so the stored side is checked only after one of those.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragWithMouse, shownCount } from './testing/drag';
import { collectPageErrors, expectFocusIn, useJourney, type Journey, type StoredRecord } from './testing/journey';
import { addTasks, panelEditor, panelTitle, rowTitled } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

const checklistRows = (page: Page) => panelEditor(page).locator('[data-testid="checklist-row"]');
/**
 * Row titles are editable elements, not inputs, so they are read as text content. The order is
 * that of the rows on screen.
 */
const checklistTitles = (page: Page) => checklistRows(page).locator('[contenteditable="true"]').allTextContents();
const chipTitles = (page: Page) => panelEditor(page).locator('[data-testid="tag-chip"] .tag-chip__label').allTextContents();

/**
 * Waits for the panel to show the clicked task. Without that, the next click could land in the
 * editor of the task that was open before.
 */
async function openInPanel(page: Page, title: string): Promise<void> {
  await rowTitled(page, title).click();
  await expect.poll(() => panelTitle(page).textContent(), STORED).toBe(title);
}

/** The task's stored checklist titles in their order, with the done ones marked. */
async function storedChecklist(journey: Journey, title: string): Promise<string[]> {
  const [task] = await journey.tasksTitled(title);
  // An unknown task gives an empty list instead of throwing, so a poll reports a plain mismatch
  // and tries again.
  if (!task) return [];
  const items = (await journey.stored(Collection.CHECKLISTS)).filter((item) => item.parent === task.id);
  // An item without `parentOrder` counts as 0 and so sorts ahead of items with a positive order.
  const order = (item: StoredRecord) => Number(item.parentOrder ?? 0);
  // Puts the done mark into the string, so one comparison covers title, order and state: a ticked
  // `Tickets` reads `[x] Tickets`. Sorting in place is harmless because `filter` has already made
  // a new array.
  return items.sort((a, b) => order(a) - order(b)).map((item) => `${item.done ? '[x] ' : ''}${String(item.title)}`);
}

async function storedTagTitles(journey: Journey, title: string): Promise<string[]> {
  const [task] = await journey.tasksTitled(title);
  const tags = await journey.stored(Collection.TAGS);
  // Keeps the order of the ids on the task. An id without a tag record turns into the text
  // `undefined`, which makes the comparison fail visibly instead of dropping the tag.
  return ((task?.tags as string[] | undefined) ?? []).map((id) => String(tags.find((tag) => tag.id === id)?.title));
}

describe('a new user fills in a task with a checklist, tags and subtasks', () => {
  const journey = useJourney();

  it('types, ticks and reorders checklist rows, tags the task by autocomplete, adds subtasks, and keeps all after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await addTasks(page, ['Pack bags', 'Plan the trip']);

    // Tags are made on a first task by typing their names; the second task finds them.
    await openInPanel(page, 'Pack bags');
    await panelEditor(page).locator('[data-testid="task-tags-open"]').click();
    await expectFocusIn(page, '[data-testid="tag-new-input"]');
    // Enter turns the typed name into a chip and leaves the input ready, so the second name is
    // typed without clicking again.
    for (const name of ['work', 'home']) {
      await page.keyboard.type(name);
      await page.keyboard.press('Enter');
    }
    await expect.poll(() => chipTitles(page)).toEqual(['work', 'home']);

    // Leaving the editor saves its draft.
    await openInPanel(page, 'Plan the trip');
    // The tags have to be stored before the second task looks for them, and this also proves that
    // switching tasks saved the first draft.
    await expect.poll(() => storedTagTitles(journey, 'Pack bags'), STORED).toEqual(['work', 'home']);
    // Typed on the Russian layout, "work" is still found.
    await panelEditor(page).locator('[data-testid="task-tags-open"]').click();
    await expectFocusIn(page, '[data-testid="tag-new-input"]');
    // These are the keys W, O, R, K as the Russian layout types them: ц, щ, к, л.
    await page.keyboard.type('цщкл');
    const entries = page.locator('[data-testid="tag-autocomplete-entry"]');
    await expect.poll(() => entries.allTextContents()).toEqual(['work']);
    await entries.first().click();
    // The arrow key moves onto the suggested entry, so Enter takes the existing `home`. The
    // expected chips would differ if Enter made a new tag from the typed `ho`.
    await page.keyboard.type('ho');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => chipTitles(page)).toEqual(['work', 'home']);

    // Three rows typed one after another with Enter.
    await panelEditor(page).locator('[data-testid="checklist-add"]').click();
    await page.keyboard.type('Passports');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Tickets');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Charger');
    await expect.poll(() => checklistTitles(page)).toEqual(['Passports', 'Tickets', 'Charger']);
    // Index 1 is `Tickets`. It is ticked before the reordering so that the later checks can show
    // the mark moving along with its row.
    await checklistRows(page).nth(1).locator('.checklist-row__check').click();
    await expect.poll(() => panelEditor(page).locator('[data-testid="checklist-subtitle"]').textContent()).toBe('completed 1 of 3');

    // The last row dragged by its handle above the first.
    await dragWithMouse(page, checklistRows(page).nth(2).locator('.checklist-row__handle'), () => checklistRows(page).nth(0), 'top', async () => {
      // Exactly one row may carry the mark for dropping before it; a second mark would leave the
      // landing place unclear.
      await expect.poll(() => shownCount(page, '.checklist .drag-hover.before'), STORED).toBe(1);
    });
    // The third row goes in front of the first: Passports, Tickets, Charger becomes Charger,
    // Passports, Tickets.
    await expect.poll(() => checklistTitles(page)).toEqual(['Charger', 'Passports', 'Tickets']);

    // Two subtasks typed into the draft row.
    await panelEditor(page).locator('[data-testid="subtask-draft-start"]').click();
    await expectFocusIn(page, '[data-testid="subtask-draft"]');
    await page.keyboard.type('Book hotel');
    await page.keyboard.press('Enter');
    // The first subtask must have become a row, and the draft must have the focus again, before
    // the second is typed. Otherwise its letters could go to the wrong place.
    await expect.poll(() => panelEditor(page).locator('[data-testid="subtask-row"]').allTextContents(), STORED).toEqual(['Book hotel']);
    await expectFocusIn(page, '[data-testid="subtask-draft"]');
    await page.keyboard.type('Rent a car');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => panelEditor(page).locator('[data-testid="subtask-row"]').allTextContents(), STORED)
      .toEqual(['Book hotel', 'Rent a car']);
    // None of the two subtasks is done, hence `0/2`.
    await expect.poll(() => panelEditor(page).locator('[data-testid="subtasks-subtitle"]').textContent()).toBe('0/2');
    await journey.shots(page, 'editor-sections');

    // Quitting saves the open editor's draft.
    page = await journey.restart();
    await expect.poll(() => storedChecklist(journey, 'Plan the trip'), STORED).toEqual(['Charger', 'Passports', '[x] Tickets']);
    await expect.poll(() => storedTagTitles(journey, 'Plan the trip'), STORED).toEqual(['work', 'home']);
    // The row is awaited first because the list may still be loading after the restart. Its
    // progress is one done row of three, 33.3 percent, shown as `33%`.
    await expect.poll(() => rowTitled(page, 'Plan the trip').count(), STORED).toBe(1);
    // The row tells the checklist's progress before the editor opens.
    await expect
      .poll(() => rowTitled(page, 'Plan the trip').locator('.checklist-percent').textContent(), STORED)
      .toBe('33%');
    await openInPanel(page, 'Plan the trip');
    await expect.poll(() => checklistTitles(page), STORED).toEqual(['Charger', 'Passports', 'Tickets']);
    await expect.poll(() => panelEditor(page).locator('[data-testid="checklist-subtitle"]').textContent()).toBe('completed 1 of 3');
    await expect.poll(() => chipTitles(page)).toEqual(['work', 'home']);
    await expect.poll(() => panelEditor(page).locator('[data-testid="subtasks-subtitle"]').textContent(), STORED).toBe('0/2');
    // Subtasks are ordinary task records that point to their parent by id. The titles are sorted
    // before comparing, so the check does not depend on the order in which the store returns them.
    const parent = (await journey.tasksTitled('Plan the trip'))[0]!;
    const children = (await journey.stored(Collection.TASKS)).filter((task) => task.parent === parent.id);
    expect(children.map((task) => task.title).sort()).toEqual(['Book hotel', 'Rent a car']);
    expect(errors).toEqual([]);
  });
});
