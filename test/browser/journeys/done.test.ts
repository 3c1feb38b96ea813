/*
 * Ticks and unticks tasks in the Inbox, then archives the completed ones and looks for them in the
 * Archive. Each tick is followed on the row and in the stored `checked` value, while archiving
 * shows as a `journalDate` on the record.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from './testing/rows';

describe('a new user completes tasks', () => {
  const journey = useJourney();

  it('ticks and unticks a row, then archives the completed ones with Ctrl+L', async () => {
    const page = await journey.open();
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Water plants', 'Pay bills', 'Book flights']);
    // The stored state is a number, 1 for ticked and 0 for unticked, so the checks compare with
    // those and not with true or false.
    const checked = async (title: string) => (await journey.tasksTitled(title))[0]?.checked;

    // A locator is resolved again at each use, so this one keeps working when the row is drawn
    // anew.
    const plants = rowTitled(page, 'Water plants');
    await plants.getByTestId('task-check-button').click();
    await expect.poll(() => plants.getByTestId('task-check-button').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => plants.getAttribute('class')).toMatch(/\bchecked\b/);
    await expect.poll(() => checked('Water plants'), { timeout: 5000 }).toBe(1);
    await journey.shots(page, 'done-ticked');

    await plants.getByTestId('task-check-button').click();
    await expect.poll(() => plants.getByTestId('task-check-button').getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => checked('Water plants'), { timeout: 5000 }).toBe(0);

    for (const title of ['Water plants', 'Pay bills']) await rowTitled(page, title).getByTestId('task-check-button').click();
    // Waits for the last tick to be stored before the shortcut is pressed.
    await expect.poll(() => checked('Pay bills'), { timeout: 5000 }).toBe(1);
    await page.keyboard.press('Control+l');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(['Book flights']);
    for (const title of ['Water plants', 'Pay bills'])
      await expect.poll(async () => (await journey.tasksTitled(title))[0]?.journalDate, { timeout: 5000 }).toBeTruthy();
    // The unticked task must have no archive date, which shows that the shortcut picks out
    // completed tasks only.
    expect((await journey.tasksTitled('Book flights'))[0]?.journalDate).toBeFalsy();

    await openPlace(page, 'journal', 'Archive');
    // Both titles must be there, but their order in the Archive is left open.
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual(expect.arrayContaining(['Water plants', 'Pay bills']));
    expect(await rowTitles(page)).not.toContain('Book flights');
    await journey.shots(page, 'done-archive');
  });
});
