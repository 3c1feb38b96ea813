import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusIn, useJourney } from './testing/journey';
import { addTasks, openPlace, panelTitle, rowTitled, rowTitles } from './testing/rows';

const REGIONS = { side: '.side-panel', list: '.tree-list', editor: '.right-panel' } as const;
type Region = keyof typeof REGIONS;

interface FocusedControl {
  region: Region | 'other';
  label: string;
  hasRing: boolean;
}

/** Where the focused element sits and whether it draws a ring: an outline or a box shadow of its own. */
const focusedControl = (page: Page): Promise<FocusedControl> =>
  page.evaluate((regions) => {
    const element = document.activeElement as HTMLElement | null;
    const region = (Object.keys(regions) as Region[]).find((name) => element?.closest(regions[name])) ?? 'other';
    if (!element || element === document.body) return { region, label: 'body', hasRing: false };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
    const label = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${[...element.classList].join('.')}`;
    return { region, label, hasRing: outline || shadow };
  }, REGIONS);

const cursorTitle = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('.task-list-item-wrapper')?.querySelector('[data-testid="task-title"]')?.textContent);

describe('a new user works by keyboard', () => {
  const journey = useJourney();

  it('moves the cursor, opens and leaves the editor, and rings every control Tab reaches', async () => {
    const page = await journey.open();
    await openPlace(page, 'inbox', 'Inbox');
    await addTasks(page, ['One', 'Two', 'Three']);
    const [top, middle, bottom] = await rowTitles(page);
    await rowTitled(page, top).click();
    await expectFocusIn(page, '.task-list-item-wrapper');

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => cursorTitle(page)).toBe(middle);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => cursorTitle(page)).toBe(bottom);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => cursorTitle(page)).toBe(middle);

    await page.keyboard.press('Enter');
    await expectFocusIn(page, '.task-edit--right-panel .task-edit__title');
    await expect.poll(() => panelTitle(page).textContent()).toBe(middle);
    // The title's text is selected, so typing replaces it.
    expect(await page.evaluate(() => getSelection()?.toString())).toBe(middle);
    await page.keyboard.press('Escape');
    await expect.poll(() => cursorTitle(page)).toBe(middle);
    await journey.shots(page, 'keyboard');

    // Every control that Tab reaches, from the row on, shows where the focus is.
    const walk: FocusedControl[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      walk.push(await focusedControl(page));
    }
    expect(walk.filter((control) => !control.hasRing)).toEqual([]);
  });

  // Each region's focus group wraps Tab inside itself, so Tab never leaves the list for the panels.
  it.todo('Tab passes from the side panel to the list and on to the editor');
});
