/*
 * Opens context menus in Chromium and checks where they appear, how the mouse and the keys work in
 * them and which commands they run. Every test gets a fresh page and waits until it reports itself
 * ready. The page offers functions on its window that open menus, and keeps records there which
 * the tests read: `ran` for commands, `tagWrites` for tag changes, and `main` for what reached the
 * main process. Positions are measured in the DOM, so the styles passed at the start are part of
 * the expected numbers.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startFramePage } from './frame-harness';

/**
 * The fixed sizes make positions predictable: with `border-box` a level is exactly 160 pixels wide
 * including its border, and rows are 24 pixels high. Changing them changes the numbers expected
 * below.
 */
const CSS = `
  body { margin: 0; }
  .row, input { display: block; height: 20px; margin: 2px; width: 200px; }
  .menu-level { background: #fff; border: 1px solid #999; width: 160px; box-sizing: border-box; overflow-y: auto; }
  .menu-item, .menu-hotkey-row, .menu-color-row { display: flex; height: 24px; }
  .menu-separator { height: 5px; }
`;

describe('context menus in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startFramePage('context-menu-page.tsx', CSS);
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    page = await harness.newPage('/');
    // The low window makes even a menu of 20 rows overflow, as 20 × 24 is 480 pixels against 300.
    // Tests that need other sizes set them again before opening a menu.
    await page.setViewportSize({ width: 800, height: 300 });
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterEach(() => page?.close());

  // The labels of one level's own rows, not of the submenus inside them.
  const labels = (level = 0) =>
    page.evaluate((index) => {
      // An index beyond the open levels gives null here and so an empty list, while `levelRect`
      // would throw for it.
      const menuLevel = document.querySelectorAll('.menu-level').item(index);
      const own =
        ':scope > .menu-level__row > * > .menu-item__label, :scope > .menu-level__row > .menu-item > .menu-item__label';
      return [...(menuLevel?.querySelectorAll(own) ?? [])].map((label) => label.textContent);
    }, level);
  // If several rows carry the focus class, the last in document order is taken. Submenus lie
  // inside their parent level, so that is the deepest one. With no focused row the result is
  // undefined.
  const focusedLabel = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.menu-item--focus .menu-item__label')]
        .map((label) => label.textContent)
        .pop(),
    );
  const levelRect = (level = 0) =>
    page.evaluate((index) => {
      const rect = document.querySelectorAll('.menu-level')[index].getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top };
    }, level);

  it('a right click in a text field sends its flags once, waits for the main process text items and puts them first', async () => {
    await page.click('#field', { button: 'right' });
    await page.waitForSelector('.menu-level');
    const shown = await labels();
    expect(shown.slice(0, 6)).toEqual(['Undo', 'Redo', 'Cut', 'Copy', 'Paste', 'Select all']);
    expect(shown).toContain('Go to task');
    expect(await page.evaluate(() => (window as any).state.flagCalls)).toBe(1);
    // The field's paste runs on the page through the main process.
    await page.click('.menu-item:has-text("Paste")');
    await page.waitForFunction(() => (window as any).main.window.editCommands.length === 1);
    expect(await page.evaluate(() => (window as any).main.window.editCommands)).toEqual(['paste']);
  });

  it('gives up waiting for the text items and opens the entity menu without them', async () => {
    // With the answer switched off, the menu can open only by giving up its wait.
    await page.evaluate(() => ((window as any).state.answerTextItems = false));
    const started = Date.now();
    await page.click('#field', { button: 'right' });
    await page.waitForSelector('.menu-level');
    // The clock starts before the click, so the time spent clicking counts too. The check proves a
    // minimum wait and sets no upper limit.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect((await labels())[0]).toBe('Go to task');
  });

  it('two nested handlers that both see one right click share one flags record', async () => {
    await page.click('#field', { button: 'right', modifiers: ['Shift'] });
    // With Shift held, the menu appears as a popup of the main process, so that is what to wait
    // for; the page itself draws no level.
    await page.waitForFunction(() => (window as any).main.menus.getOpenPopup() !== null);
    expect(await page.evaluate(() => (window as any).state.flagCalls)).toBe(1);
    expect(await page.locator('.menu-level').count()).toBe(0);
  });

  it('a native task menu goes to the main process, and choosing an item by its index path runs the command', async () => {
    await page.click('#native-row', { button: 'right' });
    await page.waitForFunction(() => (window as any).main.menus.getOpenPopup() !== null);
    const path = await page.evaluate(() => {
      const popup = (window as any).main.menus.getOpenPopup().menu;
      return popup.items.findIndex((item: { id?: string }) => item.id === 'taskCopy');
    });
    // `findIndex` gives -1 for a missing item, which this check rejects before the number is used
    // as a path. The item is looked up by id, so entries added before it do no harm.
    expect(path).toBeGreaterThan(0);
    await page.evaluate((index) => {
      const { menus } = (window as any).main;
      menus.clickItem(menus.getOpenPopup().menu, [index]);
    }, path);
    await page.waitForFunction(() => (window as any).ran.length > 0);
    expect(await page.evaluate(() => (window as any).ran)).toEqual([
      'taskCopy:T-7d1f0b2e-4c1a-4b7e-9a51-0c2f3e4d5a6b',
    ]);
    // The popup closed after the click and told the page so.
    expect(await page.evaluate(() => (window as any).main.menus.getOpenPopup())).toBeNull();
    expect(await page.evaluate(() => (window as any).main.window.sentOn('menu-closed').length)).toBe(1);
  });

  it('moves the focus by keys, opens and closes submenus, runs the chosen row and hides', async () => {
    // The last argument is the index of the row that gets a submenu, here 1 for 'two'.
    await page.evaluate(() => (window as any).openMenu(['one', 'two', 'three'], 20, 20, 1));
    await page.waitForSelector('.menu-level');
    expect(await focusedLabel()).toBe('one');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    expect(await labels(1)).toEqual(['inner-1', 'inner-2', 'inner-3']);
    await page.keyboard.press('ArrowDown');
    expect(await focusedLabel()).toBe('inner-2');
    // Left closes the submenu and returns the focus to 'two', the row it was opened from, so one
    // more step down reaches 'three'.
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('.menu-level').count()).toBe(1);
    expect(await focusedLabel()).toBe('two');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as any).ran)).toEqual(['three']);
    // Running a row also closes the menu, with no Escape needed.
    expect(await page.locator('.menu-level').count()).toBe(0);
  });

  const levelBox = (index = 0) =>
    page.evaluate((i) => {
      const level = document.querySelectorAll('.menu-level')[i] as HTMLElement;
      const rect = level.getBoundingClientRect();
      // Content taller than the visible part means that some rows are hidden; equal heights mean
      // that everything fits.
      return { top: rect.top, bottom: rect.bottom, scrollTop: level.scrollTop, isScrollable: level.scrollHeight > level.clientHeight };
    }, index);
  const focusedRowInView = () =>
    page.evaluate(() => {
      // Looks at the first level and the first focused row in the document, so it suits menus
      // without an open submenu. Both edges must lie inside the level, and a half-hidden row
      // counts as out of view.
      const view = document.querySelector('.menu-level')!.getBoundingClientRect();
      const row = document.querySelector('.menu-item--focus')!.getBoundingClientRect();
      return row.top >= view.top && row.bottom <= view.bottom;
    });

  it('scrolls only the level under the pointer with the wheel, within its range, and keeps the focused row in view', async () => {
    const many = Array.from({ length: 20 }, (_, index) => `row-${index}`);
    await page.evaluate((labels) => (window as any).openMenu(labels, 20, 20, 0), many);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.querySelectorAll('.menu-level').length === 2);
    const inner = await levelRect(1);
    // The pointer is put over the submenu, so the wheel must leave the outer level at 0 even
    // though that one has rows to scroll.
    await page.mouse.move(inner.left + 10, inner.top + 10);
    await page.mouse.wheel(0, 100);
    // The outer level is expected not to move, so there is no change to wait for and a short fixed
    // pause has to do.
    await page.waitForTimeout(50);
    expect((await levelBox(0)).scrollTop).toBe(0);
    // With the submenu closed and the pointer over the outer level, the same wheel step of 100
    // shows up there in full.
    await page.keyboard.press('ArrowLeft');
    const first = await levelRect(0);
    await page.mouse.move(first.left + 10, first.top + 30);
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await levelBox(0)).scrollTop).toBe(100);
    // The level itself stays where it opened.
    expect((await levelBox(0)).top).toBe(first.top);
    // Far more than the content allows, so the level must stop at its end, where `scrollTop` plus
    // the visible height equals the full height. The step back up stops at 0 in the same way.
    await page.mouse.wheel(0, 10_000);
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => {
      const level = document.querySelector('.menu-level')!;
      return level.scrollTop + level.clientHeight === level.scrollHeight;
    })).toBe(true);
    await page.mouse.wheel(0, -10_000);
    await expect.poll(async () => (await levelBox(0)).scrollTop).toBe(0);
    // Fifteen rows further down lies well below the first screenful, so the level has to scroll to
    // keep the focus visible.
    for (let step = 0; step < 15; step++) await page.keyboard.press('ArrowDown');
    // The reveal follows the key presses a frame later; wait for it rather than read at once.
    await expect.poll(focusedRowInView).toBe(true);
  });

  it('a menu taller than the window opens where it fits, scrolls inside the window, and reaches its last row by keys', async () => {
    await page.setViewportSize({ width: 800, height: 800 });
    const many = Array.from({ length: 40 }, (_, index) => `row-${index}`);
    await page.evaluate((labels) => (window as any).openMenu(labels, 300, 400), many);
    await page.waitForSelector('.menu-level');
    // Forty rows need 960 pixels and the window has 800. Although opened at y 400, the level runs
    // from 8 to 792, which leaves a margin of 8 pixels at both ends and 784 for the rows.
    await expect.poll(async () => (await levelBox()).top).toBe(8);
    const box = await levelBox();
    expect(box.bottom).toBe(792);
    expect(box.isScrollable).toBe(true);
    // The focus starts on row 0, so 39 steps reach row 39, and 39 steps back return to the first.
    for (let step = 0; step < 39; step++) await page.keyboard.press('ArrowDown');
    expect(await focusedLabel()).toBe('row-39');
    await expect.poll(focusedRowInView).toBe(true);
    for (let step = 0; step < 39; step++) await page.keyboard.press('ArrowUp');
    expect(await focusedLabel()).toBe('row-0');
    await expect.poll(focusedRowInView).toBe(true);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as any).ran)).toEqual(['row-0']);
  });

  it('a short menu near the bottom opens higher, just as far as it must to fit', async () => {
    await page.setViewportSize({ width: 800, height: 800 });
    await page.evaluate(() => (window as any).openMenu(['one', 'two', 'three'], 300, 780));
    await page.waitForSelector('.menu-level');
    // Three rows take a little over 72 pixels and do not fit below y 780. The level moves up until
    // its bottom meets the same 8-pixel margin, and it needs no scrolling.
    await expect.poll(async () => (await levelBox()).bottom).toBe(792);
    expect((await levelBox()).isScrollable).toBe(false);
  });

  it.each([
    ['with room on the left it opens to the left of the point', 700, { right: 700, toLeft: true }],
    ['with no room on either side it ends at the right edge', 150, { right: 800, toLeft: false }],
  ])('near the right edge: %s', async (_name, x, expected) => {
    // The value 150 also selects the narrow window of 250. There a 160-pixel menu would end at 310
    // on the right or begin at -10 on the left, so it is pushed back to end at 250. From 700 in
    // the wide window it would end at 860, so it opens leftwards, from 540 to 700.
    await page.setViewportSize({ width: x === 150 ? 250 : 800, height: 300 });
    await page.evaluate((pointX) => (window as any).openMenu(['one', 'two'], pointX, 20), x);
    await page.waitForSelector('.menu-level');
    await page.waitForTimeout(50);
    const rect = await levelRect();
    const toLeft = await page.evaluate(() =>
      document.querySelector('.menu-level')!.classList.contains('menu-level--to-left'),
    );
    const width = x === 150 ? 250 : 800;
    expect(toLeft).toBe(expected.toLeft);
    // In the table, 800 means the right edge of the window and is swapped for the real width, so
    // the second case expects 250.
    expect(Math.round(rect.right)).toBe(expected.right === 800 ? width : expected.right);
    expect(rect.left).toBeGreaterThanOrEqual(0);
  });

  it('refuses "T" and a letter of another tag as the tag hotkey, and clears it', async () => {
    await page.evaluate(() => (window as any).openTagMenu());
    const input = page.locator('.menu-hotkey-row__input');
    await input.focus();
    await page.keyboard.press('t');
    expect(await page.locator('.menu-hotkey-row__error').textContent()).toBe('Invalid character');
    await page.keyboard.press('k');
    expect(await page.locator('.menu-hotkey-row__error').textContent()).toBe(
      'A tag with this shortcut already exists',
    );
    // An accepted letter also removes the error left by the refused one.
    await page.keyboard.press('j');
    expect(await page.locator('.menu-hotkey-row__error').count()).toBe(0);
    expect(await input.inputValue()).toBe('Alt+J');
    await page.keyboard.press('Backspace');
    // The two refused letters leave no write; just the accepted letter and the clearing reach the
    // tag.
    expect(await page.evaluate(() => (window as any).tagWrites)).toEqual(['hotkey:74', 'hotkey:']);
    expect(await input.inputValue()).toBe('');
  });

  it('ArrowRight on a pinnable row focuses its pin, Space toggles it without running the row', async () => {
    await page.evaluate(() => (window as any).openPinMenu());
    await page.waitForSelector('.menu-level');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    expect(await page.locator('.menu-item__pin--focus').count()).toBe(1);
    expect(await page.locator('.menu-item__pin').getAttribute('aria-label')).toBe('Always show');
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('.menu-item__pin--focus').count()).toBe(0);
    // The one entry comes from Space on the focused pin. The row's own command would have added
    // another.
    expect(await page.evaluate(() => (window as any).ran)).toEqual(['pin']);
  });

  it('writes a tag colour chosen several times within 150 ms at once for the first choice and once for the last', async () => {
    await page.evaluate(() => (window as any).openColorMenu());
    await page.waitForSelector('.menu-color-row');
    // All three clicks happen in a single call, so that trips between the test and the page cannot
    // stretch them past the 150 ms.
    await page.evaluate(() => {
      const buttons = document.querySelectorAll<HTMLButtonElement>('.menu-color-row__color');
      buttons[1].click();
      buttons[2].click();
      buttons[3].click();
    });
    expect(await page.evaluate(() => (window as any).tagWrites)).toEqual(['color:#f00']);
    // Long enough for the 150 ms to pass. The second click leaves no write at all, because the
    // third replaced it while the wait was running.
    await page.waitForTimeout(250);
    expect(await page.evaluate(() => (window as any).tagWrites)).toEqual(['color:#f00', 'color:#00f']);
  });

  it('a mounted component keeps the command table it took; a new mount takes the one of the new language', async () => {
    expect(await page.textContent('#probe')).toBe('Copy private link');
    await page.evaluate(() => (window as any).switchLanguage());
    // Gives a possible re-render time to happen, so that the unchanged text below means something.
    await page.waitForTimeout(20);
    expect(await page.textContent('#probe')).toBe('Copy private link');
    await page.evaluate(() => (window as any).remountProbe());
    await page.waitForFunction(
      () => document.getElementById('probe')?.textContent === 'Privaten Link kopieren',
    );
  });

  it('without the desktop shell the field menu pastes the clipboard text into the field that had the focus', async () => {
    await page.focus('#web-field');
    await page.click('#web-field', { button: 'right' });
    await page.waitForSelector('.menu-level');
    expect((await labels())[0]).toBe('Paste');
    // The text items are not asked for here, so no flags are sent, and 'Paste' comes from the page
    // itself.
    expect(await page.evaluate(() => (window as any).state.flagCalls)).toBe(0);
    await page.click('.menu-item:has-text("Paste")');
    // The paste finishes some time after the click, so the record is awaited before it is
    // compared.
    await page.waitForFunction(() => (window as any).pasted.length === 1);
    expect(await page.evaluate(() => (window as any).pasted)).toEqual(['pasted text']);
  });
});
