/*
 * Turns the theme and accent settings into class names for a component to put on its own element,
 * with the raw values beside them.
 */
import { SettingKey } from '../../../model/settings/setting-keys';
import { getFrameSettings, type FrameSettingValues } from '../frame-root-store';
import { accentClassName, themeClassName } from './theme';

export type ThemeSettings = FrameSettingValues;

export interface ThemeClasses {
  currentAccentColor: string;
  themeClassName: string;
  effectiveColorTheme: string;
}

/** The classes that colour a subtree with the theme and the accent; read inside an observer. */
export function useThemeClasses(settings: ThemeSettings | undefined = getFrameSettings()): ThemeClasses {
  // Missing settings and unset values both end in the fallbacks, cyan and default, so the result
  // holds no undefined.
  const accent = String(settings?.getValue(SettingKey.accentColor) ?? 'cyan');
  const theme = String(settings?.getEffectiveValue(SettingKey.colorTheme) ?? 'default');
  // A new object on each call, so its identity is no use as an effect dependency; themeClassName
  // holds two classes separated by a space.
  return {
    currentAccentColor: accent,
    effectiveColorTheme: theme,
    themeClassName: `${themeClassName(theme)} ${accentClassName(accent)}`,
  };
}
