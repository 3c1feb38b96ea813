import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import type { ArchivePeer } from '../../peers/speech-archive-peer';
import { PEER_CONFIRM_CODE, SyncPeer } from '../../peers/sync-peer';
import { collectPageErrors, useJourney } from './testing/journey';
import { registerInOpenAuth } from './testing/sign-in';
import {
  fakeMicrophoneSwitches,
  installLocalModel,
  microphoneWav,
  openVoiceRows,
  STAND_IN_RECOGNISER,
  startSpeechCatalogPeer,
} from './testing/voice';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';
/**
 * Serves as both the text spoken into the WAV and the text expected in the composer, so the two
 * cannot drift apart.
 */
const SENTENCE = 'buy milk tomorrow call the bank on friday';
/** Shortened for the test run: the warning comes after 10 s, the stop after 20 s. */
const RECORDING_LIMIT_MS = 20000;

describe('a new user dictates into the chat on this device', () => {
  const journey = useJourney();
  const sync = new SyncPeer();
  let archives: ArchivePeer;
  // These are filled in by beforeAll, after the describe body has run. That is why the start
  // options are built by a function at each start: an object made here would hold the empty
  // values.
  let configUrl = '';
  let folder = '';
  let switches: string[] = [];
  beforeAll(async () => {
    await sync.start();
    ({ archives, configUrl } = await startSpeechCatalogPeer());
    folder = mkdtempSync(join(tmpdir(), 'dz-voice-road-'));
    switches = fakeMicrophoneSwitches(await microphoneWav(folder, SENTENCE));
  });
  afterAll(async () => {
    // `archives` is still undefined if the setup failed before the server was up, and the optional
    // call lets the rest of the teardown go on.
    await archives?.close();
    await sync.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  // Gives undefined while the setting has no stored record, so a poll on it simply waits until one
  // is written.
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;
  /** The application with the speech peers, the stand-in recogniser and the fake microphone. */
  const startOptions = () => ({
    env: {
      ZQ_CLOUD_API_URL: sync.baseUrl,
      ZQ_SPEECH_CATALOG_URL: configUrl,
      ZQ_SPEECH_RECOGNISER_MODULE: STAND_IN_RECOGNISER,
      ZQ_RECORDING_LIMIT_MS: String(RECORDING_LIMIT_MS),
    },
    chromiumSwitches: switches,
  });
  /** Signs up through the assistant's gate and switches the assistant on; the chat opens. */
  const switchAssistantOn = async (page: Page) => {
    // The same button leads to different places: without an account it opens the sign-in popup,
    // and once signed in, with the assistant still off, it opens the settings panel.
    const openChat = page.getByTestId('ai-open-chat-btn');
    await openChat.click();
    await expect.poll(() => page.locator(AUTH).isVisible()).toBe(true);
    await registerInOpenAuth(page, 'voice.user@peer.test', 'voice-pass-42', PEER_CONFIRM_CODE);
    // The second click has to wait for the account to be stored, as before that the button could
    // still lead to the sign-in popup.
    await expect.poll(() => settingOf(SettingKey.email), { timeout: 15000 }).toBe('voice.user@peer.test');
    await openChat.click();
    const panel = page.locator(PANEL);
    await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
    await panel.getByRole('checkbox', { name: 'AI assistant Navorin' }).click();
    await expect.poll(() => settingOf(SettingKey.aiEnabled), { timeout: 10000 }).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.isVisible()).toBe(false);
  };

  it(
    'installs a model, records the sentence into the composer, sees the countdown near the limit and the stop, and dictates again after a restart',
    { timeout: 240000 },
    async () => {
      let page = await journey.app.start(startOptions());
      await page.setViewportSize({ width: 1280, height: 800 });
      const errors = collectPageErrors(page);
      await switchAssistantOn(page);
      const panel = await openVoiceRows(page);
      await installLocalModel(panel, settingOf);
      await page.keyboard.press('Escape');
      await expect.poll(() => panel.isVisible()).toBe(false);

      const chat = page.getByTestId('ai-chat-panel');
      await expect.poll(() => chat.isVisible(), { timeout: 10000 }).toBe(true);
      const input = page.getByTestId('ai-chat-input');
      const microphone = chat.locator('.voice-input-button');
      // The button is usable only once the model is ready, so clicking earlier would start
      // nothing.
      await expect.poll(() => microphone.isEnabled(), { timeout: 10000 }).toBe(true);
      await input.click();
      await microphone.click();
      await expect
        .poll(() => microphone.getAttribute('class'), { timeout: 10000 })
        .toContain('voice-input-button--recording');
      // The sentence has to appear while the recording runs, before anything stops it: the text is
      // written into the composer as it is recognised.
      await expect.poll(() => input.inputValue(), { timeout: 30000 }).toContain(SENTENCE);
      await journey.shots(page, 'voice-recording');

      // Ten seconds before the (shortened) limit the title counts down.
      await expect.poll(() => page.title(), { timeout: 20000 }).toMatch(/^● 00:[0-2]\d/);
      // The tray counts down beside the title, for a user in another window (in the main process's language).
      const tray = (journey.app.main.runtime as unknown as ChromiumRuntime).tray.getAll()[0]!;
      // The tooltip may have several lines. With the m flag, $ matches at the end of each, so the
      // countdown may close any one of them; [0-2]\d accepts 00:00 to 00:29.
      await expect.poll(() => tray.toolTip, { timeout: 5000 }).toMatch(/ · 00:[0-2]\d$/m);
      await journey.shots(page, 'voice-near-limit');

      // The limit stops the recording; the button tells why, and the dictated text stays.
      await expect
        .poll(() => microphone.getAttribute('class'), { timeout: 30000 })
        .toContain('voice-input-button--error');
      expect(await microphone.getAttribute('class')).not.toContain('voice-input-button--recording');
      // The message speaks of two minutes although this run stops after 20 seconds: its wording
      // does not follow the shortened limit.
      expect(await microphone.getAttribute('title')).toBe(
        'Recording stopped — 2-minute limit. Turn the microphone on to continue',
      );
      expect(await page.title()).not.toContain('●');
      // The tray is polled because its tooltip may change a little after the button and the title
      // do.
      await expect.poll(() => tray.toolTip).not.toMatch(/ · 00:[0-2]\d$/m);
      expect(await input.inputValue()).toContain(SENTENCE);
      await journey.shots(page, 'voice-limit-stop');

      page = await journey.app.restart(startOptions());
      await page.setViewportSize({ width: 1280, height: 800 });
      // Both choices are read before anything is clicked, so they come from what the earlier run
      // stored.
      expect(await settingOf(SettingKey.navorinVoiceProvider)).toBe('LOCAL');
      expect(await settingOf(SettingKey.navorinVoiceLocalModel)).toBe('en-tiny');
      // The installed model serves a new recording after the restart; the user stops it by the button.
      await page.getByTestId('ai-open-chat-btn').click();
      await expect.poll(() => page.getByTestId('ai-chat-panel').isVisible(), { timeout: 15000 }).toBe(true);
      const again = page.getByTestId('ai-chat-panel').locator('.voice-input-button');
      await expect.poll(() => again.isEnabled(), { timeout: 15000 }).toBe(true);
      await page.getByTestId('ai-chat-input').click();
      // Empties the composer first, so that the sentence found below must come from the new
      // recording and not from text kept over the restart.
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Delete');
      await again.click();
      await expect
        .poll(() => page.getByTestId('ai-chat-input').inputValue(), { timeout: 30000 })
        .toContain(SENTENCE);
      // The same button ends the recording. The wait for the active class to go makes sure that
      // the text is read after the stop, showing that stopping does not remove it.
      await again.click();
      await expect.poll(() => again.getAttribute('class')).not.toContain('voice-input-button--active');
      expect(await page.getByTestId('ai-chat-input').inputValue()).toContain(SENTENCE);
      // This list was attached to the page of the first start, so it covers the sign-up, the
      // installation and the recording up to the limit.
      expect(errors).toEqual([]);
    },
  );
});
