/*
 * Turns streamed audio samples into text with a native recogniser that is loaded on first use and
 * kept between sessions. A session starts with initSession, takes samples through feedAudio and
 * ends with finishSession or cancelSession. Each chunk is decoded at once, and listeners get the
 * whole session's text so far whenever it changes. Text of finished segments is kept here, because
 * the native stream is reset at every endpoint.
 */
import { lstat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import {
  MULTILINGUAL_MODEL_LANGUAGE,
  SPEECH_MODEL_FILES,
  SpeechModelFileName,
  SpeechModelKind,
  STT_SAMPLE_RATE,
  SttSessionErrorCode,
  type SttResult,
  type SttSessionError,
} from '../../../messaging/speech/speech-models';
import type { SpeechRecogniser } from './speech-recogniser';

interface SherpaStream {
  acceptWaveform(wave: { samples: Float32Array; sampleRate: number }): void;
  inputFinished(): void;
  setOption(key: string, value: string): void;
}

interface SherpaRecognizer {
  createStream(): SherpaStream;
  isReady(stream: SherpaStream): boolean;
  decode(stream: SherpaStream): void;
  isEndpoint(stream: SherpaStream): boolean;
  reset(stream: SherpaStream): void;
  getResult(stream: SherpaStream): { text: string };
}

type SherpaModule = { OnlineRecognizer: new (config: object) => SherpaRecognizer };

/**
 * TONE_CTC has a single model file; the other kinds use encoder, decoder and joiner, and NEMOTRON
 * also names its model type. All share the tokens file.
 */
function modelConfig(directory: string, kind: SpeechModelKind): object {
  const file = (name: string) => join(directory, name);
  const common = { tokens: file(SpeechModelFileName.tokens), numThreads: 2, provider: 'cpu', debug: 0 };
  if (kind === SpeechModelKind.TONE_CTC)
    return { ...common, toneCtc: { model: file(SpeechModelFileName.model) } };
  const transducer = {
    encoder: file(SpeechModelFileName.encoder),
    decoder: file(SpeechModelFileName.decoder),
    joiner: file(SpeechModelFileName.joiner),
  };
  return kind === SpeechModelKind.NEMOTRON
    ? { ...common, transducer, modelType: 'nemo_transducer' }
    : { ...common, transducer };
}

/** The native streaming recogniser of sherpa-onnx, over an installed model's folder. */
export class SherpaRecogniser implements SpeechRecogniser {
  private recognizer: SherpaRecognizer | undefined;
  /**
   * Kind and folder of the loaded model, or undefined when the next session must load again.
   */
  private loadedFrom: string | undefined;
  private stream: SherpaStream | undefined;
  /**
   * Text of the segments closed by an endpoint in this session.
   */
  private committed = '';
  /**
   * The text last given to listeners, kept to avoid sending it twice.
   */
  private shown = '';
  private readonly listeners = new Set<(partial: SttResult) => void>();

  constructor(
    private readonly load: () => SherpaModule = () => createRequire(import.meta.url)('sherpa-onnx-node'),
  ) {}

  /**
   * Reports a failure as a returned error, not a rejection, when files are missing or the native
   * side throws. The same kind and folder reuse the loaded recogniser, and only the stream is new.
   */
  async initSession(
    directory: string,
    kind: SpeechModelKind,
    language: string,
  ): Promise<SttSessionError | null> {
    const failed = (message: string) => ({ code: SttSessionErrorCode.MODEL_LOAD_FAILED, message });
    const roles = SPEECH_MODEL_FILES[kind];
    if (!roles) return failed(`Unknown model kind ${kind}`);
    for (const role of roles) {
      // The native loader ends the process on some broken files; a missing one it must never see.
      const stats = await lstat(join(directory, SpeechModelFileName[role])).catch(() => undefined);
      if (!stats?.isFile()) return failed(`The model has no ${SpeechModelFileName[role]}`);
    }
    try {
      const key = `${kind}:${directory}`;
      if (this.loadedFrom !== key) {
        // Cleared before loading, so that if the load throws, feedAudio and finishSession find no
        // recogniser and do nothing.
        this.recognizer = undefined;
        const { OnlineRecognizer } = this.load();
        this.recognizer = new OnlineRecognizer({
          featConfig: { sampleRate: STT_SAMPLE_RATE, featureDim: 80 },
          modelConfig: modelConfig(directory, kind),
          decodingMethod: 'greedy_search',
          enableEndpoint: 1,
        });
        // Set only once construction has succeeded; a failed load is therefore tried again by the
        // next session.
        this.loadedFrom = key;
      }
      this.stream = this.recognizer!.createStream();
      // Set per stream, so the language can change without loading the model again. An empty
      // language or the multilingual marker leaves the option unset.
      if (kind === SpeechModelKind.NEMOTRON && language && language !== MULTILINGUAL_MODEL_LANGUAGE) {
        this.stream.setOption('language', language);
      }
      this.committed = '';
      this.shown = '';
      return null;
    } catch (error) {
      this.loadedFrom = undefined;
      return failed(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Decodes before it returns, so listeners run inside this call. Without a session the samples
   * are dropped.
   */
  feedAudio(samples: Float32Array): void {
    const { recognizer, stream } = this;
    if (!recognizer || !stream) return;
    stream.acceptWaveform({ samples, sampleRate: STT_SAMPLE_RATE });
    this.decode(recognizer, stream);
  }

  async finishSession(): Promise<SttResult> {
    const { recognizer, stream } = this;
    if (!recognizer || !stream) return { text: '' };
    // Marks the end of input before the last decode, so that audio still held in the stream can be
    // decoded. Listeners may get one more partial before the result. Without a session the result
    // is an empty text.
    stream.inputFinished();
    this.decode(recognizer, stream);
    const text = this.joined(recognizer.getResult(stream).text);
    this.stream = undefined;
    return { text };
  }

  /**
   * Drops the stream and its text but keeps the loaded model for the next session.
   */
  cancelSession(): void {
    this.stream = undefined;
  }

  onPartial(listener: (partial: SttResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private joined(current: string): string {
    // Committed "good morning" and current " how are you" give "good morning how are you"; empty
    // parts are left out, so no stray blank appears.
    return [this.committed, current.trim()].filter(Boolean).join(' ');
  }

  private decode(recognizer: SherpaRecognizer, stream: SherpaStream): void {
    while (recognizer.isReady(stream)) recognizer.decode(stream);
    const text = this.joined(recognizer.getResult(stream).text);
    // The text is read before the reset, which starts a new segment; committing it first keeps it
    // in later results.
    if (recognizer.isEndpoint(stream)) {
      this.committed = text;
      recognizer.reset(stream);
    }
    if (text === this.shown) return;
    this.shown = text;
    // Loops over a copy, so a listener may unsubscribe or add another while it is being called.
    for (const listener of [...this.listeners]) listener({ text });
  }
}
