/*
 * Checks which command ids the bottom toolbar publishes, how its buttons and menu actions run
 * commands, and how component scopes are registered. The fixture page records published id lists
 * in `window.sent` and executed commands in `window.ran`. Both grow in order, so the tests read
 * them by position, and loading a new page for each test starts them afresh.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startFramePage } from './frame-harness';

describe('the bottom toolbar in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    // The 30px size given here is what the rectangle check below expects.
    harness = await startFramePage('toolbar-page.tsx', '.toolbar__button { width: 30px; height: 30px; }');
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
    // The tests depend on focus, so their page is made the active tab first.
    await page.bringToFront();
  });
  afterEach(() => page?.close());

  const sent = () => page.evaluate(() => (window as any).sent as string[][]);

  it('publishes the allowed ids of the focused chain, and again when the selection changes them', async () => {
    await page.waitForFunction(() => (window as any).sent.length > 0);
    expect((await sent())[0]).toEqual(['taskAdd']);
    await page.focus('#list');
    // Waiting for a second entry before reading index 1 avoids reading the array too early. The
    // focused list's own id comes before the general one.
    await page.waitForFunction(() => (window as any).sent.length > 1);
    expect((await sent())[1]).toEqual(['taskMove', 'taskAdd']);
    await page.evaluate(() => (window as any).select(['T-1']));
    await page.waitForFunction(() => (window as any).sent.length > 2);
    expect((await sent())[2]).toEqual(['taskMove', 'taskAdd', 'taskDelete']);
    expect(await page.locator('.toolbar__button--shift').isDisabled()).toBe(false);
  });

  it('runs a button with its screen rectangle, and a menu click of a skip-on-input command not while a field is focused', async () => {
    await page.click('.toolbar__button--create');
    const [[id, rect]] = await page.evaluate(() => (window as any).ran);
    expect([id, rect.width, rect.height]).toEqual(['taskAdd', 30, 30]);
    await page.evaluate(() => (window as any).select(['T-1']));
    await page.focus('#text');
    // The same action is sent twice, first with the text field focused and then with the list.
    // Only the second may run, so `taskDelete` appears once.
    await page.evaluate(() => (window as any).menuAction('taskDelete', false));
    await page.focus('#list');
    await page.evaluate(() => (window as any).menuAction('taskDelete', false));
    expect(await page.evaluate(() => (window as any).ran.map((entry: unknown[]) => entry[0]))).toEqual([
      'taskAdd',
      'taskDelete',
    ]);
  });

  it('registers a component scope under its id with entity ids, follows the latest functions and moves with a new id', async () => {
    // The scope offers both forms of an id: `T-1_2` in full, and `T-1` with the suffix removed.
    expect(await page.evaluate(() => (window as any).scopeState('rows-a'))).toEqual({
      selectedItems: ['T-1', 'T-2'],
      cursorId: 'T-1',
      fullSelectedItems: ['T-1_2', 'T-2_0'],
      fullCursorId: 'T-1_2',
    });
    await page.evaluate(() => (window as any).setScoped({ label: 'second' }));
    await page.evaluate(() => (window as any).runInScope('rows-a'));
    await page.evaluate(() => (window as any).setScoped({ id: 'rows-b' }));
    expect(await page.evaluate(() => (window as any).scopeState('rows-a'))).toBeUndefined();
    expect(await page.evaluate(() => (window as any).runInScope('rows-b'))).toBe(true);
    // Both runs log the new label: the first without a change of id, the second after the move to
    // `rows-b`.
    expect(await page.evaluate(() => (window as any).ran)).toEqual([
      ['second', ['T-1', 'T-2']],
      ['second', ['T-1', 'T-2']],
    ]);
  });

  it('inside an inline popup neither installs the menu action handler nor registers a default scope', async () => {
    await page.evaluate(() => (window as any).setScoped({ inline: true }));
    // `nth` counts from zero, so this waits for the second toolbar.
    await page.waitForSelector('.toolbar >> nth=1');
    expect(await page.evaluate(() => (window as any).inlineFacts())).toEqual({
      handlerInstalled: false,
      defaultScope: false,
    });
  });
});
