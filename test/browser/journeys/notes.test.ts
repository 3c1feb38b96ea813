/*
 * Covers the plainest path of a note: two paragraphs are typed, another task is opened, and the
 * text is looked for in the database and again in the editor after a restart. Leaving the task
 * comes before the database check because that is what the saving is tied to here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney, type Journey } from './testing/journey';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

const noteEditor = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor');

/**
 * Gives the raw stored string, from the notes record if the task has one and otherwise from the
 * task itself. Undefined for a missing task keeps a poll going.
 */
async function storedNote(journey: Journey, title: string): Promise<unknown> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return undefined;
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  return note?.content ?? task.note;
}

describe('a new user writes a rich note', () => {
  const journey = useJourney();

  it('types two paragraphs into a task note, moves on, and finds them after a restart', async () => {
    let page = await journey.open();
    await addTasks(page, ['Trip', 'Groceries']);

    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await expect.poll(() => noteEditor(page).getAttribute('data-placeholder')).toBe('Note');
    await noteEditor(page).click();
    await page.keyboard.type('Pack the tent');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Book the ferry');
    await journey.shots(page, 'notes-editor');
    await rowTitled(page, 'Groceries').click();

    // Neighbouring text without formats forms a single insert, with a newline closing each
    // paragraph. The comparison is between strings, so even an extra empty attributes object would
    // fail it.
    const expected = JSON.stringify([{ insert: 'Pack the tent\nBook the ferry\n' }]);
    await expect.poll(() => storedNote(journey, 'Trip'), { timeout: 5000 }).toBe(expected);

    page = await journey.restart();
    await rowTitled(page, 'Trip').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Trip');
    await expect
      .poll(() => noteEditor(page).locator('p').allTextContents())
      .toEqual(['Pack the tent', 'Book the ferry']);
  });
});
