/*
 * Connects a web calendar through the settings panel, first with addresses the form has to refuse
 * and then with a feed served on loopback. Both tests reach the tab through the same helper and
 * press Connect twice: once on the integration option to get the form, once inside the form to
 * submit the address. The second test then follows the subscription into the database, the feed
 * server's request list and back to the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { FeedServer } from '../../peers/feed-server';
import { useRunningApp } from '../testing/running-app';

/**
 * A global of the page, not of the test process. The declaration just gives types to the callbacks
 * that Playwright runs in the browser.
 */
declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const app = useRunningApp();

/**
 * Starts the application and shows the tab. The popup registry may appear some time after the page
 * has loaded, so the helper waits for the global before calling it.
 */
async function openTab(): Promise<Page> {
  const page = await app.start();
  await page.waitForFunction(() => 'zqPopups' in globalThis, undefined, { timeout: 30000 });
  await page.evaluate(() =>
    zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'CalendarIntegrations' }),
  );
  return page;
}

describe('the calendar integrations tab in the running application', () => {
  it('offers the iCal form from the empty list and refuses an empty, a file and a script address ', async () => {
    const page = await openTab();
    await expect.poll(() => page.getByText('No connected calendars').isVisible()).toBe(true);
    await app.screenshot(page, 'calendar-integrations-empty');
    await app.screenshot(page, 'calendar-integrations-empty', { dark: true });
    await page
      .locator('.integration-option', { hasText: 'Web calendar (iCal format)' })
      .getByRole('button', { name: 'Connect' })
      .click();

    const field = page.getByPlaceholder('URL');
    await expect.poll(() => field.isVisible()).toBe(true);
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    const connect = page.locator('.integration-ical').getByRole('button', { name: 'Connect' });
    for (const address of ['', 'file:///etc/passwd', 'javascript:alert(1)']) {
      await field.fill(address);
      await connect.click();
      await expect.poll(() => page.getByText('Cannot import calendar, check url').isVisible()).toBe(true);
    }

    // The address stays in the field with its message.
    expect(await field.inputValue()).toBe('javascript:alert(1)');
    await app.screenshot(page, 'calendar-integrations-ical');
    await app.screenshot(page, 'calendar-integrations-ical', { dark: true });
  });

  describe('with a feed on loopback', () => {
    const feeds = new FeedServer();
    // The server must be listening before the test asks it for a feed address, and it stops once
    // this group has ended.
    beforeAll(() => feeds.start());
    afterAll(() => feeds.stop());

    it('subscribes to the feed through the cloud worker and stores its calendar and events', async () => {
      // The returned address is what the test types into the form. Two values come back later:
      // SUMMARY as the stored event title "Review" and X-WR-CALNAME as the calendar name "Team".
      // The lines are joined with CRLF, the line ending iCalendar prescribes.
      const url = feeds.setFeed(
        '/team.ics',
        [
          'BEGIN:VCALENDAR',
          'VERSION:2.0',
          'X-WR-CALNAME:Team',
          'BEGIN:VEVENT',
          'UID:review',
          'DTSTART:20270120T140000Z',
          'DTEND:20270120T150000Z',
          'SUMMARY:Review',
          'END:VEVENT',
          'END:VCALENDAR',
        ].join('\r\n'),
      );
      const page = await openTab();
      await page
        .locator('.integration-option', { hasText: 'Web calendar (iCal format)' })
        .getByRole('button', { name: 'Connect' })
        .click();
      await page.getByPlaceholder('URL').fill(url);
      await page.locator('.integration-ical').getByRole('button', { name: 'Connect' }).click();

      // The event arrives some time after the click, so the table is read again until the title
      // appears or 20 seconds pass.
      await expect
        .poll(async () => (await app.db.select(Collection.EVENTS)).map((event) => event.title), {
          timeout: 20000,
        })
        .toEqual(['Review']);
      const integrations = await app.db.select(Collection.INTEGRATIONS);
      expect(integrations).toHaveLength(1);
      // Shows that the stored event came with a real request to the loopback server.
      expect(feeds.requests.map((request) => request.path)).toContain('/team.ics');
      // The settings show the subscription with its calendar.
      await expect.poll(() => page.locator('.integration-option').count()).toBe(0);
      await expect.poll(() => page.getByText('Team').first().isVisible()).toBe(true);
      await app.screenshot(page, 'calendar-integrations-feed');
    });
  });
});
