/*
 * Drives the side panel in a real Chromium page by mouse, keyboard and route changes, and checks
 * the rows, the route and the focus that follow. One harness serves the whole suite, while each
 * test loads its own page on the Today route, so script state changed in one test does not carry
 * over to the next. The tests steer the fixture through `window.panel` and read results from the
 * DOM or from the router's pathname. A route change and the render it causes may not land
 * together, so many steps wait for a path or a class before they assert.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startStyledFramePage } from './frame-harness';
import { seriousViolations } from '../testing/accessibility';

/**
 * The root is pinned to the viewport, so its height follows the viewport size set before each
 * test. `min-width: 0` lets the page column shrink below the width of its content instead of
 * pushing the 260px column aside.
 */
const CSS = `
  html, body, #root { margin: 0; height: 100%; }
  .app-root { position: fixed; inset: 0; display: flex; font: 14px/20px system-ui, sans-serif;
    background: var(--background-color); color: var(--text-color); }
  .app-root[data-theme='light'] { --background-color: #ffffff; --panel-color: #f6f7f9; --text-color: #1f2328;
    --muted-color: #5f6672; --line-color: #e3e5e8; --accent-color: #00bcd4; --selection-color: rgb(0 188 212 / 14%);
    --cursor-color: rgb(0 188 212 / 8%); --hover-color: rgb(31 35 40 / 6%); }
  .app-root[data-theme='dark'] { --background-color: #1e1f22; --panel-color: #25262a; --text-color: #e6e7e9;
    --muted-color: #9aa0a6; --line-color: #34363b; --accent-color: #00bcd4; --selection-color: rgb(0 188 212 / 14%);
    --cursor-color: rgb(0 188 212 / 8%); --hover-color: rgb(230 231 233 / 8%); }
  .fixture-left { width: 260px; flex: none; }
  .fixture-page { flex: 1; min-width: 0; display: flex; flex-direction: column; }
`;

describe('side panel in Chromium with fixture projects', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startStyledFramePage('side-panel-page.tsx', CSS);
  });
  // `harness` is still undefined when `beforeAll` fails; the optional call keeps this hook from
  // throwing a second error on top of the real one.
  afterAll(() => harness?.close());

  beforeEach(async () => {
    page = await harness.newPage('/#/today');
    // A fixed size keeps the pixel limits of the resize test and the two screenshots comparable
    // between runs.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The tests use `window.panel` straight away, so none may start before the page reports that
    // it is ready.
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterEach(() => page?.close());

  // The expected path goes in as an argument because the predicate runs inside the page and cannot
  // see variables of the test. The whole pathname is compared, so `/project/P-a` is not satisfied
  // by `/project-stub/P-a,P-b`.
  const waitForPath = (value: string) =>
    page.waitForFunction(
      (expected) => (window as any).panel.root.router.location.pathname === expected,
      value,
    );
  // The attribute form matches ids such as `P-a_0` and `side-panel-inbox` literally, without CSS
  // escaping.
  const row = (id: string) => page.locator(`[id="${id}"]`);

  it('shows the main places and the projects, and opens a place by click', async () => {
    const titles = await page.locator('.side-panel-row__title').allTextContents();
    // Pins only that these titles are present: more rows or another order would still pass.
    expect(titles).toEqual(
      expect.arrayContaining([
        'Inbox',
        'Today',
        'Upcoming',
        'Someday',
        'Archive',
        'Trash',
        'Work',
        'Home',
        'Travel',
      ]),
    );
    // A locator read fails when several elements match, so this also proves that exactly one row
    // is selected.
    expect(await page.locator('.side-panel-row.selected').textContent()).toBe('Today');
    await page.getByText('Upcoming').click();
    await waitForPath('/plans');
    expect(await page.locator('.side-panel-row.selected').textContent()).toBe('Upcoming');
  });

  it('routes two selected projects to the project stub, and clears the tree on a system page', async () => {
    await row('P-a_0').click();
    await waitForPath('/project/P-a');
    // Control keeps the first project selected and adds the second; the ids then stand in the
    // route joined by a comma.
    await row('P-b_0').click({ modifiers: ['Control'] });
    await waitForPath('/project-stub/P-a,P-b');
    expect(await page.locator('.side-panel-tree .side-panel-row.selected').count()).toBe(2);
    await page.getByText('Inbox').click();
    await waitForPath('/inbox');
    // The tree may render after the route has changed, so the empty selection is polled for rather
    // than counted once.
    await page.waitForFunction(() => document.querySelectorAll('.side-panel-tree .selected').length === 0);
  });

  it('follows the route back into the tree', async () => {
    // Writing the hash directly leaves the click handlers out, so the selected class can only come
    // from the route.
    await page.evaluate(() => (location.hash = '#/project/P-c'));
    await page.waitForFunction(() => document.querySelector('[id="P-c_0"]')?.classList.contains('selected'));
    await page.evaluate(() => (location.hash = '#/project-stub/P-a,P-c'));
    await page.waitForFunction(() => document.querySelectorAll('.side-panel-tree .selected').length === 2);
  });

  it('opens the next survivor when the selected project is deleted, and plans for a pending shared one', async () => {
    await row('P-a_0').click();
    await waitForPath('/project/P-a');
    await page.evaluate(() => (window as any).panel.deleteProject('P-a'));
    await waitForPath('/project/P-b');
    await page.waitForFunction(() => document.querySelector('[id="P-b_0"]')?.classList.contains('selected'));

    // P-a is already gone, so deleting P-b would leave P-c as the next choice. It has to be
    // pending before the deletion, because the target is chosen as a result of it.
    await page.evaluate(() => (window as any).panel.setPending(['P-c']));
    await page.evaluate(() => (window as any).panel.deleteProject('P-b'));
    await waitForPath('/plans');
  });

  it('opens the last visible project when the last one is deleted', async () => {
    await row('P-c_0').click();
    await waitForPath('/project/P-c');
    // No project follows P-c, so the choice falls back to the one before it, whereas deleting P-a
    // above moves forward to P-b.
    await page.evaluate(() => (window as any).panel.deleteProject('P-c'));
    await waitForPath('/project/P-b');
  });

  it('removes the whole top group when every main folder is hidden, and single rows otherwise', async () => {
    await page.evaluate(() => (window as any).panel.setExcluded(['inbox']));
    await page.waitForFunction(() => !document.getElementById('side-panel-inbox'));
    // With only the inbox hidden, the group itself must stay.
    expect(await page.locator('.side-panel__top').count()).toBe(1);
    await page.evaluate(() =>
      (window as any).panel.setExcluded(['inbox', 'today', 'plans', 'scheduler', 'habits']),
    );
    await page.waitForFunction(() => !document.querySelector('.side-panel__top'));
    expect(await page.locator('.side-panel__bottom .side-panel-row').count()).toBeGreaterThan(0);
  });

  it('resizes the bottom part by its top edge, from its least height up to half the panel', async () => {
    const resizer = (await page.locator('.side-panel__bottom-resizer').boundingBox())!;
    // The lower edge serves as the panel's height in the limit below, which holds as long as the
    // panel starts at the top of the viewport. An edge at 800 gives a limit of 400px.
    const panelBottom = await page
      .locator('nav.side-panel')
      .evaluate((nav) => nav.getBoundingClientRect().bottom);
    // Reads the inline style, which is the height the drag has set, and not the one measured after
    // layout.
    const bottomHeight = () =>
      page.locator('.side-panel__bottom').evaluate((element) => (element as HTMLElement).style.height);
    const x = resizer.x + resizer.width / 2;
    await page.mouse.move(x, resizer.y + resizer.height / 2);
    await page.mouse.down();
    // The pointer goes far past the upper limit; the steps send several move events, as a real
    // drag does.
    await page.mouse.move(x, 0, { steps: 4 });
    expect(await bottomHeight()).toBe(`${panelBottom / 2}px`);
    // The same drag goes on with the button still down. A pointer 200px below the panel would mean
    // a negative height, so 40px can only be the lower limit.
    await page.mouse.move(x, panelBottom + 200, { steps: 4 });
    expect(await bottomHeight()).toBe('40px');
    await page.mouse.up();
  });

  it('opens a row by Enter, and on the selected row moves focus to the page', async () => {
    await row('side-panel-inbox').focus();
    await page.keyboard.press('Enter');
    await waitForPath('/inbox');
    // The first Enter changes the route but leaves focus on the row, which is what lets the second
    // Enter act on a row already selected.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('side-panel-inbox');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.fixture-page') !== null);
    expect(await page.evaluate(() => (window as any).panel.root.router.location.pathname)).toBe('/inbox');
  });

  it('creates a project next to the selected one from the add row', async () => {
    await row('P-b_0').click();
    await waitForPath('/project/P-b');
    await page.getByText('New Project').click();
    // The fixture logs its calls as strings; the middle part is the id of the selected project,
    // which shows that the selection was passed on.
    expect(await page.evaluate(() => (window as any).panel.calls)).toContain('createProject:P-b:false');
  });

  it('marks the focus-mode distances around the selected row while focus mode is on', async () => {
    await page.evaluate(() => (window as any).panel.setFocusMode(true));
    await page.getByText('Upcoming').click();
    await waitForPath('/plans');
    await page.waitForFunction(
      () => document.querySelectorAll('.focus-mode-target--distance-1').length === 2,
    );
    // `querySelectorAll` returns document order whichever selector matched, so the list reads from
    // top to bottom.
    const marked = await page.evaluate(() =>
      [...document.querySelectorAll('.focus-mode-target--distance-1, .focus-mode-target--distance-2')].map(
        (element) => `${element.id}:${element.classList.contains('focus-mode-target--distance-1') ? 1 : 2}`,
      ),
    );
    // Plans is selected and carries neither class. Today and scheduler are one row away, inbox and
    // habits two.
    expect(marked).toEqual([
      'side-panel-inbox:2',
      'side-panel-today:1',
      'side-panel-scheduler:1',
      'side-panel-habits:2',
    ]);
  });

  it('opens favourites: a project moves focus to the page, a task does not', async () => {
    // The three entries cover three outcomes: a project, a task, and an unknown collection without
    // an entity, which ends up as the single placeholder row counted below.
    await page.evaluate(() =>
      (window as any).panel.setFavorites([
        {
          id: 'F-1',
          entityId: 'P-c',
          entityDbCollection: 'projects',
          favorableEntity: { title: 'Travel plans' },
        },
        { id: 'F-2', entityId: 'P-b', entityDbCollection: 'tasks', favorableEntity: { title: 'Pack bags' } },
        { id: 'F-3', entityId: 'X-1', entityDbCollection: 'unknownKind' },
      ]),
    );
    await page.getByText('Travel plans').click();
    await waitForPath('/project/P-c');
    await page.waitForFunction(() => document.activeElement?.closest('.fixture-page') !== null);
    await page.getByText('Pack bags').click();
    await waitForPath('/project/P-b');
    // The project click left focus inside the page, so null proves that the click on the task took
    // it out and nothing put it back.
    expect(await page.evaluate(() => document.activeElement?.closest('.fixture-page'))).toBeNull();
    expect(await page.locator('.favorite-row--placeholder').count()).toBe(1);
  });

  it('closes the notifications list when the selection changes, without a click', async () => {
    await page.evaluate(() =>
      (window as any).panel.setNotifications([
        { id: 'N-1', title: 'Invitation to Team board', isRead: false },
      ]),
    );
    expect(await page.locator('.block-notification-menu--has-notify').count()).toBe(1);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.waitForSelector('.block-notification-menu__list');
    // The selection is changed through the UI state because a click elsewhere could close the list
    // by itself and hide a missing reaction.
    await page.evaluate(() => (window as any).panel.root.ui.update({ selectedItems: ['T-1'] }));
    await page.waitForFunction(() => !document.querySelector('.block-notification-menu__list'));
  });

  it('registers its tutorial group and lessons, and the overlay places its beacons again once calls settle', async () => {
    expect(await page.evaluate(() => (window as any).panel.tutorial())).toEqual({
      hasGroup: true,
      lessons: expect.arrayContaining([
        'LEFT_SIDEBAR_SYSTEM_TOP',
        'LEFT_SIDEBAR_ADD_PROJECT',
        'TOP_TOOLBAR_NOTIFICATION',
      ]),
    });
    await page.evaluate(() => (window as any).panel.runTour());
    await page.waitForSelector('.tutorial-beacon');
    // Ten calls in one synchronous loop must come out as one resize.
    await page.evaluate(() => {
      for (let call = 0; call < 10; call++) (window as any).panel.reposition();
    });
    await page.waitForFunction(() => (window as any).panel.resizes.length > 0);
    // The wait above ends at the first resize. This pause gives a surplus one time to arrive, so
    // that the exact list below can catch it.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window as any).panel.resizes)).toEqual([
      { isTutorialReposition: true },
    ]);
    await page.evaluate(() =>
      (window as any).panel.setExcluded(['inbox', 'today', 'plans', 'scheduler', 'habits']),
    );
    // Hiding the whole top group must also withdraw the lesson that belongs to it.
    await page.waitForFunction(
      () => !(window as any).panel.tutorial().lessons.includes('LEFT_SIDEBAR_SYSTEM_TOP'),
    );
  });

  it('looks complete in the light and dark themes and has no serious accessibility violation', async () => {
    await row('P-a_0').click();
    await waitForPath('/project/P-a');
    await page.locator('.side-panel-tree__toggle').first().click();
    // The nested row exists only once the toggle has opened its parent, so the screenshots show
    // the tree expanded.
    await page.waitForSelector('[id="P-a1_1"]');
    await page.screenshot({ path: 'test-artifacts/side-panel-fixture-light.png' });
    await page.evaluate(() => (window as any).panel.setTheme('dark'));
    await page.screenshot({ path: 'test-artifacts/side-panel-fixture-dark.png' });
    // The page is dark after the second screenshot, so the loop sets each theme itself before
    // checking it; the theme passed to `expect` names the failing one.
    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => (window as any).panel.setTheme(value), theme);
      const violations = await seriousViolations(page, '.app-root');
      expect(violations, theme).toEqual([]);
    }
  });
});
