import { describe, expect, it } from 'vitest';
import { collectPageErrors, expectFocusIn, useJourney } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles, typeNewTask } from './testing/rows';

describe('a user works on rows by keys', () => {
  const journey = useJourney();

  it('starts a new task by Space on a row', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['One', 'Two']);

    await rowTitled(page, 'One').click();
    await expectFocusIn(page, '.task-list-item-wrapper');
    await page.keyboard.press('Space');
    await typeNewTask(page, 'Three');
    await expect.poll(async () => (await journey.tasksTitled('Three')).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => rowTitles(page)).toContain('Three');

    expect(errors).toEqual([]);
  });
});
