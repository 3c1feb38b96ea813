/*
 * Renders the local model status row to static HTML and compares its visible texts with the
 * expected ones for each download state. A table supplies the state, `model` wraps it in a fixed
 * model, and `shown` reduces the markup to an ordered list of texts. The English catalogue has to
 * be loaded first, because the expected texts are English.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import type { LocalSpeechModelState } from '../../../../messaging/speech/speech-models';
import type { LocalVoiceModel } from '../../../state/assistant/voice/local-voice-models';
import { LocalModelStatus, type LocalModelActions } from './voice-rows';

const MB = 1024 * 1024;
/**
 * The id is left out of the argument and put in here, so the state and its model carry the same
 * one.
 */
const model = (state: Omit<LocalSpeechModelState, 'id'>): LocalVoiceModel => ({
  id: 'en-small',
  kind: 'local',
  name: 'English small',
  language: 'en',
  modelKind: 'zipformer2',
  archiveUrl: 'https://models.example/en-small.tar.gz',
  sha256: 'a'.repeat(64),
  archiveBytes: 40 * MB,
  files: {},
  state: { id: 'en-small', ...state },
});

const actions = {
  cancelDownload: vi.fn(),
  deleteModel: vi.fn(),
  downloadModel: vi.fn(),
} as unknown as LocalModelActions;
/**
 * Each tag becomes a separator and empty pieces are dropped, so `<b>Queued</b><i>Cancel</i>` gives
 * `['Queued', 'Cancel']`. The order of the texts is thus checked, but not the elements around
 * them.
 */
const shown = (state: Omit<LocalSpeechModelState, 'id'>) =>
  renderToStaticMarkup(createElement(LocalModelStatus, { model: model(state), actions }))
    .replace(/<[^>]+>/gu, '|')
    .split('|')
    .filter(Boolean);

// The result is returned so that Vitest waits for a promise before the first case runs.
beforeAll(() => preloadAiLocale('en'));

describe("a local model row's state", () => {
  it.each<[string, Omit<LocalSpeechModelState, 'id'>, string[]]>([
    ['not yet downloaded', { status: 'available', progress: 0 }, ['40 MB', 'Download']],
    ['next in the queue', { status: 'queued', progress: 0, queuePosition: 1 }, ['Queued', 'Cancel']],
    ['further back', { status: 'queued', progress: 0, queuePosition: 3 }, ['In queue: 3', 'Cancel']],
    [
      'downloading with a known size',
      { status: 'downloading', progress: 0.3, downloadedBytes: 12 * MB, totalBytes: 40 * MB },
      ['12 / 40 MB', 'Cancel'],
    ],
    ['downloading without one', { status: 'downloading', progress: 1.7 }, ['100%', 'Cancel']],
    ['installing', { status: 'installing', progress: 1 }, ['Installing…']],
    [
      'installed',
      { status: 'installed', progress: 1, installedBytes: 150 * MB },
      ['150 MB on disk', 'Delete'],
    ],
    [
      'failed',
      { status: 'failed', progress: 0, errorCode: 'checksum-mismatch' },
      ['Download failed', 'Retry'],
    ],
  ])('%s', (_name, state, texts) => {
    // Exact equality also proves absence: installing must offer no button at all, and a progress
    // of 1.7 must show as 100%.
    expect(shown(state)).toEqual(texts);
  });
});
