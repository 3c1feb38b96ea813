/*
 * Checks, for each listed recognition error code, which English text the user gets when idle,
 * while recording and inside a snap, or that nothing is shown. Each code goes through
 * voiceErrorMessageKey for a key and then voiceErrorText for the wording, so a change in either
 * the mapping or the English catalogue makes a case fail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import type { RecognitionErrorCode } from './speech-provider';
import { hasVoiceErrorText, voiceErrorMessageKey, voiceErrorText } from './voice-errors';

// The wording is looked up inside the tests, so the English messages have to be loaded before the
// first of them runs.
beforeAll(() => preloadAiLocale('en'));

/**
 * Inside a snap this instruction replaces the usual text for audio-capture and not-allowed; the
 * other codes read the same there as outside.
 */
const SNAP = 'Allow the microphone: snap connect palvorantixapp:audio-record';

// code, idle text, text while recording, text in a snap (idle); null: no message.
const CASES: [RecognitionErrorCode, string | null, string | null, string | null][] = [
  ['aborted', null, null, null],
  [
    'audio-capture',
    'Could not capture audio from the microphone',
    'Could not capture audio from the microphone',
    SNAP,
  ],
  ['bad-grammar', null, null, null],
  [
    'language-not-supported',
    'This engine does not support the language',
    'This engine does not support the language',
    'This engine does not support the language',
  ],
  ['network', 'No connection to speech recognition', null, 'No connection to speech recognition'],
  ['no-speech', null, null, null],
  ['not-allowed', 'No access to microphone', 'No access to microphone', SNAP],
  [
    'service-not-allowed',
    'Speech recognition engine is unavailable',
    'Speech recognition engine is unavailable',
    'Speech recognition engine is unavailable',
  ],
  [
    'mic-busy',
    'The microphone is busy with another recording',
    'The microphone is busy with another recording',
    'The microphone is busy with another recording',
  ],
  [
    'model-missing',
    'Download a speech model in AI settings',
    'Download a speech model in AI settings',
    'Download a speech model in AI settings',
  ],
  [
    'engine-failed',
    'Speech recognition stopped — turn the microphone on again',
    'Speech recognition stopped — turn the microphone on again',
    'Speech recognition stopped — turn the microphone on again',
  ],
  [
    'service-failed',
    "The speech recognition service isn't responding — turn the microphone on again",
    null,
    "The speech recognition service isn't responding — turn the microphone on again",
  ],
  [
    'recording-limit',
    'Recording stopped — 2-minute limit. Turn the microphone on to continue',
    'Recording stopped — 2-minute limit. Turn the microphone on to continue',
    'Recording stopped — 2-minute limit. Turn the microphone on to continue',
  ],
  [
    'too-many-sessions',
    'Speech recognition is already running in another window or on another device — close it or wait a minute',
    null,
    'Speech recognition is already running in another window or on another device — close it or wait a minute',
  ],
];

/**
 * Passes null through, so a code without a message is compared as null and no text lookup is made
 * for it.
 */
const textOf = (key: string | null) => (key === null ? null : voiceErrorText(key));

describe('recognition error messages', () => {
  it.each(CASES)('%s', (code, idle, recording, snap) => {
    expect(textOf(voiceErrorMessageKey(code, false, false))).toBe(idle);
    // Network, service-failed and too-many-sessions have a text when idle but stay silent during a
    // recording, so the two columns cannot be merged.
    expect(textOf(voiceErrorMessageKey(code, true, false))).toBe(recording);
    expect(textOf(voiceErrorMessageKey(code, false, true))).toBe(snap);
    // hasVoiceErrorText asks about the idle state outside a snap, hence the comparison with the
    // idle column; it says true for network although nothing is shown while recording.
    expect(hasVoiceErrorText(code)).toBe(idle !== null);
  });

  it('gives nothing without a code', () => {
    // The snap flag is on to show that the snap instruction needs a code too.
    expect(voiceErrorMessageKey(null, false, true)).toBeNull();
  });
});
