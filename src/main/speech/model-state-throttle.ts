import {
  isInFlightStatus,
  SpeechModelErrorCode,
  SpeechModelStatus,
  type LocalSpeechModelState,
} from '../../messaging/speech/speech-models';

/** Download progress reaches the windows at most this often per model. */
export const PROGRESS_INTERVAL_MS = 200;

/**
 * Passes model states on to the windows: while a model downloads, one state per model per interval; any
 * other status at once. It also remembers what is in flight, for when the host can no longer report.
 */
export class ModelStateThrottle {
  private readonly last = new Map<string, { state: LocalSpeechModelState; at: number }>();

  constructor(
    private readonly push: (state: LocalSpeechModelState) => void,
    private readonly now: () => number = Date.now,
  ) {}

  accept(state: LocalSpeechModelState): void {
    const previous = this.last.get(state.id);
    const at = this.now();
    if (
      state.status === SpeechModelStatus.DOWNLOADING &&
      previous?.state.status === SpeechModelStatus.DOWNLOADING &&
      at - previous.at < PROGRESS_INTERVAL_MS
    ) {
      return;
    }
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
}
