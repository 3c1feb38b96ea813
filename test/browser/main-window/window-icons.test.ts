/*
 * Checks that the icons shown in the main window really have a drawing, not just a name. The
 * seeded tasks are dated relative to today so that they bring their rows and chips onto the Today
 * page on whatever day the test runs. The icons are collected from the live page twice, once with
 * the editor open and once with the search popup, and any without a drawn area are listed by name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';

const DAY = 24 * 60 * 60 * 1000;
/**
 * `setHours` returns a timestamp, hence the outer `Date`. The result is 09:00 local time today.
 */
const morning = new Date(new Date().setHours(9, 0, 0, 0));
/**
 * Adds whole 24-hour steps: `at(morning, 2)` is 48 hours after nine today, so the clock hour can
 * shift when daylight saving changes in between.
 */
const at = (date: Date, days = 0) => new Date(date.getTime() + days * DAY).toISOString();
const evening = at(new Date(new Date().setHours(18, 0, 0, 0)));

// Rows that bring their chips: a deadline, reminders (one an alarm), tags, a repeat and a project.
const seed = {
  [Collection.PROJECTS]: [{ id: 'P-home', title: 'Home', color: '#fb8c00', parentOrder: 1 }],
  [Collection.TASKS]: [
    {
      id: 'T-rent',
      title: 'Pay the rent',
      parentOrder: 1,
      deadline: at(morning, 2),
      notifies: [0],
      start: at(morning),
    },
    {
      id: 'T-plants',
      title: 'Water the plants',
      parentOrder: 2,
      alarmNotify: true,
      notifies: [0],
      start: evening,
      useTime: true,
    },
    {
      id: 'T-tax',
      title: 'File the tax return',
      parentOrder: 3,
      projectId: 'P-home',
      priority: 2,
      start: at(morning),
    },
  ],
};

/** Every named icon on the page, with what its drawing covers. */
const icons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.icon[data-icon]')]
      .filter((icon) => icon.getClientRects().length > 0)
      .map((icon) => {
        // The bounding box covers the drawn shapes, so an `svg` without content measures 0 × 0 and
        // counts as not drawn, as does an icon with no `svg` at all.
        const box = icon.querySelector('svg')?.getBBox();
        return { name: icon.dataset.icon!, drawn: !!box && box.width * box.height > 0 };
      }),
  );

describe('the icons of the running main window', () => {
  const app = useRunningApp();

  it('draws every icon of the side panel, the rows, the editor and the search popup', async () => {
    const page = await app.start({ seed, route: '/today' });
    await expect.poll(() => page.locator('#T-tax_0').count()).toBe(1);
    await page.locator('#T-rent_0 .task-list-item__title').click();
    await page.locator('[data-testid="task-edit-header"]').waitFor();

    const shown = await icons(page);
    // An icon can appear many times on the page, and here only its presence matters.
    const names = new Set(shown.map((icon) => icon.name));
    for (const name of [
      'inbox',
      'star',
      'calendar',
      'basket',
      'settings',
      'deadline',
      'notification_active',
      'cross',
    ])
      expect(names, name).toContain(name);
    // Comparing the filtered list with an empty one makes a failure print the names of the icons
    // concerned.
    expect(shown.filter((icon) => !icon.drawn)).toEqual([]);
    await app.screenshot(page, 'window-icons');
    await app.screenshot(page, 'window-icons', { dark: true });

    await page.locator('.main-window').click({ position: { x: 600, y: 500 } });
    await page.keyboard.press('Control+k');
    await page.locator('.search-popup').waitFor();
    // Polled, because the popup's icons may be drawn a moment after its container appears.
    await expect.poll(async () => (await icons(page)).filter((icon) => !icon.drawn)).toEqual([]);
    // An empty page would pass the check above, so the number of icons must stay close to the
    // first count: with 40 before, at least 31 are needed now.
    expect((await icons(page)).length).toBeGreaterThan(shown.length - 10);
  });
});
