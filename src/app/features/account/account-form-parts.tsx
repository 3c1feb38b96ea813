import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { OutsideHtml } from '../../kit/popups/outside-html';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { accountFormValidators, FormFieldType, type ValidationResult } from './account-form-validators';
import { LabeledInput, type LabeledInputProps } from './labeled-input';
import type { AccountFormField, useAccountForm } from './use-account-form';

type AccountForm = ReturnType<typeof useAccountForm>;

/** A check that only asks for some text, reporting the given message. */
export function requiredField(field: FormFieldType, key: string) {
  return (value: string): ValidationResult => {
    const isFilled = !!value.trim();
    return { type: field, valid: isFilled, exception: isFilled ? '' : translate(key) };
  };
}

/** The address field, starting from `value`; the address is checked without the spaces around it. */
export function emailField(value: string): AccountFormField {
  return {
    name: FormFieldType.email,
    value,
    validate: (text) => accountFormValidators.validateEmail(text.trim()),
  };
}

/** A new password and its repetition, which must match it. */
export const NEW_PASSWORD_FIELDS: readonly AccountFormField[] = [
  {
    name: FormFieldType.newPassword,
    validate: (value) => accountFormValidators.validatePassword(value, FormFieldType.newPassword),
  },
  {
    name: FormFieldType.confirmNewPassword,
    validate: (value, values) =>
      accountFormValidators.validatePasswordsMatch(
        value,
        values[FormFieldType.newPassword],
        FormFieldType.confirmNewPassword,
      ),
  },
];

/** What binds a labelled input to its field of the form. */
export function fieldBinding(form: AccountForm, field: FormFieldType): LabeledInputProps {
  return {
    fieldType: field,
    value: form.values[field],
    onChange: form.onChange(field),
    exception: form.errors[field]?.[0],
  };
}

/** The messages under a form. */
export function AccountErrors({ messages }: { messages: readonly string[] }) {
  if (!messages.length) return null;
  return (
    <ul className="account-errors" role="alert">
      {messages.map((message, index) => (
        <li key={index}>{message}</li>
      ))}
    </ul>
  );
}

export interface ConfirmButtonsProps {
  isRunning: boolean;
  onCancel(): void;
  label: string;
  /** A text already translated, in place of the label's. */
  actionText?: string;
  colorVariant?: ButtonColorVariant;
  /** Without it the action button submits its form. */
  onAction?(): void;
  isActionDisabled?: boolean;
}

/** Cancel and the popup's action, both disabled while it runs. */
export function ConfirmButtons({
  isRunning,
  onCancel,
  label,
  actionText,
  colorVariant = ButtonColorVariant.importance,
  onAction,
  isActionDisabled,
}: ConfirmButtonsProps) {
  return (
    <div className="account-confirm__buttons">
      <Button disabled={isRunning} onClick={onCancel}>
        {translate('cancel')}
      </Button>
      <Button
        type={onAction ? 'button' : 'submit'}
        colorVariant={colorVariant}
        disabled={isRunning || isActionDisabled}
        onClick={onAction}
      >
        {actionText ?? translate(label)}
      </Button>
    </div>
  );
}

/** The address as a username for password managers, before a password input. */
export function UsernameField({ email }: { email: string }) {
  return <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />;
}

/** The address input of a step that asks for the account's e-mail. */
export function EmailInput({ form }: { form: AccountForm }) {
  return (
    <LabeledInput
      {...fieldBinding(form, FormFieldType.email)}
      type="email"
      name="username"
      autoComplete="username"
      focus
    />
  );
}

/** The warning that local data without a copy on the server goes for good. */
export function DataLossWarning() {
  return (
    <OutsideHtml className="account-confirm__warning" html={translate('emptyDbAlertWithoutSyncDesktop')} />
  );
}
