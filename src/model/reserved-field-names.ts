/**
 * Names that reach an object's prototype or class instead of a field of its own. Data from outside
 * (plans, imports, records, messages) that uses one as a key is refused wherever it would be written.
 */
export function isReservedFieldName(name: string): boolean {
  // Plain comparisons: this runs for every field of every record a process receives.
  return name === '__proto__' || name === 'prototype' || name === 'constructor';
}
