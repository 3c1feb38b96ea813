/**
 * Runs at once on the first call; calls during the following `wait` ms run it once more at the end of that
 * time, and so on, so a burst gives one run now and at most one per `wait` after it.
 */
export function leadingDebounce(run: () => void, wait: number): { (): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let again = false;
  const tick = () => {
    if (!again) {
      timer = undefined;
      return;
    }
    again = false;
    run();
    timer = setTimeout(tick, wait);
  };
  const debounced = () => {
    if (timer !== undefined) {
      again = true;
      return;
    }
    run();
    timer = setTimeout(tick, wait);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    again = false;
  };
  return debounced;
}
