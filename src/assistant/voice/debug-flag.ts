import { log } from '../../base/log';

/** "1" is on, any other stored value off; no storage, no value or a storage that throws give the default. */
export function readBooleanFlag(key: string, defaultValue: boolean): boolean {
  const storage = (globalThis as { window?: { localStorage?: Storage } }).window?.localStorage;
  if (!storage) return defaultValue;
  try {
    const value = storage.getItem(key);
    return value === null ? defaultValue : value === '1';
  } catch {
    return defaultValue;
  }
}

export function isFastTaskDebug(): boolean {
  return readBooleanFlag('ftDebug', false);
}

/** Callers pass kinds, lengths and ids only: a debug line never carries what the user said. */
export function debugLogIfEnabled(tag: string, data?: unknown): void {
  if (!isFastTaskDebug()) return;
  if (data === undefined) log.debug(tag);
  else log.debug(tag, data);
}
