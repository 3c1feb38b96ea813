/*
 * Finds a task through the search popup and checks that opening it moves the whole window to it.
 * Two tasks are made, then the editor is put on the wrong one and the page changed to the Inbox,
 * so that page, selected row and editor each have to change when Enter is pressed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './testing/journey';
import { typeNewTask } from './testing/rows';

const editorTitle = (page: Page) => page.locator('.task-edit--right-panel .task-edit__title');
const selectedRowTitles = (page: Page) =>
  page.locator('.task-list-item-wrapper.selected [data-testid="task-title"]').allTextContents();

describe('a new user finds a task', () => {
  const journey = useJourney();

  it('types a word of its title in the search popup and opens the task it finds by Enter', async () => {
    const page = await journey.open();
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Today');
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Water the tomatoes');
    // The first task has to be stored before a second new editor is opened.
    await expect.poll(async () => (await journey.tasksTitled('Water the tomatoes')).length, { timeout: 5000 }).toBe(1);
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Book the dentist');
    await expect.poll(async () => (await journey.tasksTitled('Book the dentist')).length, { timeout: 5000 }).toBe(1);
    // The editor on the other task and another page: opening the found one must move both.
    await page.locator('.task-list-item-wrapper', { hasText: 'Water the tomatoes' }).click();
    await expect.poll(() => editorTitle(page).textContent(), { timeout: 5000 }).toBe('Water the tomatoes');
    await page.locator('#side-panel-inbox').click();
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');

    await page.keyboard.press('Control+k');
    await expect.poll(() => page.locator('.search-popup').isVisible()).toBe(true);
    await page.keyboard.type('dentist');
    // The list must match as a whole, so the tomatoes task may not turn up for this word.
    await expect
      .poll(() => page.locator('.search-popup__item-label').allTextContents(), { timeout: 10000 })
      .toEqual(['Book the dentist']);
    await journey.shots(page, 'search-found');
    await page.keyboard.press('Enter');

    // Counts elements instead of asking for visibility: the popup must be gone from the page, not
    // just hidden.
    await expect.poll(() => page.locator('.search-popup').count()).toBe(0);
    // The found task opens on a page that was shown neither before nor during the search.
    await expect.poll(() => page.locator('.main-window__page-title').textContent(), { timeout: 5000 }).toBe('Unplaced');
    // Exactly one row may be selected, so an earlier selection must have been dropped.
    await expect.poll(() => selectedRowTitles(page), { timeout: 5000 }).toEqual(['Book the dentist']);
    await expect.poll(() => editorTitle(page).textContent(), { timeout: 5000 }).toBe('Book the dentist');
    await journey.shots(page, 'search-opened');
  });
});
