/*
 * Draws a named glyph inside a square span whose side comes from a table of pixel sizes. The table
 * is exported because other controls compute their own dimensions from it.
 */
import './controls.css';
import type { CSSProperties, MouseEventHandler } from 'react';
import { IconGlyph } from '../icons/icon-glyphs';

export const IconSize = {
  extraSmall: 'extraSmall',
  s: 's',
  small: 'small',
  preRegular: 'preRegular',
  regular: 'regular',
  preMedium: 'preMedium',
  medium: 'medium',
  large: 'large',
} as const;
export type IconSize = (typeof IconSize)[keyof typeof IconSize];

/**
 * The Record type demands a number for each size name, so a new size does not compile until it has
 * one here.
 */
export const iconPixels: Readonly<Record<IconSize, number>> = {
  extraSmall: 10,
  s: 12,
  small: 14,
  preRegular: 16,
  regular: 20,
  preMedium: 22,
  medium: 24,
  large: 32,
};

export interface IconProps {
  name: string;
  size?: IconSize;
  className?: string;
  style?: CSSProperties;
  inline?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
}

/** One icon of the application's set by name, drawn in the current text colour. */
export function Icon({ name, size = IconSize.regular, className, style, inline, onClick }: IconProps) {
  // The number sizes both the span and the glyph. A caller's style is spread after the width and
  // height and can override the span's, but the glyph keeps this value.
  const pixels = iconPixels[size];
  const classes = ['icon', `icon--${name}`, inline ? 'icon--inline' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      className={classes}
      data-icon={name}
      aria-hidden="true"
      style={{ width: pixels, height: pixels, ...style }}
      onClick={onClick}
    >
      <IconGlyph name={name} pixels={pixels} />
    </span>
  );
}
