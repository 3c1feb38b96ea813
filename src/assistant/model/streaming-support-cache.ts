/**
 * Remembers per model whether streaming worked, so callers can ask `tryStreamingFirst` before a
 * request and report the outcome with `cacheResult`. Entries live in memory, and times are in
 * milliseconds.
 */
export const CACHE_TTL = 86_400_000;
export const MAX_ATTEMPTS = 3;

interface StreamingEntry {
  supported: boolean;
  lastTested: number;
  attempts: number;
}

/** Whether each model streams: tried until three failures in a row, then again a day after the last. */
export class StreamingSupportCache {
  private readonly entries = new Map<string, StreamingEntry>();

  constructor(private readonly now: () => number = Date.now) {}

  tryStreamingFirst(modelUuid: string): boolean {
    const entry = this.entries.get(modelUuid);
    if (!entry) return true;
    // Any one condition is enough. After the third failure none holds until more than a day has
    // passed.
    return this.now() - entry.lastTested > CACHE_TTL || entry.supported || entry.attempts < MAX_ATTEMPTS;
  }

  cacheResult(modelUuid: string, supported: boolean): void {
    // A success resets the count. A failure after the day's pause raises it from 3 to 4 and renews
    // the time, so another full day follows.
    const attempts = supported ? 0 : (this.entries.get(modelUuid)?.attempts ?? 0) + 1;
    this.entries.set(modelUuid, { supported, lastTested: this.now(), attempts });
  }

  clearAll(): void {
    this.entries.clear();
  }

  clearModelCache(modelUuid: string): void {
    this.entries.delete(modelUuid);
  }

  getStats(): { totalModels: number; supportedModels: number; unsupportedModels: number } {
    const all = [...this.entries.values()];
    const supportedModels = all.filter((entry) => entry.supported).length;
    return { totalModels: all.length, supportedModels, unsupportedModels: all.length - supportedModels };
  }
}
