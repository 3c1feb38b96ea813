/*
 * Opens a seeded task note in the running application and drives its caret with real key presses.
 * The caret is followed as the index of the note's line that contains it, which shows both
 * movement between lines and the focus leaving the note. The last test uses the button beside a
 * line to turn that line into a heading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

/**
 * Twelve copies of 23 characters, less the trailing space, give 275 characters, meant to need more
 * than one row in the panel.
 */
const LONG = 'a long line that wraps '.repeat(12).trim();
/**
 * Five lines with indexes 0 to 4; the long one is number 3.
 */
const NOTE = JSON.stringify([{ insert: `one\ntwo\nthree\n${LONG}\nfive\n` }]);

const editor = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor');
/**
 * Direct paragraphs only. A line turned into a heading drops out of this list and shifts the
 * indexes after it.
 */
const lines = (page: Page) => editor(page).locator('> p');

/** The note's line holding the caret, or null when the focus has left the note. */
const caretLine = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('.task-edit--right-panel .task-note .ql-editor');
    const selection = document.getSelection();
    if (!root || document.activeElement !== root || !selection?.anchorNode) return null;
    let node: Node | null = selection.anchorNode;
    // The selection usually sits in a text node, so this climbs to the direct child of the note.
    // Should the selection sit on the note element itself, the climb runs past it and the result
    // is null.
    while (node && node.parentNode !== root) node = node.parentNode;
    return node ? Array.prototype.indexOf.call(root.children, node) : null;
  });

describe('the vertical arrows in a task note of the running application', () => {
  const app = useRunningApp();
  /** The application with one task whose note is open in the right panel. */
  const openNote = async () => {
    const page = await app.start({
      seed: {
        [Collection.TASKS]: [{ id: 'T-1', title: 'Trip', parentOrder: 1, note: 'N-T-1' }],
        [Collection.NOTES]: [{ id: 'N-T-1', containerId: 'T-1', content: NOTE }],
      },
      route: '/inbox',
    });
    await page.locator('#T-1_0 .task-list-item__title').click();
    return page;
  };

  it('walk the note line by line, wrapped lines too, and leave it only from its first line', async () => {
    const page = await openNote();
    await expect.poll(() => lines(page).count()).toBe(5);
    const wrapped = await lines(page)
      .nth(3)
      .evaluate((line) => line.getBoundingClientRect().height);
    const oneLine = await lines(page)
      .nth(0)
      .evaluate((line) => line.getBoundingClientRect().height);
    // Guards the steps below: if the long line fitted in one row, they would say nothing about
    // wrapped lines.
    expect(wrapped).toBeGreaterThan(oneLine * 1.5);

    await lines(page).nth(2).click();
    await expect.poll(() => caretLine(page)).toBe(2);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => caretLine(page)).toBe(1);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => caretLine(page)).toBe(0);

    await lines(page).nth(4).click();
    await expect.poll(() => caretLine(page)).toBe(4);
    // Coming from below, the caret enters the long line at its last row, not at its first.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => caretLine(page)).toBe(3);
    // Up through the wrapped line's rows: the caret stays in it until its first row.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => caretLine(page)).toBe(3);
    // The number of rows depends on the width of the panel, so this presses until the caret leaves
    // the line, ten times at most. If it is still inside after that, the poll that follows fails.
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press('ArrowUp');
      if ((await caretLine(page)) !== 3) break;
    }
    await expect.poll(() => caretLine(page)).toBe(2);
    // Back down from the line above, the caret enters the wrapped line again and does not skip it.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => caretLine(page)).toBe(3);

    // From the first row the arrow leaves for the field above, the task's title.
    await lines(page).nth(0).click();
    await expect.poll(() => caretLine(page)).toBe(0);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => caretLine(page)).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Task title');
  });

  it('opens the block menu from the button beside a note line', async () => {
    const page = await openNote();
    await lines(page).nth(1).click();
    // The hover puts the button beside the line whose block is to change.
    await lines(page).nth(1).hover();
    await page.locator('.task-edit--right-panel .we-block-menu__button').click();
    // The items are counted by their icons, so the screenshots are taken with the icons drawn.
    await expect.poll(() => page.locator('.we-block-menu__item svg').count()).toBeGreaterThan(10);
    await app.screenshot(page, 'note-block-menu');
    await app.screenshot(page, 'note-block-menu', { dark: true });
    await page.locator('.we-block-menu__item[data-id="header-2"]').click();
    // The second of five paragraphs has become an h2, which leaves four.
    await expect.poll(() => lines(page).count()).toBe(4);
    await expect.poll(() => editor(page).locator('> h2').textContent()).toBe('two');
  });
});
