/*
 * Plans with the mouse on the calendar and checks that the tasks and the chosen view survive a
 * restart. Days are offsets from today, matched to columns by their `dayKey`, so nothing is tied
 * to a fixed date. The first test selects an hour, names the task and drags it to another day; the
 * second picks a range of days in the toolbar's calendar. Pointer positions are measured on
 * screen, so the right week must be showing before the mouse moves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../src/model/recurrence/calendar-days';
import { collectPageErrors, daysOnAt, useJourney } from './testing/journey';
import { pageTitle, typeNewTask } from './testing/rows';

const STORED = { timeout: 15000 };

const daysFromToday = (days: number, hours = 0) => new Date(daysOnAt(days, hours));

const column = (page: Page, day: Date) => page.locator(`.fc-timegrid-col[data-date="${dayKey(day)}"]`);
const lane = (page: Page, time: string) => page.locator(`.fc-timegrid-slot-lane[data-time="${time}"]`);

async function openCalendar(page: Page): Promise<void> {
  await page.locator('#side-panel-scheduler').click();
  await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('Calendar');
  await expect.poll(() => page.locator('.fc-view-harness').count(), STORED).toBe(1);
}

/** Shows the week that holds the day, stepping with the toolbar's arrows. */
async function showWeekOf(page: Page, day: Date): Promise<void> {
  // `count` returns at once and gives 0 when the day is not in the shown week. The loop goes
  // forward only, by at most three presses, so it suits days from today on; for a day already
  // shown it presses nothing.
  for (let step = 0; step < 3 && (await column(page, day).count()) === 0; step++)
    await page.getByTestId('scheduler-toolbar-nav-next').click();
  await expect.poll(() => column(page, day).count()).toBe(1);
}

/** The centre of a day's column at the top of a lane, a few pixels in. */
async function pointAt(page: Page, day: Date, time: string, dy = 3): Promise<{ x: number; y: number }> {
  // Scrolling must come first, as the boxes are measured against the viewport. A lane runs across
  // the days, so the column gives x and the lane only y.
  await lane(page, time).scrollIntoViewIfNeeded();
  const col = (await column(page, day).boundingBox())!;
  const row = (await lane(page, time).boundingBox())!;
  return { x: col.x + col.width / 2, y: row.y + dy };
}

describe('a user plans on the calendar', () => {
  const journey = useJourney();

  it('selects an hour tomorrow, saves a task there, drags it to the next day and finds the week after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openCalendar(page);
    await expect.poll(() => page.getByTestId('scheduler-toolbar-period').inputValue()).toBe('week');
    const tomorrow = daysFromToday(1);
    await showWeekOf(page, tomorrow);

    const from = await pointAt(page, tomorrow, '10:00:00');
    // Ends inside the 10:30 lane, not at its top, so that half hour is selected too: 10:00 to
    // 11:00, the `timeLength` of 60 expected below.
    const to = await pointAt(page, tomorrow, '10:30:00', 20);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await typeNewTask(page, 'Dentist');
    await expect.poll(async () => (await journey.tasksTitled('Dentist')).length, STORED).toBe(1);
    const [made] = await journey.tasksTitled('Dentist');
    expect({ start: new Date(String(made!.start)).getTime(), useTime: made!.useTime, timeLength: made!.timeLength }).toEqual({
      start: daysFromToday(1, 10).getTime(),
      useTime: true,
      timeLength: 60,
    });
    const event = page.locator('.fc-timegrid-event', { hasText: 'Dentist' });
    await expect.poll(() => event.count(), STORED).toBe(1);

    // The next day may lie in the next week: the drag then stays in this one and goes a day back.
    const nextDay = daysFromToday(2);
    // Today is sure to be shown when the next day is not, since that happens only if tomorrow
    // closes the week. With weeks ending on Sunday, a run on Saturday finds Monday missing and
    // drags the task from Sunday back to Saturday.
    const target = (await column(page, nextDay).count()) ? nextDay : daysFromToday(0);
    const box = (await event.boundingBox())!;
    const targetColumn = (await column(page, target).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    // The pointer keeps its height, so only the day changes and the task stays at 10:00.
    await page.mouse.move(targetColumn.x + targetColumn.width / 2, box.y + 8, { steps: 12 });
    await page.mouse.up();
    const shifted = target === nextDay ? daysFromToday(2, 10) : daysFromToday(0, 10);
    await expect.poll(async () => new Date(String((await journey.tasksTitled('Dentist'))[0]?.start)).getTime(), STORED).toBe(shifted.getTime());
    await journey.shots(page, 'calendar-week');

    await page.getByTestId('scheduler-toolbar-period').selectOption('month');
    await expect.poll(() => page.locator('.fc-daygrid-event', { hasText: 'Dentist' }).count(), STORED).toBe(1);
    await journey.shots(page, 'calendar-month');
    // Goes back to the week before the restart, since the period chosen last is the one expected
    // afterwards.
    await page.getByTestId('scheduler-toolbar-period').selectOption('week');
    await expect.poll(() => page.locator('.fc-timegrid-event', { hasText: 'Dentist' }).count(), STORED).toBe(1);

    page = await journey.restart();
    await openCalendar(page);
    await expect.poll(() => page.getByTestId('scheduler-toolbar-period').inputValue()).toBe('week');
    // No arrow is pressed here: the app must open on the week that was left, even if it is not the
    // current one.
    await expect.poll(() => column(page, target).count(), STORED).toBe(1);
    await expect.poll(() => page.locator('.fc-timegrid-event', { hasText: 'Dentist' }).count(), STORED).toBe(1);
    expect(errors).toEqual([]);
  });

  it('picks three days in the range picker and finds them shown again after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await openCalendar(page);
    const shownDays = () =>
      page.locator('.fc-timegrid-col[data-date]').evaluateAll((cols) => cols.map((col) => (col as HTMLElement).dataset.date));
    const threeDays = [0, 1, 2].map((offset) => dayKey(daysFromToday(offset)));

    await page.getByTestId('scheduler-toolbar-open-calendar').click();
    const picker = page.getByTestId('date-popup-calendar');
    const cell = async (offset: number) => (await picker.locator(`[data-date="${dayKey(daysFromToday(offset))}"]`).boundingBox())!;
    const [from, to] = [await cell(0), await cell(2)];
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(shownDays).toEqual(threeDays);
    // Nothing was picked in the selector itself; releasing the mouse over the third day set it to
    // 'range' and closed the picker.
    expect(await page.getByTestId('scheduler-toolbar-period').inputValue()).toBe('range');

    page = await journey.restart();
    await openCalendar(page);
    await expect.poll(() => page.getByTestId('scheduler-toolbar-period').inputValue(), STORED).toBe('range');
    await expect.poll(shownDays, STORED).toEqual(threeDays);
    expect(errors).toEqual([]);
  });
});
