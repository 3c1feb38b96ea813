/*
 * Exercises the side panel, the application menu and the notification list in a started
 * application, through the mouse and keyboard as a user would. Navigation is judged by the
 * location hash, which changes after the click and is therefore polled. Other checks look at
 * visible layout, accessibility and uncaught page errors, and screenshots are taken in light and
 * dark.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';
import { seriousViolations } from '../testing/accessibility';

/**
 * P-report lies under P-work, so its order of 10 ranks it among that parent's children; at the top
 * level Work (10) comes before Home (20).
 */
const PROJECTS = [
  { id: 'P-work', title: 'Work', color: '#1e88e5', parentOrder: 10 },
  { id: 'P-report', title: 'Quarterly report', color: '#43a047', parent: 'P-work', parentOrder: 10 },
  { id: 'P-home', title: 'Home', color: '#fb8c00', parentOrder: 20 },
];


describe('the side panel of the running application', () => {
  const app = useRunningApp();

  it('shows the main places under their names and the user projects, and opens them', async () => {
    const page = await app.start({ seed: { [Collection.PROJECTS]: PROJECTS } });
    // Gathers exceptions the page does not catch from here on; the list is checked after the last
    // click, so an error in any step between fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const panel = page.locator('.side-panel');
    await panel.waitFor();
    const titles = await panel.locator('.side-panel-row__title').allTextContents();
    // The nested Quarterly report is left out of the names because its row is awaited later, once
    // the tree has been unfolded.
    for (const name of ['Inbox', 'Today', 'Upcoming', 'Someday', 'Archive', 'Trash', 'Work', 'Home'])
      expect(titles).toContain(name);
    expect(await panel.locator('.side-panel-row.selected').textContent()).toBe('Today');

    await panel.getByText('Inbox', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/inbox');
    await panel.getByText('Work', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/project/P-work');
    // A Control click adds to the selection instead of replacing it: with Work already open, the
    // address lists both ids, joined by a comma.
    await panel.getByText('Home', { exact: true }).click({ modifiers: ['Control'] });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/project-stub/P-work,P-home');
    await panel.getByText('Upcoming', { exact: true }).click();
    // Going to a place outside the tree must clear both selected projects, not just the one
    // clicked last.
    await expect.poll(() => panel.locator('.side-panel-tree .selected').count()).toBe(0);

    await panel.locator('.side-panel-tree__toggle').click();
    await panel.getByText('Quarterly report').waitFor();
    await panel.getByText('Work', { exact: true }).click();
    await panel.getByText('Home', { exact: true }).click({ button: 'right' });
    expect(errors).toEqual([]);
    await app.screenshot(page, 'side-panel');
    await app.screenshot(page, 'side-panel', { dark: true });
    expect(await seriousViolations(page, '.main-window')).toEqual([]);
    // The accessibility check runs once more under the light theme because colours, and with them
    // contrast, depend on the theme.
    await app.setTheme(page, 'light');
    expect(await seriousViolations(page, '.main-window')).toEqual([]);
  });
});

describe('the logo row of the running application', () => {
  const app = useRunningApp();

  it('opens the application menu from its button and runs it by keys', async () => {
    const page = await app.start({ route: '/today' });
    const button = page.getByRole('button', { name: 'Menu', exact: true });
    await button.click();
    // A locator is resolved anew at each use. Once the submenu is open this one matches two menus,
    // which is why the top menu is addressed with first().
    const menu = page.locator('.context-menu [role="menu"]');
    await menu.waitFor();
    expect(await menu.first().innerText()).toMatch(/View/);
    // Down to View, into it, to its first command "go to Inbox" on the way down, and run it.
    const labels = await menu.first().locator('[role^="menuitem"]').allTextContents();
    const view = labels.findIndex((label) => /View/.test(label));
    // The number of presses equals the index, so the first item is already active when the menu
    // opens: View at index 2 would take two presses, at index 0 none.
    for (let step = 0; step < view; step++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator('.context-menu [role="menu"]').count()).toBe(2);
    // The keys pass over disabled items.
    const inner = await page
      .locator('.context-menu [role="menu"]')
      .nth(1)
      .locator('[role^="menuitem"]:not([aria-disabled="true"])')
      .allTextContents();
    const inbox = inner.findIndex((label) => /Inbox/.test(label));
    // Without this check a missing Inbox would give -1, the loop would press nothing, and Enter
    // would run whichever command is active first.
    expect(inbox).toBeGreaterThanOrEqual(0);
    for (let step = 0; step < inbox; step++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/inbox');
    // Running a command from the submenu has to close both menus, the submenu and its parent.
    await expect.poll(() => page.locator('.context-menu [role="menu"]').count()).toBe(0);

    await button.click();
    await menu.first().waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
  });

  it('opens the notifications over the page, readable, and leaves the logo row as it was', async () => {
    const page = await app.start({ route: '/today' });
    await page.setViewportSize({ width: 1280, height: 800 });
    const title = page.locator('.side-panel__app-title');
    // Text wider than its box makes scrollWidth exceed clientWidth, so this waits until the title
    // fits uncut. Its position is recorded only then.
    await expect.poll(() => title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    const before = await title.boundingBox();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByRole('dialog', { name: 'Notifications' });
    await list.waitFor();
    // An identical box shows that the list lies over the page and does not push the logo row
    // aside.
    expect(await title.boundingBox()).toEqual(before);
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // Nothing of the list is cut: every line fits, and it lies in the window above the page.
    const cut = await list.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].some((part) => part.scrollWidth > part.clientWidth + 1),
    );
    expect(cut).toBe(false);
    const box = (await list.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Asks the browser which element is topmost at a point 8 pixels inside the right edge, halfway
    // down. If something covers the list, or the point lies outside the window, the result is not
    // within the list and the check fails.
    const onTop = await list.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const x = rect.right - 8;
      const y = rect.top + rect.height / 2;
      return element.contains(document.elementFromPoint(x, y));
    });
    expect(onTop).toBe(true);
    expect(await list.innerText()).toContain('Turn off notifications');
    // The position is relative to the page area and outside the list, so this is the click
    // elsewhere that should close it.
    await page.locator('.page').click({ position: { x: 400, y: 400 } });
    await expect.poll(() => list.count()).toBe(0);
  });
});
