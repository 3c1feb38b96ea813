/*
 * Checks the splash of the built start and proxy pages in a real browser: its texts, its random
 * icons, the picture behind each icon and its two layouts. Most tests go through open, which keeps
 * the splash in the document after the application would remove it. The icon picture test loads
 * the page itself, because it has to block a script before loading. The page in use is kept in a
 * shared variable so that it is closed after each test.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from '../../../src/main/runtime/png-decoder';
import { startBrowserHarness, type BrowserHarness } from '../testing/harness';
import { buildPageRoot, ensureArtefacts } from './testing/startup-fixture';

/**
 * Expected when the address names no state, and also when it names one the page does not know.
 */
const DEFAULT_TEXT = 'The most powerful planner for your tasks and to-dos';

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let harness: BrowserHarness;
let page: Page | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
  harness = await startBrowserHarness({ sharedRenderer: false, root: pages.pageRoot });
});
afterEach(async () => {
  await page?.close();
  // Cleared so that a later test failing before it opens a page does not close this one a second
  // time.
  page = undefined;
});
afterAll(async () => {
  await harness?.close();
  pages?.remove();
});

async function open(path: string, size = { width: 1000, height: 700 }): Promise<Page> {
  // Assigned to the shared variable before anything can fail, so the page is closed even if
  // loading it throws.
  page = await harness.browser.newPage({ viewport: size });
  // The start page goes on to start the window, which takes the splash away once it renders: kept here, the
  // splash is read as it was shown, however fast that start is.
  await page.addInitScript(() => {
    // Everything except the splash is still removed through the saved original, so the rest of the
    // page behaves as usual. An init script runs before the page's own scripts and again on each
    // reload, so the splash also survives the reloads in the icon test.
    const remove = Element.prototype.remove;
    Element.prototype.remove = function (this: Element) {
      if (this.id !== 'splash') remove.call(this);
    };
  });
  await page.goto(harness.baseUrl + path);
  await page.waitForFunction(() => document.querySelectorAll('.splash-icon-slot img').length === 4);
  return page;
}

describe('splash of the start page and the proxy page', () => {
  // The last two index.html cases probe the lookup of the state. It is case-sensitive, so
  // 'compaction' gets the default text. 'toString' is a name every plain object inherits, so a
  // lookup that accepted inherited members would find a function instead of a text.
  it.each([
    ['/index.html', DEFAULT_TEXT],
    [
      '/index.html?state=COMPACTION',
      'Optimizing local storage. Please do not close the app — this may take several minutes.',
    ],
    [
      '/index.html?state=RESTORE',
      'Restoring your data. Please do not close the app — interrupting now may cause data loss.',
    ],
    ['/index.html?state=compaction', DEFAULT_TEXT],
    ['/index.html?state=toString', DEFAULT_TEXT],
    [
      '/proxy.html?state=RESTORE',
      'Restoring your data. Please do not close the app — interrupting now may cause data loss.',
    ],
  ])('%s shows its subheader', async (path, text) => {
    const shown = await open(path);
    expect(await shown.textContent('#splash-subheader')).toBe(text);
    expect(await shown.title()).toBe('DizoradevirAzo');
    expect(await shown.getAttribute('html', 'lang')).toBe('en');
    expect(await shown.textContent('.splash-header')).toBe('Palvorantix App');
  });

  it('shows four different start icons on every load', async () => {
    const shown = await open('/index.html');
    for (let load = 0; load < 5; load++) {
      const icons = await shown.$$eval('.splash-icon-slot img', (images) =>
        images.map((image) => [image.getAttribute('data-icon'), image.getAttribute('alt')]),
      );
      // A set drops duplicates, so a size of 4 means that no icon appears twice on the same load.
      expect(new Set(icons.map(([icon]) => icon)).size).toBe(4);
      // The icon numbers run from 0 to 11, matching the twelve tiles below. The empty alt marks
      // the images as decoration for screen readers.
      expect(icons.every(([icon, alt]) => Number(icon) >= 0 && Number(icon) <= 11 && alt === '')).toBe(true);
      await shown.reload();
      // The reload empties the slots, so the next round must wait for all four images or it would
      // count too few.
      await shown.waitForFunction(() => document.querySelectorAll('.splash-icon-slot img').length === 4);
    }
  });

  it('shows in each slot the tile of its own icon', async () => {
    // The tiles' colours in their order; each slot shows one tile of a shared sheet.
    const tileColours = [
      '#5b8def',
      '#f5a623',
      '#7ed321',
      '#bd10e0',
      '#50e3c2',
      '#f8545b',
      '#4a90e2',
      '#9013fe',
      '#417505',
      '#d0021b',
      '#f06292',
      '#00a3bf',
    ];
    page = await harness.browser.newPage({ viewport: { width: 1000, height: 700 } });
    // Without the window's code nothing renders over the splash.
    await page.route(/\/assets\/start-page-[^/]*\.js$/, (route) => route.abort());
    await page.goto(harness.baseUrl + '/index.html');
    // Counting the images is not enough here: pixels are read next, so each image must also have
    // finished loading.
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('.splash-icon-slot img')];
      return images.length === 4 && images.every((image) => image.complete);
    });
    // One picture of the viewport serves all four slots. The page uses the default scale of 1, so
    // CSS pixels and picture pixels coincide.
    const shot = decodePng(await page.screenshot());
    for (const image of await page.$$('.splash-icon-slot img')) {
      const icon = Number(await image.getAttribute('data-icon'));
      const box = (await image.boundingBox())!;
      // Inside the tile's rounded square, left of its white glyph.
      const at = (Math.round(box.y + box.height / 2) * shot.width + Math.round(box.x + box.width / 8)) * 4;
      // The offset counts four bytes per pixel, row by row: row 2, column 3 of a picture 1000 wide
      // starts at (2 * 1000 + 3) * 4 = 8012. Three bytes are read and alpha is left out. Padding
      // keeps small values at two digits, so 0, 163, 191 becomes '#00a3bf'.
      const colour =
        '#' + [...shot.rgba.subarray(at, at + 3)].map((part) => part.toString(16).padStart(2, '0')).join('');
      expect(colour, `icon ${icon}`).toBe(tileColours[icon]);
    }
  });

  // The compact layout needs a window that is both low and narrow: from 1000x500, either more
  // height (700) or more width (1100) brings back the full one.
  it.each([
    [{ width: 1000, height: 500 }, 'compact'],
    [{ width: 1000, height: 700 }, 'full'],
    [{ width: 1100, height: 500 }, 'full'],
  ] as const)('at %j shows the %s layout', async (size, layout) => {
    const shown = await open('/index.html', size);
    const visible = async (selector: string) => shown.isVisible(selector);
    expect(await visible('.splash-compact')).toBe(layout === 'compact');
    // The two layouts exclude each other: whenever the compact block is visible, all four parts of
    // the full one must be hidden.
    for (const part of ['.splash-image', '.splash-header', '#splash-subheader', '.splash-loader']) {
      expect(await visible(part)).toBe(layout === 'full');
    }
    const strip = await shown.$eval('.splash-drag', (element) => element.getBoundingClientRect().height);
    // The strip is expected to have the same height in both layouts.
    expect(strip).toBe(47);
    // The size in the file name keeps the cases from overwriting each other, for example
    // splash-1000x500.png and splash-1100x500.png.
    await shown.screenshot({ path: join(ensureArtefacts(), `splash-${size.width}x${size.height}.png`) });
  });
});
