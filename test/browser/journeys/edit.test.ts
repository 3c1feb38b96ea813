/*
 * Edits a task's title and note in the right panel and checks that the draft is kept on leaving
 * the editor. The first test leaves by clicking elsewhere; the second uses the keyboard alone and
 * reopens the editor at once, so that two saves follow closely on each other. `storedNote` and
 * `plainNote` meet in the comparisons: one reads what is stored, the other builds what is
 * expected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { expectFocusIn, useJourney, type Journey } from './testing/journey';
import { addTasks, panelEditor, panelTitle, rowTitled } from './testing/rows';

const noteField = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor');

/** The note string stored for a task, from its note record or the task itself. */
async function storedNote(journey: Journey, title: string): Promise<unknown> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return undefined;
  // A note has its own record, linked by `containerId`. The task's own `note` is used only when
  // there is no such record or its content is null or undefined; an empty string counts as
  // content.
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  return note?.content ?? task.note;
}

/**
 * Builds the stored form of an unformatted note, a Quill delta with a closing line break: `Two
 * litres` gives one insert of `Two litres\n`.
 */
const plainNote = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

describe('a new user edits a task', () => {
  const journey = useJourney();

  it('keeps a changed title and note across leaving and reopening the editor', async () => {
    const page = await journey.open();
    await addTasks(page, ['Buy milk']);

    await rowTitled(page, 'Buy milk').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Buy milk');
    await panelTitle(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and bread');
    await noteField(page).click();
    await page.keyboard.type('Two litres');
    // Away from the editor: the list's empty space.
    await page.mouse.click(600, 600);
    // The lookup goes by the new title, so this poll passes only when both the title and the note
    // have been saved.
    await expect.poll(() => storedNote(journey, 'Buy milk and bread'), { timeout: 5000 }).toBe(plainNote('Two litres'));
    await expect.poll(() => rowTitled(page, 'Buy milk and bread').count()).toBe(1);

    await rowTitled(page, 'Buy milk and bread').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Buy milk and bread');
    await expect.poll(() => noteField(page).textContent()).toBe('Two litres');
    await journey.shots(page, 'edit');
  });

  it('keeps two quick edits in a row, and Escape keeps the draft', async () => {
    const page = await journey.open();
    await addTasks(page, ['Call']);
    // Focus is set without a click because a click would already open the editor, and this test
    // opens it with Enter.
    await rowTitled(page, 'Call').focus();

    await page.keyboard.press('Enter');
    await expectFocusIn(page, '.task-edit--right-panel .task-edit__title');
    await page.keyboard.press('End');
    await page.keyboard.type(' mum');
    await page.keyboard.press('Escape');
    // Escape gives the focus back to the list row. The next Enter needs that, as it opens the task
    // from there.
    await expectFocusIn(page, '.task-list-item-wrapper');
    // Straight back in, before anything settles.
    await page.keyboard.press('Enter');
    await expectFocusIn(page, '.task-edit--right-panel .task-edit__title');
    await page.keyboard.press('End');
    await page.keyboard.type(' today');
    // Tab leads from the title to the note, so the next words go into the note.
    await page.keyboard.press('Tab');
    await page.keyboard.type('About the trip');
    await page.keyboard.press('Escape');

    // The title grows from `Call` to `Call mum` to `Call mum today`. Finding it complete shows
    // that the second edit started from the first one's text and did not overwrite it.
    await expect.poll(async () => (await journey.tasksTitled('Call mum today')).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => storedNote(journey, 'Call mum today'), { timeout: 5000 }).toBe(plainNote('About the trip'));
    await expect.poll(() => rowTitled(page, 'Call mum today').count()).toBe(1);
    await expect.poll(() => panelEditor(page).count()).toBe(1);
  });
});
