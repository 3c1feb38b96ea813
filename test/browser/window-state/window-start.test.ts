/*
 * Starts the whole application in the test process and follows its main window from launch to the
 * root view or the error page. Each test gets its own app data folder, while the built pages are
 * shared by all. The results are read from the window's DOM and from the log files in that folder.
 * Switches for a start are put into localStorage, which outlives a reload, so setting one and
 * reloading gives a new start under changed conditions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { buildPageRoot, freshAppData, startInProcess, type InProcessStart } from '../startup/testing/startup-fixture';

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData> | undefined;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());

// The application must have exited before its folder is removed, since it may still write there
// while quitting. `running` is cleared first, so a failed quit is not tried again after the next
// test.
afterEach(async () => {
  if (running) {
    const { main, exit } = running;
    running = undefined;
    await main.quit();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
  }
  appData?.remove();
  appData = undefined;
});

/**
 * Reads the files anew on each call, so polling it inside `waitFor` sees lines written in the
 * meantime.
 */
function windowLogLines(): string[] {
  const folder = join(appData!.appData, 'logs');
  return readdirSync(folder)
    .filter((name) => name.startsWith('main_window-'))
    .flatMap((name) => readFileSync(join(folder, name), 'utf8').split('\n'));
}

/**
 * `appData` and `running` are set before the first await, so `afterEach` can clean up even when
 * the start fails halfway. The window is asked for only after the outcome is 'ready'.
 */
async function startApp() {
  appData = freshAppData();
  running = startInProcess(appData.configHome, pages.pageRoot);
  expect(await running.main.outcome).toBe('ready');
  const window = running.main.winManager!.getFirstMain()! as ChromiumWindow;
  const page = await window.whenPageReady();
  await page.waitForSelector('.app-root', { state: 'attached', timeout: 30000 });
  return page;
}

describe('window start in the running application', () => {
  it('reaches the root view, writes the checkpoints and, with perfLog on, the phase line', async () => {
    const page = await startApp();
    expect(await page.locator('#splash').count()).toBe(0);
    // Log lines can reach the disk later than the root view reaches the DOM, hence the retries.
    // The exact array also checks the order and that no checkpoint is written twice.
    await vi.waitFor(() => {
      const lines = windowLogLines().filter((line) => line.includes('CHECKPOINT: RENDERER: '));
      expect(lines.map((line) => line.replace(/^.*CHECKPOINT: RENDERER: /, ''))).toEqual([
        'InitialStateLoader::load',
        'InitialStateLoader::load done',
        'Index React render',
      ]);
    });
    // Checked before `perfLog` is set, as the phase line must depend on that switch.
    expect(windowLogLines().some((line) => line.includes('[⏱ ФАЗЫ СТАРТА]'))).toBe(false);

    await page.evaluate(() => localStorage.setItem('perfLog', '1'));
    await page.reload();
    await page.waitForSelector('.app-root', { state: 'attached' });
    await vi.waitFor(() => {
      const phase = windowLogLines().find((line) => line.includes('[⏱ ФАЗЫ СТАРТА]'));
      expect(phase).toMatch(/0-ИТОГО nav→init done = \d+ms {2}│ {2}1-загрузка\+парс бандла = \d+ms/);
      expect(windowLogLines().some((line) => line.includes('[⏱ START] provider.init() завершён: '))).toBe(true);
    });
  });

  it('shows the error page with the save-logs action when the database read fails twice', async () => {
    const page = await startApp();
    // With the value '2' the first read and its retry both fail, so the error page appears; with
    // '1', further down, the retry succeeds and the root view returns.
    await page.evaluate(() => localStorage.setItem('zq:e2e:failInitialLoad', '2'));
    await page.reload();
    const saveLogs = page.getByRole('button', { name: 'Save logs' });
    await saveLogs.waitFor({ timeout: 30000 });
    expect(await page.locator('.app-root').count()).toBe(0);
    // The wait is registered before the click, because a download that starts earlier would go
    // unnoticed.
    const download = page.waitForEvent('download');
    await saveLogs.click();
    expect((await download).suggestedFilename()).toMatch(/^dizoradevirazo-logs-.*\.txt$/);

    // One failure is mended by the retry on a reopened read connection.
    await page.evaluate(() => localStorage.setItem('zq:e2e:failInitialLoad', '1'));
    await page.reload();
    await page.waitForSelector('.app-root', { state: 'attached', timeout: 30000 });
  });
});
