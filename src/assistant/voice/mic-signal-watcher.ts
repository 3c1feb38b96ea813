/*
 * Samples the live analyser on an interval and turns its level into Unknown, Heard or Silent. It
 * works only while observed: the first subscriber connects it to the registry and starts sampling,
 * and the last one to leave undoes both. Every analyser change starts the measurement over.
 */
import { frameLevel } from './endpointer';
import { ObservableValue } from './observable-value';

export const MicSignal = {
  Unknown: 'Unknown',
  Heard: 'Heard',
  Silent: 'Silent',
} as const;
export type MicSignal = (typeof MicSignal)[keyof typeof MicSignal];

/** The part of an analyser node the watcher reads. */
export interface SignalAnalyser {
  readonly fftSize: number;
  getFloatTimeDomainData(array: Float32Array<ArrayBuffer>): void;
}

/** Where the capture publishes its live analyser. */
export interface AnalyserRegistry {
  readonly current: SignalAnalyser | null;
  subscribe(listener: (analyser: SignalAnalyser | null) => void): () => void;
}

const SPEECH_LEVEL = 0.01;

/** Tells whether the microphone hears anything, so a dead or muted device can be pointed out. */
export class MicSignalWatcher {
  private readonly value: ObservableValue<MicSignal>;
  private unsubscribeRegistry: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly registry: AnalyserRegistry,
    private readonly silenceMs = 2500,
    private readonly sampleMs = 50,
  ) {
    this.value = new ObservableValue<MicSignal>(MicSignal.Unknown, {
      onObserved: () => {
        this.unsubscribeRegistry = this.registry.subscribe((analyser) => this.watch(analyser));
        // An analyser that is already live is picked up here, without relying on the registry to
        // replay it to a new listener.
        this.watch(this.registry.current);
      },
      onUnobserved: () => {
        this.unsubscribeRegistry?.();
        this.unsubscribeRegistry = null;
        this.stopSampling();
        // No listener is left to hear this; it keeps a later reader from seeing an old verdict.
        this.value.set(MicSignal.Unknown);
      },
    });
  }

  get current(): MicSignal {
    return this.value.current;
  }

  subscribe(listener: (signal: MicSignal) => void): () => void {
    return this.value.subscribe(listener);
  }

  private watch(analyser: SignalAnalyser | null): void {
    // Without this, the previous interval would go on writing verdicts about the old analyser.
    this.stopSampling();
    this.value.set(MicSignal.Unknown);
    if (!analyser) return;
    const data = new Float32Array(analyser.fftSize);
    const startedAt = Date.now();
    this.timer = setInterval(() => {
      analyser.getFloatTimeDomainData(data);
      if (frameLevel(data) >= SPEECH_LEVEL) {
        this.value.set(MicSignal.Heard);
        // Heard is final for this analyser, while Silent keeps sampling so that a later sound can
        // still correct it.
        this.stopSampling();
      } else if (Date.now() - startedAt >= this.silenceMs) {
        // Repeats on later quiet ticks, but listeners hear it once because equal values are
        // ignored.
        this.value.set(MicSignal.Silent);
      }
    }, this.sampleMs);
  }

  private stopSampling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
