import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragBetweenWindows } from '../journeys/testing/drag';
import { openSecondWindow, useJourney } from '../journeys/testing/journey';
import { addTasks, panelEditor, panelTitle, rowTitled, rowTitles } from '../journeys/testing/rows';

const STORED = { timeout: 15000 };
const checklistRows = (page: Page) => panelEditor(page).locator('[data-testid="checklist-row"]');
const checklistTitles = (page: Page) =>
  checklistRows(page).locator('[contenteditable="true"]').allTextContents();

describe('a checklist item dragged between two main windows of the running application', () => {
  const journey = useJourney();

  it("moves an item of one window's editor onto a task row of the other, and the first editor lets it go", async () => {
    const a = await journey.open();
    await addTasks(a, ['Pack bags', 'Plan the trip']);

    const b = await openSecondWindow(journey, a);
    await expect
      .poll(async () => (await rowTitles(b)).sort(), STORED)
      .toEqual(['Pack bags', 'Plan the trip']);

    // The item is typed into the editor of window A after window B has loaded its tasks.
    await rowTitled(a, 'Pack bags').click();
    await expect.poll(() => panelTitle(a).textContent(), STORED).toBe('Pack bags');
    await panelEditor(a).locator('[data-testid="checklist-add"]').click();
    await a.keyboard.type('Passports');
    await expect.poll(() => checklistTitles(a)).toEqual(['Passports']);

    const draftId = await checklistRows(a).first().getAttribute('id');
    const source = await checklistRows(a)
      .first()
      .locator('.checklist-row__handle')
      .evaluate((handle) => {
        handle.setAttribute('data-drag-probe', '');
        return '[data-drag-probe]';
      });
    await dragBetweenWindows(a, source, b, rowTitled(b, 'Plan the trip'));

    // Window A's editor drops the item it no longer owns, so saving it cannot bring the item back.
    await expect.poll(() => checklistTitles(a), STORED).toEqual([]);
    const [trip] = await journey.tasksTitled('Plan the trip');
    const [bags] = await journey.tasksTitled('Pack bags');
    const items = async () =>
      (await journey.stored(Collection.CHECKLISTS)).map(
        (item) =>
          `${String(item.title)} in ${item.parent === trip!.id ? 'trip' : item.parent === bags!.id ? 'bags' : String(item.parent)}`,
      );
    await expect.poll(items, STORED).toEqual(['Passports in trip']);
    // Window B did not hold the item: it made it under a new id and told every editor to let the old one go.
    const stored = (await journey.stored(Collection.CHECKLISTS))[0]!;
    expect([draftId?.startsWith('CH'), stored.id === draftId]).toEqual([true, false]);
    // Leaving A's editor saves it; the item stays with the other task.
    await rowTitled(a, 'Plan the trip').click();
    await expect.poll(() => panelTitle(a).textContent(), STORED).toBe('Plan the trip');
    await expect.poll(() => checklistTitles(a), STORED).toEqual(['Passports']);
    expect(await items()).toEqual(['Passports in trip']);
  });
});
