/*
 * Starts the application and checks its main window from outside: the page shown for a route, the
 * theme in the computed styles, and the shared workers running in the browser.
 */
import { describe, expect, it } from 'vitest';
import { WORKER_ENTRIES } from '../../../scripts/build-workers';
import { useRunningApp } from '../testing/running-app';

describe('the main window of the running application', () => {
  const app = useRunningApp();

  it('shows the page of the route, follows navigation and takes the theme from a write of the main process', async () => {
    const page = await app.start();
    // A fresh start opens Today, the page of an empty route.
    await expect.poll(() => page.locator('.page').getAttribute('class')).toContain('page-today');
    // Changing the hash navigates inside the loaded document, so the same page object stays valid
    // for the checks that follow.
    await page.evaluate(() => (location.hash = '/inbox'));
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');
    await expect.poll(() => page.locator('.app-root').getAttribute('data-route')).toBe('/inbox');

    // Written through the main process's database client: the open window follows without a reload.
    await app.setTheme(page, 'light');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.className))
      .toContain('light-themed');
    // A function, because the colour is read twice: white in the light theme, and rgb(30, 31, 34)
    // after the dark screenshot, which leaves the page dark.
    const background = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('.main-window')!).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    await app.screenshot(page, 'main-window');
    await app.screenshot(page, 'main-window', { dark: true });
    expect(await background()).toBe('rgb(30, 31, 34)');
  });

  it('runs one instance of each worker for all its pages, the hidden proxy page included', async () => {
    const page = await app.start();
    // The browser's own target list reaches beyond this page. Paths are compared as sorted lists
    // with repeats kept, so a second instance of a worker would add an entry and fail the test.
    const cdp = await page.context().newCDPSession(page);
    const { targetInfos } = await cdp.send('Target.getTargets');
    const workers = targetInfos
      .filter((target) => target.type === 'shared_worker')
      .map((target) => new URL(target.url).pathname)
      .sort();
    expect(workers).toEqual(WORKER_ENTRIES.map((name) => `/workers/${name}.js`).sort());
  });
});
