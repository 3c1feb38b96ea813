/*
 * Tests the settings panel from outside its rows: how a request to open it picks a tab and a
 * focused row, and how the backup is saved through the runtime's file dialog. The tests start the
 * application through one helper that waits for the popup registry, then open the panel with a
 * state object. The dialog stays pending until the test answers it, which lets the test look at
 * the button in between.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import { useRunningApp } from '../testing/running-app';

declare const zqPopups: { getPopupController(type: string): { open(state: object): void; hide(): void } | undefined };

const app = useRunningApp();

async function startApp(): Promise<Page> {
  const page = await app.start();
  await page.waitForFunction(() => 'zqPopups' in globalThis, undefined, { timeout: 30000 });
  return page;
}

/**
 * The state goes in as an argument because the callback runs in the page and cannot see variables
 * of the test.
 */
const openPanel = (page: Page, state: object) =>
  page.evaluate((opened) => zqPopups.getPopupController('SettingsPanel')!.open(opened), state);
/**
 * Climbs from the focused element to the nearest setting row and gives its id, or undefined when
 * the focus is outside such a row.
 */
const focusedAnchor = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-setting-anchor-id]')?.getAttribute('data-setting-anchor-id'));

describe('the settings panel in the running application', () => {
  it('opens a row by id in its tab, focuses it again on a second request, and ignores a tab outside the list', async () => {
    const page = await startApp();
    await openPanel(page, { settingId: 'aiVoiceInputSounds' });
    await expect.poll(() => page.locator('.settings-panel__scroll').getAttribute('data-active-tab')).toBe('AiAssistant');
    await expect.poll(() => focusedAnchor(page)).toBe('aiVoiceInputSounds');

    // Takes the focus off the row first; otherwise the second request could do nothing and still
    // pass.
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
    // Playwright waits for a button to be enabled before it clicks; force skips that wait, so the
    // second press lands on the disabled button.
    await button.click({ force: true });
    const dialogs = (app.main.runtime as unknown as ChromiumRuntime).dialogs;
    // One pending dialog after two presses.
    await expect.poll(() => dialogs.getPending().length, { timeout: 10000 }).toBe(1);
    const [save] = dialogs.getPending();
    expect(save.kind).toBe('save');
    const target = join(app.appData, 'saved-backup.json');
    save.answer({ canceled: false, filePath: target });
    await expect.poll(() => button.isDisabled(), { timeout: 10000 }).toBe(false);
    expect(dialogs.getPending()).toHaveLength(0);
    expect(existsSync(target)).toBe(true);
    const saved = JSON.parse(readFileSync(target, 'utf8'));
    expect(Object.keys(saved).sort()).toEqual(['created', 'data', 'version']);
    // The mask drops the file type bits of the mode. What is left, 0o600, means read and write for
    // the owner and nothing for group or others.
    expect(statSync(target).mode & 0o777).toBe(0o600);
  });
});
