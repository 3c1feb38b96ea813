/*
 * Carries a speech session between a microphone and the speech host. A start subscribes to
 * partials, opens the host session and only then opens the microphone, whose frames are packed
 * into fixed chunks and sent on. A stop sends the unsent rest and emits the host's final text,
 * while an abort cancels without a result. The fields sessionId and mic mark what is current, and
 * callbacks compare against them to drop late arrivals.
 */
import { v4 as uuidv4 } from 'uuid';
import { log } from '../../base/log';
import { STT_SAMPLE_RATE, SttSessionErrorCode } from '../../messaging/speech/speech-models';
import type { AudioCapture } from './audio-capture';
import type { LocalSpeechClient } from './local-speech-client';
import { pcm16Base64 } from './pcm16';
import { SERVER_TURN_SILENCE_MS, SPEECH_THRESHOLD } from './realtime-constants';
import {
  ProviderStartError,
  SpeechProvider,
  SpeechProviderEvent,
  type SpeechStartOptions,
} from './speech-provider';

/** Audio goes to the host in chunks of this many samples: 100 ms. */
export const LOCAL_CHUNK_SAMPLES = STT_SAMPLE_RATE / 10;

export interface LocalSpeechProviderOptions {
  modelId: string;
  client: LocalSpeechClient;
  /**
   * Called once per start, after the host has accepted the session, so a refused start never
   * touches the microphone.
   */
  createCapture(): AudioCapture;
}

/**
 * The local recogniser in the speech host: microphone audio goes to the host in 100 ms chunks, its partials
 * (the whole text of the session each time) come back as interim results and its finish as the final one.
 */
export class LocalSpeechProvider extends SpeechProvider {
  readonly logTag = 'LocalSpeechProvider';
  readonly capabilities = { isAvailable: true, providesTasks: false };

  private sessionId: string | null = null;
  private mic: AudioCapture | null = null;
  private chunk = new Float32Array(LOCAL_CHUNK_SAMPLES);
  private filled = 0;
  private lastText = '';
  private stopPartials: (() => void) | null = null;

  constructor(private readonly options: LocalSpeechProviderOptions) {
    super();
  }

  protected async doStart(options: SpeechStartOptions, isCurrent: () => boolean): Promise<void> {
    const { client } = this.options;
    const sessionId = uuidv4();
    this.sessionId = sessionId;
    this.lastText = '';
    this.filled = 0;
    // Subscribed before the session is opened, so a partial that follows the host's answer at once
    // is not missed.
    this.stopPartials = client.onPartial((partial) => {
      // A partial holds the whole text so far, so one equal to the last shown adds nothing and is
      // skipped.
      if (partial.sessionId !== this.sessionId || !this.listening || partial.text === this.lastText) return;
      this.lastText = partial.text;
      this.emitResult(partial.text, false);
    });
    let answer;
    try {
      answer = await client.initSession(
        { ...(this.options.modelId ? { modelId: this.options.modelId } : {}), language: options.lang ?? '' },
        sessionId,
      );
    } catch (error) {
      this.release();
      throw new ProviderStartError('engine-failed', `the speech host did not answer: ${String(error)}`);
    }
    // The host refuses by returning an error object, not by rejecting; an empty answer means the
    // session is open.
    if (answer) {
      this.release();
      throw new ProviderStartError(
        answer.code === SttSessionErrorCode.NO_MODEL ? 'model-missing' : 'engine-failed',
        answer.message,
      );
    }
    // The start can be overtaken while the host answers. The session just opened there is then
    // cancelled and no microphone is opened.
    if (!isCurrent()) {
      void client.cancelSession(sessionId).catch(() => undefined);
      this.release();
      return;
    }
    const mic = this.options.createCapture();
    this.mic = mic;
    try {
      await mic.start({
        sampleRate: STT_SAMPLE_RATE,
        endpointer: {
          speechThreshold: SPEECH_THRESHOLD,
          silenceMs: SERVER_TURN_SILENCE_MS,
          onSpeechStart: () => this.emit(SpeechProviderEvent.SpeechStart, undefined),
          onSpeechEnd: () => this.emit(SpeechProviderEvent.SpeechEnd, undefined),
        },
        onFrame: (frame) => {
          // A stop or abort clears this.mic, so frames still arriving from the old capture are
          // dropped.
          if (this.mic === mic) this.takeFrame(frame, sessionId);
        },
        onEnded: () => {
          if (this.mic !== mic || !this.listening) return;
          this.emitError('audio-capture', 'the microphone stopped');
          void this.abort();
        },
      });
    } catch (error) {
      // A failure of the cancel is swallowed so that the caller gets the microphone's own error.
      void client.cancelSession(sessionId).catch(() => undefined);
      this.release();
      throw error;
    }
  }

  protected async doStop(): Promise<void> {
    const sessionId = this.sessionId;
    this.mic?.stop();
    this.mic = null;
    if (sessionId) {
      // Sends the partly filled chunk first, so the host has that audio before it is asked for the
      // final text.
      this.flush(sessionId);
      try {
        const { text } = await this.options.client.finishSession(sessionId);
        // An abort during the wait sets sessionId to null, and the text is then dropped. A text of
        // blanks alone gives no result either.
        if (this.sessionId === sessionId && text.trim()) this.emitResult(text.trim(), true);
      } catch (error) {
        log.warn('LocalSpeechProvider::doStop', error);
        this.emitError('engine-failed', 'the speech host did not finish the session');
      }
    }
    this.release();
    this.finishSession();
  }

  protected async doAbort(): Promise<void> {
    // Read before release, which clears the field, because the cancel below still needs the id.
    const sessionId = this.sessionId;
    this.mic?.stop();
    this.release();
    if (sessionId) await this.options.client.cancelSession(sessionId).catch(() => undefined);
  }

  private takeFrame(frame: Float32Array, sessionId: string): void {
    let read = 0;
    while (read < frame.length) {
      // Takes what the chunk still has room for. With chunks of 1600, a frame of 4096 gives 1600,
      // 1600 and 896, and the next frame first adds 704 to complete the third.
      const count = Math.min(frame.length - read, LOCAL_CHUNK_SAMPLES - this.filled);
      this.chunk.set(frame.subarray(read, read + count), this.filled);
      this.filled += count;
      read += count;
      if (this.filled === LOCAL_CHUNK_SAMPLES) this.flush(sessionId);
    }
  }

  private flush(sessionId: string): void {
    if (this.filled === 0) return;
    const audio = pcm16Base64(this.chunk.subarray(0, this.filled));
    this.chunk = new Float32Array(LOCAL_CHUNK_SAMPLES);
    this.filled = 0;
    // Not awaited, so a slow host does not hold up the capture. Once a failure has aborted the
    // session, rejections of other chunks in flight no longer match sessionId and are not reported
    // again.
    this.options.client.feedAudio(audio, sessionId).catch((error: unknown) => {
      if (this.sessionId !== sessionId || !this.listening) return;
      log.warn('LocalSpeechProvider::feedAudio', error);
      this.emitError('engine-failed', 'the speech host stopped');
      void this.abort();
    });
  }

  /**
   * Only drops the reference to the microphone; doStop and doAbort stop it beforehand. A second
   * call does nothing more, since stopPartials is cleared after use.
   */
  private release(): void {
    this.stopPartials?.();
    this.stopPartials = null;
    this.mic = null;
    this.sessionId = null;
  }
}

/**
 * The `createLocalEngine` of a window's voice environment: the local engine over the window's speech
 * client, or none outside the desktop shell.
 */
export function localEngineFactory(
  client: LocalSpeechClient | undefined,
  createCapture: () => AudioCapture,
): ((modelId: string) => LocalSpeechProvider) | undefined {
  if (!client) return undefined;
  return (modelId) => new LocalSpeechProvider({ modelId, client, createCapture });
}
