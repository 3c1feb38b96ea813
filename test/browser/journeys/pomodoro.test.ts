/*
 * Drives the pomodoro popup and the tray icon against one timer and checks the time record it
 * leaves in storage. The window is read through Playwright locators, the tray straight from the
 * runtime object in the test's own process, so a change made on one side is polled for on the
 * other. The steps depend on their order: the timer is started, paused, resumed and stopped before
 * the record is compared. The restart at the end shows that the record outlives the running app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../../../src/locales/ui/en';
import { ru } from '../../../src/locales/ui/ru';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, useJourney, type Journey } from './testing/journey';
import { addTasks, openPlace, rowTitled } from './testing/rows';

const POPUP = '[data-popup-type="Pomodoro"]';
/**
 * Gives the text at one moment; callers poll it where the clock is still due to change and read it
 * once where it must stand still.
 */
const clockText = (page: Page) => page.locator(`${POPUP} [data-testid="timer-clock-text"]`).textContent();
const playButton = (page: Page) => page.locator(`${POPUP} [data-testid="timer-play-button"]`);

/**
 * Looks the icon up afresh on each call, so callers see the menu as it is now. The `!` only quiets
 * the type checker: without a tray icon, reading a property of the result throws.
 */
function tray(journey: Journey) {
  const runtime = journey.app.main.runtime as unknown as ChromiumRuntime;
  const [icon] = runtime.tray.getAll();
  return { runtime, icon: icon! };
}

/** The tray menu's labels as the main process built them last (it speaks Russian in a test run). */
const trayLabels = (journey: Journey) =>
  (tray(journey).icon.contextMenu?.items ?? []).map((item) => item.label ?? '').filter(Boolean);

describe('a new user times a task with the pomodoro', () => {
  const journey = useJourney();

  it('starts the timer from the task menu, pauses it from the tray, stops it and keeps the time', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['Write report']);

    await rowTitled(page, 'Write report').locator('[data-testid="task-title"]').click({ button: 'right' });
    await page.locator('.menu-level [data-menu-item-id="taskPomodoro"]').click();
    const popup = page.locator(POPUP);
    await expect.poll(() => popup.isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => popup.locator('.pomodoro__task-title').textContent(), { timeout: 5000 }).toBe('Write report');
    expect(await clockText(page)).toBe('25:00');
    await expect.poll(() => popup.locator('[data-testid="pomodoro-idle-hint"]').textContent()).toBe('Work 25 min · break 5 min');

    await playButton(page).click();
    // Accepts 24:50 to 24:59, so the poll has to look within the first ten seconds or so of the
    // run.
    await expect.poll(() => clockText(page), { timeout: 5000 }).toMatch(/^24:5\d$/);
    // The clicks below go by menu position, [0] and [1], so these two labels are pinned first.
    await expect.poll(() => trayLabels(journey).slice(0, 2), { timeout: 5000 }).toEqual([ru.trayPause, ru.timerStopButton]);
    expect(tray(journey).icon.image.kind).toBe('png');
    await journey.shots(page, 'pomodoro-running');

    // The tray's pause reaches the window through the stored timer.
    tray(journey).runtime.menus.clickItem(tray(journey).icon.contextMenu!, [0]);
    await expect.poll(() => playButton(page).getAttribute('aria-label'), { timeout: 5000 }).toBe(en.pomodoroStartTimer);
    await expect.poll(() => trayLabels(journey)[0], { timeout: 5000 }).toBe(ru.trayResume);
    const pausedAt = await clockText(page);
    // Longer than one step of the clock: a timer still running at 24:57 would show 24:56 or less
    // afterwards.
    await page.waitForTimeout(1200);
    expect(await clockText(page)).toBe(pausedAt);

    // Resumed by keyboard in the window, stopped from the tray.
    await playButton(page).focus();
    await page.keyboard.press('Enter');
    // The tray offers pause again only for a running timer, so the stop click below meets the menu
    // of that state.
    await expect.poll(() => trayLabels(journey)[0], { timeout: 5000 }).toBe(ru.trayPause);
    tray(journey).runtime.menus.clickItem(tray(journey).icon.contextMenu!, [1]);
    const [task] = await journey.tasksTitled('Write report');
    // The array must match in length too, so pausing and resuming may not leave a record of their
    // own.
    await expect.poll(() => journey.stored(Collection.TIME_STATISTIC), { timeout: 5000 }).toEqual([
      expect.objectContaining({ relatedTaskId: task!.id, source: 0, quantity: 0 }),
    ]);
    await expect.poll(() => clockText(page), { timeout: 5000 }).toBe('25:00');
    // The task's row now shows the time measured for it.
    await expect
      .poll(() => rowTitled(page, 'Write report').locator('[data-testid="pomodoro-stat"]').count(), { timeout: 5000 })
      .toBe(1);

    // The stopwatch by mouse.
    await popup.locator('[data-testid="timer-mode-stopwatch"]').click();
    await expect.poll(() => popup.locator('[data-testid="stopwatch-hint"]').textContent(), { timeout: 5000 }).toBe(
      en.stopwatchHelperWithTask,
    );
    await journey.shots(page, 'pomodoro-stopwatch');
    expect(errors).toEqual([]);

    await journey.restart();
    expect((await journey.stored(Collection.TIME_STATISTIC)).map((record) => record.relatedTaskId)).toEqual([task!.id]);
  });
});
