import { Collection } from '../../../../model/schemas/collection';
import type { PlainRecord } from '../record-model';
import { collectionStore } from '../collection-store';
import { getRootStore } from '../root-store-registry';
import { SettingsEntry, type SettingsEntryInstance } from './settings-model';
import { CLOUD_STATE_KEYS, cloudStateDefaults } from './cloud-state-keys';
import { SettingKey } from '../../../../model/settings/setting-keys';

/** The settings by key; an absent record reads as the given default. */
export const SettingsStore = collectionStore(Collection.SETTINGS, SettingsEntry)
  .named('SettingsStore')
  .views((self) => ({
    entry(key: string): SettingsEntryInstance | undefined {
      return self.store.get(key) as SettingsEntryInstance | undefined;
    },
    getValue<Value = unknown>(key: string, fallback?: Value): Value | undefined {
      const entry = self.store.get(key) as SettingsEntryInstance | undefined;
      return entry === undefined || entry.value === undefined ? fallback : (entry.value as Value);
    },
    /** The cloud and account state as the cloud worker's messages name it, read afresh from the entries. */
    get cloudState(): Record<(typeof CLOUD_STATE_KEYS)[number], unknown> {
      const state = cloudStateDefaults();
      for (const key of CLOUD_STATE_KEYS) state[key] = this.getValue(key, state[key]);
      state[SettingKey.cloudLastVersion] = String(state[SettingKey.cloudLastVersion]);
      return state;
    },
  }))
  .actions((self) => ({
    /** Sets a setting, creating its record when it has none yet. */
    setValue(key: string, value: unknown): SettingsEntryInstance {
      const entry = self.store.get(key) as SettingsEntryInstance | undefined;
      if (entry) entry.setValue(value);
      else self.createModel({ id: key, value } as PlainRecord);
      return self.store.get(key) as SettingsEntryInstance;
    },
  }));

export function getSettings(): typeof SettingsStore.Type {
  return getRootStore().settingsStore;
}

export function getSettingsEntries(): typeof SettingsStore.Type.store {
  return getSettings().store;
}

