/** Key prefix of the settings collection. */
export const SETTINGS_KEY_PREFIX = 'ST';

/** Settings whose keys begin with one of these travel with the user's data; all others stay on the device. */
export const SYNCED_SETTING_PREFIXES: readonly string[] = ['ST-G', 'ST-D'];

export function isSynchronisedSettingKey(key: string): boolean {
  return SYNCED_SETTING_PREFIXES.some((prefix) => key.startsWith(prefix));
}
