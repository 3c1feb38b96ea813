/*
 * Renders a single-line text field with optional content on either side and a placeholder drawn as
 * a separate span. The flags and variants go through `fieldClasses`, which returns one class name
 * for each part of the markup. The wrapper is a label, so a click on its plain content focuses the
 * input. The value and its handlers are not touched here: they pass through `rest`.
 */
import './controls.css';
import { memo, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { ControlSize, FieldColorVariant } from './control-variants';
import { fieldClasses } from './field-classes';

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size'> {
  error?: boolean;
  centered?: boolean;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  colorVariant?: FieldColorVariant;
  sizeVariant?: ControlSize;
  dataTestId?: string;
  ref?: Ref<HTMLInputElement>;
}

export const TextInput = memo(function TextInput({
  placeholder,
  error,
  disabled,
  centered,
  leftSlot,
  rightSlot,
  colorVariant = FieldColorVariant.base,
  sizeVariant = ControlSize.m,
  className,
  dataTestId,
  ref,
  spellCheck = false,
  ...rest
}: TextInputProps) {
  // An empty string counts as no placeholder, so neither the span nor the modifier class is added
  // for it.
  const hasPlaceholder = placeholder !== undefined && placeholder !== '';
  // Slots are tested against undefined, here and in the markup, so the classes and the rendered
  // spans agree. A null slot therefore still counts as present.
  const classes = fieldClasses({
    componentClass: 'input',
    colorVariant,
    sizeVariant,
    error,
    disabled,
    centered,
    hasLeftSlot: leftSlot !== undefined,
    hasRightSlot: rightSlot !== undefined,
    className: hasPlaceholder
      ? className
        ? `input--with-placeholder ${className}`
        : 'input--with-placeholder'
      : className,
  });
  return (
    <label className={classes.root} data-testid={dataTestId}>
      {leftSlot !== undefined && <span className={classes.leftSlot}>{leftSlot}</span>}
      <span className={classes.valueWrapper}>
        {/* The input's own placeholder is a blank, so the style sheet can hide the span once a value is typed. */}
        <input
          {...rest}
          ref={ref}
          disabled={disabled}
          spellCheck={spellCheck}
          className={classes.value}
          placeholder={hasPlaceholder ? ' ' : undefined}
        />
        {hasPlaceholder && <span className={classes.placeholder}>{placeholder}</span>}
      </span>
      {rightSlot !== undefined && <span className={classes.rightSlot}>{rightSlot}</span>}
    </label>
  );
});
