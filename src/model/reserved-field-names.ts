/**
 * Names that reach an object's prototype or class instead of a field of its own. Data from outside
 * (plans, imports, records, messages) that uses one as a key is refused wherever it would be written.
 */
const RESERVED_FIELD_NAMES: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

export function isReservedFieldName(name: string): boolean {
  return RESERVED_FIELD_NAMES.has(name);
}
