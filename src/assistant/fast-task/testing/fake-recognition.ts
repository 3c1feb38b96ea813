/*
 * Stands in for a recognition session under a test's control. start, stop and setSpeaking change
 * plain flags and push one fresh snapshot to the subscribers. Recognition events take a separate
 * path, from say or emit to the handlers registered under the event's type, so a result by itself
 * triggers no snapshot.
 */
import type { RecognitionEmitted } from '../../voice/recognition-machine';
import type { RecognitionSnapshot } from '../../voice/recognition-runtime';
import type { VoiceEngineChoice } from '../../voice/voice-engine-choice';
import type { EngineRecognition } from '../fast-task-live-engine';

type Handler = (event: never) => void;

/** A recognition session driven by the test: it records, speaks and says what the test tells it. */
export class FakeRecognition implements EngineRecognition {
  recording = false;
  speaking = false;
  choice: VoiceEngineChoice | null = null;
  stops = 0;
  private readonly listeners = new Set<(snapshot: RecognitionSnapshot) => void>();
  private readonly handlers = new Map<string, Set<Handler>>();

  setChoice(choice: VoiceEngineChoice): void {
    this.choice = choice;
  }
  setStartOptions(): void {}
  attach(): void {}
  start(): void {
    this.recording = true;
    this.notify();
  }
  stop(): void {
    this.stops += 1;
    this.recording = false;
    this.speaking = false;
    this.notify();
  }
  getSnapshot(): RecognitionSnapshot {
    const snapshot = {
      context: {
        isAvailable: true,
        isSpeaking: this.speaking,
        lastErrorCode: null,
        limitWarningDeadline: null,
      },
      // The one state that matches is { Engaged: 'ProviderSession' }, and only while recording.
      // Comparing JSON text lets a newly built object match.
      matches: (state: unknown) =>
        this.recording && JSON.stringify(state) === JSON.stringify({ Engaged: 'ProviderSession' }),
    };
    // The cast hides that just the context fields and matches exist; code that reads anything else
    // from the snapshot gets undefined.
    return snapshot as unknown as RecognitionSnapshot;
  }
  subscribe(listener: (snapshot: RecognitionSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  on<T extends RecognitionEmitted['type']>(
    type: T,
    handler: (event: Extract<RecognitionEmitted, { type: T }>) => void,
  ): () => void {
    // A type's handlers share one set, so a handler added twice is held once and a single
    // unsubscribe removes it.
    const set = this.handlers.get(type) ?? new Set<Handler>();
    set.add(handler as Handler);
    this.handlers.set(type, set);
    return () => set.delete(handler as Handler);
  }

  say(text: string, isFinal = true): void {
    this.emit({ type: 'Result', text, isFinal });
  }
  setSpeaking(speaking: boolean): void {
    this.speaking = speaking;
    this.notify();
  }
  emit(event: RecognitionEmitted): void {
    this.handlers.get(event.type)?.forEach((handler) => handler(event as never));
  }
  private notify(): void {
    const snapshot = this.getSnapshot();
    this.listeners.forEach((listener) => listener(snapshot));
  }
}
