import { useCallback, useRef, useSyncExternalStore } from 'react';

/** The fast-task surface that is published now (the sheet or the chat's live block); its fields are its own. */
export type FastTaskHost = Record<string, unknown>;

let current: FastTaskHost | null = null;
const listeners = new Set<() => void>();

export function currentFastTaskHost(): FastTaskHost | null {
  return current;
}

/** Publishes a host, or withdraws it with null; every observer hears of it. */
export function publishFastTaskHost(host: FastTaskHost | null): void {
  if (host === current) return;
  current = host;
  for (const listener of [...listeners]) listener();
}

export function observeFastTaskHost(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFastTaskHost(): FastTaskHost | null {
  return useSyncExternalStore(observeFastTaskHost, currentFastTaskHost);
}

/** One value of the published host; the component redraws only when that value changes by `equals`. */
export function useFastTaskHostSelector<T>(
  selector: (host: FastTaskHost | null) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const snapshot = useCallback(() => {
    const next = selector(current);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [selector, equals]);
  return useSyncExternalStore(observeFastTaskHost, snapshot);
}
