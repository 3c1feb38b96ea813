import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { buildPageRoot, freshAppData, startInProcess, type InProcessStart } from '../startup/testing/startup-fixture';

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData>;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());
afterEach(async () => {
  if (running) {
    const { main, exit } = running;
    running = undefined;
    await main.quit();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
  }
  appData?.remove();
});

declare const zqPopups: { getPopupController(type: string): { open(state: object): void; hide(): void } | undefined };

async function startApp(): Promise<Page> {
  appData = freshAppData();
  running = startInProcess(appData.configHome, pages.pageRoot);
  expect(await running.main.outcome).toBe('ready');
  const page = await (running.main.winManager!.getFirstMain() as ChromiumWindow).whenPageReady();
  await page.waitForFunction(() => 'zqPopups' in globalThis, undefined, { timeout: 30000 });
  await page.waitForSelector('.main-window');
  return page;
}

const openPanel = (page: Page, state: object) =>
  page.evaluate((opened) => zqPopups.getPopupController('SettingsPanel')!.open(opened), state);
const focusedAnchor = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-setting-anchor-id]')?.getAttribute('data-setting-anchor-id'));

describe('the settings panel in the running application', () => {
  it('opens a row by id in its tab, focuses it again on a second request, and ignores a tab outside the list', async () => {
    const page = await startApp();
    await openPanel(page, { settingId: 'aiVoiceInputSounds' });
    await expect.poll(() => page.locator('.settings-panel__scroll').getAttribute('data-active-tab')).toBe('AiAssistant');
    await expect.poll(() => focusedAnchor(page)).toBe('aiVoiceInputSounds');

    await page.locator('.settings-sidebar__search').focus();
    await openPanel(page, { settingId: 'aiVoiceInputSounds' });
    await expect.poll(() => focusedAnchor(page)).toBe('aiVoiceInputSounds');

    // A tab the window does not know leaves the panel on the first tab; a row named with the wrong tab is ignored.
    await openPanel(page, { tab: 'Nowhere' });
    await expect.poll(() => page.locator('.settings-panel__scroll').getAttribute('data-active-tab')).toBe('AccountSync');
  });

  it('saves the backup where the save dialog says, once however often the button is pressed, for the owner alone', async () => {
    const page = await startApp();
    await openPanel(page, { tab: 'Backup' });
    const button = page.getByRole('button', { name: 'Download backup' });
    await button.click();
    await expect.poll(() => button.isDisabled()).toBe(true);
    await button.click({ force: true });
    const dialogs = (running!.main.runtime as unknown as ChromiumRuntime).dialogs;
    await expect.poll(() => dialogs.getPending().length, { timeout: 10000 }).toBe(1);
    const [save] = dialogs.getPending();
    expect(save.kind).toBe('save');
    const target = join(appData.appData, 'saved-backup.json');
    save.answer({ canceled: false, filePath: target });
    await expect.poll(() => button.isDisabled(), { timeout: 10000 }).toBe(false);
    expect(dialogs.getPending()).toHaveLength(0);
    expect(existsSync(target)).toBe(true);
    const saved = JSON.parse(readFileSync(target, 'utf8'));
    expect(Object.keys(saved).sort()).toEqual(['created', 'data', 'version']);
    expect(statSync(target).mode & 0o777).toBe(0o600);
  });
});
