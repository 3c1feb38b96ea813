/*
 * Walks through the places of the side panel and compares their headers, then creates a project
 * and follows its colour from the screen to the database and through a restart. Each place's
 * header is measured after its title has appeared, and the measurements are compared together at
 * the end. The project part relies on an empty data folder: the first stored project is taken to
 * be the new one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney } from './testing/journey';

/** Each place of the side panel, with what its page shows while the data folder is empty (Settings opens its panel). */
const PLACES: readonly { name: string; empty: RegExp }[] = [
  { name: 'Inbox', empty: /create a new task/ },
  { name: 'Today', empty: /create a new task/ },
  { name: 'Upcoming', empty: /coming days/ },
  { name: 'Calendar', empty: /Week/ },
  { name: 'Habits', empty: /No habits yet/ },
  { name: 'Unplaced', empty: /create a new task/ },
  { name: 'Someday', empty: /come back to later/ },
  { name: 'Archive', empty: /Nothing found/ },
  { name: 'Trash', empty: /./ },
];

interface HeaderLook {
  title: string;
  height: number;
  top: number;
  icon: string | null;
}

/**
 * All four values are read in one call inside the page, so they describe the same moment. A
 * missing title becomes an empty string and a missing icon null, which the checks then report.
 */
const headerOf = (page: Page) =>
  page.locator('.page .entity-header').first().evaluate((header): HeaderLook => {
    const box = header.getBoundingClientRect();
    return {
      title: header.querySelector('h1')?.textContent ?? '',
      height: box.height,
      top: box.top,
      icon: header.querySelector('.entity-header__icon[data-icon]')?.getAttribute('data-icon') ?? null,
    };
  });

const rowIconOf = (page: Page, name: string) =>
  page
    .locator('.side-panel-row', { hasText: name })
    .first()
    .evaluate((row) => row.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null);

/**
 * The computed colour comes back in rgb form however the style was written, hence the conversion
 * before it is compared with the stored one.
 */
const dotColorOf = (page: Page, name: string) =>
  page
    .locator('.side-panel-tree .side-panel-row', { hasText: name })
    .locator('.project-icon')
    .evaluate((icon) => getComputedStyle(icon).color);

describe('the places of the side panel', () => {
  const journey = useJourney();

  it('open each with its header and content, and a new project keeps its empty page and its colour', async () => {
    let page = await journey.open();
    const panel = page.locator('.side-panel');
    await panel.waitFor();
    const looks: HeaderLook[] = [];
    for (const { name, empty } of PLACES) {
      await panel.locator('.side-panel-row', { hasText: name }).first().click();
      // The previous place's header may still be shown right after the click, so the title is
      // awaited before anything is measured.
      await expect.poll(async () => (await headerOf(page)).title).toBe(name);
      const look = await headerOf(page);
      looks.push(look);
      // The header shows the row's own icon.
      expect(look.icon, name).not.toBeNull();
      expect(look.icon, name).toBe(await rowIconOf(page, name));
      // The content can arrive after the header, so it is polled; the message names the place that
      // failed.
      if (name !== 'Trash') await expect.poll(() => page.locator('.page').innerText(), { message: name }).toMatch(empty);
      await journey.shots(page, `place-${name.toLowerCase()}`);
    }
    // Blanking title and icon on both sides leaves height and top, so the header must not shift or
    // resize from place to place.
    for (const look of looks) expect({ ...look, title: '', icon: '' }).toEqual({ ...looks[0], title: '', icon: '' });
    expect(looks[0]!.height).toBe(52);

    // The first project: the mouse starts it, the keyboard names it.
    await panel.getByText('New Project').click();
    await page.keyboard.type('Garden');
    await page.keyboard.press('Enter');
    const row = panel.locator('.side-panel-tree .side-panel-row', { hasText: 'Garden' });
    await row.click();
    await expect.poll(async () => (await headerOf(page)).title).toBe('Garden');
    await expect.poll(() => page.locator('.page [data-testid="list-empty-state"]').count()).toBe(1);
    expect(await page.locator('.page .section-title').count()).toBe(0);
    await journey.shots(page, 'place-project');
    const [stored] = await journey.stored(Collection.PROJECTS);
    const shown = await dotColorOf(page, 'Garden');
    expect(hexOf(shown)).toBe(stored!.color);

    page = await journey.restart();
    await page.locator('.side-panel-tree .side-panel-row', { hasText: 'Garden' }).waitFor();
    expect(await dotColorOf(page, 'Garden')).toBe(shown);
    expect((await journey.stored(Collection.PROJECTS))[0]!.color).toBe(stored!.color);
  });
});

/**
 * Takes the first three numbers and writes each as two hex digits: 'rgb(10, 132, 255)' gives 0a,
 * 84 and ff, so '#0a84ff'. Without the padding, parts below 16 would shorten the result. The
 * digits are lower case, and the stored colour must match them exactly.
 */
function hexOf(rgb: string): string {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((part) => part!.toString(16).padStart(2, '0')).join('')}`;
}
