/*
 * Scans the main views, an open task, its popup and the search popup for serious accessibility
 * findings, once per theme. Everything runs in one window: the views are visited by hash, then the
 * task is opened in the panel and moved on to the popup. Findings are gathered by name and
 * compared at the end, so a failure shows the whole picture at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { seriousViolations } from '../testing/accessibility';
import { useRunningApp } from '../testing/running-app';

/**
 * The class is what the test waits for after setting the route, so a scan cannot run on the page
 * of the previous view.
 */
const VIEWS: Array<[name: string, route: string, pageClass: string]> = [
  ['Inbox', '/inbox', 'page-inbox'],
  ['Today', '/today', 'page-today'],
  ['Upcoming', '/plans', 'page-plans'],
  ['Calendar', '/scheduler', 'page-scheduler'],
  ['Habits', '/habits', 'page-habits'],
  ['Unplaced', '/unplaced', 'page-unplaced'],
  ['Someday', '/deferred', 'page-deferred'],
  ['Archive', '/journal', 'page-journal'],
  ['Trash', '/basket', 'page-basket'],
  ['Settings', '/settings', 'page-settings'],
];

const TASKS = [
  { id: 'T-1', title: 'Write the plan', parentOrder: 1 },
  { id: 'T-2', title: 'Call the printer', parentOrder: 2, priority: 2 },
];

// Findings on the panels' content outside any landmark count too: each panel is to be a named landmark.
const findings = (page: Page) => seriousViolations(page, '.app-root', { regionsWithin: '.split-layout__panel' });

describe('axe-core over the main views of the running application', () => {
  const app = useRunningApp();

  // The long time limit, three minutes, covers thirteen scans in one run.
  it.each(['light', 'default'])('finds nothing serious in the %s theme', async (theme) => {
    const page = await app.start({ seed: { [Collection.TASKS]: TASKS } });
    await app.setTheme(page, theme);
    const found: Record<string, string[]> = {};

    for (const [name, route, pageClass] of VIEWS) {
      await page.evaluate((hash) => (location.hash = hash), route);
      await page.locator(`.page.${pageClass}`).waitFor();
      found[name] = await findings(page);
    }

    await page.evaluate(() => (location.hash = '/inbox'));
    await page.locator('#T-1_0 .task-list-item__title').click();
    const panelTitle = page.locator('[data-testid="right-panel-task-edit"] .task-edit__title [contenteditable]');
    // Waits for the title's text, not just the panel, so the scan sees the filled editor.
    await expect.poll(() => panelTitle.textContent()).toBe('Write the plan');
    found['a task in the right panel'] = await findings(page);

    await page.locator('[data-testid="task-edit-header-open-in-popup"]').click();
    const popupTitle = page.locator('[data-popup-type="EditTask"] .task-edit__title [contenteditable]');
    await expect.poll(() => popupTitle.textContent()).toBe('Write the plan');
    found['the task-edit popup'] = await findings(page);
    await page.keyboard.press('Escape');
    // The popup has to be gone before the search opens, or its content would be counted under the
    // search popup.
    await expect.poll(() => page.locator('[data-popup-type="EditTask"]').isVisible()).toBe(false);

    await page.keyboard.press('Control+k');
    await page.locator('.search-popup').waitFor();
    found['the search popup'] = await findings(page);

    // Builds the expected value from the same names with an empty list for each, as in `{ Inbox:
    // [], Today: [] }`. The comparison then prints the findings beside the view they belong to.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  }, 180000);
});
