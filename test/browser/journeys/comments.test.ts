/*
 * Writes one comment on a task, with an empty attempt before it, and follows it from the input to
 * the stored record and, after a restart, to the pin in the task's editor. The store is read again
 * at the end to show that restarting neither lost nor doubled the comment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, expectFocusIn, useJourney } from './testing/journey';
import { addTasks, panelEditor, panelTitle, rowTitled } from './testing/rows';

// The database takes the window's writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

async function openInPanel(page: Page, title: string): Promise<void> {
  // The title is awaited so that the steps after it act on this task's editor.
  await rowTitled(page, title).click();
  await expect.poll(() => panelTitle(page).textContent(), STORED).toBe(title);
}

describe('a new user comments on a task', () => {
  const journey = useJourney();

  it("writes a comment in the task's comments panel, is refused an empty one, and finds it on the pin after a restart", async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await addTasks(page, ['Call the bank']);
    await openInPanel(page, 'Call the bank');

    await panelEditor(page).getByTestId('comments-open').click();
    await expectFocusIn(page, '.comment-input .ql-editor');
    // Enter on the empty input must only show the error. That nothing was written is proved below,
    // where the stored comments are compared as a whole list with a single entry.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('comment-error').textContent()).toBe('Comment contains no text');
    await page.keyboard.type('Ask about the fee');
    await page.keyboard.press('Enter');
    // The content is stored as the JSON of a Quill delta, whose text ends with a line break, so
    // `Ask about the fee` becomes one insert with `\n` at its end.
    await expect
      .poll(async () => (await journey.stored(Collection.COMMENTS)).map((comment) => comment.content), STORED)
      .toEqual([JSON.stringify([{ insert: 'Ask about the fee\n' }])]);
    // The input is empty again and keeps the focus for the next comment.
    await expect.poll(() => page.locator('.comment-input .ql-editor').textContent()).toBe('');
    await expectFocusIn(page, '.comment-input .ql-editor');
    const [task] = await journey.tasksTitled('Call the bank');
    // The comment is tied to its task by id, not by title.
    expect((await journey.stored(Collection.COMMENTS))[0]!.taskId).toBe(task!.id);
    await journey.shots(page, 'comments-panel');

    page = await journey.restart();
    await openInPanel(page, 'Call the bank');
    // After the restart the pin shows the text as soon as the editor is open, before the comments
    // themselves are opened.
    await expect
      .poll(() => panelEditor(page).getByTestId('comment-pin-text').textContent(), STORED)
      .toBe('Ask about the fee');
    await panelEditor(page).getByTestId('comment-pin').click();
    // Waits for a single card before its text is read, which also rules out a duplicate.
    await expect.poll(() => panelEditor(page).getByTestId('comment-card').count()).toBe(1);
    expect(await panelEditor(page).getByTestId('comment-card').textContent()).toContain('Ask about the fee');
    // The restarted application read the one stored comment, and wrote none of its own.
    expect((await journey.stored(Collection.COMMENTS)).map((comment) => comment.content)).toEqual([
      JSON.stringify([{ insert: 'Ask about the fee\n' }]),
    ]);
    expect(errors).toEqual([]);
  });
});
