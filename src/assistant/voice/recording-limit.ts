/** A recording stops after this long (the machine's timing table gives the other roles). */
export const RECORDING_LIMIT_MS = 120000;

let limitMs = RECORDING_LIMIT_MS;

export function recordingLimitMs(): number {
  return limitMs;
}

/**
 * Test runs only: a shorter recording limit, so a test through the running application reaches the warning
 * and the stop without two minutes of audio. Never longer than the real one.
 */
export function shortenRecordingLimitForTestRun(ms: number, isTestRun: boolean): void {
  if (!isTestRun || !Number.isFinite(ms) || ms <= 0) return;
  limitMs = Math.min(ms, RECORDING_LIMIT_MS);
}
