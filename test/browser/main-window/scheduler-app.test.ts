/*
 * Drives the calendar page with real mouse gestures and checks the stored tasks and settings
 * behind it. The first test is one chain: the task created by selecting time is the one moved a
 * day, then a row from a second window is dropped on the same week, and the restart must show that
 * week again. The second test leaves the range picker once with Escape and once with a dragged
 * range. Since the tests run on any weekday, dates are counted from today and looked up among the
 * columns on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { dayKey } from '../../../src/model/recurrence/calendar-days';
import { daysOnAt } from '../journeys/testing/journey';
import { seriousViolations } from '../testing/accessibility';
import { useRunningApp } from '../testing/running-app';

const SIZE = { width: 1280, height: 800 };
const STORED = { timeout: 15000 };
const INBOX_TASK = 'T-4d2c1b0a-9f8e-4d7c-8b6a-5f4e3d2c1b0a';

const daysFromToday = (days: number, hours = 0) => new Date(daysOnAt(days, hours));
/**
 * Matches nothing when the day lies outside the shown range; the tests use a count of 0 to tell
 * that a day is not on screen.
 */
const column = (page: Page, day: Date) => page.locator(`.fc-timegrid-col[data-date="${dayKey(day)}"]`);

/**
 * Takes x from the middle of the day's column and y from the time's lane, plus dy pixels. Boxes
 * are relative to the viewport, so the lane is scrolled into view before either is measured. The
 * day must be on screen, or its box is null.
 */
async function pointAt(page: Page, key: string, time: string, dy: number) {
  const lane = page.locator(`.fc-timegrid-slot-lane[data-time="${time}"]`);
  await lane.scrollIntoViewIfNeeded();
  const col = (await page.locator(`.fc-timegrid-col[data-date="${key}"]`).boundingBox())!;
  const row = (await lane.boundingBox())!;
  return { x: col.x + col.width / 2, y: row.y + dy };
}

/** Drag events dispatched in one window with a data transfer of their own; the messages go through the real main process. */
function dispatchDrag(page: Page, type: string, at: { x: number; y: number }, selector?: string) {
  // evaluate passes a single argument into the page, so the three values travel as one tuple.
  return page.evaluate(
    ([name, point, css]) => {
      // A row that left its list on the drop takes its drag end on the page.
      const target = (css ? document.querySelector(css) : document.elementFromPoint(point.x, point.y)) ?? document.body;
      target.dispatchEvent(
        new DragEvent(name, { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, dataTransfer: new DataTransfer() }),
      );
    },
    [type, at, selector] as const,
  );
}

describe('the calendar page of the running application', () => {
  const app = useRunningApp();
  // Reads the table anew on each call, so it can be polled; the result is undefined while no row
  // matches.
  const task = async (id: string) => ((await app.db.select(Collection.TASKS, {})) as Record<string, unknown>[]).find((row) => row.id === id);
  const titled = async (title: string) => ((await app.db.select(Collection.TASKS, {})) as Record<string, unknown>[]).find((row) => row.title === title);

  it('creates a task by selecting time, moves it a day, takes a row from a second window and reopens in its week', async () => {
    let page = await app.start({
      seed: {
        [Collection.SETTINGS]: [{ id: SettingKey.taskNotifyAutocreate, value: true }],
        [Collection.TASKS]: [{ id: INBOX_TASK, title: 'Call Anna', parentOrder: 1 }],
      },
      route: '/scheduler/',
    });
    await page.setViewportSize(SIZE);
    await page.locator('.fc-timegrid-body').waitFor();
    const tomorrow = daysFromToday(1);
    // Steps forward only if tomorrow is not on screen, as when today is the last day of the shown
    // week. Two clicks are the limit, so a calendar that never shows the day cannot loop forever.
    for (let step = 0; step < 2 && (await column(page, tomorrow).count()) === 0; step++)
      await page.getByTestId('scheduler-toolbar-nav-next').click();

    const from = await pointAt(page, dayKey(tomorrow), '10:00:00', 3);
    // The pointer ends inside the 10:30 slot, which is selected whole. The selection therefore
    // runs from 10:00 to 11:00, the 60 minutes expected below.
    const to = await pointAt(page, dayKey(tomorrow), '10:30:00', 20);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.locator('.task-edit--right-panel.is-new').count(), { timeout: 5000 }).toBe(1);
    await page.keyboard.type('Dentist');
    await page.keyboard.press('Enter');
    // Once this poll passes the task exists, so the next read can assume a row and check its other
    // fields.
    await expect.poll(async () => (await titled('Dentist'))?.notifies, STORED).toEqual([0]);
    const made = (await titled('Dentist'))!;
    expect({ start: Date.parse(String(made.start)), useTime: made.useTime, timeLength: made.timeLength }).toEqual({
      start: daysFromToday(1, 10).getTime(),
      useTime: true,
      timeLength: 60,
    });
    const event = page.locator('.fc-timegrid-event', { hasText: 'Dentist' });
    await expect.poll(() => event.count(), STORED).toBe(1);

    const box = (await event.boundingBox())!;
    const width = (await column(page, tomorrow).boundingBox())!.width;
    // The event moves one column right, unless the day after tomorrow is not shown. Tomorrow is
    // then the last column, and the event goes left to today instead.
    const toLeft = (await column(page, daysFromToday(2)).count()) === 0;
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    // The height stays the same throughout, so only the day changes: the start remains 10:00, on
    // day 0 or day 2. The intermediate steps give the calendar a series of moves to follow.
    await page.mouse.move(box.x + box.width / 2 + (toLeft ? -width : width), box.y + 8, { steps: 12 });
    await page.mouse.up();
    const moved = daysFromToday(toLeft ? 0 : 2, 10).getTime();
    await expect.poll(async () => Date.parse(String((await titled('Dentist'))?.start)), STORED).toBe(moved);

    // A second main window on the Inbox; its row is dragged onto Thursday 15:00 of the first window's week.
    await page.keyboard.press('Control+Shift+N');
    const windows = () => app.main.winManager!.getMainWindows();
    await expect.poll(() => windows().length, { timeout: 5000 }).toBe(2);
    // The new window is the second in the list, which is why the length is polled before index 1
    // is used.
    const second = await (windows()[1] as ChromiumWindow).whenPageReady();
    await second.waitForSelector('.main-window', { timeout: 30000 });
    await second.setViewportSize(SIZE);
    await second.evaluate(() => (location.hash = '/inbox/'));
    const row = `[id="${INBOX_TASK}_0"]`;
    await second.locator(row).waitFor({ timeout: 10000 });
    // Thursday is day 4 of getDay. Noon is added because a bare date string is parsed as UTC,
    // which west of Greenwich would fall on the previous local day.
    const thursday = await page.evaluate(() => {
      const days = [...document.querySelectorAll<HTMLElement>('.fc-timegrid-col[data-date]')].map((col) => col.dataset.date!);
      return days.find((key) => new Date(`${key}T12:00:00`).getDay() === 4)!;
    });
    const slot = await pointAt(page, thursday, '15:00:00', 2);
    await dispatchDrag(second, 'dragstart', { x: 100, y: 100 }, `${row} .task-list-item-wrapper, ${row}`);
    // Leaves time for the start of the drag to pass through the main process before the other
    // window receives its first drag event.
    await page.waitForTimeout(300);
    for (const type of ['dragenter', 'dragover']) await dispatchDrag(page, type, slot);
    await page.waitForTimeout(100);
    // One pixel further down is still in the 15:00 lane, and the drop uses this same point.
    await dispatchDrag(page, 'dragover', { x: slot.x, y: slot.y + 1 });
    await page.waitForTimeout(100);
    await dispatchDrag(page, 'drop', { x: slot.x, y: slot.y + 1 });
    await dispatchDrag(second, 'dragend', { x: 100, y: 100 }, row);
    // The seeded task had neither start nor length; the drop gives it the slot's time and 30
    // minutes.
    await expect.poll(async () => {
      const stored = await task(INBOX_TASK);
      return stored && { start: Date.parse(String(stored.start)), useTime: stored.useTime, timeLength: stored.timeLength };
    }, STORED).toEqual({ start: new Date(`${thursday}T15:00:00`).getTime(), useTime: true, timeLength: 30 });
    await app.screenshot(page, 'calendar-week-seeded');
    expect(await seriousViolations(page, '.scheduler-page')).toEqual([]);
    await page.getByTestId('scheduler-filter-toggle').click();
    await expect.poll(() => page.getByTestId('scheduler-filter-panel').count()).toBe(1);
    await app.screenshot(page, 'calendar-filter-panel');
    await page.getByTestId('scheduler-filter-toggle').click();
    await expect.poll(() => page.getByTestId('scheduler-filter-panel').count()).toBe(0);

    // No route is given, so the calendar is opened from the side panel. If the test had to step
    // ahead at the start, this Thursday belongs to the later week, and the calendar must come back
    // to it.
    page = await app.restart({});
    await page.setViewportSize(SIZE);
    await page.locator('#side-panel-scheduler').click();
    await page.locator('.fc-timegrid-body').waitFor();
    await expect.poll(() => page.locator(`.fc-timegrid-col[data-date="${thursday}"]`).count(), STORED).toBe(1);
  });

  it('picks the shown days in the range picker below the range button; a picker left without a pick changes nothing', async () => {
    const page = await app.start({ route: '/scheduler/' });
    await page.setViewportSize(SIZE);
    await page.locator('.fc-timegrid-body').waitFor();
    const range = page.getByTestId('scheduler-toolbar-range');
    const days = () => page.locator('.fc-timegrid-col[data-date]').evaluateAll((cols) => cols.map((col) => (col as HTMLElement).dataset.date));
    // The label and the columns are both noted before the picker opens, to be compared after
    // Escape.
    const week = await range.innerText();
    const shownWeek = await days();
    const button = page.getByTestId('scheduler-toolbar-open-calendar');
    const picker = page.getByTestId('date-popup-calendar');

    await button.click();
    await picker.waitFor();
    for (const dark of [false, true]) {
      await app.screenshot(page, 'calendar-range-picker', { dark });
      expect(await picker.count(), 'the picker stays open across the theme switch').toBe(1);
    }
    expect(await seriousViolations(page, '.date-popup')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.count()).toBe(0);
    expect([await range.innerText(), await days()]).toEqual([week, shownWeek]);

    // A drag from the day after tomorrow back to today: three days, the calendar's range view.
    await button.click();
    const cell = async (offset: number) => (await picker.locator(`[data-date="${dayKey(daysFromToday(offset))}"]`).boundingBox())!;
    // Both cells are measured before the button goes down, so the gesture runs between fixed
    // points.
    const [from, to] = [await cell(2), await cell(0)];
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => picker.count()).toBe(0);
    // Dragging backwards still yields the days in ascending order, and the exact comparison rules
    // out any further column.
    await expect.poll(days).toEqual([0, 1, 2].map((offset) => dayKey(daysFromToday(offset))));
    // The length of the range is stored as a setting: today, tomorrow and the day after make 3.
    await expect.poll(async () => (await app.db.select(Collection.SETTINGS, {}) as Record<string, unknown>[])
      .find((row) => row.id === SettingKey.schedulerRangeDuration)?.value, STORED).toBe(3);
  });
});
