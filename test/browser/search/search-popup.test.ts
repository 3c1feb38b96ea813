/*
 * Walks one page of the started application through a session with the search popup: the hotkey, a
 * category prefix, a text search, two Escapes, then opening a found task. The steps share that
 * page and its seeded tasks, so their order matters: the popup has to be closed again before the
 * last part reopens it from another route. Polled expectations wait for the page to catch up; the
 * plain ones read their value once.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useRunningApp } from '../testing/running-app';
import { seriousViolations } from '../testing/accessibility';


describe('the search popup of the running application', () => {
  const app = useRunningApp();

  it('opens from its hotkey, lists categories, finds live tasks and steps back with Escape', async () => {
    // The three titles begin with "Water", but one row carries a journal date and another a delete
    // date. A search for "water" therefore has to return T-water alone.
    const page = await app.start({
      seed: {
        [Collection.TASKS]: [
          { id: 'T-water', title: 'Water the garden plants' },
          { id: 'T-watered', title: 'Watering can repair', journalDate: '2026-12-01T10:00:00.000Z' },
          { id: 'T-bin', title: 'Water bill', deleteDate: '2026-12-02T10:00:00.000Z' },
        ],
      },
    });
    await page.locator('.main-window').click({ position: { x: 600, y: 400 } });
    await page.keyboard.press('Control+k');
    const popup = page.locator('.search-popup');
    await expect.poll(() => popup.isVisible()).toBe(true);
    await expect.poll(() => page.locator('.search-popup__category').count()).toBe(8);

    // A category prefix narrows the categories and starts no search.
    await page.keyboard.type('Ta');
    await expect
      .poll(() => page.locator('.search-popup__category').allTextContents())
      .toEqual(['Tasks', 'Tags']);
    expect(await page.locator('#search-popup-item-list').count()).toBe(0);

    await page.locator('.search-popup__input').fill('water');
    await expect
      .poll(() => page.locator('.search-popup__item-label').allTextContents(), { timeout: 10000 })
      .toEqual(['Water the garden plants']);

    await app.screenshot(page, 'search-popup');
    expect(await seriousViolations(page, '.search-popup')).toEqual([]);
    await app.screenshot(page, 'search-popup', { dark: true });
    expect(await seriousViolations(page, '.search-popup')).toEqual([]);

    await page.keyboard.press('Escape');
    // Waiting for the empty field keeps the second Escape from being sent before the first has
    // taken effect.
    await expect.poll(() => page.locator('.search-popup__input').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.isVisible()).toBe(false);

    // Choosing a found task opens it: its page, its row selected, the editor on it.
    await page.evaluate(() => (location.hash = '/today'));
    // Being on Today first gives the later title "Inbox" its meaning: Enter on the found task must
    // have changed the page.
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Today');
    await page.keyboard.press('Control+k');
    await expect.poll(() => popup.isVisible()).toBe(true);
    await page.locator('.search-popup__input').fill('garden plants');
    // Enter needs a drawn result to act on.
    await page.locator('.search-popup__item').first().waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => popup.isVisible()).toBe(false);
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');
    await expect.poll(() => page.locator('#T-water_0 .selected').count()).toBe(1);
    await expect
      .poll(() => page.locator('.task-edit--right-panel .task-edit__title').textContent())
      .toBe('Water the garden plants');
  });
});
