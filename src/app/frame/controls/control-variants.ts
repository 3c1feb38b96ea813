/**
 * Each constant object shares its name with the union type of its values, so one import serves
 * both as `ControlSize.xs` and as a prop type.
 */
export const ControlSize = { xs: 'xs', s: 's', m: 'm', l: 'l', xl: 'xl', xxl: 'xxl' } as const;
export type ControlSize = (typeof ControlSize)[keyof typeof ControlSize];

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
