/*
 * Opens two main windows, selects two of three Inbox rows in the first and drags them onto a
 * project row in the side panel of the second. The project is stored before the second window
 * opens, and its row must show there before the drag starts. The outcome is then checked in the
 * stored tasks, in the lists of both windows and in the drag counters of the receiving window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragBetweenWindows } from '../journeys/testing/drag';
import { openSecondWindow, useJourney } from '../journeys/testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from '../journeys/testing/rows';

const STORED = { timeout: 15000 };
const panelRow = (page: Page, title: string) => page.locator('.side-panel-row', { hasText: title }).first();

/**
 * The JSON round trip reduces the global to plain data that can leave the page. The null fallback
 * matters because stringify gives undefined for a missing value, which parse would reject.
 */
const diagOf = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((globalThis as any).__dndDiag ?? null)));

describe('a drag between two main windows of the running application', () => {
  const journey = useJourney();

  it('moves two Inbox rows dragged in one window onto a project in the other, in the database and in both', async () => {
    const a = await journey.open();
    await openPlace(a, 'inbox', 'Inbox');
    await addTasks(a, ['Send invoice', 'Book flights', 'Water plants']);
    await a.getByText('New Project').click();
    await a.keyboard.type('Work');
    await a.keyboard.press('Enter');
    await expect
      .poll(async () => (await journey.stored(Collection.PROJECTS)).some((p) => p.title === 'Work'), STORED)
      .toBe(true);
    const [work] = (await journey.stored(Collection.PROJECTS)).filter((project) => project.title === 'Work');
    await openPlace(a, 'inbox', 'Inbox');
    await expect
      .poll(async () => (await rowTitles(a)).sort(), STORED)
      .toEqual(['Book flights', 'Send invoice', 'Water plants']);

    const b = await openSecondWindow(journey, a);
    await expect.poll(() => panelRow(b, 'Work').count(), STORED).toBe(1);

    // Two rows chosen in A, the drag started on one of them.
    await rowTitled(a, 'Send invoice').click();
    await a.keyboard.press('Escape');
    await rowTitled(a, 'Book flights').click({ modifiers: ['Control'] });
    await expect.poll(() => a.locator('.task-list-item-wrapper.selected').count()).toBe(2);
    // An attribute selector takes the row's id as a quoted string, so its characters need no CSS
    // escaping as they would after a hash sign.
    const source = await rowTitled(a, 'Book flights').evaluate((row) => `[id="${row.id}"]`);
    await dragBetweenWindows(a, source, b, panelRow(b, 'Work'));

    for (const title of ['Send invoice', 'Book flights'])
      await expect.poll(async () => (await journey.tasksTitled(title))[0]?.projectId, STORED).toBe(work!.id);
    // Read once, without polling, because both moved rows are already stored by now; the row left
    // out of the selection must still have no project.
    expect((await journey.tasksTitled('Water plants'))[0]?.projectId).toBeFalsy();
    await expect.poll(() => rowTitles(a), STORED).toEqual(['Water plants']);
    await panelRow(b, 'Work').click();
    await expect
      .poll(async () => (await rowTitles(b)).sort(), STORED)
      .toEqual(['Book flights', 'Send invoice']);
    // The end of the drag is polled first, so the count of applied drops is final when read: two
    // rows, but one drop applied.
    await expect.poll(async () => (await diagOf(b))?.dndEnds ?? 0, STORED).toBe(1);
    expect((await diagOf(b)).dropApplies).toBe(1);
    await journey.shots(b, 'cross-window-drop');
  });
});
