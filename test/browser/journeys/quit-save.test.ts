/*
 * Checks that text typed just before quitting is not lost. Three tasks are typed with a date in
 * words, the app is stopped while the last one is still in the editor, and after a restart the
 * stored tasks are compared with the dates and priorities the words stand for.
 */
import { describe, expect, it } from 'vitest';
import { TaskPriority } from '../../../src/model/records/task-record';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, daysOnAt, expectFocusIn, useJourney } from './testing/journey';
import { openPlace } from './testing/rows';

describe('a user quits straight after typing', () => {
  const journey = useJourney();

  it('keeps three tasks typed in a row, the last one quit on within a keystroke', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    // Each date takes its task out of the Inbox: the focus stays where Ctrl+N still works.
    const titles = ['Water plants in 2 days at 9am !!', 'Book dentist in 3 days at 10am', 'Renew passport in 4 days at 11am !!'];
    for (const [index, title] of titles.entries()) {
      await page.keyboard.press('Control+n');
      await expect.poll(() => page.locator('.task-edit--right-panel.is-new').count(), { timeout: 5000 }).toBe(1);
      // Without this wait the first letters could land outside the new editor.
      await expectFocusIn(page, '.task-edit--right-panel .task-edit__title');
      await page.keyboard.type(title);
      // The last title, index 2 of 3, gets no Enter, so only quitting can save it.
      if (index < titles.length - 1) await page.keyboard.press('Enter');
    }
    await journey.app.stop();
    expect(errors).toEqual([]);

    page = await journey.restart();
    const errorsAfterRestart = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    // Sorted by start because storage order is not relied on; the days 2, 3 and 4 give a clear
    // order.
    const tasks = (await journey.stored(Collection.TASKS))
      .map((task) => ({
        title: task.title,
        start: new Date(task.start as string).getTime(),
        useTime: task.useTime,
        // The database leaves a default priority out.
        priority: task.priority ?? TaskPriority.Normal,
      }))
      .sort((a, b) => a.start - b.start);
    // The recognised words leave the title: "Water plants in 2 days at 9am !!" becomes "Water
    // plants", two days on at 9:00, with high priority.
    expect(tasks).toEqual([
      { title: 'Water plants', start: daysOnAt(2, 9), useTime: true, priority: TaskPriority.High },
      { title: 'Book dentist', start: daysOnAt(3, 10), useTime: true, priority: TaskPriority.Normal },
      { title: 'Renew passport', start: daysOnAt(4, 11), useTime: true, priority: TaskPriority.High },
    ]);
    expect(errorsAfterRestart).toEqual([]);
  });
});
