/*
 * Runs the local engine against a fake host client and a fake microphone, both of which record the
 * calls made to them. A test pushes frames and partials by hand, then compares the order of calls
 * and the emitted events. The cases cover a complete session, starts that the host refuses, and an
 * abort.
 */
import { describe, expect, it } from 'vitest';
import type { SttPartial, SttSessionError } from '../../messaging/speech/speech-models';
import type { AudioCapture, AudioCaptureStart } from './audio-capture';
import type { LocalSpeechClient } from './local-speech-client';
import { LOCAL_CHUNK_SAMPLES, LocalSpeechProvider } from './local-speech-provider';
import type { SpeechEventArgs } from './speech-provider';

/**
 * The init argument plays the host's answer: null accepts the session, an error object refuses it
 * and a rejection means the host failed.
 */
function fixture(init: () => Promise<SttSessionError | null> = async () => null) {
  const fed: { audio: string; sessionId: string }[] = [];
  const partialListeners = new Set<(partial: SttPartial) => void>();
  const calls: string[] = [];
  let sessionId = '';
  const client = {
    initSession: async (_request: unknown, id: string) => {
      sessionId = id;
      calls.push('init');
      return init();
    },
    feedAudio: async (audio: string, id: string) => void fed.push({ audio, sessionId: id }),
    finishSession: async () => {
      calls.push('finish');
      return { text: 'buy milk tomorrow ' };
    },
    cancelSession: async () => void calls.push('cancel'),
    onPartial: (listener: (partial: SttPartial) => void) => {
      partialListeners.add(listener);
      return () => partialListeners.delete(listener);
    },
  } as unknown as LocalSpeechClient;
  let capture: AudioCaptureStart | undefined;
  const mic: AudioCapture = {
    // Keeps the start options so that frame can call onFrame as a microphone would; frame
    // therefore works only after a start.
    start: async (options) => void (capture = options),
    feedEndpointer: () => undefined,
    isSpeaking: false,
    stop: () => void calls.push('mic-stop'),
  };
  const engine = new LocalSpeechProvider({ modelId: 'en-small', client, createCapture: () => mic });
  const events: SpeechEventArgs[] = [];
  engine.subscribe((...args) => events.push(args));
  // The default id is read at each call, so it is the id of the session started last.
  const partial = (text: string, id = sessionId) => {
    for (const listener of partialListeners) listener({ sessionId: id, text });
  };
  return {
    engine,
    events,
    fed,
    calls,
    partial,
    frame: (samples: number) => capture!.onFrame(new Float32Array(samples)),
    sessionId: () => sessionId,
  };
}

describe('the local speech engine', () => {
  it('sends 100 ms chunks, shows its own partials and ends with the host final text', async () => {
    const { engine, events, fed, calls, partial, frame, sessionId } = fixture();
    await engine.start({ lang: 'en-US' });
    frame(4096);
    frame(4096);
    // The 8192 samples fill five chunks and leave a rest unsent. A sample takes 2 bytes and base64
    // writes 4 characters for every 3 bytes begun, so 1600 samples would give 3200 bytes and 4268
    // characters.
    expect(fed.map((item) => item.audio.length)).toEqual(
      [1, 2, 3, 4, 5].map(() => Math.ceil((LOCAL_CHUNK_SAMPLES * 2) / 3) * 4),
    );
    expect(new Set(fed.map((item) => item.sessionId))).toEqual(new Set([sessionId()]));
    partial('buy');
    partial('buy');
    partial('call mom', 'another-session');
    partial('buy milk');
    await engine.stop();
    // The sixth chunk is the partly filled rest, which stop sends before it finishes the session.
    expect(fed).toHaveLength(6);
    expect(calls).toEqual(['init', 'mic-stop', 'finish']);
    // The repeated "buy" and the words of the other session leave no event, and the final text has
    // lost its trailing blank.
    expect(events).toEqual([
      ['result', { transcript: 'buy', isFinal: false }],
      ['result', { transcript: 'buy milk', isFinal: false }],
      ['result', { transcript: 'buy milk tomorrow', isFinal: true }],
      ['end', undefined],
    ]);
  });

  // The first two rows are answers the host returns normally; the third is thrown, to take the
  // path of a failed call.
  it.each([
    { answer: { code: 'no-model', message: 'none' } as const, code: 'model-missing' },
    { answer: { code: 'model-load-failed', message: 'bad' } as const, code: 'engine-failed' },
    { answer: new Error('The speech host exited'), code: 'engine-failed' },
  ])('a start the host answers with $answer.code fails with $code', async ({ answer, code }) => {
    const { engine } = fixture(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await expect(engine.start({ lang: 'en' })).rejects.toMatchObject({ name: 'ProviderStartError', code });
    expect(engine.isListening()).toBe(false);
  });

  it('cancels the host session on abort and shows no later partials', async () => {
    const { engine, events, calls, partial } = fixture();
    await engine.start({});
    await engine.abort();
    // The abort has already removed the partial listener, so these words reach nobody.
    partial('late words');
    expect(calls).toEqual(['init', 'mic-stop', 'cancel']);
    expect(events).toEqual([['end', undefined]]);
  });
});
