import { describe, expect, it } from 'vitest';
import { useRunningApp } from '../testing/running-app';

describe('the main window of the running application', () => {
  const app = useRunningApp();

  it('shows the page of the route, follows navigation and keeps the theme of the settings', async () => {
    const page = await app.start();
    // A fresh start opens Today, the page of an empty route.
    await expect.poll(() => page.locator('.page').getAttribute('class')).toContain('page-today');
    await page.evaluate(() => (location.hash = '/inbox'));
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');
    await expect.poll(() => page.locator('.app-root').getAttribute('data-route')).toBe('/inbox');

    await app.setTheme(page, 'light');
    await expect.poll(() => page.evaluate(() => document.documentElement.className)).toContain('light-themed');
    const background = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('.main-window')!).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    await app.screenshot(page, 'main-window');
    await app.screenshot(page, 'main-window', { dark: true });
    expect(await background()).toBe('rgb(30, 31, 34)');
  });
});
