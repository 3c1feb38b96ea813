/*
 * Drives the side panel through context menus, clicks and keys, and checks that favourites and new
 * projects appear in the right order, lead to the right pages and are stored. Each test starts
 * from one task and two projects, then restarts the app to see what survived. Page changes arrive
 * after the action that caused them, so results are mostly polled, and the helpers read the page
 * or the database anew at each poll. The steps within a test build on each other, so their order
 * matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { seriousViolations } from '../testing/accessibility';
import { useRunningApp } from '../testing/running-app';

const seed = {
  [Collection.TASKS]: [{ id: 'T-milk', title: 'Buy milk', parentOrder: 1 }],
  [Collection.PROJECTS]: [
    { id: 'P-home', title: 'Home', color: '#fb8c00', parentOrder: 10 },
    { id: 'P-work', title: 'Work', color: '#1e88e5', parentOrder: 20 },
  ],
};

const taskTitle = '#T-milk_0 [data-testid="task-title"]';
/**
 * The row's id is built from the id of the favoured record: T-milk gives favorite-FAV-T-milk.
 */
const favoriteRow = (entityId: string) => `[id="favorite-FAV-${entityId}"]`;
/**
 * The quotes make Playwright match the whole text exactly, so "Home" does not pick a longer title
 * that contains it.
 */
const treeRow = (title: string) => `.side-panel-tree__row >> text="${title}"`;

/**
 * Picks the command by its id, so the label's wording does not matter. It returns only when no
 * menu is left, otherwise the next right click could meet the old one.
 */
async function runFromMenu(page: Page, target: string, command: string) {
  await page.click(target, { button: 'right' });
  await page.locator(`.menu-level [data-menu-item-id="${command}"]`).click();
  await expect.poll(() => page.locator('.menu-level').count()).toBe(0);
}

const hash = (page: Page) => page.evaluate(() => location.hash);
const favoritesTitles = (page: Page) =>
  page.locator('.favorite-row .side-panel-row__title').allTextContents();

describe('the side panel of the running application: favourites and new projects', () => {
  const app = useRunningApp();
  // A removed record can still be in the table, marked with `_removed` 1, so it is filtered out
  // before anything is compared.
  const liveRecords = async (collection: Collection) =>
    ((await app.db.select(collection, {})) as Array<Record<string, unknown>>).filter(
      (record) => record._removed !== 1,
    );
  // Evens out the optional fields: an empty or null parent becomes undefined, and a missing
  // `isNotebook` becomes false.
  const projects = async () =>
    (await liveRecords(Collection.PROJECTS)).map(({ id, title, parent, isNotebook }) => ({
      id,
      title,
      parent: parent || undefined,
      isNotebook: isNotebook === true,
    }));

  it('shows favourites added from the menus, opens their pages, drops a removed one, and keeps them over a restart', async () => {
    // Not a constant, because a restart hands back a new page and the old one must not be used
    // after it.
    let page = await app.start({ seed, route: '/inbox' });
    // Collects uncaught errors of this first page only; the list is checked before the restart
    // replaces the page.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.waitForSelector(taskTitle);
    expect(await page.locator('.favorite-row').count()).toBe(0);

    await runFromMenu(page, taskTitle, 'taskFavoriteAdd');
    await runFromMenu(page, treeRow('Home'), 'favoriteAdd');
    await expect.poll(() => favoritesTitles(page)).toEqual(['Buy milk', 'Home']);

    // Going to Today first makes the next check count: the app started at the inbox, so the
    // favourite's click would otherwise change nothing in the hash.
    await page.locator('.side-panel-row', { hasText: 'Today' }).first().click();
    await expect.poll(() => hash(page)).toBe('#/today');
    await page.click(favoriteRow('T-milk'));
    await expect.poll(() => hash(page)).toBe('#/inbox');
    await page.waitForSelector(taskTitle);
    await page.click(favoriteRow('P-home'));
    await expect.poll(() => hash(page)).toBe('#/project/P-home');
    // A favourite project leaves the focus on the page, not in the panel.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.side-panel')))
      .toBe(false);

    await app.screenshot(page, 'side-panel-favorites');
    await app.screenshot(page, 'side-panel-favorites', { dark: true });
    expect(await seriousViolations(page, '.side-panel')).toEqual([]);

    // The favourite's own menu removes it; the task stays.
    await runFromMenu(page, favoriteRow('T-milk'), 'favoriteDirectDelete');
    await expect.poll(() => favoritesTitles(page)).toEqual(['Home']);
    // The store is checked apart from the panel, by entity id, so a row that is merely hidden
    // would not pass.
    await expect
      .poll(async () => (await liveRecords(Collection.FAVORITES)).map((record) => record.entityId))
      .toEqual(['P-home']);
    expect(errors).toEqual([]);

    // No seed is given here, so the favourite has to come from what the first run stored.
    page = await app.restart({ route: '/inbox' });
    await page.waitForSelector(favoriteRow('P-home'));
    expect(await favoritesTitles(page)).toEqual(['Home']);
    await page.click(favoriteRow('P-home'));
    await expect.poll(() => hash(page)).toBe('#/project/P-home');
    // A closed group opens again when a favourite is added.
    await page.locator('.side-panel-section[aria-label="Favorites"] .side-panel-row--title-wrapper').click();
    await expect.poll(() => page.locator('.favorite-row').count()).toBe(0);
    // The group is closed and shows no rows at this point, so both titles appearing proves that it
    // opened and that Home was kept.
    await runFromMenu(page, treeRow('Work'), 'favoriteAdd');
    await expect.poll(() => favoritesTitles(page)).toEqual(['Home', 'Work']);
    await runFromMenu(page, treeRow('Home'), 'favoriteDelete');
    await expect.poll(() => favoritesTitles(page)).toEqual(['Work']);
  });

  it('creates projects from the add row and the project menu, names them in the tree, and undoes a creation in one step', async () => {
    let page = await app.start({ seed, route: '/inbox' });
    await page.locator(treeRow('Home')).waitFor();

    // With Home selected, the new project goes right after it, at the root.
    await page.click(treeRow('Home'));
    await expect.poll(() => hash(page)).toBe('#/project/P-home');
    await page.getByText('New Project', { exact: true }).click();
    // A locator is resolved at each use, so the same constant also finds the field opened later by
    // the nested add.
    const input = page.locator('.side-panel-row__title-input');
    // Focus is checked before `fill`, which would focus the field by itself and hide a missing
    // focus.
    await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
    await input.fill('Garden');
    await app.screenshot(page, 'side-panel-new-project');
    await input.press('Enter');
    await expect.poll(() => input.count()).toBe(0);
    // Reads the variable `page` when called, so after the restart it looks at the new page without
    // being defined again.
    const treeTitles = () => page.locator('.side-panel-tree .side-panel-row__title').allTextContents();
    await expect.poll(treeTitles).toEqual(['Home', 'Garden', 'Work']);
    // The order in the tree does not show the level, so the stored record is checked for having no
    // parent.
    await expect
      .poll(async () => (await projects()).find((project) => project.title === 'Garden'))
      .toMatchObject({ parent: undefined, isNotebook: false });

    // One undo takes the project away, from the tree and the database.
    await page.keyboard.press('Control+z');
    await expect.poll(treeTitles).toEqual(['Home', 'Work']);
    // Both name and project must go with the single key press above; the database is polled
    // because it may follow the tree a moment later.
    await expect.poll(async () => (await projects()).map((project) => project.title)).not.toContain('Garden');

    // The menu's nested add puts the new project under Home; an empty title becomes "New Project".
    await runFromMenu(page, treeRow('Home'), 'projectNestedAdd');
    await input.waitFor();
    // Enter is pressed with nothing typed, which is the empty title case.
    await input.press('Enter');
    await expect.poll(treeTitles).toEqual(['Home', 'New Project', 'Work']);
    await expect
      .poll(async () => (await projects()).find((project) => project.title === 'New Project'))
      .toMatchObject({ parent: 'P-home' });

    page = await app.restart({ route: '/inbox' });
    await page.locator(treeRow('Home')).waitFor();
    // Counts on Home being folded after a restart: if it started open, this click would fold it
    // and New Project would drop out of the list.
    await page.locator('.side-panel-tree__toggle').first().click();
    await expect.poll(treeTitles).toEqual(['Home', 'New Project', 'Work']);
  });
});
