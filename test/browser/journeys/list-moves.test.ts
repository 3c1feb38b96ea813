import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, expectFocusIn, useJourney, type StoredRecord } from './testing/journey';
import { addTasks, openPlace, rowTitled, rowTitles } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

describe('a user moves rows by keys', () => {
  const journey = useJourney();

  /** The stored inbox as "title" or "parent>title" lines, in the stored order. */
  const storedTree = async (): Promise<string[]> => {
    const tasks = (await journey.stored('tasks')).filter((task) => !task.deleteDate);
    const titleOf = (id: unknown) => String(tasks.find((task) => task.id === id)?.title);
    // The list's own order: a task without an order comes first, ties go by id.
    const order = (task: StoredRecord) => (typeof task.parentOrder === 'number' ? task.parentOrder : -Infinity);
    return [...tasks]
      .sort((a, b) => order(a) - order(b) || (a.id < b.id ? -1 : 1))
      .map((task) => (task.parent ? `${titleOf(task.parent)}>${task.title}` : String(task.title)));
  };
  const expectFocusOnRow = async (page: Page, title: string) => {
    await expectFocusIn(page, '.task-list-item-wrapper');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain(title);
  };

  it('reorders, indents and outdents with undo, each a step of its own', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['One', 'Two', 'Three']);
    // Where each new task lands depends on the cursor at the time: the moves are read from the order shown.
    const [a, b, c] = await rowTitles(page);
    expect([a, b, c].sort()).toEqual(['One', 'Three', 'Two']);
    const [first, moved, last] = [a!, b!, c!];
    await expect.poll(storedTree, STORED).toEqual([first, moved, last]);

    await rowTitled(page, moved).click();
    await page.keyboard.press('Escape');
    await expectFocusOnRow(page, moved);
    await page.keyboard.press('Control+ArrowUp');
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toEqual([moved, first, last]);
    await expect.poll(storedTree, STORED).toEqual([moved, first, last]);
    await expectFocusOnRow(page, moved);
    await page.keyboard.press('Control+ArrowDown');
    await page.keyboard.press('Control+ArrowDown');
    await expect.poll(storedTree, STORED).toEqual([first, last, moved]);
    await page.keyboard.press('Control+z');
    await expect.poll(storedTree, STORED).toEqual([first, moved, last]);

    await rowTitled(page, moved).click();
    await page.keyboard.press('Escape');
    await expectFocusOnRow(page, moved);
    await page.keyboard.press('Tab');
    await expect.poll(storedTree, STORED).toEqual([first, `${first}>${moved}`, last]);
    await expectFocusOnRow(page, moved);
    await expect.poll(() => rowTitled(page, moved).getAttribute('class')).toContain('depth-1');
    await journey.shots(page, 'list-moves-indented');

    await page.keyboard.press('Shift+Tab');
    await expect.poll(storedTree, STORED).toEqual([first, moved, last]);
    await page.keyboard.press('Control+ArrowRight');
    await expect.poll(storedTree, STORED).toEqual([first, `${first}>${moved}`, last]);
    await page.keyboard.press('Control+z');
    await expect.poll(storedTree, STORED).toEqual([first, moved, last]);

    expect(errors).toEqual([]);
  });
});
