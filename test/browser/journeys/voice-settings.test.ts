import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { collectPageErrors, useJourney } from './testing/journey';

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('a new user sets up voice input', () => {
  const journey = useJourney();
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  it('chooses recognition on this device and how dictated lists become tasks, and finds both after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    const openVoiceRows = async () => {
      await page.locator('#side-panel-settings').click();
      const panel = page.locator(PANEL);
      await panel.locator('.settings-sidebar__entry', { hasText: 'AI assistant' }).click();
      await panel.getByText('Voice input', { exact: true }).click();
      await expect
        .poll(() => panel.getByTestId('voice-engine-select').isVisible(), { timeout: 10000 })
        .toBe(true);
      return panel;
    };

    let panel = await openVoiceRows();
    const engine = panel.getByTestId('voice-engine-select');
    expect(await engine.inputValue()).toBe('DISABLED');
    await engine.selectOption({ label: 'On this device' });
    await expect.poll(() => settingOf(SettingKey.navorinVoiceProvider), { timeout: 5000 }).toBe('LOCAL');
    const localRow = panel.locator('[data-setting-anchor-id="aiVoiceInputLocalModel"]');
    await expect.poll(() => localRow.isVisible()).toBe(true);
    await panel.getByTestId('voice-listing-select').selectOption({ label: 'As separate tasks' });
    await expect
      .poll(() => settingOf(SettingKey.navorinVoiceSlicing), { timeout: 5000 })
      .toEqual({ listing: 'SeparateTasks' });
    await journey.shots(page, 'voice-settings');
    await page.keyboard.press('Escape');

    page = await journey.restart();
    panel = await openVoiceRows();
    expect(await panel.getByTestId('voice-engine-select').inputValue()).toBe('LOCAL');
    expect(await panel.getByTestId('voice-listing-select').inputValue()).toBe('SeparateTasks');
    await expect
      .poll(() => panel.locator('[data-setting-anchor-id="aiVoiceInputLocalModel"]').isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
