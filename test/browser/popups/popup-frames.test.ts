/*
 * Runs the inline popups in a real Chromium page, driven by real mouse presses. A fixture page
 * puts `open`, `visible`, `results` and a `ready` flag on its window, and the helpers here call
 * them through `page.evaluate`. The first suite opens a new page for each test, so no popup stays
 * open from one test to the next. The second suite loads one page and checks how foreign markup is
 * rendered and where its links lead.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startFramePage } from '../frame/frame-harness';

const CSS =
  'html, body, #root { margin: 0; height: 100%; } .inline-popup-wrapper__backdrop { position: fixed; inset: 0; }';

describe('inline popup frames in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startFramePage('../../popups/fixtures/popup-frames-page.tsx', CSS);
  });
  afterAll(() => harness?.close());
  // The viewport must hold the fixed points used below: (700, 600) counts as outside only while it
  // lies within 1000 by 700. Waiting for `ready` keeps a test from calling `open` before the
  // fixture has defined it.
  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterEach(() => page?.close());

  // `page.evaluate` hands over a single argument, so the three values travel as one tuple and are
  // unpacked in the page.
  const open = (type: string, state: object = {}, position?: object) =>
    page.evaluate(([t, s, p]) => (window as any).open(t, s, p), [type, state, position] as const);
  const visible = (type: string) => page.evaluate((t) => (window as any).visible(t), type);
  const layers = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.inline-popup-wrapper > *')].map((element) => [
        element.classList.contains('inline-popup-wrapper__backdrop')
          ? 'backdrop'
          : element.querySelector('.popup')!.getAttribute('data-popup-type'),
        (element as HTMLElement).style.zIndex,
      ]),
    );

  it('layers the stack with one backdrop under the fading popup', async () => {
    await open('Select');
    await open('Move');
    await open('Search');
    // Select and the backdrop share 10002. At equal z-index the later sibling paints on top, so
    // the backdrop covers Select and stays below Move at 10003. Repeat was not opened here and has
    // no z-index.
    expect(await layers()).toEqual([
      ['Select', '10002'],
      ['backdrop', '10002'],
      ['Move', '10003'],
      ['Search', '10004'],
      ['Repeat', ''],
    ]);
  });

  it('blurs only on a press that starts and ends outside, and not for a click on a higher popup', async () => {
    await open('Select', {}, { rect: { x: 300, y: 100, width: 100, height: 30 }, positioning: 'bottom' });
    const box = (await page.locator('[data-popup-type="Select"]').boundingBox())!;
    // Placed below the anchor, centred on it.
    expect([box.x, box.y]).toEqual([250, 130]);
    // The anchor's centre is 300 + 100 / 2 = 350, so a left edge of 250 means a popup 200 wide.
    // Its top is the anchor's bottom edge, 100 + 30 = 130.
    const inside = { x: box.x + 20, y: box.y + 20 };
    const outside = { x: 700, y: 600 };

    await page.mouse.move(inside.x, inside.y);
    await page.mouse.down();
    await page.mouse.move(outside.x, outside.y);
    await page.mouse.up();
    expect(await visible('Select')).toBe(true);

    await page.mouse.move(outside.x, outside.y);
    await page.mouse.down();
    await page.mouse.move(inside.x, inside.y);
    await page.mouse.up();
    expect(await visible('Select')).toBe(true);

    await open('Search', {}, { rect: { x: 600, y: 300, width: 10, height: 10 }, positioning: 'bottom' });
    await page.locator('[data-popup-type="Search"]').click();
    expect([await visible('Select'), await visible('Search')]).toEqual([true, true]);

    // One outside click closes only the topmost popup: Search goes first, and Select needs a
    // second click.
    await page.mouse.click(outside.x, outside.y);
    expect(await visible('Search')).toBe(false);
    await page.mouse.click(outside.x, outside.y);
    expect(await visible('Select')).toBe(false);
  });

  it('reminders: a task due in 10 minutes offers only on time and 5 minutes, and a blur after a change saves it', async () => {
    // With 10 minutes left, reminders 0 and 5 minutes ahead still lie in the future, while one 15
    // minutes ahead would already be past.
    const date = Date.now() + 10 * 60000;
    await page.evaluate(
      (due) => (window as any).open('Repeat', { notifies: [0], date: new Date(due) }),
      date,
    );
    const disabled = await page.$$eval('.reminders-popup__list input', (boxes) =>
      boxes.map((box) => [Number(box.getAttribute('data-minutes')), (box as HTMLInputElement).disabled]),
    );
    expect(disabled).toEqual([
      [0, false],
      [5, false],
      [15, true],
      [30, true],
      [60, true],
      [1440, true],
    ]);
    await page.locator('.reminders-popup__list input[data-minutes="5"]').check();
    await page.mouse.click(700, 600);
    expect(await page.evaluate(() => (window as any).results)).toEqual([
      { notifies: [0, 5], alarmNotify: false },
    ]);
    expect(await visible('Repeat')).toBe(false);
  });
});

describe('markup from outside in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startFramePage('../../popups/fixtures/popup-frames-page.tsx', CSS);
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterAll(() => harness?.close());

  it('is sanitised, and its links open only through the allow-listed opener', async () => {
    const html = await page.locator('.version-texts__text').innerHTML();
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('script');
    expect(html).not.toContain('javascript:');
    // Of the three links only `news` reaches the opener. The unset `hacked` and the unchanged path
    // show that the other two neither ran a script nor left the page.
    for (const name of ['news', 'bad', 'file']) await page.getByText(name, { exact: true }).click();
    expect(
      await page.evaluate(() => [(window as any).opened, (window as any).hacked, location.pathname]),
    ).toEqual([['https://site.example/news'], undefined, '/']);
  });
});
