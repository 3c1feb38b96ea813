/**
 * Holds the shared vocabulary of the controls: sizes, colour variants, spacing and the helper that
 * joins class names. Each constant object has a type of the same name made from its values, so one
 * import serves both as value and as type.
 */
export const ControlSize = { xs: 'xs', s: 's', m: 'm', l: 'l', xl: 'xl', xxl: 'xxl' } as const;
export type ControlSize = (typeof ControlSize)[keyof typeof ControlSize];

/**
 * The values become class suffixes: `baseGrey` gives `button--base-grey`. Changing one means
 * changing the style sheet too.
 */
export const ButtonColorVariant = {
  base: 'base',
  baseGrey: 'base-grey',
  filled: 'filled',
  transparent: 'transparent',
  accentTransparent: 'accent-transparent',
  accentBase: 'accent-base',
  yellowFilled: 'yellow-filled',
  yellowOutlined: 'yellow-outlined',
  importance: 'importance',
} as const;
export type ButtonColorVariant = (typeof ButtonColorVariant)[keyof typeof ButtonColorVariant];

export const SwitcherColorVariant = {
  base: 'base',
  onSecondary: 'on-secondary',
  onTertiary: 'on-tertiary',
} as const;
export type SwitcherColorVariant = (typeof SwitcherColorVariant)[keyof typeof SwitcherColorVariant];

/**
 * Has the same values as `SwitcherColorVariant`, so the compiler accepts either type in place of
 * the other.
 */
export const FieldColorVariant = {
  base: 'base',
  onSecondary: 'on-secondary',
  onTertiary: 'on-tertiary',
} as const;
export type FieldColorVariant = (typeof FieldColorVariant)[keyof typeof FieldColorVariant];

export const AccentColorVariant = {
  base: 'base',
  accent: 'accent',
  accentTransparent: 'accent-transparent',
} as const;
export type AccentColorVariant = (typeof AccentColorVariant)[keyof typeof AccentColorVariant];

export const BaseColorVariant = { base: 'base' } as const;
export type BaseColorVariant = (typeof BaseColorVariant)[keyof typeof BaseColorVariant];

/** The spacing scale of stacks in pixels. */
export const StackGap = {
  xxxxxS: 4,
  xxxxS: 8,
  xxxS: 12,
  xxS: 16,
  xS: 20,
  S: 24,
  M: 28,
  L: 32,
  xL: 36,
  xxL: 40,
} as const;
/**
 * A union of the numbers themselves: a literal 16 is accepted, 18 is not.
 */
export type StackGap = (typeof StackGap)[keyof typeof StackGap];

export const layoutMetrics = {
  mainScrollableContent: 'main-scrollable-content',
  rightPanel: 'right-panel',
  fieldDefaults: { sizeVariant: ControlSize.m, colorVariant: FieldColorVariant.base },
} as const;

/** Joins class names, leaving out empty ones. */
export function joinClasses(...classes: (string | false | null | undefined)[]): string {
  // ('badge', false, 'extra') gives 'badge extra'. Repeated names are kept, and with nothing left
  // the result is an empty string.
  return classes.filter(Boolean).join(' ');
}
