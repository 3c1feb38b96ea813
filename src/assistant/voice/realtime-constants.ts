/**
 * The realtime engine's numbers, by role.
 *
 * | Role | Value |
 * |---|---|
 * | Rate of the local engine's audio (and of the test recogniser) | 16000 Hz |
 * | Rate of the realtime service's PCM16 input | 24000 Hz |
 * | Samples per capture frame handed to the engine | 4096 |
 * | Samples per audio-worklet render call (gathered into frames) | 128 |
 * | The socket must open within | 5000 ms |
 * | The server's first answer (session created) must come within | 3000 ms |
 * | Pause before the one retry of an unanswered open | 650 ms |
 * | After our close, the socket is dropped if the server has not closed within | 400 ms |
 * | The microphone must deliver its first frame within | 3000 ms |
 * | On stop, the worklet's last frame is awaited for | 50 ms |
 * | Frames kept at most while the socket is not open yet (older ones are dropped) | 120 |
 * | Close code of a connection that died without a close frame: a lost connection | 1006 |
 * | Retries of an unanswered open | 1 |
 * | Wait for the last phrase's final text after stop | 3000 ms |
 * | Server events logged at debug level per session | 10 |
 * | Speech level threshold (endpointer and watcher) | 0.01 |
 * | Endpointer silence: client endpointing / server turn detection | 900 / 600 ms |
 * | Long phrase (client endpointing): after 5000 ms of phrase, silence that ends it | 450 ms |
 * | Server silence while the user speaks that counts as a lost connection | 20000 ms |
 * | Watchdog period | 5000 ms |
 */
export const RealtimeAudio = {
  localRate: 16000,
  realtimeRate: 24000,
  frameSamples: 4096,
  workletQuantum: 128,
  maxPendingFrames: 120,
} as const;

export const RealtimeTiming = {
  socketOpenMs: 5000,
  firstAnswerMs: 3000,
  openRetryPauseMs: 650,
  closeWaitMs: 400,
  micStartMs: 3000,
  micFlushMs: 50,
  openRetries: 1,
  finalTextWaitMs: 3000,
  debugEventsPerSession: 10,
  serverSilenceMs: 20000,
  watchdogMs: 5000,
};
export type RealtimeTimingTable = typeof RealtimeTiming;

export const ABNORMAL_CLOSURE = 1006;

export const SPEECH_THRESHOLD = 0.01;
export const ClientEndpointing = { silenceMs: 900, longPhrase: { afterMs: 5000, silenceMs: 450 } } as const;
export const SERVER_TURN_SILENCE_MS = 600;

/** The server error codes that mark a misplaced request while the session stays alive. */
export const INPUT_AUDIO_BUFFER_COMMIT_EMPTY = 'input_audio_buffer_commit_empty';
export const BENIGN_SERVER_ERRORS: ReadonlySet<string> = new Set([
  INPUT_AUDIO_BUFFER_COMMIT_EMPTY,
  'conversation_already_has_active_response',
  'response_cancel_not_active',
  'item_truncate_invalid_item_id',
]);

/** The own server's answer when the account already runs as many sessions as it may. */
export const TOO_MANY_SESSIONS = 'too_many_sessions';

/** Server text pieces above this length are hostile or broken, never speech: they are dropped. */
export const MAX_DELTA_CHARS = 16384;
