/*
 * Follows one tutorial lesson from its beacon through its tooltip to being read, then over a
 * restart and back to unread. Each stage is checked on the page, and the stored tutorial records
 * are compared after the lesson is read and after the tutorial is restarted. The stages build on
 * one another: the restart has something to show only once Next has stored the lesson as read, and
 * Help has something to bring back only after that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney } from './testing/journey';

const beacon = (page: Page, lesson: string) => page.locator(`.tutorial-beacon[data-tutorial-beacon="${lesson}"]`);
const tooltip = (page: Page) => page.locator('.tutorial-tooltip');
const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);
/**
 * The computed style is a string, so callers compare it with '1'; a beacon still fading in gives a
 * smaller value.
 */
const opacity = (page: Page, lesson: string) =>
  beacon(page, lesson).evaluate((element) => getComputedStyle(element).opacity);

describe('a new user is taught the window by the tutorial', () => {
  const journey = useJourney();

  it('opens a beacon, steps to the end of its group, keeps it read over a restart and brings it back from Help', async () => {
    let page = await journey.open();
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Today');

    // Beacons sit beside Today's header and the side panel's blocks once those are laid out.
    await expect.poll(() => opacity(page, 'TODAY_HEADER_ICON'), { timeout: 5000 }).toBe('1');
    await expect.poll(() => beacon(page, 'LEFT_SIDEBAR_SYSTEM_TOP').count()).toBe(1);
    const header = (await page.locator('[data-tutorial="TODAY_HEADER_ICON"]').boundingBox())!;
    const dot = (await beacon(page, 'TODAY_HEADER_ICON').boundingBox())!;
    expect(dot.x).toBeGreaterThanOrEqual(header.x + header.width);
    await journey.shots(page, 'tutorial-beacons');

    // The lesson's tooltip over the dimmed window, the header in the spotlight's hole.
    await beacon(page, 'TODAY_HEADER_ICON').click();
    await expect.poll(() => tooltip(page).textContent()).toContain('Today shows the tasks planned for today');
    expect(await page.locator('.tutorial-spotlight').count()).toBe(1);
    // While a lesson is open no beacon is left on the page, the opened one included.
    expect(await page.locator('.tutorial-beacon').count()).toBe(0);
    const hole = (await page.getByTestId('tutorial-spotlight-hole').evaluate((rect) => ({
      x: Number(rect.getAttribute('x')),
      width: Number(rect.getAttribute('width')),
    })))!;
    // The hole leaves 8 px on both sides of the header: for a header at x 300 and 100 wide it
    // starts at 292 and is 116 wide. The attributes are strings, so they are turned into numbers
    // before the comparison.
    expect(hole).toEqual({ x: header.x - 8, width: header.width + 16 });
    await journey.shots(page, 'tutorial-tooltip');

    // The empty Today shows one of its lessons: Next is the end of the group.
    await page.getByTestId('tutorial-next').click();
    await expect.poll(() => tooltip(page).count()).toBe(0);
    await expect.poll(() => beacon(page, 'LEFT_SIDEBAR_SYSTEM_TOP').count()).toBe(1);
    expect(await beacon(page, 'TODAY_HEADER_ICON').count()).toBe(0);
    // The whole collection is compared, so a record for a lesson that was not opened would fail
    // the test as well.
    await expect
      .poll(async () => (await journey.stored(Collection.TUTORIAL)).map(({ id, read }) => [id, read]))
      .toEqual([['TODAY_HEADER_ICON', true]]);

    page = await journey.restart();
    // Waiting for the unread neighbour first shows that beacons are drawn again; only then does
    // the missing header beacon mean that the lesson is still read.
    await expect.poll(() => beacon(page, 'LEFT_SIDEBAR_SYSTEM_TOP').count(), { timeout: 10000 }).toBe(1);
    expect(await beacon(page, 'TODAY_HEADER_ICON').count()).toBe(0);

    // Help, Restart tutorial: every lesson unread again.
    await page.locator('.side-panel__menu-button').click();
    await menuItem(page, 'menuHelp').hover();
    await expect.poll(() => menuItem(page, 'settingsPanelRestartTutorial').textContent()).toContain('Restart tutorial');
    await menuItem(page, 'settingsPanelRestartTutorial').click();
    await expect.poll(() => opacity(page, 'TODAY_HEADER_ICON'), { timeout: 5000 }).toBe('1');
    // Restarting the tutorial keeps the lesson's record and turns its `read` to false; an emptied
    // collection would not match.
    await expect
      .poll(async () => (await journey.stored(Collection.TUTORIAL)).map(({ id, read }) => [id, read]))
      .toEqual([['TODAY_HEADER_ICON', false]]);
  });
});
