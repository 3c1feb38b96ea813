import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import type { ArchivePeer } from '../../peers/speech-archive-peer';
import { collectPageErrors, useJourney } from './testing/journey';
import { installLocalModel, openVoiceRows, startSpeechCatalogPeer } from './testing/voice';

describe('a new user sets up voice input', () => {
  const journey = useJourney();
  let archives: ArchivePeer;
  let catalogUrl = '';
  beforeAll(async () => {
    ({ archives, configUrl: catalogUrl } = await startSpeechCatalogPeer());
  });
  afterAll(() => archives?.close());
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  it('chooses recognition on this device, installs its model, picks how dictated lists become tasks, and finds all after a restart', async () => {
    let page = await journey.app.start({ env: { ZQ_SPEECH_CATALOG_URL: catalogUrl } });
    await page.setViewportSize({ width: 1280, height: 800 });
    const errors = collectPageErrors(page);
    let panel = await openVoiceRows(page);
    expect(await panel.getByTestId('voice-engine-select').inputValue()).toBe('DISABLED');
    // With voice input off the main process has no reason to read the catalogue: this is the window's load.
    await archives.peer.waitForRequest('/config');
    // The model list comes from the catalogue; the model installs and becomes the one in use.
    await installLocalModel(panel, settingOf);
    await expect
      .poll(() => panel.locator('[data-setting-anchor-id="aiVoiceInputLocalModel"]').isVisible())
      .toBe(true);
    await expect
      .poll(() => panel.locator('.voice-models__title').first().textContent())
      .toContain('Installed');
    await panel.getByTestId('voice-listing-select').selectOption({ label: 'As separate tasks' });
    await expect
      .poll(() => settingOf(SettingKey.navorinVoiceSlicing), { timeout: 5000 })
      .toEqual({ listing: 'SeparateTasks' });
    await journey.shots(page, 'voice-settings');
    await page.keyboard.press('Escape');

    page = await journey.app.restart({ env: { ZQ_SPEECH_CATALOG_URL: catalogUrl } });
    await page.setViewportSize({ width: 1280, height: 800 });
    panel = await openVoiceRows(page);
    await expect
      .poll(() => panel.getByTestId('voice-local-model').locator('.voice-model__status').textContent(), {
        timeout: 15000,
      })
      .toBe('1 MB on disk');
    expect(await panel.getByTestId('voice-local-model').getByRole('radio').isChecked()).toBe(true);
    expect(await panel.getByTestId('voice-engine-select').inputValue()).toBe('LOCAL');
    expect(await panel.getByTestId('voice-listing-select').inputValue()).toBe('SeparateTasks');
    await expect
      .poll(() => panel.locator('[data-setting-anchor-id="aiVoiceInputLocalModel"]').isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
