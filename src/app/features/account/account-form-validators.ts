/*
 * Validates what users type into the account forms and answers in one shape: the field, whether it
 * passed, and the text to show. Each validator settles on a catalogue key for the first rule
 * broken, or undefined when none is, and a shared helper turns that into the result. Nothing is
 * stored between calls.
 */
import { isValidEmail } from '../../../base/email-address';
import { translate } from '../../../i18n/translate';

/** The account forms' fields; each value is also the catalogue key of the field's label. */
export const FormFieldType = {
  email: 'email',
  emailHidden: 'emailHidden',
  password: 'password',
  confirmPassword: 'confirmPassword',
  confirmCode: 'confirmCode',
  splittedCode: 'splittedCode',
  currentPassword: 'currentPassword',
  confirmNewPassword: 'confirmNewPassword',
  repeatPassword: 'repeatPassword',
  newPassword: 'newPassword',
  unavailableService: 'unavailableService',
  name: 'formFieldLabelName',
  description: 'formFieldLabelDescription',
} as const;
export type FormFieldType = (typeof FormFieldType)[keyof typeof FormFieldType];

export interface ValidationResult {
  type: FormFieldType;
  valid: boolean;
  exception: string;
}

/**
 * The anchors and the plus demand that the whole value consists of listed characters, so one blank
 * fails it. ё and Ё are listed apart because they lie outside the ranges а-я and А-Я. The hyphen
 * stands last to be literal. Without a g flag, test keeps no position between calls.
 */
const PASSWORD_CHARACTERS = /^[а-яА-ЯёЁa-zA-Z0-9!"#$%&()*+,./:;<=>?'‘’”@[\\\]^_`{|}~-]+$/;
const MIN_PASSWORD_LENGTH = 6;

/**
 * Takes a catalogue key, not a finished text; undefined means the value passed and leaves the
 * exception empty.
 */
function result(type: FormFieldType, failure: string | undefined): ValidationResult {
  return { type, valid: !failure, exception: failure ? translate(failure) : '' };
}

export const accountFormValidators = {
  validateEmail(value: unknown): ValidationResult {
    return result(FormFieldType.email, isValidEmail(value) ? undefined : 'isEmail');
  },

  validatePassword(value: string, field: FormFieldType = FormFieldType.password): ValidationResult {
    // Length comes first, so 'a b' reports only that it is too short, though its blank breaks the
    // character rule too.
    if (value.length < MIN_PASSWORD_LENGTH) return result(field, 'isLength');
    return result(field, PASSWORD_CHARACTERS.test(value) ? undefined : 'isAlphanumeric');
  },

  validatePasswordsMatch(
    value: string,
    other: string,
    field: FormFieldType = FormFieldType.confirmPassword,
  ): ValidationResult {
    // Strict comparison only: two empty strings match, so emptiness has to be caught by another
    // rule.
    return result(field, value === other ? undefined : 'passwordsDoNotMatch');
  },
};
