import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SettingKey } from '../../../../src/model/settings/setting-keys';
import {
  contentsFor,
  gzip,
  rawTar,
  sha256,
  startArchivePeer,
  transducerFiles,
  type ArchivePeer,
  type ServeMode,
} from '../../../peers/speech-archive-peer';
import { espeakWav, readWav, soxRate, writeWav } from '../../../peers/speech-fixtures';

const PANEL = '[data-popup-type="SettingsPanel"]';

/** The tests' recogniser behind the speech host, in place of the real one (no ONNX model runs here). */
export const STAND_IN_RECOGNISER = join(import.meta.dirname, '../../../peers/stand-in-recogniser.ts');

/** A further English model of the catalogue: its encoder is `megabytes` of noise, served in `mode`. */
export interface LargerSpeechModel {
  id: string;
  name: string;
  megabytes: number;
  mode?: ServeMode;
}

/**
 * The archive server holding one small English model, and any larger ones asked for (each at
 * `/<id>.tar.gz`), and the server configuration that lists them.
 */
export async function startSpeechCatalogPeer(
  larger: readonly LargerSpeechModel[] = [],
): Promise<{ archives: ArchivePeer; configUrl: string }> {
  const archives = await startArchivePeer();
  const files = transducerFiles('m/');
  const entry = (id: string, name: string, encoderBytes: number, mode?: ServeMode) => {
    const contents = contentsFor(files).map((file) =>
      encoderBytes && file.path === files.encoder ? { ...file, content: randomBytes(encoderBytes) } : file,
    );
    const archive = gzip(rawTar(contents));
    return {
      id,
      kind: 'local',
      name,
      language: 'en',
      modelKind: 'zipformer2',
      archiveUrl: archives.serve(`${id}.tar.gz`, archive, mode),
      sha256: sha256(archive),
      archiveBytes: archive.length,
      files,
    };
  };
  const models = [
    entry('en-tiny', 'English tiny', 0),
    ...larger.map((model) => entry(model.id, model.name, model.megabytes * 1024 * 1024, model.mode)),
  ];
  const configUrl = archives.serve('config', Buffer.from(JSON.stringify({ sttCatalog: { models } })));
  return { archives, configUrl };
}

/**
 * A WAV for Chromium's fake microphone: a second of room noise, the sentence, then room noise long enough
 * that the file does not loop within a recording.
 */
export async function microphoneWav(folder: string, sentence: string, rate = 44100): Promise<string> {
  const speech = readWav(await soxRate(await espeakWav(sentence), rate)).samples;
  const samples = roomNoise(rate + speech.length + 90 * rate);
  for (let index = 0; index < speech.length; index++) samples[rate + index]! += speech[index]!;
  const path = join(folder, 'microphone.wav');
  writeWav(path, samples, rate);
  return path;
}

/**
 * White noise at -60 dBFS, the same every run, as a real microphone's floor. After digital silence the
 * first clause comes out of Chromium's noise suppression and gain control misread by the recogniser at
 * some start offsets of the capture, a few milliseconds apart; over this floor it reads right at every
 * offset, and the floor stays far below the endpointer's speech level.
 */
function roomNoise(length: number): Float32Array {
  const samples = new Float32Array(length);
  // Uniform in ±a has an RMS of a/√3.
  const peak = 10 ** (-60 / 20) * Math.sqrt(3);
  let state = 7;
  for (let index = 0; index < length; index++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    samples[index] = ((state / 2 ** 32) * 2 - 1) * peak;
  }
  return samples;
}

/** Chromium's switches for a microphone that plays `wav`, granted without asking. */
export function fakeMicrophoneSwitches(wav: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** Opens the settings' voice input rows from the side panel and gives the panel. */
export async function openVoiceRows(page: Page): Promise<Locator> {
  await page.locator('#side-panel-settings').click();
  const panel = page.locator(PANEL);
  await panel.locator('.settings-sidebar__entry', { hasText: 'AI assistant' }).click();
  await panel.getByText('Voice input', { exact: true }).click();
  await expect
    .poll(() => panel.getByTestId('voice-engine-select').isVisible(), { timeout: 10000 })
    .toBe(true);
  return panel;
}

/**
 * Chooses recognition on this device, downloads the catalogue's model and takes it into use, checking each
 * step in the stored settings.
 */
export async function installLocalModel(
  panel: Locator,
  settingOf: (key: string) => Promise<unknown>,
): Promise<Locator> {
  await panel.getByTestId('voice-engine-select').selectOption({ label: 'On this device' });
  await expect.poll(() => settingOf(SettingKey.navorinVoiceProvider), { timeout: 5000 }).toBe('LOCAL');
  const model = panel.getByTestId('voice-local-model');
  await expect
    .poll(() => model.locator('.voice-model__name').textContent(), { timeout: 15000 })
    .toContain('English tiny');
  await model.getByRole('button', { name: 'Download' }).click();
  await expect
    .poll(() => model.locator('.voice-model__status').textContent(), { timeout: 20000 })
    .toBe('1 MB on disk');
  await model.getByRole('radio').check();
  await expect.poll(() => settingOf(SettingKey.navorinVoiceLocalModel), { timeout: 5000 }).toBe('en-tiny');
  return model;
}
