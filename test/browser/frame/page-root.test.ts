/*
 * Exercises a page root and its split layout in Chromium: classes by route, window title, scope
 * actions, focus, animations, keyboard navigation and saved panel sizes. Each test opens a new
 * page on `#/today` and acts through real input or through `window.frame`, which gives access to
 * the app's state and to logs such as `saved` and `navigation`. Route changes and saves arrive
 * after the action that causes them, so the tests wait for the state to change before they
 * compare.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startFramePage } from './frame-harness';

/**
 * Percentage heights only work when each ancestor has a height, hence the whole chain. The
 * separator needs a width to be grabbed; the drags below press 4 px in, at the middle of its 8 px.
 */
const CSS = `
  html, body, #root, .page-navigation { margin: 0; height: 100%; }
  .split-layout__separator { width: 8px; background: #888; }
`;

describe('page root, routes and the split layout in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startFramePage('page-root-page.tsx', CSS);
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    page = await harness.newPage('/#/today');
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterEach(() => page?.close());

  const pageClasses = () => page.evaluate(() => document.querySelector('[fg-id]')!.className);
  // Setting the hash returns before the router has reacted, so this waits until the router's path
  // equals the hash without its `#`: `#/plans/` becomes `/plans/`.
  const go = async (hash: string) => {
    await page.evaluate((value) => (location.hash = value), hash);
    await page.waitForFunction(
      (value) => (window as any).frame.root.router.location.pathname === value.slice(1),
      hash,
    );
  };

  it('wraps the page in its classes, following the route and the Alt key', async () => {
    expect(await pageClasses()).toBe('page with-drop-placeholder page-today lang-en');
    await go('#/plans/');
    expect(await pageClasses()).toBe('page with-drop-placeholder page-plans lang-en plains-by-days');
    await go('#/project/P1');
    expect(await pageClasses()).toBe('page with-drop-placeholder page-project lang-en');
    await page.keyboard.down('Alt');
    await page.waitForFunction(() => document.querySelector('[fg-id]')!.classList.contains('alt-pressed'));
    await page.keyboard.up('Alt');
    expect(await pageClasses()).toBe('page with-drop-placeholder page-project lang-en');
  });

  it('writes the window title with the status in front', async () => {
    const titles = await page.evaluate(() => {
      // Renamed to `model` to keep it apart from the Playwright `page`. All steps run in one
      // `evaluate`, so each title must be written at once, not in a later task.
      const { page: model } = (window as any).frame.root.ui;
      const seen: string[] = [];
      model.setPageTitle('Today');
      seen.push(document.title);
      model.setTitleStatus('0:42');
      seen.push(document.title);
      model.setTitleStatus(null);
      seen.push(document.title);
      return seen;
    });
    expect(titles).toEqual(['Today', '0:42 · Today', 'Today']);
  });

  it('publishes the page root element to its descendants', async () => {
    await page.click('#marker');
    // The click on the marker comes first, and the value then equals the class of the page root,
    // which shows which element the descendant was given.
    expect(await page.evaluate(() => document.body.dataset.pageRoot)).toBe(
      'page with-drop-placeholder page-today lang-en',
    );
  });

  it('registers the page scope with the cursor entity actions only where the page shows such rows', async () => {
    const actions = () => page.evaluate(() => (window as any).frame.scopeActions());
    expect(await actions()).toEqual([
      { role: 'main', actions: ['page:today'], state: { selectedItems: [], cursorId: null } },
    ]);
    await page.evaluate(() => (window as any).frame.setCursor('T-1'));
    expect((await actions())[0].actions).toEqual(['page:today', 'entity:T-1']);
    // The same cursor call gives no entity action for `P-1` on this route, although `T-1` had one.
    await page.evaluate(() => (window as any).frame.setCursor('P-1'));
    expect((await actions())[0].actions).toEqual(['page:today']);
    await go('#/project/P-1');
    // On the project route `P-1` does get its entity action, and the cursor's entity also becomes
    // the one selected item.
    expect((await actions())[0]).toEqual({
      role: 'main',
      actions: ['page:project', 'entity:P-1'],
      state: { selectedItems: ['P-1'], cursorId: 'P-1' },
    });
  });

  it('keeps focus where it was on a click into empty page space', async () => {
    await page.focus('#marker');
    const box = (await page.locator('.page').boundingBox())!;
    // A point 3 px and 2 px in from the bottom right corner is inside the page but away from its
    // content. A browser would normally take focus from the marker on such a click.
    await page.mouse.click(box.x + box.width - 3, box.y + box.height - 2);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('marker');
  });

  it('cancels the animations inside a page that goes away', async () => {
    await page.evaluate(() => {
      const target = document.getElementById('marker')!;
      // The animations are kept on `window` because they cannot be returned to the test. At 60
      // seconds neither ends by itself during the test, and a natural end would read `finished`,
      // so `idle` means cancelled. The one on `body` is the control: it must go on running.
      (window as any).inside = target.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 60000 });
      (window as any).outside = document.body.animate([{ opacity: 1 }, { opacity: 0.9 }], {
        duration: 60000,
      });
      (window as any).frame.hidePage();
    });
    await page.waitForFunction(() => !document.querySelector('.page'));
    expect(
      await page.evaluate(() => [(window as any).inside.playState, (window as any).outside.playState]),
    ).toEqual(['idle', 'running']);
  });

  it('shows the back button as a button with the chevron and the catalogue text', async () => {
    const back = await page.evaluate(() => {
      const button = document.querySelector('button.button')!;
      return { className: button.className, html: button.innerHTML };
    });
    expect(back.className).toBe('button ui-focus button--base-grey button--m');
    expect(back.html).toContain('class="button__left-slot"><span class="icon icon--chevron_left"');
    expect(back.html).toContain('<span class="button__label">Back</span>');
  });

  it('moves between pages with Ctrl+Tab and Ctrl+Shift+Tab', async () => {
    await page.focus('#marker');
    await page.keyboard.press('Control+Tab');
    await page.keyboard.press('Control+Shift+Tab');
    expect(await page.evaluate(() => (window as any).frame.navigation)).toEqual([1, 0]);
  });

  it('saves a dragged panel size once the drag ends, never a collapsed one, and expands a collapsed region', async () => {
    const saved = () => page.evaluate(() => (window as any).frame.saved);
    // The first layout saves a size by itself. Waiting for that entry keeps it from arriving later
    // and upsetting the counts below.
    await page.waitForFunction(() => (window as any).frame.saved.length > 0);
    expect(await saved()).toEqual([['editor', 30]]);
    const separator = (await page.locator('.split-layout__separator').boundingBox())!;
    const y = separator.y + separator.height / 2;
    await page.mouse.move(separator.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(separator.x - 100, y, { steps: 5 });
    await page.mouse.move(separator.x - 200, y, { steps: 5 });
    // The button is still down after ten moves, so the log must hold the first entry only.
    expect(await saved()).toEqual([['editor', 30]]);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).frame.saved.length === 2);
    const [, dragged] = await saved();
    expect(dragged[0]).toBe('editor');
    // Pulling the separator 200 px to the left widens the region on its right, from 30 to above
    // 45.
    expect(dragged[1]).toBeGreaterThan(45);
    // Dragging to the far edge collapses the editor: nothing is saved, and expand brings the default back.
    const moved = (await page.locator('.split-layout__separator').boundingBox())!;
    // The first drag moved the separator, so its box was measured again for this press.
    await page.mouse.move(moved.x + 4, y);
    await page.mouse.down();
    const group = (await page.locator('.split').boundingBox())!;
    await page.mouse.move(group.x + group.width + 50, y, { steps: 10 });
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).frame.root.ui.areaWidths.right === 0);
    // The collapse to 0 adds no entry, so the last saved size is still the dragged one.
    expect((await saved()).length).toBe(2);
    await page.click('#expand');
    // Expanding gives the default 30, not the size dragged before. Rounding allows for widths that
    // do not come out whole in pixels.
    await page.waitForFunction(() => Math.round((window as any).frame.root.ui.areaWidths.right) === 30);
    // A second click on a region that is already open must leave its size alone.
    await page.click('#expand');
    expect(Math.round(await page.evaluate(() => (window as any).frame.root.ui.areaWidths.right))).toBe(30);
  });
});
