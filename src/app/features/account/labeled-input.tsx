/*
 * Renders an input with its translated label and error styling, passing other input attributes
 * through. It keeps its own reference to the element for focusing and shares that element with the
 * caller's ref.
 */
import { useEffect, useRef, type InputHTMLAttributes, type Ref } from 'react';
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../../kit/controls/control-variants';
import type { FormFieldType } from './account-form-validators';

export interface LabeledInputProps extends InputHTMLAttributes<HTMLInputElement> {
  fieldType: FormFieldType;
  exception?: string;
  focus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** An account form's input under the translated label of its field; the input's id is the field. */
export function LabeledInput({
  fieldType,
  exception,
  focus,
  inputRef,
  className,
  ...input
}: LabeledInputProps) {
  const own = useRef<HTMLInputElement | null>(null);
  // React attaches refs before it runs effects, so the element is there on mount. Later renders
  // move the focus only when the flag turns from false to true.
  useEffect(() => {
    if (focus) own.current?.focus();
  }, [focus]);
  // An element takes one ref, so this one serves both holders and accepts the caller's ref as a
  // function or an object. It also passes on the null that React sends when the element goes away.
  const attach = (element: HTMLInputElement | null) => {
    own.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = element;
  };
  // An empty message counts as no error. In that case aria-invalid becomes undefined, which leaves
  // the attribute out instead of writing "false".
  const isErroneous = !!exception;
  return (
    <label
      className={joinClasses('labeled-input', isErroneous && 'labeled-input--error', className)}
      htmlFor={fieldType}
    >
      <span className="labeled-input__label">{translate(fieldType)}</span>
      <input
        {...input}
        id={fieldType}
        ref={attach}
        aria-invalid={isErroneous || undefined}
        className={joinClasses(
          'labeled-input__input',
          'ui-focus',
          isErroneous && 'labeled-input__input--error',
        )}
      />
    </label>
  );
}
