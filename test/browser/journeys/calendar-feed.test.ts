/*
 * Subscribes the app to an iCal feed from a local server and follows its event into the stored
 * records and on to the calendar's grid. `teamFeed` builds the feed around today's date, so the
 * event falls in what the calendar shows when it opens. The settings panel is given a refused
 * address first and then the served one. After that the test hides and shows the calendar and
 * restarts the app, polling records and screen, as both follow a change with some delay.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayKey } from '../../../src/model/recurrence/calendar-days';
import { Collection } from '../../../src/model/schemas/collection';
import { FeedServer } from '../../peers/feed-server';
import { collectPageErrors, daysOnAt, useJourney } from './testing/journey';
import { pageTitle } from './testing/rows';

const PANEL = '[data-popup-type="SettingsPanel"]';
const STORED = { timeout: 20000 };

/** "YYYYMMDDTHHMMSSZ" of a time, as iCal writes it in UTC. */
const icalTime = (time: number) =>
  new Date(time)
    .toISOString()
    .replace(/[-:]/gu, '')
    .replace(/\.\d{3}/u, '');

/** A feed with one event today from 14:00 to 15:00 local time. */
function teamFeed(): string {
  // Taken as local time and written as UTC, so the event lands at 14:00 whatever the time zone. At
  // UTC+2 the two times end in 120000Z and, 3,600,000 ms later, 130000Z.
  const start = daysOnAt(0, 14);
  // iCalendar lines end in CRLF. The name 'Team' set here is what the test later looks for in the
  // panel and on the mode selector.
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'X-WR-CALNAME:Team',
    'BEGIN:VEVENT',
    'UID:team-review',
    `DTSTART:${icalTime(start)}`,
    `DTEND:${icalTime(start + 3_600_000)}`,
    'SUMMARY:Team review',
    'END:VEVENT',
    'END:VCALENDAR',
  ].join('\r\n');
}

/**
 * Waits for today's column and not just the heading, so an event looked for afterwards has a grid
 * to appear in.
 */
async function openCalendar(page: Page): Promise<void> {
  await page.locator('#side-panel-scheduler').click();
  await expect.poll(() => pageTitle(page), { timeout: 5000 }).toBe('Calendar');
  await expect
    .poll(() => page.locator(`.fc-timegrid-col[data-date="${dayKey(new Date())}"]`).count(), STORED)
    .toBe(1);
}

const eventOnCalendar = (page: Page) => page.locator('.fc-timegrid-event', { hasText: 'Team review' });

describe('a new user subscribes to a web calendar', () => {
  const journey = useJourney();
  const feeds = new FeedServer();
  beforeAll(() => feeds.start());
  afterAll(() => feeds.stop());

  it('adds an iCal address from the integrations tab, sees its event in the calendar, keeps both after a restart and hides the event when told', async () => {
    const url = feeds.setFeed('/team.ics', teamFeed());
    let page = await journey.open();
    const errors = collectPageErrors(page);

    await page.locator('#side-panel-settings').click();
    const panel = page.locator(PANEL);
    await panel.locator('.settings-sidebar__entry', { hasText: 'Calendar integrations' }).click();
    await expect.poll(() => panel.getByText('No connected calendars').isVisible()).toBe(true);
    await panel
      .locator('.integration-option', { hasText: 'Web calendar (iCal format)' })
      .getByRole('button', { name: 'Connect' })
      .click();

    // A wrong address is refused in the form and nothing is asked of the feed's server.
    const field = page.getByPlaceholder('URL');
    // The form itself puts the focus in the field; the keys typed next have no other way to reach
    // it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('file:///etc/passwd');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByText('Cannot import calendar, check url').isVisible()).toBe(true);
    expect(feeds.requests).toEqual([]);

    // Selects the refused address so that the new one replaces it.
    await page.keyboard.press('Control+a');
    await page.keyboard.type(url);
    await page.locator('.integration-ical').getByRole('button', { name: 'Connect' }).click();
    await expect
      .poll(async () => (await journey.stored(Collection.EVENTS)).map((event) => event.title), STORED)
      .toEqual(['Team review']);
    await expect.poll(async () => (await journey.stored(Collection.INTEGRATIONS)).length).toBe(1);
    // The panel shows the new connection with its calendar.
    await expect.poll(() => panel.getByText('Team').first().isVisible(), STORED).toBe(true);
    await journey.shots(page, 'calendar-feed-connected');

    await page.keyboard.press('Escape');
    await expect.poll(() => panel.isVisible()).toBe(false);
    await openCalendar(page);
    await expect.poll(() => eventOnCalendar(page).count(), STORED).toBe(1);
    await journey.shots(page, 'calendar-feed-event');

    // Set to hide, the calendar's event leaves the calendar; shown again, it comes back.
    const calendarMode = async (label: 'Hide' | 'Show') => {
      const settings = page.locator(PANEL);
      await page.locator('#side-panel-settings').click();
      await settings.locator('.settings-sidebar__entry', { hasText: 'Calendar integrations' }).click();
      const mode = settings.getByRole('combobox', { name: 'Team' });
      await expect.poll(() => settings.locator('.integration-connection__header').count()).toBe(1);
      // Clicks the header only while the selector is hidden, so the helper works whether the
      // connection starts folded or open.
      if (!(await mode.isVisible())) await settings.locator('.integration-connection__header').click();
      await mode.selectOption({ label });
      await page.keyboard.press('Escape');
      await expect.poll(() => settings.isVisible()).toBe(false);
    };
    // Despite its name, the field holds the calendar's mode here: 1 while its event is shown, 2
    // once it is hidden.
    expect((await journey.stored(Collection.INTEGRATION_ITEMS)).map((item) => item.twoWaySync)).toEqual([1]);
    await calendarMode('Hide');
    await expect
      .poll(
        async () => (await journey.stored(Collection.INTEGRATION_ITEMS)).map((item) => item.twoWaySync),
        STORED,
      )
      .toEqual([2]);
    await expect.poll(() => eventOnCalendar(page).count(), STORED).toBe(0);
    await calendarMode('Show');
    await expect.poll(() => eventOnCalendar(page).count(), STORED).toBe(1);

    // The mode was last set to 'Show', so the event must be there again without any further step.
    page = await journey.restart();
    await openCalendar(page);
    await expect.poll(() => eventOnCalendar(page).count(), STORED).toBe(1);
    expect(await journey.stored(Collection.INTEGRATIONS)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
