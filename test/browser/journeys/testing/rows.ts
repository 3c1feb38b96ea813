import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Collection } from '../../../../src/model/schemas/collection';
import { expectFocusIn, type Journey, type StoredRecord } from './journey';

/** The titles of the list's rows, top to bottom. */
export const rowTitles = (page: Page): Promise<string[]> =>
  page.locator('.task-list-item-wrapper [data-testid="task-title"]').allTextContents();

/** The list row whose title is this one. */
export const rowTitled = (page: Page, title: string): Locator =>
  page.locator('.task-list-item-wrapper', { has: page.locator('[data-testid="task-title"]', { hasText: title }) });

export const pageTitle = (page: Page): Promise<string | null> => page.locator('.main-window__page-title').textContent();

/** The right panel's editor of a task, and its title field. */
export const panelEditor = (page: Page): Locator => page.locator('.task-edit--right-panel');
export const panelTitle = (page: Page): Locator => page.locator('.task-edit--right-panel .task-edit__title [contenteditable="true"]');

/** Opens a page from the side panel and waits for its title. */
export async function openPlace(page: Page, place: string, title: string): Promise<void> {
  await page.locator(`#side-panel-${place}`).click();
  await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe(title);
}

/** Types a title into the new task's editor, which must hold the caret, and confirms it. */
export async function typeNewTask(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.locator('.task-edit--right-panel.is-new').count(), { timeout: 5000 }).toBe(1);
  await expectFocusIn(page, '.task-edit--right-panel .task-edit__title');
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
}

/** Adds tasks to the open page by Ctrl+N, one after another. */
export async function addTasks(page: Page, titles: readonly string[]): Promise<void> {
  for (const title of titles) {
    await page.keyboard.press('Control+n');
    await typeNewTask(page, title);
    await expect.poll(() => rowTitles(page), { timeout: 5000 }).toContain(title);
  }
}

/** Makes a project from the side panel's new-project row and waits until the database holds it. */
export async function addProject(page: Page, journey: Journey, title: string): Promise<StoredRecord> {
  await page.getByText('New Project').click();
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  const stored = async () => (await journey.stored(Collection.PROJECTS)).find((project) => project.title === title);
  await expect.poll(async () => !!(await stored()), { timeout: 15000 }).toBe(true);
  return (await stored())!;
}
