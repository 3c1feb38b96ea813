import { log } from '../../../base/log';

export const PERF_LOG_KEY = 'perfLog';

function readSwitch(): boolean {
  try {
    return globalThis.localStorage?.getItem(PERF_LOG_KEY) === '1';
  } catch {
    return false;
  }
}

// Read once: the start-up timings are decided when the bundle loads.
let isOn = readSwitch();

/** Whether start-up timing lines are written: "perfLog" is "1" in local storage. */
export function isPerfLogOn(): boolean {
  return isOn;
}

/** Writes a start-up timing line when "perfLog" is "1" in local storage. */
export function perfLog(text: string): void {
  if (isOn) log.info(text);
}

/** For tests: reads the switch again. */
export function rereadPerfLogSwitch(): void {
  isOn = readSwitch();
}
