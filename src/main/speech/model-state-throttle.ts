import {
  isInFlightStatus,
  SpeechModelErrorCode,
  SpeechModelStatus,
  type LocalSpeechModelState,
} from '../../messaging/speech/speech-models';

/** Download progress reaches the windows at most this often per model. */
export const PROGRESS_INTERVAL_MS = 200;

type Schedule = (run: () => void, delayMs: number) => () => void;

const scheduleTimer: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  timer.unref?.();
  return () => clearTimeout(timer);
};

/**
 * Passes model states on to the windows: while a model downloads, one state per model per interval, the
 * newest held back at the interval's end (a download that stalls still shows how far it got); any other
 * status at once. It also remembers what is in flight, for when the host can no longer report.
 */
export class ModelStateThrottle {
  private readonly last = new Map<string, { state: LocalSpeechModelState; at: number }>();
  private readonly held = new Map<string, { state: LocalSpeechModelState; cancel: () => void }>();

  constructor(
    private readonly push: (state: LocalSpeechModelState) => void,
    private readonly now: () => number = Date.now,
    private readonly schedule: Schedule = scheduleTimer,
  ) {}

  accept(state: LocalSpeechModelState): void {
    const previous = this.last.get(state.id);
    const at = this.now();
    if (
      state.status === SpeechModelStatus.DOWNLOADING &&
      previous?.state.status === SpeechModelStatus.DOWNLOADING &&
      at - previous.at < PROGRESS_INTERVAL_MS
    ) {
      const waiting = this.held.get(state.id);
      if (waiting) waiting.state = state;
      else {
        const cancel = this.schedule(() => this.release(state.id), previous.at + PROGRESS_INTERVAL_MS - at);
        this.held.set(state.id, { state, cancel });
      }
      return;
    }
    this.drop(state.id);
    this.last.set(state.id, { state, at });
    this.push(state);
  }

  /** The host is gone: every model it was installing has failed. */
  failInFlight(): void {
    for (const { state } of [...this.last.values()]) {
      if (!isInFlightStatus(state.status)) continue;
      const { queuePosition: _dropped, ...rest } = state;
      this.accept({
        ...rest,
        status: SpeechModelStatus.FAILED,
        progress: 0,
        errorCode: SpeechModelErrorCode.UNKNOWN,
      });
    }
  }

  private release(id: string): void {
    const waiting = this.held.get(id);
    if (!waiting) return;
    this.held.delete(id);
    this.last.set(id, { state: waiting.state, at: this.now() });
    this.push(waiting.state);
  }

  private drop(id: string): void {
    this.held.get(id)?.cancel();
    this.held.delete(id);
  }
}
