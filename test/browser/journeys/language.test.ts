/*
 * Switches the interface from English to German in the settings panel and checks that the side
 * panel, the tray menu and the settings follow, both at once and after a restart. Expected texts
 * come from the two locale catalogues, so the test follows a changed translation. English names
 * find the controls up to the choice, German ones after it. Page errors and messages about English
 * fallbacks are gathered along the way and must be empty at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { de } from '../../../src/locales/ui/de';
import { en } from '../../../src/locales/ui/en';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { collectPageErrors, expectFocusIn, useJourney, type Journey } from './testing/journey';

const PANEL = '[data-popup-type="SettingsPanel"]';

/** The tray menu's labels as the main process built them last. */
function trayLabels(journey: Journey): string[] {
  // Reads the first tray straight from the runtime, as the menu is not part of the page. Without a
  // tray or a menu the result is an empty list, and items without a label are dropped.
  const [tray] = (journey.app.main.runtime as unknown as ChromiumRuntime).tray.getAll();
  return (tray?.contextMenu?.items ?? []).map((item) => item.label ?? '').filter(Boolean);
}

const inboxLabel = (page: Page) => page.locator('#side-panel-inbox').textContent();

describe('a new user switches the interface to German', () => {
  const journey = useJourney();

  it('chooses Deutsch in the General tab, and every part of the application comes back in German, also after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    const fallbacks: string[] = [];
    // Listening starts before the language changes, so that a text missing from the German
    // catalogue is noticed when the window reports it.
    page.on('console', (message) => void (message.text().includes('Localize::english fallback') && fallbacks.push(message.text())));
    await expect.poll(() => inboxLabel(page)).toContain(en.inbox);

    // The panel by keyboard from the side panel's settings entry, the tab and the choice by mouse.
    await page.locator('#side-panel-settings').focus();
    await page.keyboard.press('Enter');
    const panel = page.locator(PANEL);
    await expect.poll(() => panel.isVisible()).toBe(true);
    await panel.locator('.settings-sidebar__entry', { hasText: en.settingsGeneralSettings }).click();
    const language = panel.getByRole('combobox', { name: en.settingsPanelLanguage });
    await expect.poll(() => language.locator('option').allTextContents()).toContain('Deutsch');
    await language.selectOption({ label: 'Deutsch' });

    // The window starts again in German; the stored choice and the window's memory say so.
    await expect.poll(() => inboxLabel(page).catch(() => ''), { timeout: 20000 }).toContain(de.inbox);
    await expect.poll(async () => (await journey.stored(Collection.SETTINGS)).find((row) => row.id === SettingKey.chooseLanguage)?.value).toBe('de');
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('de');
    await expect.poll(() => trayLabels(journey)).toContain(de.trayQuit);
    await page.locator('#side-panel-settings').click();
    await expect.poll(() => page.locator(PANEL).locator('.settings-sidebar__group-title').first().textContent()).toBe(de.settingsPanelGroupGeneral);
    await journey.shots(page, 'language-german');
    await page.keyboard.press('Escape');

    page = await journey.restart();
    await expect.poll(() => inboxLabel(page), { timeout: 20000 }).toContain(de.inbox);
    await expect.poll(() => trayLabels(journey)).toContain(de.trayQuit);
    await page.locator('#side-panel-settings').click();
    // The entry is now looked up by its German name, so finding it also proves that the sidebar is
    // translated after the restart.
    await page.locator(PANEL).locator('.settings-sidebar__entry', { hasText: de.settingsGeneralSettings }).click();
    await expectFocusIn(page, '.settings-panel__content');
    // The choice was made by its label, Deutsch, but the control's value is the language code, the
    // same "de" that was stored.
    await expect.poll(() => page.locator(PANEL).getByRole('combobox', { name: de.settingsPanelLanguage }).inputValue()).toBe('de');
    expect(errors).toEqual([]);
    expect(fallbacks).toEqual([]);
  });
});
