/*
 * Adds and removes favourites through the right-click menus of a task row and a project row,
 * comparing the menu's entries with the stored favourites after the steps. Both tests start from
 * the same seed and share helpers that open a menu, read its items, and choose one or dismiss it.
 * Menus are rebuilt by opening them again, so a changed state is looked for in a fresh menu and
 * not in the one that caused the change. The project test also goes into a submenu and follows its
 * choice to the stored project and back to the check mark.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

const seed = {
  [Collection.TASKS]: [
    { id: 'T-milk', title: 'Buy milk', parentOrder: 1 },
    { id: 'T-bread', title: 'Buy bread', parentOrder: 2 },
  ],
  [Collection.PROJECTS]: [{ id: 'P-home', title: 'Home', parentOrder: 1 }],
};

/**
 * A row's element id is the task's id with _0 added, so T-milk is found under #T-milk_0.
 */
const rowTitle = (id: string) => `#${id}_0 [data-testid="task-title"]`;

/** The first level's items: id, label and whether the menu lets it run. */
const menuItems = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.menu-level:first-of-type [data-menu-item-id]')].map((item) => ({
      id: item.getAttribute('data-menu-item-id')!,
      label: item.querySelector('.menu-item__label')?.textContent ?? '',
      enabled: item.getAttribute('aria-disabled') !== 'true',
    })),
  );

/**
 * Expects no other menu to be open: the wait is satisfied by any menu level, so one left over
 * would be read in place of the new one.
 */
async function openMenu(page: Page, target: string) {
  await page.click(target, { button: 'right' });
  await page.waitForSelector('.menu-level');
  return menuItems(page);
}

/**
 * Waits until the menu has left the page, which is what lets the next openMenu trust the first
 * level it finds.
 */
async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('.menu-level').count()).toBe(0);
}

const enabledIds = (items: Awaited<ReturnType<typeof menuItems>>) =>
  items.filter((item) => item.enabled).map((item) => item.id);

/**
 * Searches all open levels, so it works for submenu items too, while menuItems reads the first
 * level only. A choice counts as done when every level has closed.
 */
async function choose(page: Page, id: string) {
  await page.locator(`.menu-level [data-menu-item-id="${id}"]`).click();
  await expect.poll(() => page.locator('.menu-level').count()).toBe(0);
}

describe('favourites from the context menus of the running application', () => {
  const app = useRunningApp();
  // Keeps three fields of each row, so the exact comparisons below do not depend on whatever else
  // is stored with a favourite.
  const favorites = async () =>
    ((await app.db.select(Collection.FAVORITES, {})) as Array<Record<string, unknown>>).map(
      ({ id, entityId, _removed }) => ({ id, entityId, _removed }),
    );

  it('a task added from its row menu is stored, its menu then offers removal, and both survive a restart', async () => {
    let page = await app.start({ seed, route: '/inbox' });
    await page.waitForSelector(rowTitle('T-milk'));

    const before = await openMenu(page, rowTitle('T-milk'));
    expect(before.find((item) => item.id === 'taskFavoriteAdd')).toEqual({
      id: 'taskFavoriteAdd',
      label: 'Add to Favorites',
      enabled: true,
    });
    expect(before.map((item) => item.id)).not.toContain('taskFavoriteDelete');
    // Items whose popup or editor this window lacks are not offered as working.
    expect(enabledIds(before).filter((id) => ['copyPWALink'].includes(id))).toEqual([]);

    await choose(page, 'taskFavoriteAdd');
    // The favourite's id is built from the entity's: T-milk gives FAV-T-milk. Comparing the whole
    // list also shows that a single choice stores a single row.
    await expect
      .poll(favorites, { timeout: 5000 })
      .toEqual([{ id: 'FAV-T-milk', entityId: 'T-milk', _removed: 0 }]);

    const after = await openMenu(page, rowTitle('T-milk'));
    expect(after.map((item) => item.id)).not.toContain('taskFavoriteAdd');
    expect(after.find((item) => item.id === 'taskFavoriteDelete')).toMatchObject({
      label: 'Remove from Favorites',
      enabled: true,
    });
    await closeMenu(page);
    // The other task is not a favourite.
    expect(enabledIds(await openMenu(page, rowTitle('T-bread')))).toContain('taskFavoriteAdd');
    await closeMenu(page);

    // The page of the earlier run is replaced by the one restart returns. No seed is passed here,
    // so the removal entry found next rests on the favourite stored before.
    page = await app.restart({ route: '/inbox' });
    await page.waitForSelector(rowTitle('T-milk'));
    const restarted = await openMenu(page, rowTitle('T-milk'));
    expect(enabledIds(restarted)).toContain('taskFavoriteDelete');
    await choose(page, 'taskFavoriteDelete');
    // The list must be empty: a row still returned with _removed set would fail here.
    await expect.poll(favorites, { timeout: 5000 }).toEqual([]);
    expect(enabledIds(await openMenu(page, rowTitle('T-milk')))).toContain('taskFavoriteAdd');
  });

  it("a project is added from its side panel menu, whose review-interval choice sets the project's interval", async () => {
    const page = await app.start({ seed, route: '/inbox' });
    const row = page.locator('.side-panel-tree__row', { hasText: 'Home' });
    await row.waitFor();
    const items = await openMenu(page, '.side-panel-tree__row >> text=Home');
    expect(enabledIds(items)).toContain('favoriteAdd');
    expect(enabledIds(items)).toContain('projectInvite');
    expect(enabledIds(items)).toContain('setReviewInterval');
    // Looks through all items, disabled ones included, so the entry must be missing and not merely
    // greyed out.
    expect(items.map((item) => item.id)).not.toContain('projectExit');
    await choose(page, 'favoriteAdd');
    await expect
      .poll(favorites, { timeout: 5000 })
      .toEqual([{ id: 'FAV-P-home', entityId: 'P-home', _removed: 0 }]);
    const again = await openMenu(page, '.side-panel-tree__row >> text=Home');
    expect(enabledIds(again)).toContain('favoriteDelete');
    expect(again.map((item) => item.id)).not.toContain('favoriteAdd');

    // Hovering opens the submenu. Its entry has to be waited for, since openMenu waited for the
    // first level only.
    await page.locator('.menu-level [data-menu-item-id="setReviewInterval"]').hover();
    const monthly = page.locator('.menu-level [data-menu-item-id="reviewIntervalOneMonth"]');
    await monthly.waitFor();
    await choose(page, 'reviewIntervalOneMonth');
    const interval = async () =>
      (
        (await app.db.select(Collection.PROJECTS, { where: { id: 'P-home' } })) as Array<
          Record<string, unknown>
        >
      )[0]?.reviewValidationInterval;
    // The monthly choice is stored on the project as the number 3.
    await expect.poll(interval, { timeout: 5000 }).toBe(3);
    await openMenu(page, '.side-panel-tree__row >> text=Home');
    await page.locator('.menu-level [data-menu-item-id="setReviewInterval"]').hover();
    // The class is read in a poll because the check mark may arrive after the submenu does; the
    // menu was opened anew, so the mark comes from the project's current interval.
    await expect
      .poll(() =>
        page.locator('.menu-level [data-menu-item-id="reviewIntervalOneMonth"]').getAttribute('class'),
      )
      .toContain('menu-item--checked');
    await closeMenu(page);
  });
});
