/*
 * Types new tasks with inline markers into the whole running application and checks what reaches
 * the database and the lists. A test seeds the tags, opens the new-task editor through
 * window.__editorTest and takes the task's id from there while the editor is open. It then types
 * one line, presses Enter and polls the record with that id until the parsed fields match. The id
 * matters because the typed title is not the stored one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

/**
 * Limited to list rows, so the title open in the right panel is not counted.
 */
const rowTitles = (page: Page) => page.locator('.task-list-item-wrapper [data-testid="task-title"]').allTextContents();
/**
 * Changing the hash moves to another route without reloading the page, so the application keeps
 * its state.
 */
const go = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), route);
const panelTitle = (page: Page) => page.locator('[data-testid="right-panel-task-edit"] .task-edit__title [contenteditable]');

/**
 * Counts calendar days in local time: setDate rolls over, so 31 January plus 1 gives 1 February,
 * and the hour stays as given across a clock change. It runs in the test process, so its time zone
 * has to match the browser's.
 */
function daysOnAt(days: number, hours: number, minutes: number): number {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}
const tomorrowAt = (hours: number, minutes: number) => daysOnAt(1, hours, minutes);

describe('typing a new task with its markers in the running application', () => {
  const app = useRunningApp();

  it('stores the tag, priority and start named in the title and keeps the remaining words, across a restart', async () => {
    let page = await app.start({ seed: { [Collection.TAGS]: [{ id: 'G-shop', title: 'shop' }] }, route: '/inbox' });
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');
    // No add command reaches this window yet: the new task starts through the editor's own entry point.
    await page.waitForFunction(() => !!(window as any).__editorTest);
    await page.evaluate(() => (window as any).__editorTest.openNewTaskEditor());
    const id = await page.evaluate(() => (window as any).__editorTest.root.ui.editedId as string);
    await expect.poll(() => panelTitle(page).count()).toBe(1);
    // Without a start yet, the new task has its row in Inbox while it is typed.
    await expect.poll(() => page.locator('.task-list-item-wrapper').count()).toBe(1);
    await panelTitle(page).click();
    // 'tomorrow 18:00' becomes the start, '#shop' the tag G-shop and '!!' priority 2, which leaves
    // 'Buy milk'.
    await page.keyboard.type('Buy milk tomorrow 18:00 #shop !!');
    await page.keyboard.press('Enter');

    // Queries the database afresh on each call, so polling sees a late write. Until a record
    // exists that is not marked as removed, it gives undefined and the poll goes on.
    const stored = async () => {
      const record = (await app.db.select(Collection.TASKS)).find((task) => task.id === id && task._removed === 0);
      if (!record) return undefined;
      // The start is turned into milliseconds so that it compares with the number from daysOnAt,
      // whatever text form the database keeps.
      return {
        title: record.title,
        tags: record.tags,
        priority: record.priority,
        start: record.start ? new Date(record.start as string).getTime() : undefined,
        useTime: record.useTime,
      };
    };
    const expected = { title: 'Buy milk', tags: ['G-shop'], priority: 2, start: tomorrowAt(18, 0), useTime: true };
    await expect.poll(stored).toEqual(expected);
    // A start takes the task out of Inbox: it is listed with the tasks that have a date but no project.
    await expect.poll(() => rowTitles(page)).toEqual([]);
    await go(page, '/unplaced');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk']);
    await go(page, '/tag/G-shop');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk']);

    // The restart yields another page, and the polling callbacks below read this variable, so it
    // has to be reassigned.
    page = await app.restart();
    await go(page, '/unplaced');
    await expect.poll(() => rowTitles(page)).toEqual(['Buy milk']);
    // No polling here: after the restart the record must already be there, unchanged.
    expect(await stored()).toEqual(expected);
  });

  it('keeps a typed link in the remaining title', async () => {
    const page = await app.start({ seed: { [Collection.TAGS]: [{ id: 'G-shop', title: 'shop' }] }, route: '/inbox' });
    await page.waitForFunction(() => !!(window as any).__editorTest);
    await page.evaluate(() => (window as any).__editorTest.openNewTaskEditor());
    const id = await page.evaluate(() => (window as any).__editorTest.root.ui.editedId as string);
    await expect.poll(() => panelTitle(page).count()).toBe(1);
    await panelTitle(page).click();
    // The address contains '?', '=' and '&', none of which may end the link or be taken for a
    // marker; the tag and priority after it are still cut off.
    await page.keyboard.type('Read https://example.com/a?b=1&c=2 #shop !!');
    await page.keyboard.press('Enter');
    const stored = async () => {
      const record = (await app.db.select(Collection.TASKS)).find((task) => task.id === id && task._removed === 0);
      return record && { title: record.title, tags: record.tags, priority: record.priority };
    };
    // The title is stored as markup, so '&' appears as '&amp;' in both the href and the visible
    // text.
    await expect
      .poll(stored)
      .toEqual({
        title: 'Read <a href="https://example.com/a?b=1&amp;c=2">https://example.com/a?b=1&amp;c=2</a>',
        tags: ['G-shop'],
        priority: 2,
      });
  });

  it('keeps a lone "!" and a marker that names no tag as typed, and starts an untimed relative day at its start', async () => {
    const page = await app.start({ seed: { [Collection.TAGS]: [{ id: 'G-home', title: 'home' }] }, route: '/inbox' });
    await page.waitForFunction(() => !!(window as any).__editorTest);
    // In the first case a single '!' stays in the title. In the second, '#books' matches no seeded
    // tag and stays, while '#home' is taken out. In the third, a day without a time starts at
    // local midnight with useTime false.
    const cases = [
      { typed: 'Report tomorrow 14:00 !', stored: { title: 'Report !', tags: [], start: tomorrowAt(14, 0), useTime: true } },
      { typed: 'Read book #books #home', stored: { title: 'Read book #books', tags: ['G-home'], start: undefined, useTime: false } },
      { typed: 'Buy milk in 3 days', stored: { title: 'Buy milk', tags: [], start: daysOnAt(3, 0, 0), useTime: false } },
    ];
    // The cases share one run of the application, so the id is read anew for each task; an old one
    // would find the previous record.
    for (const { typed, stored } of cases) {
      await page.evaluate(() => (window as any).__editorTest.openNewTaskEditor());
      const id = await page.evaluate(() => (window as any).__editorTest.root.ui.editedId as string);
      await expect.poll(() => panelTitle(page).count()).toBe(1);
      await panelTitle(page).click();
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => {
          const record = (await app.db.select(Collection.TASKS)).find((task) => task.id === id && task._removed === 0);
          // A record without tags counts as an empty list here, so the cases need not tell the two
          // apart.
          return (
            record && {
              title: record.title,
              tags: record.tags ?? [],
              start: record.start ? new Date(record.start as string).getTime() : undefined,
              useTime: record.useTime,
            }
          );
        })
        .toEqual(stored);
    }
  });
});
