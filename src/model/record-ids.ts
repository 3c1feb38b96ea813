/**
 * Builds record ids from a prefix and a base or UUID.
 */
export const EMPTY_KEY_PREFIX_ERROR = 'Не заполнен префикс для модели';

export function createUuid(): string {
  return globalThis.crypto.randomUUID();
}

/** `<prefix>-<base or a new UUID v4>[-<suffix>]`. */
export function createRecordId(keyPrefix: string, base?: string, suffix?: string): string {
  if (!keyPrefix) throw new Error(EMPTY_KEY_PREFIX_ERROR);
  // An empty base counts as none: prefix "A" with base "" gives "A-<uuid>".
  const id = `${keyPrefix}-${base || createUuid()}`;
  return suffix ? `${id}-${suffix}` : id;
}
