/*
 * Drives the voice rows of the settings panel in a started application and checks both what the
 * panel shows and what reaches the database. Each test seeds the settings collection, opens the
 * panel at a chosen row through the page's popup controller, operates the selects by their labels,
 * and then polls the stored rows. Reading the database rather than the controls proves that a
 * choice was written, not just displayed.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

/**
 * Exists in the page and not in the test process, so it can be used only inside functions handed
 * to page.evaluate; this declaration merely satisfies the type checker.
 */
declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('the voice rows of the assistant tab in the running application', () => {
  const app = useRunningApp();
  // Reads the whole collection afresh on each call, so it can be polled while a write is still
  // under way. A setting without a row gives undefined.
  const stored = async (key: string) =>
    ((await app.db.select(Collection.SETTINGS, {})) as { id: string; value: unknown }[]).find(
      (row) => row.id === key,
    )?.value;

  it('offers the desktop engines, shows local recognition once it is chosen, and writes each choice into its setting', async () => {
    const page = await app.start({
      // A listing value an older version stored.
      seed: { [Collection.SETTINGS]: [{ id: SettingKey.navorinVoiceSlicing, value: { listing: 'cards' } }] },
    });
    await page.evaluate(() =>
      zqPopups.getPopupController('SettingsPanel')!.open({ settingId: 'aiVoiceInputEngine' }),
    );
    const panel = page.locator(PANEL);
    const engine = panel.getByTestId('voice-engine-select');
    await expect
      .poll(() => engine.locator('option').allTextContents(), { timeout: 10000 })
      .toEqual(['Disabled', 'On this device']);
    const listing = panel.getByTestId('voice-listing-select');
    // The seeded listing 'cards' matches no choice the select offers, so the row shows Auto
    // instead of an empty select.
    expect(await listing.inputValue()).toBe('Auto');
    const localRow = panel.locator('[data-setting-anchor-id="aiVoiceInputLocalModel"]');
    // A single read is enough here: the poll above has already waited for the rows to render, so a
    // count of 0 means the row is absent and not late.
    expect(await localRow.count()).toBe(0);

    await engine.selectOption({ label: 'On this device' });
    await expect.poll(() => stored(SettingKey.navorinVoiceProvider), { timeout: 5000 }).toBe('LOCAL');
    await expect.poll(() => localRow.locator('.settings-row__label').textContent()).toBe('Local recognition');
    await expect.poll(() => panel.getByTestId('voice-slicing-select').isVisible()).toBe(true);

    // Options are picked by label but stored by value: 'As a checklist' becomes 'Checklist', and
    // it replaces the seeded 'cards' in the same setting.
    await listing.selectOption({ label: 'As a checklist' });
    await expect
      .poll(() => stored(SettingKey.navorinVoiceSlicing), { timeout: 5000 })
      .toEqual({ listing: 'Checklist' });
    // No sounds setting was seeded, so one click storing false shows that a missing value counts
    // as on.
    await panel.locator('[data-setting-anchor-id="aiVoiceInputSounds"]').click();
    await expect.poll(() => stored(SettingKey.navorinVoiceSounds), { timeout: 5000 }).toBe(false);

    await panel.locator('[data-setting-anchor-id="aiVoiceInputEngine"]').scrollIntoViewIfNeeded();
    await app.screenshot(page, 'settings-voice-rows');
    await app.screenshot(page, 'settings-voice-rows', { dark: true });
  });

  it('splits with the configured model by default, names it in the status line, and takes another model and its effort', async () => {
    const page = await app.start({
      seed: {
        [Collection.SETTINGS]: [
          { id: SettingKey.navorinVoiceProvider, value: 'LOCAL' },
          {
            id: SettingKey.navorinUserConfig,
            value: {
              providers: {
                ollama: {
                  baseUrl: 'http://127.0.0.1:9',
                  models: { qwen: { id: 'qwen' }, phi: { id: 'phi' } },
                },
              },
              tasks: { dictation: 'ollama/qwen' },
            },
          },
        ],
      },
    });
    await page.evaluate(() =>
      zqPopups.getPopupController('SettingsPanel')!.open({ settingId: 'aiVoiceInputSlicing' }),
    );
    const panel = page.locator(PANEL);
    const slicing = panel.getByTestId('voice-slicing-select');
    // The configured qwen appears twice: first as the default taken from tasks.dictation, then as
    // a model that can be picked explicitly alongside phi.
    await expect
      .poll(() => slicing.locator('option').allTextContents(), { timeout: 10000 })
      .toEqual(['qwen · Ollama · default', 'qwen', 'phi']);
    expect(await panel.getByTestId('voice-slicing-status').textContent()).toBe('qwen splits via Ollama');

    await slicing.selectOption({ label: 'phi' });
    // The stored reference joins provider and model id, giving 'ollama/phi'. Once it exists, the
    // first option turns from naming the default into the way back to it.
    await expect
      .poll(() => stored(SettingKey.navorinVoiceSlicing), { timeout: 5000 })
      .toEqual({ model: 'ollama/phi' });
    await expect
      .poll(() => slicing.locator('option').first().textContent())
      .toBe('Back to default: qwen · Ollama');
    await expect
      .poll(() => panel.getByTestId('voice-slicing-status').textContent())
      .toBe('phi splits via Ollama');
    await panel.getByTestId('voice-slicing-effort').locator('input[type="range"]').focus();
    await page.keyboard.press('ArrowRight');
    // The effort is kept under the model's own reference, next to the choice of model. One key
    // press from the slider's starting position gives 'minimal'.
    await expect
      .poll(() => stored(SettingKey.navorinVoiceSlicing), { timeout: 5000 })
      .toEqual({ model: 'ollama/phi', efforts: { 'ollama/phi': 'minimal' } });
  });
});
