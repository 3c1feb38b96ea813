/*
 * Renders a native button whose variant, size and state all end up as class names. Props it
 * doesn't handle itself are passed on to the element, and optional slots stand on either side of
 * the label.
 */
import './controls.css';
import { memo, type ButtonHTMLAttributes, type MouseEvent, type ReactNode, type Ref } from 'react';
import { ButtonColorVariant, ControlSize, joinClasses } from './control-variants';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  type?: 'button' | 'submit' | 'reset';
  colorVariant?: ButtonColorVariant;
  sizeVariant?: ControlSize;
  /**
   * Only `undefined` leaves the slot out; null still draws its empty span.
   */
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  bold?: boolean;
  dataTutorial?: string;
  /**
   * Defaults to `button`. It also wins over a raw `data-testid` attribute, since the remaining
   * props are spread first.
   */
  dataTestId?: string;
  preventScrollOnFocus?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** The shared button; its look comes from the classes, which the style sheet and other code rely on. */
export const Button = memo(function Button({
  children,
  type = 'button',
  tabIndex = 0,
  colorVariant = ButtonColorVariant.base,
  sizeVariant = ControlSize.m,
  leftSlot,
  rightSlot,
  bold,
  disabled,
  dataTutorial,
  dataTestId,
  onMouseDown,
  preventScrollOnFocus = false,
  className,
  ref,
  ...rest
}: ButtonProps) {
  // Tested value by value rather than by truthiness, so that a child of 0 still gets its label.
  const hasLabel = children !== undefined && children !== null && children !== false && children !== '';
  const classes = joinClasses(
    'button',
    'ui-focus',
    `button--${colorVariant}`,
    `button--${sizeVariant}`,
    disabled && 'button--disabled',
    bold && 'button--bold',
    !hasLabel && 'button--without-label',
    className,
  );
  const handleMouseDown = preventScrollOnFocus
    ? (event: MouseEvent<HTMLButtonElement>) => {
        // Focus without the scroll that the default focus of a press would make.
        event.preventDefault();
        // Preventing the default cancels the focus itself along with the scroll, so it has to be
        // given by hand.
        event.currentTarget.focus({ preventScroll: true });
        // The caller's handler runs with the button already focused and the event's default
        // already prevented.
        onMouseDown?.(event);
      }
    : onMouseDown;
  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      tabIndex={tabIndex}
      disabled={disabled}
      className={classes}
      data-testid={dataTestId ?? 'button'}
      data-tutorial={dataTutorial}
      onMouseDown={handleMouseDown}
    >
      {leftSlot !== undefined && <span className="button__left-slot">{leftSlot}</span>}
      {hasLabel && <span className="button__label">{children}</span>}
      {rightSlot !== undefined && <span className="button__right-slot">{rightSlot}</span>}
    </button>
  );
});
