import { assign, emit, fromCallback, fromPromise, setup } from 'xstate';
import type { RecognitionErrorCode } from '../texts/chat-texts';
import { isProviderStartError, type SpeechStartOptions, type SpeechTaskOperation } from './speech-provider';
import type { TranscriptSnapshot } from './transcript-accumulator';
import { RECORDING_LIMIT_MS, recordingLimitMs } from './recording-limit';

/**
 * The machine's timing, by role:
 *
 * | Role | Value |
 * |---|---|
 * | Recording limit: a recording stops after | 120000 ms |
 * | Lead of the limit warning (`limitWarningDeadline` is set this long before the stop) | 20000 ms |
 * | An engine start that has not settled counts as failed after | 8000 ms |
 * | A graceful stop that has not ended is aborted after (above the cloud engine's 3000 ms final wait) | 4500 ms |
 * | Auto-send: silence after the end of speech before the recording is stopped | 1500 ms |
 * | Auto-send: the countdown after the stop, during which the user can still cancel | 1500 ms |
 * | Auto-send: tick at which the voice button redraws the countdown from `countdownDeadline` | 50 ms |
 */
export const RecognitionTiming = {
  recordingLimitMs: RECORDING_LIMIT_MS,
  limitWarningLeadMs: 20000,
  startTimeoutMs: 8000,
  stopTimeoutMs: 4500,
  autoSendSilenceMs: 1500,
  autoSendCountdownMs: 1500,
  countdownTickMs: 50,
} as const;

function limitWarningLeadMs(): number {
  return Math.min(RecognitionTiming.limitWarningLeadMs, recordingLimitMs());
}

/**
 * The session's states:
 * - `Idle`: no session; `Start` begins one when the engine is available.
 * - `Starting`: the engine's start runs; engine events already flow (the bridge runs from here on).
 * - `ProviderSession`: recording. `Listening` while the user speaks or before a first phrase ended;
 *   `Quiet` after the end of speech when auto-send is on (silence long enough stops the recording).
 * - `Stopping`: the engine's graceful stop runs; the last final text may still arrive.
 * - `Countdown`: auto-send only: the recording is over and the text is sent when the countdown ends,
 *   unless the user cancels or starts again.
 * `Preempted` (another runtime of the window took the microphone), `Cancel` and the time-outs end a session
 * at once with `AbortProvider`.
 */
export const RecognitionState = {
  Idle: 'Idle',
  Starting: 'Starting',
  ProviderSession: 'ProviderSession',
  Stopping: 'Stopping',
  Countdown: 'Countdown',
} as const;

export type RecognitionMachineEvent =
  | { type: 'Start' }
  | { type: 'Stop' }
  | { type: 'Cancel' }
  | { type: 'SetStartOptions'; options: SpeechStartOptions }
  | { type: 'Preempted' }
  | { type: 'ProviderResult'; snapshot: TranscriptSnapshot }
  | { type: 'ProviderError'; code: RecognitionErrorCode }
  | { type: 'ProviderEnded' }
  | { type: 'SpeechStart' }
  | { type: 'SpeechEnd' }
  | { type: 'ProviderTasks'; tasks: SpeechTaskOperation[] };

export type RecognitionEmitted =
  | { type: 'AbortProvider' }
  | { type: 'Result'; text: string; isFinal: boolean }
  | { type: 'Tasks'; tasks: SpeechTaskOperation[] }
  | { type: 'RecordingLimit' }
  | { type: 'AutoSend'; text: string };

export interface RecognitionContext {
  isAvailable: boolean;
  autoSendOnSilence: boolean;
  startOptions: SpeechStartOptions;
  isSpeaking: boolean;
  lastErrorCode: RecognitionErrorCode | null;
  limitWarningDeadline: number | null;
  /** The session's text so far; what auto-send hands over. */
  text: string;
  countdownDeadline: number | null;
}

export interface RecognitionInput {
  isAvailable: boolean;
  autoSendOnSilence: boolean;
  startOptions: SpeechStartOptions;
}

export interface RecognitionServices {
  startProvider(options: SpeechStartOptions, signal: AbortSignal): Promise<void>;
  stopProvider(): Promise<void>;
  /** Runs while the session needs engine events; sends them in and gives the disposer that ends it. */
  sessionBridge(sendBack: (event: RecognitionMachineEvent) => void): () => void;
}

function startErrorCode(error: unknown): RecognitionErrorCode {
  return isProviderStartError(error) ? error.code : 'service-failed';
}

export function createRecognitionMachine(services: RecognitionServices) {
  return setup({
    types: {
      context: {} as RecognitionContext,
      events: {} as RecognitionMachineEvent,
      emitted: {} as RecognitionEmitted,
      input: {} as RecognitionInput,
    },
    actors: {
      startProvider: fromPromise<void, SpeechStartOptions>(({ input, signal }) =>
        services.startProvider(input, signal),
      ),
      stopProvider: fromPromise<void>(() => services.stopProvider()),
      sessionBridge: fromCallback<RecognitionMachineEvent>(({ sendBack }) =>
        services.sessionBridge(sendBack),
      ),
    },
    actions: {
      abortProvider: emit({ type: 'AbortProvider' } as const),
      forwardResult: emit(({ event }) => {
        const { snapshot } = event as Extract<RecognitionMachineEvent, { type: 'ProviderResult' }>;
        return { type: 'Result', text: snapshot.text, isFinal: snapshot.isFinal } as const;
      }),
      forwardTasks: emit(({ event }) => ({
        type: 'Tasks' as const,
        tasks: (event as Extract<RecognitionMachineEvent, { type: 'ProviderTasks' }>).tasks,
      })),
      keepText: assign({
        text: ({ event }) =>
          (event as Extract<RecognitionMachineEvent, { type: 'ProviderResult' }>).snapshot.text,
      }),
      keepError: assign({
        lastErrorCode: ({ event }) =>
          (event as Extract<RecognitionMachineEvent, { type: 'ProviderError' }>).code,
      }),
      endSession: assign({ isSpeaking: false, limitWarningDeadline: null }),
    },
    delays: {
      limitWarning: () => recordingLimitMs() - limitWarningLeadMs(),
      recordingLimit: () => recordingLimitMs(),
    },
    guards: {
      isAvailable: ({ context }) => context.isAvailable,
      autoSends: ({ context }) => context.autoSendOnSilence && context.text.trim() !== '',
    },
  }).createMachine({
    id: 'recognition',
    initial: RecognitionState.Idle,
    context: ({ input }) => ({
      isAvailable: input.isAvailable,
      autoSendOnSilence: input.autoSendOnSilence,
      startOptions: input.startOptions,
      isSpeaking: false,
      lastErrorCode: null,
      limitWarningDeadline: null,
      text: '',
      countdownDeadline: null,
    }),
    on: {
      SetStartOptions: { actions: assign({ startOptions: ({ event }) => event.options }) },
    },
    states: {
      [RecognitionState.Idle]: {
        on: {
          Start: {
            guard: 'isAvailable',
            target: 'Engaged',
            actions: assign({ lastErrorCode: null, text: '' }),
          },
        },
      },
      // Every state that needs the engine's events, so the bridge (and the microphone claim) spans them all.
      Engaged: {
        initial: RecognitionState.Starting,
        invoke: { src: 'sessionBridge' },
        exit: 'endSession',
        on: {
          Cancel: { target: RecognitionState.Idle, actions: 'abortProvider' },
          Preempted: { target: RecognitionState.Idle, actions: 'abortProvider' },
          ProviderResult: { actions: ['keepText', 'forwardResult'] },
          ProviderTasks: { actions: 'forwardTasks' },
          ProviderError: { actions: 'keepError' },
          SpeechStart: { actions: assign({ isSpeaking: true }) },
          SpeechEnd: { actions: assign({ isSpeaking: false }) },
        },
        states: {
          [RecognitionState.Starting]: {
            invoke: {
              src: 'startProvider',
              input: ({ context }) => context.startOptions,
              onDone: RecognitionState.ProviderSession,
              onError: {
                target: `#recognition.${RecognitionState.Idle}`,
                actions: assign({ lastErrorCode: ({ event }) => startErrorCode(event.error) }),
              },
            },
            after: {
              [RecognitionTiming.startTimeoutMs]: {
                target: `#recognition.${RecognitionState.Idle}`,
                actions: [assign({ lastErrorCode: 'service-failed' }), 'abortProvider'],
              },
            },
            on: {
              Stop: { target: `#recognition.${RecognitionState.Idle}`, actions: 'abortProvider' },
              ProviderEnded: `#recognition.${RecognitionState.Idle}`,
            },
          },
          [RecognitionState.ProviderSession]: {
            initial: 'Listening',
            after: {
              limitWarning: {
                actions: assign({
                  limitWarningDeadline: () => Date.now() + limitWarningLeadMs(),
                }),
              },
              recordingLimit: {
                target: RecognitionState.Stopping,
                actions: [
                  assign({ lastErrorCode: 'recording-limit' }),
                  emit({ type: 'RecordingLimit' } as const),
                ],
              },
            },
            on: {
              Stop: RecognitionState.Stopping,
              ProviderEnded: [
                { guard: 'autoSends', target: `#recognition.${RecognitionState.Countdown}` },
                { target: `#recognition.${RecognitionState.Idle}` },
              ],
            },
            states: {
              Listening: {
                on: {
                  SpeechEnd: {
                    guard: ({ context }) => context.autoSendOnSilence,
                    target: 'Quiet',
                    actions: assign({ isSpeaking: false }),
                  },
                },
              },
              Quiet: {
                after: {
                  [RecognitionTiming.autoSendSilenceMs]: {
                    guard: 'autoSends',
                    target: `#recognition.Engaged.${RecognitionState.Stopping}`,
                  },
                },
                on: { SpeechStart: { target: 'Listening', actions: assign({ isSpeaking: true }) } },
              },
            },
          },
          [RecognitionState.Stopping]: {
            invoke: {
              src: 'stopProvider',
              onError: { target: `#recognition.${RecognitionState.Idle}`, actions: 'abortProvider' },
            },
            after: {
              [RecognitionTiming.stopTimeoutMs]: {
                target: `#recognition.${RecognitionState.Idle}`,
                actions: 'abortProvider',
              },
            },
            on: {
              ProviderEnded: [
                { guard: 'autoSends', target: `#recognition.${RecognitionState.Countdown}` },
                { target: `#recognition.${RecognitionState.Idle}` },
              ],
            },
          },
        },
      },
      [RecognitionState.Countdown]: {
        entry: assign({ countdownDeadline: () => Date.now() + RecognitionTiming.autoSendCountdownMs }),
        exit: assign({ countdownDeadline: null }),
        after: {
          [RecognitionTiming.autoSendCountdownMs]: {
            target: RecognitionState.Idle,
            actions: emit(({ context }) => ({ type: 'AutoSend' as const, text: context.text })),
          },
        },
        on: {
          Cancel: RecognitionState.Idle,
          Start: {
            guard: 'isAvailable',
            target: 'Engaged',
            actions: assign({ lastErrorCode: null, text: '' }),
          },
        },
      },
    },
  });
}

export type RecognitionMachine = ReturnType<typeof createRecognitionMachine>;
