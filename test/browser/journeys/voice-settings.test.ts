/*
 * Drives the running application from voice input switched off to a working local setup, then
 * restarts it to see what lasted. A peer started by the test serves the catalogue and the model
 * archives, and the application learns its address from the environment. The journey checks the
 * panel and the stored settings side by side, since a choice has to reach both. Downloads are
 * steered by the peer: the first archive stays unfinished until the test releases it, which makes
 * the queue observable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import type { ArchivePeer } from '../../peers/speech-archive-peer';
import { collectPageErrors, useJourney } from './testing/journey';
import { openVoiceRows, startSpeechCatalogPeer } from './testing/voice';

/**
 * The mode `held` keeps this download unfinished until `archives.release` is called; the test
 * relies on it to see 1 of 3 MB for as long as it needs.
 */
const BASE = { id: 'en-base', name: 'English base', megabytes: 3, mode: 'held' as const };

describe('a new user sets up voice input', () => {
  const journey = useJourney();
  let archives: ArchivePeer;
  let catalogUrl = '';
  beforeAll(async () => {
    ({ archives, configUrl: catalogUrl } = await startSpeechCatalogPeer([BASE]));
  });
  // The optional call covers a failed `beforeAll`, where `archives` was never assigned.
  afterAll(() => archives?.close());
  // Gives undefined while no record exists for the key, so a poll simply goes on until the setting
  // is written.
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  it('chooses recognition on this device, installs two models one after the other, picks how dictated lists become tasks, and finds all after a restart', async () => {
    let page = await journey.app.start({ env: { ZQ_SPEECH_CATALOG_URL: catalogUrl } });
    await page.setViewportSize({ width: 1280, height: 800 });
    const errors = collectPageErrors(page);
    let panel = await openVoiceRows(page);
    expect(await panel.getByTestId('voice-engine-select').inputValue()).toBe('DISABLED');
    // With voice input off the main process has no reason to read the catalogue: this is the window's load.
    await archives.peer.waitForRequest('/config');
    await panel.getByTestId('voice-engine-select').selectOption({ label: 'On this device' });
    await expect.poll(() => settingOf(SettingKey.navorinVoiceProvider), { timeout: 5000 }).toBe('LOCAL');

    // The list comes from the catalogue. Installs run one at a time: the second waits in the queue while
    // the first shows its progress, and each ends with its size on disk.
    const row = (id: string) => panel.locator(`[data-testid="voice-local-model"][data-model-id="${id}"]`);
    // These helpers read `panel` when called, not when defined. After the restart reassigns it,
    // the same `row` and `status` look into the new window.
    const status = (id: string) => row(id).locator('.voice-model__status').textContent();
    await expect
      .poll(() => row(BASE.id).locator('.voice-model__name').textContent(), { timeout: 15000 })
      .toContain(BASE.name);
    await row(BASE.id).getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => status(BASE.id), { timeout: 20000 }).toBe('1 / 3 MB');
    expect(Number(await row(BASE.id).locator('progress').getAttribute('value'))).toBeLessThan(100);
    // The second download must start while the first is held, or it would never show as queued.
    await row('en-tiny').getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => status('en-tiny')).toBe('Queued');
    await journey.shots(page, 'voice-settings-queue');
    // Release comes after the queue was checked; from here the first install can end and the
    // second can take its turn.
    archives.release(`${BASE.id}.tar.gz`);
    await expect.poll(() => status(BASE.id), { timeout: 20000 }).toBe('3 MB on disk');
    await expect.poll(() => status('en-tiny'), { timeout: 20000 }).toBe('1 MB on disk');
    await row('en-tiny').getByRole('radio').check();
    await expect.poll(() => settingOf(SettingKey.navorinVoiceLocalModel), { timeout: 5000 }).toBe('en-tiny');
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

    // The restarted application gets the catalogue address again in its environment.
    page = await journey.app.restart({ env: { ZQ_SPEECH_CATALOG_URL: catalogUrl } });
    await page.setViewportSize({ width: 1280, height: 800 });
    panel = await openVoiceRows(page);
    // The first read polls because the model rows load after the panel opens; the reads below can
    // then be made at once.
    await expect.poll(() => status('en-tiny'), { timeout: 15000 }).toBe('1 MB on disk');
    expect(await status(BASE.id)).toBe('3 MB on disk');
    expect(await row('en-tiny').getByRole('radio').isChecked()).toBe(true);
    expect(await panel.getByTestId('voice-engine-select').inputValue()).toBe('LOCAL');
    expect(await panel.getByTestId('voice-listing-select').inputValue()).toBe('SeparateTasks');
    await expect
      .poll(() => panel.locator('[data-setting-anchor-id="aiVoiceInputLocalModel"]').isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
