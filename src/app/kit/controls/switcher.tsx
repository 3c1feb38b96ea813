/*
 * Renders an on/off switch as a native checkbox inside a label, so a click on the text toggles it
 * too. The parent owns the state: `checked` comes in and `onChange` reports a toggle. `checked`
 * and `disabled` reach both the input and the label's classes.
 */
import './controls.css';
import { memo, type InputHTMLAttributes, type ReactNode } from 'react';
import { ControlSize, SwitcherColorVariant, joinClasses } from './control-variants';

export interface SwitcherProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'size'> {
  colorVariant?: SwitcherColorVariant;
  sizeVariant?: ControlSize;
  dataTestId?: string;
  children?: ReactNode;
}

export const Switcher = memo(function Switcher({
  checked,
  disabled,
  onChange,
  tabIndex = 0,
  colorVariant = SwitcherColorVariant.base,
  sizeVariant = ControlSize.xs,
  className,
  dataTestId,
  children,
  ...rest
}: SwitcherProps) {
  // `rest` is spread first, so the attributes named after it win. A missing `checked` becomes
  // false, which keeps the input controlled from its first render.
  return (
    <label
      className={joinClasses(
        'switcher',
        `switcher--${colorVariant}`,
        `switcher--${sizeVariant}`,
        checked && 'switcher--checked',
        disabled && 'switcher--disabled',
        className,
      )}
      data-testid={dataTestId}
      // A switch inside a clickable row must not trigger the row.
      onClick={(event) => event.stopPropagation()}
    >
      <span className="switcher__toggler ui-focus">
        <input
          {...rest}
          type="checkbox"
          className="switcher__checkbox"
          checked={checked ?? false}
          disabled={disabled}
          tabIndex={tabIndex}
          onChange={onChange}
          readOnly={!onChange}
        />
      </span>
      {children !== undefined && <span className="switcher__label">{children}</span>}
    </label>
  );
});
