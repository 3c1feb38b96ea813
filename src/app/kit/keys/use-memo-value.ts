import { useMemo, type DependencyList } from 'react';

/** A memoised value: a factory is called once per change of the dependencies; a plain value is its own dependency. */
export function useMemoValue<T>(value: T | (() => T), dependencies?: DependencyList): T {
  return useMemo(() => (typeof value === 'function' ? (value as () => T)() : value), dependencies ?? [value]);
}
