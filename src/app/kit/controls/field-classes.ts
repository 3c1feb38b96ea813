/*
 * Builds the class names of a field so that each element carries a shared field class and one of
 * its own component. The root collects the variants and state modifiers, and the parts differ only
 * in their suffix.
 */
import { ControlSize, FieldColorVariant, joinClasses } from './control-variants';

export interface FieldClassesInput {
  componentClass: string;
  colorVariant?: FieldColorVariant;
  sizeVariant?: ControlSize;
  error?: boolean;
  disabled?: boolean;
  centered?: boolean;
  hasLeftSlot?: boolean;
  hasRightSlot?: boolean;
  className?: string;
}

export interface FieldClasses {
  root: string;
  value: string;
  valueWrapper: string;
  placeholder: string;
  leftSlot: string;
  rightSlot: string;
}

/** The shared classes of a field and its parts, for one component class. */
export function fieldClasses(input: FieldClassesInput): FieldClasses {
  const c = input.componentClass;
  // With the component class area, part('value') gives "field__value area__value": the first is
  // common to the fields, the second lets one component restyle its own part.
  const part = (name: string) => `field__${name} ${c}__${name}`;
  return {
    root: joinClasses(
      'field',
      c,
      'ui-focus',
      `field--${input.colorVariant ?? FieldColorVariant.base}`,
      `field--${input.sizeVariant ?? ControlSize.m}`,
      input.error && 'field--error',
      input.disabled && 'field--disabled',
      input.centered && 'field--centered',
      input.hasLeftSlot && 'field--with-left-slot',
      input.hasRightSlot && 'field--with-right-slot',
      input.className,
    ),
    value: part('value'),
    valueWrapper: part('value-wrapper'),
    placeholder: part('placeholder'),
    leftSlot: part('left-slot'),
    rightSlot: part('right-slot'),
  };
}
