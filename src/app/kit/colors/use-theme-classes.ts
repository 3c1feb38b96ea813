import { SettingKey } from '../../../model/settings/setting-keys';
import { getFrameSettings, type FrameSettingValues } from '../frame-root-store';
import { accentClassName, themeClassName } from './theme';

export type ThemeSettings = FrameSettingValues;

export interface ThemeClasses {
  currentAccentColor: string;
  themeClassName: string;
  effectiveColorTheme: string;
  /** The theme's class and the accent's class, in that order. */
  classNames: [string, string];
}

/** The theme and accent the settings ask for, with their classes; observable reads when called in a reaction. */
export function themeClassesOf(settings: ThemeSettings | undefined): ThemeClasses {
  const accent = String(settings?.getValue(SettingKey.accentColor) ?? 'cyan');
  const theme = String(settings?.getEffectiveValue(SettingKey.colorTheme) ?? 'default');
  const classNames: [string, string] = [themeClassName(theme), accentClassName(accent)];
  return {
    currentAccentColor: accent,
    effectiveColorTheme: theme,
    themeClassName: classNames.join(' '),
    classNames,
  };
}

/** The classes that colour a subtree with the theme and the accent; read inside an observer. */
export function useThemeClasses(settings: ThemeSettings | undefined = getFrameSettings()): ThemeClasses {
  return themeClassesOf(settings);
}
