import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import {
  contentsFor,
  gzip,
  rawTar,
  sha256,
  startArchivePeer,
  transducerFiles,
  type ArchivePeer,
} from '../../peers/speech-archive-peer';
import { collectPageErrors, useJourney } from './testing/journey';

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('a new user sets up voice input', () => {
  const journey = useJourney();
  let archives: ArchivePeer;
  let catalogUrl = '';
  beforeAll(async () => {
    archives = await startArchivePeer();
    const files = transducerFiles('m/');
    const archive = gzip(rawTar(contentsFor(files)));
    const entry = {
      id: 'en-tiny',
      kind: 'local',
      name: 'English tiny',
      language: 'en',
      modelKind: 'zipformer2',
      archiveUrl: archives.serve('en-tiny.tar.gz', archive),
      sha256: sha256(archive),
      archiveBytes: archive.length,
      files,
    };
    catalogUrl = archives.serve('config', Buffer.from(JSON.stringify({ sttCatalog: { models: [entry] } })));
  });
  afterAll(() => archives?.close());
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  it('chooses recognition on this device, installs its model, picks how dictated lists become tasks, and finds all after a restart', async () => {
    let page = await journey.app.start({ env: { ZQ_SPEECH_CATALOG_URL: catalogUrl } });
    await page.setViewportSize({ width: 1280, height: 800 });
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

    // The model list comes from the catalogue; the model installs and becomes the one in use.
    const model = panel.getByTestId('voice-local-model');
    await expect
      .poll(() => model.locator('.voice-model__name').textContent(), { timeout: 15000 })
      .toContain('English tiny');
    await model.getByRole('button', { name: 'Download' }).click();
    await expect
      .poll(() => model.locator('.voice-model__status').textContent(), { timeout: 20000 })
      .toBe('1 MB on disk');
    await expect
      .poll(() => panel.locator('.voice-models__title').first().textContent())
      .toContain('Installed');
    await model.getByRole('radio').check();
    await expect.poll(() => settingOf(SettingKey.navorinVoiceLocalModel), { timeout: 5000 }).toBe('en-tiny');
    await panel.getByTestId('voice-listing-select').selectOption({ label: 'As separate tasks' });
    await expect
      .poll(() => settingOf(SettingKey.navorinVoiceSlicing), { timeout: 5000 })
      .toEqual({ listing: 'SeparateTasks' });
    await journey.shots(page, 'voice-settings');
    await page.keyboard.press('Escape');

    page = await journey.app.restart({ env: { ZQ_SPEECH_CATALOG_URL: catalogUrl } });
    await page.setViewportSize({ width: 1280, height: 800 });
    panel = await openVoiceRows();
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
