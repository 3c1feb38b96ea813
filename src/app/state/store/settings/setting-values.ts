import { observable, runInAction } from 'mobx';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { DARK_SCHEME_QUERY, matchMediaSupported, systemTwinTheme } from '../../../kit/colors/theme';

export interface SettingValueSource {
  getValue(key: string): unknown;
}

/** The system's colour scheme, observable, so themed views follow a switch of the system. */
const systemScheme = observable.box<'dark' | 'light' | null>(null);
let watching = false;

function watchSystemScheme(): void {
  if (watching || !matchMediaSupported()) return;
  watching = true;
  const query = window.matchMedia(DARK_SCHEME_QUERY);
  const apply = () => runInAction(() => systemScheme.set(query.matches ? 'dark' : 'light'));
  apply();
  query.addEventListener('change', apply);
}

/** Settings as the frame reads them: the stored value, and the theme in effect when it follows the system. */
export function settingValues(settings: SettingValueSource) {
  return {
    getValue: (key: string): unknown => settings.getValue(key),
    getEffectiveValue(key: string): unknown {
      const value = settings.getValue(key);
      if (key !== SettingKey.colorTheme) return value;
      watchSystemScheme();
      const follows = settings.getValue(SettingKey.colorThemeAsSystem) === true;
      return systemTwinTheme(String(value ?? 'default'), follows, systemScheme.get());
    },
  };
}
