/*
 * Opens two main windows of one running application and checks that a task retitled in either
 * shows its new title in the other. The first window creates the task, the second must list it on
 * opening, and then the edits go once in each direction. Storage is asked at the end to confirm
 * that one task carries the last title.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { useJourney, WINDOW_SIZE } from './testing/journey';
import { panelTitle as editorTitle, rowTitles, typeNewTask } from './testing/rows';


/** Opens the task's row, puts a new title in the right panel's editor and leaves the editor. */
async function retitle(page: Page, from: string, to: string): Promise<void> {
  // The text filter matches part of a row, so `from` should fit one row only. The editor must show
  // `from` before the keys are sent, as select-all and typing would otherwise overwrite whatever
  // title was open.
  await page.locator('.task-list-item-wrapper', { hasText: from }).click();
  await expect.poll(() => editorTitle(page).textContent(), { timeout: 5000 }).toBe(from);
  await editorTitle(page).click();
  await page.keyboard.press('Control+a');
  await page.keyboard.type(to);
  await page.keyboard.press('Escape');
}

describe('a new user works in two windows', () => {
  const journey = useJourney();

  it('opens a second main window by Ctrl+Shift+N and sees each window follow the other', async () => {
    const first = await journey.open();
    await expect.poll(() => first.locator('.main-window__page-title').textContent()).toBe('Today');
    await first.keyboard.press('Control+n');
    await typeNewTask(first, 'Water the plants');
    await expect.poll(async () => (await journey.tasksTitled('Water the plants')).length, { timeout: 5000 }).toBe(1);

    await first.keyboard.press('Control+Shift+N');
    // The list is read anew at each call, because the second window joins it some time after the
    // shortcut.
    const windows = () => journey.app.main.winManager!.getMainWindows();
    await expect.poll(() => windows().length, { timeout: 5000 }).toBe(2);
    const second = await (windows()[1] as ChromiumWindow).whenPageReady();
    await second.waitForSelector('.main-window', { timeout: 30000 });
    // As it opens, before the check's own resizing: the first window's bounds, and a page of that size.
    const { width, height } = windows()[0]!.getBounds();
    expect(windows()[1]!.getBounds()).toMatchObject({ width, height });
    // The page's inner size equals the window's outer bounds here, so the comparison has to come
    // before setViewportSize changes the page.
    expect(await second.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual({ width, height });
    await second.setViewportSize(WINDOW_SIZE);
    await expect.poll(() => second.locator('.main-window__page-title').textContent()).toBe('Today');
    await expect.poll(() => rowTitles(second), { timeout: 5000 }).toEqual(['Water the plants']);

    await retitle(first, 'Water the plants', 'Water the roses');
    // The second window is neither clicked nor reloaded: the new title has to reach it by itself
    // within a second.
    await expect.poll(() => rowTitles(second), { timeout: 1000 }).toEqual(['Water the roses']);
    await retitle(second, 'Water the roses', 'Water the tulips');
    await expect.poll(() => rowTitles(first), { timeout: 1000 }).toEqual(['Water the tulips']);
    await expect.poll(async () => (await journey.tasksTitled('Water the tulips')).length).toBe(1);

    await journey.shots(first, 'two-windows-first');
    await journey.shots(second, 'two-windows-second');
  });
});
