import type { SpeechModelKind, SttResult, SttSessionError } from '../../../messaging/speech/speech-models';

/**
 * The streaming recogniser the host runs: opened on an installed model's folder, fed mono float samples
 * at `STT_SAMPLE_RATE`, it reports the phrase so far as partials and the whole text at the finish.
 */
export interface SpeechRecogniser {
  /** Null when the model is loaded and a stream is open. */
  initSession(directory: string, kind: SpeechModelKind, language: string): Promise<SttSessionError | null>;
  feedAudio(samples: Float32Array): void;
  finishSession(): Promise<SttResult>;
  cancelSession(): void;
  onPartial(listener: (partial: SttResult) => void): () => void;
}
