import { SettingKey } from '../../../model/settings/setting-keys';
import { getFrameRootStore } from '../frame-root-store';
import { accentClassName, themeClassName } from './theme';

/** What the theme reads of the settings: a stored value and, for the theme, the value in effect. */
export interface ThemeSettings {
  getValue(key: string): unknown;
  getEffectiveValue(key: string): unknown;
}

export interface ThemeClasses {
  currentAccentColor: string;
  themeClassName: string;
  effectiveColorTheme: string;
}

function storeSettings(): ThemeSettings | undefined {
  try {
    return (getFrameRootStore() as { themeSettings?: ThemeSettings }).themeSettings;
  } catch {
    return undefined;
  }
}

/** The classes that colour a subtree with the theme and the accent; read inside an observer. */
export function useThemeClasses(settings: ThemeSettings | undefined = storeSettings()): ThemeClasses {
  const accent = String(settings?.getValue(SettingKey.accentColor) ?? 'cyan');
  const theme = String(settings?.getEffectiveValue(SettingKey.colorTheme) ?? 'default');
  return {
    currentAccentColor: accent,
    effectiveColorTheme: theme,
    themeClassName: `${themeClassName(theme)} ${accentClassName(accent)}`,
  };
}
