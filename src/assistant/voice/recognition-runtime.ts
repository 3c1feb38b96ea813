/*
 * Wraps one speech engine in a state machine actor and translates between the two. Events sent in
 * drive the machine, which calls back to start or stop the engine and to open a bridge for the
 * session. The bridge claims the microphone, turns engine events into machine events and runs
 * results through the accumulator; its cleanup undoes the claim and the subscription. Consumers
 * follow snapshots or emitted events, and must call start before the machine takes part in
 * anything.
 */
import { createActor, type Actor, type SnapshotFrom } from 'xstate';
import { log } from '../../base/log';
import { claimMicrophone, releaseMicrophone } from './microphone-owner';
import {
  createRecognitionMachine,
  RecognitionState,
  type RecognitionEmitted,
  type RecognitionMachine,
  type RecognitionMachineEvent,
} from './recognition-machine';
import { SpeechProviderEvent, type SpeechProvider, type SpeechStartOptions } from './speech-provider';
import { TranscriptAccumulator } from './transcript-accumulator';

export interface RecognitionRuntimeOptions {
  provider: SpeechProvider | null;
  cumulative: boolean;
  autoSendOnSilence?: boolean;
  startOptions?: SpeechStartOptions;
}

export type RecognitionSnapshot = SnapshotFrom<RecognitionMachine>;

export function isRecordingSnapshot(snapshot: RecognitionSnapshot): boolean {
  // Only the provider session counts as recording; the Starting and Stopping states inside Engaged
  // do not.
  return snapshot.matches({ Engaged: RecognitionState.ProviderSession });
}

/** One engine in a session machine: its transcript, its microphone claim, its life. */
export class RecognitionRuntime {
  readonly provider: SpeechProvider | null;
  readonly accumulator: TranscriptAccumulator;
  /**
   * A fresh symbol equals no other, so ownership can be compared by identity between runtimes.
   */
  readonly micToken = Symbol('recognition-runtime');
  private disposed = false;
  private readonly actor: Actor<RecognitionMachine>;

  constructor(options: RecognitionRuntimeOptions) {
    this.provider = options.provider;
    this.accumulator = new TranscriptAccumulator({ cumulative: options.cumulative });
    const machine = createRecognitionMachine({
      startProvider: async (startOptions, signal) => {
        // Rejecting matters here: resolving without an engine would report a successful start.
        if (!this.provider) throw new Error('RecognitionRuntime::startProvider no engine');
        await this.provider.start(startOptions, signal);
      },
      stopProvider: async () => {
        await this.provider?.stop();
      },
      sessionBridge: (sendBack) => this.bridge(sendBack),
    });
    // Availability is read once, at construction; a later change in the provider's capabilities
    // does not reach the machine's input.
    this.actor = createActor(machine, {
      input: {
        isAvailable: this.provider?.capabilities.isAvailable ?? false,
        autoSendOnSilence: options.autoSendOnSilence ?? false,
        startOptions: options.startOptions ?? {},
      },
    });
    // The abort is not awaited, so a rejection is caught and logged here rather than left
    // unhandled. The transcript is dropped at once, without waiting for the engine.
    this.actor.on('AbortProvider', () => {
      this.provider?.abort().catch((error: unknown) => log.error('RecognitionRuntime::constructor', error));
      this.accumulator.reset();
    });
  }

  /**
   * Opens one session and returns its cleanup. The accumulator is emptied before subscribing, so
   * text from an earlier session cannot mix with the first result. Without a provider nothing is
   * claimed and the cleanup does nothing.
   */
  private bridge(sendBack: (event: RecognitionMachineEvent) => void): () => void {
    const provider = this.provider;
    if (!provider) return () => {};
    this.accumulator.reset();
    // The callback is how a later claimant ends this session: it puts Preempted into this
    // runtime's own machine.
    claimMicrophone(this.micToken, () => this.actor.send({ type: 'Preempted' }));
    const unsubscribe = provider.subscribe((...[event, payload]) => {
      switch (event) {
        case SpeechProviderEvent.Result:
          // The machine receives the accumulated snapshot, not the raw engine result.
          sendBack({
            type: 'ProviderResult',
            snapshot: this.accumulator.push(payload),
          });
          break;
        case SpeechProviderEvent.Error:
          sendBack({ type: 'ProviderError', code: payload.code });
          break;
        case SpeechProviderEvent.End:
          sendBack({ type: 'ProviderEnded' });
          break;
        case SpeechProviderEvent.SpeechStart:
          sendBack({ type: 'SpeechStart' });
          break;
        case SpeechProviderEvent.SpeechEnd:
          sendBack({ type: 'SpeechEnd' });
          break;
        case SpeechProviderEvent.Tasks:
          sendBack({ type: 'ProviderTasks', tasks: payload });
          break;
      }
    });
    return () => {
      unsubscribe();
      // Releases by its own token, so a runtime that has lost the microphone does not give up the
      // new owner's claim.
      releaseMicrophone(this.micToken);
    };
  }

  start(): void {
    this.actor.start();
  }

  send(event: RecognitionMachineEvent): void {
    // Events after disposal are dropped, so callers may keep a reference without checking its
    // state.
    if (!this.disposed) this.actor.send(event);
  }

  getSnapshot(): RecognitionSnapshot {
    return this.actor.getSnapshot();
  }

  isRecording(): boolean {
    return isRecordingSnapshot(this.actor.getSnapshot());
  }

  subscribe(listener: (snapshot: RecognitionSnapshot) => void): () => void {
    const subscription = this.actor.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  on<T extends RecognitionEmitted['type']>(
    type: T,
    handler: (event: Extract<RecognitionEmitted, { type: T }>) => void,
  ): () => void {
    const subscription = this.actor.on(type, handler as never);
    return () => subscription.unsubscribe();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before any waiting, so a second call returns immediately, without waiting for the first
    // to finish.
    this.disposed = true;
    // The engine's shutdown begins first but is awaited last, so the actor stops without waiting
    // for a slow engine.
    const disposal = this.provider?.dispose();
    this.actor.stop();
    await disposal;
  }
}
