/*
 * Builds a mobx-state-tree custom type whose snapshot and live value are the same string, number
 * or null. Validation and conversion share the closures below, so both judge a value by the same
 * rules.
 */
import { types } from 'mobx-state-tree';

export interface EnumWithFallbackOptions<V> {
  nullable?: boolean;
  fallback?: V | null;
}

const isEmpty = (value: unknown): value is null | undefined => value === null || value === undefined;

/**
 * An enumeration whose unknown stored values read as the fallback, so a value written by a newer version
 * does not break the state tree of an older one.
 */
export function enumWithFallback<V extends string | number>(
  name: string,
  values: readonly V[],
  options: EnumWithFallbackOptions<V> = {},
) {
  const nullable = options.nullable ?? false;
  const fallback = options.fallback;
  // A null fallback counts only together with nullable; `{ fallback: null }` alone leaves the
  // enumeration strict.
  const hasFallback = 'fallback' in options && (!isEmpty(fallback) || nullable);
  // With nullable and a null fallback, null equals the fallback and does not match here, while
  // undefined does.
  const isNullLike = (value: unknown) => nullable && isEmpty(value) && value !== fallback;
  const isAllowed = (value: unknown) => values.includes(value as V) || (nullable && value === fallback);
  const unsupported = (value: unknown) => `Unsupported value "${String(value)}"`;
  return types.custom<V | null, V | null>({
    name,
    fromSnapshot(snapshot) {
      if (isNullLike(snapshot) || isAllowed(snapshot)) return snapshot;
      if (hasFallback) return fallback as V | null;
      throw new Error(unsupported(snapshot));
    },
    toSnapshot: (value) => value,
    isTargetType: (value) => values.includes(value as V),
    getValidationMessage(snapshot) {
      // Tested before the fallback, which would otherwise accept the absent value silently.
      if (isNullLike(snapshot))
        return `Value ${String(snapshot)} is not acceptable for nullable enum "${name}"`;
      if (hasFallback || isAllowed(snapshot)) return '';
      return unsupported(snapshot);
    },
  });
}
