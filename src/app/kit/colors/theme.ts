/**
 * Holds the names of the colour themes and accents, the class names made from them, and the rule
 * that swaps a theme for its light or dark counterpart when the system's scheme is followed.
 */
export const ColorTheme = {
  default: 'default',
  light: 'light',
  gray: 'gray',
  dark: 'dark',
  space: 'space',
} as const;
export type ColorTheme = (typeof ColorTheme)[keyof typeof ColorTheme];

export const LIGHT_THEMES: readonly string[] = [ColorTheme.light, ColorTheme.gray];

export const AccentColor = {
  cyan: 'cyan',
  green: 'green',
  grey: 'grey',
  orange: 'orange',
  pink: 'pink',
  purple: 'purple',
  red: 'red',
  yellow: 'yellow',
} as const;
export type AccentColor = (typeof AccentColor)[keyof typeof AccentColor];

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/**
 * The `typeof` tests let this run where there is no `window`, as in server rendering, without
 * throwing.
 */
export const matchMediaSupported = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function';

/** The theme that stands in for `theme` when it follows the system's light or dark scheme. */
export function systemTwinTheme(theme: string, followsSystem: boolean, systemScheme?: string | null): string {
  // An unknown scheme leaves the chosen theme in place.
  if (!followsSystem || !systemScheme) return theme;
  if (systemScheme === 'dark') {
    if (theme === ColorTheme.light || theme === ColorTheme.space) return ColorTheme.space;
    if (theme === ColorTheme.dark || theme === ColorTheme.gray) return ColorTheme.dark;
    // Reached by the default theme and by names not in `ColorTheme`.
    return ColorTheme.default;
  }
  // Any scheme other than 'dark' counts as light. Light and space give light; default, gray, dark
  // and unknown names give gray.
  return theme === ColorTheme.light || theme === ColorTheme.space ? ColorTheme.light : ColorTheme.gray;
}

export const themeClassName = (theme: string): string => `${theme}-themed`;
export const accentClassName = (accent: string): string => `accent-color-${accent}`;
