/*
 * Gives consumers one lasting recognition object while the runtime beneath it is swapped with the
 * engine choice. Listeners and start options live in the session, and each new runtime is wired to
 * them when it is built. Commands go to the current runtime and do nothing when there is none. The
 * working order is setChoice, attach, then start, with attach needed again after a change of
 * choice because the new runtime begins unstarted.
 */
import type { RecognitionEmitted } from './recognition-machine';
import { isRecordingSnapshot, RecognitionRuntime, type RecognitionSnapshot } from './recognition-runtime';
import type { SpeechProvider, SpeechStartOptions } from './speech-provider';
import { VoiceEngineKind, type VoiceEngineChoice } from './voice-engine-choice';

export const RecognitionAvailability = {
  Ready: 'Ready',
  Pending: 'Pending',
  Unavailable: 'Unavailable',
} as const;
export type RecognitionAvailability = (typeof RecognitionAvailability)[keyof typeof RecognitionAvailability];

/**
 * Whether the user can dictate now: no engine (or voice off) is unavailable; an engine busy starting or
 * stopping is pending; otherwise ready.
 */
export function recognitionAvailability(
  snapshot: RecognitionSnapshot | null,
  choice: VoiceEngineChoice,
): RecognitionAvailability {
  // A null snapshot means that no choice has been made yet or that the session was disposed.
  if (choice.kind === VoiceEngineKind.Disabled || !snapshot || !snapshot.context.isAvailable) {
    return RecognitionAvailability.Unavailable;
  }
  // A running recording is not pending: it falls through to Ready.
  if (snapshot.matches({ Engaged: 'Starting' }) || snapshot.matches({ Engaged: 'Stopping' })) {
    return RecognitionAvailability.Pending;
  }
  return RecognitionAvailability.Ready;
}

type EmittedHandler<T extends RecognitionEmitted['type']> = (
  event: Extract<RecognitionEmitted, { type: T }>,
) => void;

/**
 * Recognition as fast task uses it: one runtime for the current engine choice, replaced (and the old one
 * disposed) when the choice changes, with its listeners carried over.
 */
export class RecognitionSession {
  private runtime: RecognitionRuntime | null = null;
  private choice: VoiceEngineChoice | null = null;
  /**
   * Kept here as well as in the machine, so that a replacement runtime starts with the latest
   * options.
   */
  private startOptions: SpeechStartOptions = {};
  private readonly snapshotListeners = new Set<(snapshot: RecognitionSnapshot) => void>();
  /**
   * Handlers by event type. The sets belong to the session, so replacing a runtime leaves them
   * untouched.
   */
  private readonly handlers = new Map<RecognitionEmitted['type'], Set<(event: never) => void>>();
  private detachRuntime: (() => void) | null = null;

  constructor(
    private readonly createProvider: (choice: VoiceEngineChoice) => SpeechProvider | null,
    private readonly options: { cumulative(choice: VoiceEngineChoice): boolean; autoSendOnSilence?: boolean },
  ) {}

  /** Takes a new engine choice; the same choice again keeps the running runtime. */
  setChoice(choice: VoiceEngineChoice): void {
    // Compares by serialised value, so an equal choice in a new object changes nothing. The key is
    // also compared on its own, so a different key replaces the runtime even where the serialised
    // forms agree.
    if (
      this.choice &&
      JSON.stringify(this.choice) === JSON.stringify(choice) &&
      this.choice.cloud?.byokKey === choice.cloud?.byokKey
    )
      return;
    this.choice = choice;
    this.replaceRuntime();
  }

  private replaceRuntime(): void {
    const previous = this.runtime;
    // Listeners are detached before disposal, so the old runtime's closing events do not reach
    // consumers as if they came from the new one.
    this.detachRuntime?.();
    this.detachRuntime = null;
    this.runtime = null;
    // Not awaited: the new runtime is built while the old engine may still be shutting down.
    void previous?.dispose();
    if (!this.choice) return;
    const runtime = new RecognitionRuntime({
      provider: this.createProvider(this.choice),
      cumulative: this.options.cumulative(this.choice),
      autoSendOnSilence: this.options.autoSendOnSilence ?? false,
      startOptions: this.startOptions,
    });
    this.runtime = runtime;
    const disposers = [
      runtime.subscribe((snapshot) => this.snapshotListeners.forEach((listener) => listener(snapshot))),
    ];
    // AbortProvider is not passed on, since the runtime handles it itself.
    for (const type of ['Result', 'Tasks', 'RecordingLimit', 'AutoSend'] as const) {
      // The set is looked up when the event fires, so handlers added after the runtime was built
      // are heard too.
      disposers.push(
        runtime.on(type, (event) => this.handlers.get(type)?.forEach((handler) => handler(event as never))),
      );
    }
    this.detachRuntime = () => disposers.forEach((dispose) => dispose());
  }

  /** Starts the runtime's machine, ready for `Start`. */
  attach(): void {
    this.runtime?.start();
  }

  setStartOptions(options: SpeechStartOptions): void {
    // Stored for later runtimes and sent to the present one, so the call works before or after a
    // choice is made.
    this.startOptions = options;
    this.runtime?.send({ type: 'SetStartOptions', options });
  }

  start(): void {
    this.runtime?.send({ type: 'Start' });
  }

  stop(): void {
    this.runtime?.send({ type: 'Stop' });
  }

  cancel(): void {
    this.runtime?.send({ type: 'Cancel' });
  }

  getSnapshot(): RecognitionSnapshot | null {
    return this.runtime?.getSnapshot() ?? null;
  }

  isRecording(): boolean {
    const snapshot = this.getSnapshot();
    return snapshot ? isRecordingSnapshot(snapshot) : false;
  }

  subscribe(listener: (snapshot: RecognitionSnapshot) => void): () => void {
    this.snapshotListeners.add(listener);
    return () => this.snapshotListeners.delete(listener);
  }

  on<T extends RecognitionEmitted['type']>(type: T, handler: EmittedHandler<T>): () => void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(handler as (event: never) => void);
    this.handlers.set(type, set);
    return () => set.delete(handler as (event: never) => void);
  }

  async dispose(): Promise<void> {
    this.detachRuntime?.();
    const runtime = this.runtime;
    this.runtime = null;
    // Forgetting the choice lets a later setChoice with the same value build a runtime again
    // instead of returning early. The listener sets are kept.
    this.choice = null;
    await runtime?.dispose();
  }
}
