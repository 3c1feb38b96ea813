/*
 * Drives the task rows of a list by keyboard, mouse and focus, and reads the outcome from state
 * the page puts on `window`: the recorded events, the selection and the timer. Each case starts on
 * a fresh page, so those records hold only what the case itself caused. Several checks are about
 * something not happening; those after a focus change first wait longer than the delay after which
 * the panel follows the cursor.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

describe('task rows of a list in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('task-rows-page.tsx');
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready());
  });
  afterEach(() => page?.close());

  // The JSON round trip hands over a plain copy, so a result already read does not change when the
  // page records more.
  const events = () => page.evaluate(() => JSON.parse(JSON.stringify((window as any).events)));
  const selection = () => page.evaluate(() => [...(window as any).ui.selectedItems]);
  const title = (id: string) => page.locator(`[id="${id}"] [data-testid="task-title"]`);

  it('opens a task by Enter with the title selected, by Shift+Enter at the note, by F2 with the title', async () => {
    // Focus goes to the row itself, not its title, since the keys are handled from there. The
    // three presses run in a row and are checked together, so their order matters too.
    await page.focus('[id="T-1_0"]');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('F2');
    expect((await events()).edits).toEqual([
      { fullId: 'T-1_0', caret: 'selectTitle' },
      { fullId: 'T-1_0', caret: 'note' },
      { fullId: 'T-1_0', caret: 'selectTitle' },
    ]);
  });

  it('opens on a plain click, while Ctrl and Shift clicks only change the selection', async () => {
    await title('T-1_0').click();
    expect((await events()).opened).toEqual(['T-1_0']);
    await title('T-2_0').click({ modifiers: ['Control'] });
    expect(await selection()).toEqual(['T-1_0', 'T-2_0']);
    // The range runs from the row last clicked with Ctrl, T-2_0, and replaces the earlier
    // selection, so T-1_0 drops out.
    await title('T-3_0').click({ modifiers: ['Shift'] });
    expect(await selection()).toEqual(['T-2_0', 'T-3_0']);
    // Neither of the two clicks opened the editor, nor did a cursor follow started by their focus.
    await page.waitForTimeout(400);
    // 400 ms outlasts the 250 ms delay, so a pending follow would have shown by now. The one entry
    // is from the plain click.
    expect((await events()).opened).toEqual(['T-1_0']);
  });

  it('lets the right panel follow the cursor 250 ms after it rests, unless focus went into the panel or a popup', async () => {
    // Timed inside the page, from the focus itself: a clock started after the round trip back to the
    // test would read short whenever the machine is busy.
    const waited = await page.evaluate(async () => {
      const started = performance.now();
      document.getElementById('T-2_0')!.focus();
      // Looks every 5 ms, which can only lengthen the measured time, never shorten it.
      while (!(window as any).events.opened.includes('T-2_0'))
        await new Promise((done) => setTimeout(done, 5));
      return performance.now() - started;
    });
    // Only the lower bound is checked, with 50 ms of slack under the stated delay. A slow machine
    // can make the wait longer without failing the case.
    expect(waited).toBeGreaterThanOrEqual(200);
    expect(await page.evaluate(() => (window as any).ui.cursorId)).toBe('T-2_0');

    // Focus leaves T-3_0 well within the delay, so its follow must be dropped. The selector is
    // passed as the message to tell which of the two places failed.
    for (const away of ['.right-panel input', '.inline-popup input']) {
      await page.focus('[id="T-3_0"]');
      await page.focus(away);
      await page.waitForTimeout(400);
      expect((await events()).opened, away).not.toContain('T-3_0');
    }
  });

  it("shows a task's measured time, marks the task the timer runs for and starts the timer from the chip", async () => {
    const chip = (id: string) => page.locator(`[id="${id}"] .task-pomodoro-stat-container`);
    const timer = () => page.evaluate(() => JSON.parse(JSON.stringify((window as any).timer)));
    await expect
      .poll(() => chip('T-1_0').locator('[data-testid="pomodoro-stat"]').textContent())
      .toBe('3/ 1h 30m');
    // The three rows cover the combinations: T-1 has time but no running timer, T-2 runs without
    // measured time, and T-3 has neither and so no chip.
    expect(await chip('T-1_0').locator('.timer-running-indicator').count()).toBe(0);
    expect(await chip('T-2_0').locator('[data-testid="pomodoro-stat"]').count()).toBe(0);
    expect(await chip('T-2_0').locator('.timer-running-indicator').count()).toBe(1);
    expect(await chip('T-3_0').count()).toBe(0);

    // The click starts the timer and neither opens nor selects the row.
    await chip('T-1_0').locator('[data-testid="pomodoro-stat"]').click();
    // The record holds the row id with its `_0` suffix, while `runningTaskId` below takes the bare
    // task id.
    expect((await timer()).started).toEqual(['T-1_0']);
    expect((await events()).opened).toEqual([]);

    await page.evaluate(() => {
      const w = window as any;
      w.runInAction(() => {
        w.timer.runningTaskId = 'T-1';
        w.timer.excludedParts = ['pomodoro'];
      });
    });
    // Hidden statistics leave the running mark alone.
    await expect.poll(() => chip('T-1_0').locator('[data-testid="pomodoro-stat"]').count()).toBe(0);
    expect(await chip('T-1_0').locator('.timer-running-indicator').count()).toBe(1);
    // T-2 had a chip only for the running mark, so the chip goes once the timer runs for T-1.
    expect(await chip('T-2_0').count()).toBe(0);
  });
});
