export const IDLE_TIMEOUT_MS = 2000;
export const IDLE_SLICE_BUDGET_MS = 10;

/** Runs `task` in idle time, at the latest after `timeout`; returns a canceller. */
export function runWhenIdle(task: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, timeout);
  return () => clearTimeout(timer);
}

export interface IdleSliceOptions {
  budgetMs?: number;
  onAbort?: (error: unknown) => void;
}

/** Runs a long job a slice at a time: `step` returns true while there is more to do. */
export function runInIdleSlices(step: () => boolean, options: IdleSliceOptions = {}): () => void {
  const budget = options.budgetMs ?? IDLE_SLICE_BUDGET_MS;
  let cancel = (): void => {};
  let cancelled = false;
  const slice = () => {
    const started = performance.now();
    let more: boolean;
    try {
      do more = step();
      while (more && performance.now() - started < budget);
    } catch (error) {
      options.onAbort?.(error);
      throw error;
    }
    if (more && !cancelled) cancel = runWhenIdle(slice);
  };
  cancel = runWhenIdle(slice);
  return () => {
    cancelled = true;
    cancel();
  };
}
