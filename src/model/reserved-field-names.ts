/**
 * Names that reach an object's prototype or class instead of a field of its own. Data from outside
 * (plans, imports, records, messages) that uses one as a key is refused wherever it would be written.
 */
export function isReservedFieldName(name: string): boolean {
  // Plain comparisons: this runs for every field of every record a process receives.
  return name === '__proto__' || name === 'prototype' || name === 'constructor';
}

/**
 * Refuses a record whose fields include a reserved name: copied in, it would replace the record's class
 * (`constructor`) or prototype.
 */
export function checkFieldNames(fields: readonly string[]): void {
  for (let index = 0; index < fields.length; index++) checkFieldName(fields[index]!);
}

export function checkFieldName(field: string): void {
  if (isReservedFieldName(field)) throw new Error(`A record may not have a field named "${field}"`);
}
