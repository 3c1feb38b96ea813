/*
 * Exercises the account form validators and the table that turns API error codes into catalogue
 * keys. Neither is mocked, and translate runs for real, so a row fails when a rule changes and
 * also when a catalogue text is reworded. No locale is set here, so the expected English texts
 * rest on what translate returns by default.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../../sync/gen/palvorantix-api_pb';
import { apiErrorMessageKeys } from '../../../sync/api/api-error-message-keys';
import { translate } from '../../../i18n/translate';
import { accountFormValidators as v, FormFieldType } from './account-form-validators';

describe('accountFormValidators', () => {
  // Each row wraps its call in a function, so the validator runs inside its own test and a throw
  // fails that row alone. The password rows separate the two rules: 'ab12!' has five characters
  // and stops at the length check, while 'abc 12345' has nine, passes it and fails on the blank.
  it.each([
    [
      'an address whose last label has one letter',
      () => v.validateEmail('anna@mail.r'),
      false,
      'Entered email is incorrect',
    ],
    ['an address typed in capitals', () => v.validateEmail('ANNA.K@MAIL.COM'), true, ''],
    [
      'a blank in the local part',
      () => v.validateEmail('an na@mail.com'),
      false,
      'Entered email is incorrect',
    ],
    ['a bracketed IPv4 host', () => v.validateEmail('anna@[192.168.0.1]'), true, ''],
    ['nothing at all', () => v.validateEmail(undefined), false, 'Entered email is incorrect'],
    [
      'a five-character password',
      () => v.validatePassword('ab12!'),
      false,
      'Password should consist of 6 or more symbols',
    ],
    [
      'a longer password holding a blank',
      () => v.validatePassword('abc 12345'),
      false,
      'Password may contain Latin letters, digits and special characters. Spaces are not allowed',
    ],
    ['Cyrillic letters with Ё and digits', () => v.validatePassword('ЁжикВтумане2024'), true, ''],
    [
      'two different passwords',
      () => v.validatePasswordsMatch('secret1', 'secret2'),
      false,
      "Passwords don't match",
    ],
    ['two equal passwords', () => v.validatePasswordsMatch('secret1', 'secret1'), true, ''],
  ])('%s', (_case, run, valid, exception) => {
    // toMatchObject ignores properties that are not listed, so the result's type goes unchecked
    // here; the next test covers it.
    expect(run()).toMatchObject({ valid, exception });
  });

  it('reports a password rule with the field it is given', () => {
    // 'abc' breaks the length rule, and the failure must carry the field passed in, not the
    // default password field.
    expect(v.validatePassword('abc', FormFieldType.newPassword).type).toBe(FormFieldType.newPassword);
    // No field is passed, so the default confirmPassword has to come back.
    expect(v.validatePasswordsMatch('a', 'b').type).toBe(FormFieldType.confirmPassword);
  });
});

describe('apiErrorMessageKeys', () => {
  // Several codes may share a key: JWT and NOTAUTHORIZED both show notAuthorized. UNKNOW has a
  // text of its own, connectingToServer, while the bare numbers 17, 19, 20 and 21 expect unknow.
  it.each([
    [ErrorCode.UNKNOW, 'connectingToServer'],
    [ErrorCode.USERNOTFOUND, 'userNotFound'],
    [ErrorCode.INCORRECTCODE, 'incorrectCode'],
    [ErrorCode.ISEXIST, 'isExist'],
    [ErrorCode.SERVERERROR, 'serverError'],
    [ErrorCode.BADLOGINPASS, 'badLoginPass'],
    [ErrorCode.USERREMOVED, 'userRemoved'],
    [ErrorCode.NOTAUTHORIZED, 'notAuthorized'],
    [ErrorCode.ISEMAIL, 'isEmail'],
    [ErrorCode.ISBOOLEAN, 'isBoolean'],
    [ErrorCode.ISNOTEMPTY, 'isNotEmpty'],
    [ErrorCode.MINLENGTH, 'minLength'],
    [ErrorCode.ISALPHANUMERIC, 'isAlphanumeric'],
    [ErrorCode.JWT, 'notAuthorized'],
    [ErrorCode.APIVERSION, 'apiVersion'],
    [ErrorCode.RATELIMIT, 'rateLimit'],
    [ErrorCode.UNAVAILABLESERVICE, 'unavailableService'],
    [17, 'unknow'],
    [ErrorCode.SYNCQUEUE, 'syncQueue'],
    [19, 'unknow'],
    [20, 'unknow'],
    [21, 'unknow'],
  ])('code %i shows the key %s', (code, key) => {
    // A code without an entry would give undefined and fail here, before translate is called.
    expect(apiErrorMessageKeys[code]).toBe(key);
    // Every key is a text of the catalogue, never a bare key on the screen.
    expect(translate(key)).not.toBe(key);
  });

  it('shows the texts users read for the mended codes', () => {
    // Follows the whole path a user sees, from code to key to text: JWT gives notAuthorized, which
    // reads as below.
    expect(translate(apiErrorMessageKeys[ErrorCode.JWT])).toBe('User is not authorised');
    expect(translate(apiErrorMessageKeys[20])).toBe('Unknown error');
  });
});
