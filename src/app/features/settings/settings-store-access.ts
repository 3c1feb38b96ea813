/*
 * Reads and writes one setting by key, fetching the root store anew on each call instead of
 * keeping a reference.
 */
import { getRootStore } from '../../state/store/root-store-registry';

export function settingValue<Value>(key: string, fallback?: Value): Value | undefined {
  return getRootStore().settingsStore.getValue<Value>(key, fallback);
}

export function setSetting(key: string, value: unknown): void {
  getRootStore().settingsStore.setValue(key, value);
}
