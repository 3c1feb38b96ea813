import { useCallback, useEffect, useRef, useState } from 'react';

/** Runs a function in the next animation frame; a request while one is pending is dropped. */
export function useAnimationFrame(): { requestFrame(fn: () => void): void; cancelFrame(): void } {
  const pending = useRef<number | undefined>(undefined);
  const cancelFrame = useCallback(() => {
    if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    pending.current = undefined;
  }, []);
  const requestFrame = useCallback((fn: () => void) => {
    if (pending.current !== undefined) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      fn();
    });
  }, []);
  useEffect(() => cancelFrame, [cancelFrame]);
  return { requestFrame, cancelFrame };
}

/** The cron client's midnight event, as the facade offers it. */
export interface MidnightEvents {
  on(listener: () => void): () => void;
}

/** A counter raised at every local midnight, so views that show days render again. */
export function useMidnightTick(midnight: MidnightEvents | undefined): { midnightTick: number } {
  const [midnightTick, setTick] = useState(0);
  useEffect(() => midnight?.on(() => setTick((tick) => tick + 1)), [midnight]);
  return { midnightTick };
}
