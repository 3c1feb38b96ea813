import { log } from '../../base/log';

/** Whole milliseconds since the process started. */
export function startupMs(uptime: () => number = process.uptime): number {
  return Math.round(uptime() * 1000);
}

export function checkpointLine(step: string, ms?: number): string {
  return ms === undefined ? `CHECKPOINT: MAIN: ${step}` : `CHECKPOINT: MAIN: ${step} [⏱ ${ms}ms]`;
}

/** A start milestone in the main log; timed ones carry the time since the process started. */
export function checkpoint(step: string, timed = true): void {
  log.info(checkpointLine(step, timed ? startupMs() : undefined));
}
