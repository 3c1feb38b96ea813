/*
 * Renders groups of named icons in Chromium and checks that each draws a glyph in the expected
 * colour, then that one icon keeps its stroke width on screen as its box changes size. Both tests
 * share the page opened in `beforeAll`, which offers `ready` and `renderIcons` on its window. A
 * test asks for a render, waits for an svg to appear, then measures inside the browser and
 * compares the plain results here. The name comparison needs each render to replace the cells of
 * the one before.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IconSize, iconPixels } from '../../../src/app/kit/controls/icon';
import type { BrowserHarness } from '../testing/harness';
import { startStyledFramePage } from './frame-harness';

// The names the window draws, by where it draws them.
const USED_NAMES: Record<string, string[]> = {
  'side panel places': [
    'inbox',
    'star',
    'calendar',
    'scheduler',
    'habits',
    'unplaced',
    'deferred',
    'archive',
    'basket',
  ],
  'side panel controls': [
    'menu',
    'settings',
    'add',
    'notification',
    'chevron_down',
    'chevron_up',
    'project',
    'projects_group',
    'update',
  ],
  'row chips': [
    'deadline',
    'calendar_deleted',
    'arrows_rotate',
    'comment',
    'file',
    'checklist',
    'notification_active',
    'descr',
    'locked',
    'unlocked',
    'plus_box',
  ],
  'editor header': [
    'arrow_left',
    'thumbnail_bar',
    'zoom_in',
    'zoom_out',
    'note_expand',
    'note_compress',
    'cross',
    'trash',
  ],
  'page toolbar': [
    'sort',
    'sort_default',
    'sort_alpha',
    'sort_date_down',
    'sort_date_up',
    'sort_deadline_down',
    'sort_priority_down',
    'grouping',
    'grouping_time',
    'grouping_disable',
    'filter',
    'check_mode',
    'check_done',
    'win_maximize',
    'win_close',
  ],
  search: ['search', 'check_empty', 'section', 'tag', 'attention', 'hash'],
  menus: [
    'cut',
    'paste',
    'undo',
    'copy',
    'pin',
    'pin_filled',
    'block_grip',
    'chevron_right',
    'more',
    'restore',
    'link',
    'favorite',
    'note',
    'priority',
    'repeat',
    'pomodoro',
    'microphone',
    'mover',
  ],
  messages: ['info', 'warning', 'check_next', 'check_cancel', 'loader', 'palvorantix_icon'],
  attachments: [
    'file_any',
    'file_text',
    'file_table',
    'file_code',
    'file_archive',
    'file_upload',
    'file_download',
  ],
};

/**
 * Plain strings and numbers, because the result of `page.evaluate` is serialised on its way here
 * and an SVG element would not survive that.
 */
interface Drawn {
  name: string;
  shapes: number;
  width: number;
  height: number;
  stroke: string;
}

/**
 * Written in the `rgb()` form that `getComputedStyle` returns, so the strings compare directly;
 * the same colour as `#e53935` would never match.
 */
const COLOUR = 'rgb(229, 57, 53)';

/**
 * A cell without an svg gives 0 shapes, a 0 by 0 box and an empty stroke instead of throwing, so
 * the assertions can report the failing icon by name.
 */
function drawnIcons(page: Page): Promise<Drawn[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.cell')].map((cell) => {
      const svg = cell.querySelector('svg');
      const box = svg?.getBBox();
      return {
        name: cell.dataset.name!,
        shapes: svg?.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length ?? 0,
        width: box?.width ?? 0,
        height: box?.height ?? 0,
        stroke: svg ? getComputedStyle(svg).stroke : '',
      };
    }),
  );
}

describe('named icons in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startStyledFramePage('icons-page.tsx', `:root { --icon-test-colour: ${COLOUR}; }`);
    page = await harness.browser.newPage();
    await page.goto(harness.baseUrl + '/');
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });
  // If `beforeAll` fails before the harness is assigned, the optional call keeps a second error
  // from covering the first.
  afterAll(() => harness?.close());

  it.each(Object.entries(USED_NAMES))(
    '%s draw a glyph in the colour of the text around them',
    async (_, names) => {
      // `evaluate` passes a single argument to the page, so the names and the size travel as one
      // tuple.
      await page.evaluate(
        ([list, size]) =>
          (window as unknown as { renderIcons(n: string[], s: string): void }).renderIcons(list, size),
        [names, IconSize.regular] as const,
      );
      await page.waitForSelector('.cell svg');
      const drawn = await drawnIcons(page);
      // Order and duplicates count here: the cells must match the requested list one for one.
      expect(drawn.map((icon) => icon.name)).toEqual(names);
      for (const icon of drawn) {
        expect(icon, icon.name).toMatchObject({ stroke: COLOUR });
        expect(icon.shapes, icon.name).toBeGreaterThan(0);
        // `getBBox` measures geometry without the stroke, so the product is 0 when a glyph is
        // empty and also when it is a single straight horizontal or vertical line.
        expect(icon.width * icon.height, icon.name).toBeGreaterThan(0);
      }
    },
  );

  it('fits the box of every size and keeps one stroke width in pixels', async () => {
    const sizes = [IconSize.extraSmall, IconSize.small, IconSize.large];
    const measured: Array<{ size: string; box: number; stroke: string }> = [];
    for (const size of sizes) {
      await page.evaluate(
        (s) => (window as unknown as { renderIcons(n: string[], s: string): void }).renderIcons(['inbox'], s),
        size,
      );
      await page.waitForSelector('.cell svg');
      measured.push(
        await page.evaluate((s) => {
          const icon = document.querySelector<HTMLElement>('.cell .icon')!;
          const path = icon.querySelector('path')!;
          const svg = icon.querySelector('svg')!;
          // The stroke as the screen shows it: the attribute in the icon's own units, scaled to its box.
          const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
          // For example, a 24-unit view box drawn 12 px wide has a scale of 0.5, so it needs a
          // stroke width of 3 to show 1.50. Rounding to two decimals keeps floating-point noise
          // out of the comparison.
          return {
            size: s,
            box: icon.getBoundingClientRect().width,
            stroke: (Number(getComputedStyle(path).strokeWidth.replace('px', '')) * scale).toFixed(2),
          };
        }, size),
      );
    }
    expect(measured).toEqual(sizes.map((size) => ({ size, box: iconPixels[size], stroke: '1.50' })));
  });
});
