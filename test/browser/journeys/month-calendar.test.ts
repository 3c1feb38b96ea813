/*
 * Dates a task through the month calendar of the date popup, first by mouse and then by keyboard,
 * and checks the stored start after each OK. Days are handled as local "YYYY-MM-DD" keys, which
 * match the calendar's data-date attributes and convert to the local midnight expected in the
 * store. The keyboard part starts from the day the mouse part stored, and the restart has to bring
 * back the day the keyboard chose.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import { collectPageErrors, expectFocusIn, useJourney } from './testing/journey';
import { addTasks, pageTitle, rowTitled } from './testing/rows';

const TITLE = 'Book the flights';
const PROJECT = 'Trip';
const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);

/**
 * Day numbers past the end of a month roll over in setDate: 24 days from 20 January asks for day
 * 44, which becomes 13 February, with key part "02-13". The padding keeps the key equal in form to
 * data-date.
 */
function dayKeyFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Built from parts because parsing a date-only string would give midnight in UTC. The month loses
 * one since Date counts months from zero.
 */
function localMidnight(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
}

describe('a new user dates a task in the month calendar', () => {
  const journey = useJourney();

  const openDatePopup = async (page: Page) => {
    await rowTitled(page, TITLE).locator('[data-testid="task-title"]').click({ button: 'right' });
    await menuItem(page, 'taskDate').hover();
    await menuItem(page, 'calendarShow').click();
    await page.getByTestId('date-popup-calendar').waitFor();
  };
  const openProject = async (page: Page) => {
    await page.locator('.side-panel-row', { hasText: PROJECT }).click();
    await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe(PROJECT);
  };
  // Gives null while the task or its start is absent, so a poll simply goes on. The start becomes
  // milliseconds to compare with localMidnight.
  const storedStart = async () => {
    const [task] = await journey.tasksTitled(TITLE);
    return task?.start ? { start: new Date(task.start as string).getTime(), useTime: task.useTime } : null;
  };

  it('picks a day by mouse, moves it a week by keyboard, and finds it again after a restart', async () => {
    // Reassigned by the restart, which is why the helpers take the page as an argument.
    let page = await journey.open();
    const errors = collectPageErrors(page);
    // A project's page keeps its tasks whatever their dates.
    await page.getByText('New Project').click();
    await page.keyboard.type(PROJECT);
    await page.keyboard.press('Enter');
    await openProject(page);
    await addTasks(page, [TITLE]);

    // By mouse: the wheel brings the weeks ahead into view, a click picks the day, OK keeps it.
    await openDatePopup(page);
    const calendar = page.getByTestId('date-popup-calendar');
    const list = calendar.locator('.month-calendar__list');
    const listBox = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must first rest on the list.
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 180);
    const picked = dayKeyFromToday(24);
    const day = calendar.locator(`[data-date="${picked}"]`);
    // Waits until the day lies wholly within the list's box, measured before scrolling. A day that
    // is not rendered has no box and counts as not there yet. This shows that the wheel did the
    // scrolling, as a click could scroll the day into view by itself.
    await expect
      .poll(async () => {
        const box = await day.boundingBox();
        return !!box && box.y >= listBox.y && box.y + box.height <= listBox.y + listBox.height;
      }, { timeout: 5000 })
      .toBe(true);
    expect(await seriousViolations(page, '.date-popup')).toEqual([]);
    await journey.shots(page, 'month-calendar-date-popup');
    await day.click();
    await expect.poll(() => calendar.locator('.month-calendar__day--selected').getAttribute('data-date')).toBe(picked);
    await page.getByRole('button', { name: 'OK' }).click();
    // A day picked without a time is stored as its local midnight with useTime false.
    await expect.poll(storedStart, { timeout: 5000 }).toEqual({ start: localMidnight(picked), useTime: false });

    // By keyboard: Down into the calendar, a week on with Down again, Enter picks it.
    await openDatePopup(page);
    await expect.poll(() => calendar.locator('.month-calendar__day--selected').getAttribute('data-date')).toBe(picked);
    // The chosen date's chip holds the focus; Down leaves it for the calendar.
    await expectFocusIn(page, '.selected-date-chip');
    await page.keyboard.press('ArrowDown');
    await expectFocusIn(page, '.month-calendar__list');
    await page.keyboard.press('ArrowDown');
    // One week after the picked day: 24 + 7 = 31 days from today.
    const weekLater = dayKeyFromToday(31);
    // The arrow moves only the highlight; the selection follows with Enter.
    await expect.poll(() => calendar.locator('.month-calendar__day--highlighted').getAttribute('data-date')).toBe(weekLater);
    await page.keyboard.press('Enter');
    await expect.poll(() => calendar.locator('.month-calendar__day--selected').getAttribute('data-date')).toBe(weekLater);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(storedStart, { timeout: 5000 }).toEqual({ start: localMidnight(weekLater), useTime: false });
    // Read before the restart, since the collector was attached to the page that is about to be
    // replaced.
    expect(errors).toEqual([]);

    page = await journey.restart();
    await openProject(page);
    await rowTitled(page, TITLE).waitFor();
    expect(await storedStart()).toEqual({ start: localMidnight(weekLater), useTime: false });
    // The calendar opens on the stored day.
    await openDatePopup(page);
    // The locator is built again because the earlier one belongs to the page from before the
    // restart.
    await expect
      .poll(() => page.getByTestId('date-popup-calendar').locator('.month-calendar__day--selected').getAttribute('data-date'))
      .toBe(weekLater);
  });
});
