/**
 * Turns a run of audio frames into phrase start and end callbacks by comparing each frame's level
 * with a threshold. The phrase length and the trailing silence are kept between calls of feed, so
 * frames must arrive in order. A loud frame clears the silence, and a quiet one ends the phrase
 * once enough silence has gathered.
 */
export interface LongPhraseRule {
  afterMs: number;
  silenceMs: number;
}

export interface EndpointerOptions {
  speechThreshold: number;
  sampleRate: number;
  silenceMs: number;
  longPhrase?: LongPhraseRule;
  onSpeechStart(): void;
  onSpeechEnd(): void;
}

/** The level of a frame: its root mean square. */
export function frameLevel(frame: Float32Array): number {
  // Without this an empty frame would give 0 / 0, which is NaN.
  if (frame.length === 0) return 0;
  let sum = 0;
  for (let index = 0; index < frame.length; index++) sum += frame[index]! * frame[index]!;
  return Math.sqrt(sum / frame.length);
}

/** Tells where a phrase starts and ends from the level of the frames and the silence between them. */
export class Endpointer {
  private speaking = false;
  private silenceAccumulatedMs = 0;
  private phraseMs = 0;

  constructor(private readonly options: EndpointerOptions) {}

  get isSpeaking(): boolean {
    return this.speaking;
  }

  feed(frame: Float32Array): void {
    const durationMs = (frame.length / this.options.sampleRate) * 1000;
    if (frameLevel(frame) >= this.options.speechThreshold) {
      this.silenceAccumulatedMs = 0;
      if (!this.speaking) {
        this.speaking = true;
        this.phraseMs = 0;
        this.options.onSpeechStart();
      }
      this.phraseMs += durationMs;
      return;
    }
    if (!this.speaking) return;
    // Silence counts towards the phrase length too, so a pause can itself carry the phrase past
    // afterMs and switch the silence limit.
    this.phraseMs += durationMs;
    this.silenceAccumulatedMs += durationMs;
    const { longPhrase } = this.options;
    const required =
      longPhrase && this.phraseMs >= longPhrase.afterMs ? longPhrase.silenceMs : this.options.silenceMs;
    if (this.silenceAccumulatedMs >= required) {
      this.speaking = false;
      this.silenceAccumulatedMs = 0;
      this.options.onSpeechEnd();
    }
  }

  reset(): void {
    this.speaking = false;
    this.silenceAccumulatedMs = 0;
    this.phraseMs = 0;
  }
}
