const DELAY_MS = 200;

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    message: string,
    readonly timeoutMs: number,
  ) {
    super(message);
  }
}

/**
 * Settles as the promise does unless `ms` pass first; then `onTimeout` runs and the race rejects with a
 * `TimeoutError`. The timer is cleared however the race ends.
 */
export function timeoutRace<T>(promise: Promise<T>, ms: number, message?: string, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimeoutError(message ?? `Operation timed out after ${ms}ms`, ms));
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A pair [delayed, immediate]: each cancels every pending delayed call; the first then calls `onDelayed`
 * after 200 ms unless cancelled meanwhile, the second calls `onImmediate` at once.
 */
export function delayedActionPair<A>(
  onDelayed: (argument: A) => void,
  onImmediate: (argument: A) => void,
): [(argument: A) => void, (argument: A) => void] {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cancel = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const delayed = (argument: A) => {
    cancel();
    const timer = setTimeout(() => {
      timers.delete(timer);
      onDelayed(argument);
    }, DELAY_MS);
    timers.add(timer);
  };
  const immediate = (argument: A) => {
    cancel();
    onImmediate(argument);
  };
  return [delayed, immediate];
}
