/*
 * Checks that two windows of one app share a single timer, so that a finished period is recorded
 * and sounded once and a pause reaches both. The test opens a second window, shows the timer popup
 * in each, swaps the audio class for a counter and shortens the work period to seconds. It then
 * plays in one window and watches both pages and the stored statistics. The counters must be in
 * place before the timer starts, or a chime could go uncounted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../../../src/locales/ui/en';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { IpcChannels } from '../../../src/messaging/ipc/ipc-channels';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney, WINDOW_SIZE } from '../journeys/testing/journey';
import { addTasks, openPlace, rowTitled } from '../journeys/testing/rows';

const POPUP = '[data-popup-type="Pomodoro"]';
const clockText = (page: Page) => page.locator(`${POPUP} [data-testid="timer-clock-text"]`).textContent();
/**
 * The label doubles as the timer's state: while it equals the start text, the timer is not
 * running.
 */
const playLabel = (page: Page) =>
  page.locator(`${POPUP} [data-testid="timer-play-button"]`).getAttribute('aria-label');

/** Counts the end chimes a page starts: each one opens an audio context. */
async function countChimes(page: Page): Promise<void> {
  // Affects only audio contexts created after this call, and the counter lives on the page's
  // `window`, so a reload would lose both.
  await page.evaluate(() => {
    const node = () => ({
      connect: () => node(),
      start() {},
      stop() {},
      frequency: {},
      gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} },
    });
    const counted = window as unknown as { chimes: number; AudioContext: unknown };
    counted.chimes = 0;
    counted.AudioContext = class {
      currentTime = 0;
      destination = {};
      constructor() {
        counted.chimes++;
      }
      createOscillator = node;
      createGain = node;
      close = async () => {};
    };
  });
}

const chimes = (page: Page) => page.evaluate(() => (window as unknown as { chimes: number }).chimes);

async function openTimerFor(page: Page, title: string): Promise<void> {
  await rowTitled(page, title).locator('[data-testid="task-title"]').click({ button: 'right' });
  await page.locator('.menu-level [data-menu-item-id="taskPomodoro"]').click();
  await expect.poll(() => page.locator(POPUP).isVisible(), { timeout: 5000 }).toBe(true);
}

describe('one timer for every window', () => {
  const journey = useJourney();

  it('ends a period once for two windows: one record, one chime, and the tray pauses both', async () => {
    const first = await journey.open();
    await openPlace(first, 'inbox', 'Inbox');
    await addTasks(first, ['Write report']);
    await first.keyboard.press('Control+Shift+N');
    // Asks the window manager anew at each call, because the second window appears some time after
    // the shortcut.
    const windows = () => journey.app.main.winManager!.getMainWindows();
    await expect.poll(() => windows().length, { timeout: 5000 }).toBe(2);
    // Relies on the new window being second in the list, after the one opened first.
    const second = await (windows()[1] as ChromiumWindow).whenPageReady();
    await second.waitForSelector('.main-window', { timeout: 30000 });
    await second.setViewportSize(WINDOW_SIZE);
    await openPlace(second, 'inbox', 'Inbox');
    await openTimerFor(first, 'Write report');
    await openTimerFor(second, 'Write report');
    // Both pages get a counter, since either window may be the one that sounds the chime.
    await Promise.all([countChimes(first), countChimes(second)]);

    // A work period of three seconds, as the settings panel would set it.
    await first.evaluate(
      ([channel]) =>
        (window as unknown as { __zqIpcBridge(call: unknown): Promise<unknown> }).__zqIpcBridge({
          kind: 'invoke',
          channel,
          args: ['setPreferences', { workPeriod: 0.05, enableSound: true }],
        }),
      [IpcChannels.TIMER],
    );
    // Play is pressed in the first window only; the second must follow by itself. The period of
    // 0.05 is in minutes, 0.05 × 60 = 3 seconds, which fits well within the ten seconds allowed
    // below.
    await first.locator(`${POPUP} [data-testid="timer-play-button"]`).click();
    const [task] = await journey.tasksTitled('Write report');
    // The expected array has exactly one element, so a second record would not match.
    await expect
      .poll(() => journey.stored(Collection.TIME_STATISTIC), { timeout: 10000 })
      .toEqual([expect.objectContaining({ relatedTaskId: task!.id, source: 0, quantity: 1 })]);
    // Both windows show the break that followed, and the chime sounded in one of them.
    for (const page of [first, second])
      await expect.poll(() => clockText(page), { timeout: 5000 }).toMatch(/^0[45]:\d\d$/);
    // The test does not fix which window chimes, so only the sum of the two counters is checked.
    await expect.poll(async () => (await chimes(first)) + (await chimes(second)), { timeout: 5000 }).toBe(1);
    // The polls stop at the first chime and the first record. The extra second gives a late
    // duplicate time to arrive before both are counted again.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await chimes(first)) + (await chimes(second))).toBe(1);
    expect(await journey.stored(Collection.TIME_STATISTIC)).toHaveLength(1);

    // The tray's pause reaches every window.
    const runtime = journey.app.main.runtime as unknown as ChromiumRuntime;
    const [icon] = runtime.tray.getAll();
    // The break may be waiting to be started, and a pause needs a running timer, so it is started
    // when the label says so.
    if ((await playLabel(first)) === en.pomodoroStartTimer)
      await first.locator(`${POPUP} [data-testid="timer-play-button"]`).click();
    // The second window must be seen running before the tray is used; otherwise the last check
    // could pass on its earlier, stopped state.
    await expect.poll(() => playLabel(second), { timeout: 5000 }).not.toBe(en.pomodoroStartTimer);
    // The menu item is named by position, [0], not by its text, so a new first entry in the tray
    // menu would break this step.
    runtime.menus.clickItem(icon!.contextMenu!, [0]);
    for (const page of [first, second])
      await expect.poll(() => playLabel(page), { timeout: 5000 }).toBe(en.pomodoroStartTimer);
  });
});
