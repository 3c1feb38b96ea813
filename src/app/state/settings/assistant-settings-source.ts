import type {
  AssistantSettingName,
  AssistantSettingsSource,
} from '../../../assistant/model/assistant-settings';
import { getLocale } from '../../../i18n';
import { SettingKey } from '../../../model/settings/setting-keys';

interface SettingValues {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

/** The window's settings as the assistant reads them: its records by key, the language from the locale. */
export function assistantSettingsSource(settings: SettingValues): AssistantSettingsSource {
  const keyOf = (name: Exclude<AssistantSettingName, 'language'>) => SettingKey[name];
  return {
    get: (name) => (name === 'language' ? getLocale() : settings.getValue(keyOf(name))),
    set: (name, value) => {
      if (name !== 'language') settings.setValue(keyOf(name), value);
    },
  };
}
