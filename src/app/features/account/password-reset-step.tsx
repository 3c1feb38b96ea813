/*
 * Runs the first half of a password reset in two stages on one screen. The address form asks the
 * server to start the reset, and its success swaps in the code form. That second form sends
 * nothing: it stores the code in the popup context and moves on to the new password step, which
 * submits address, code and password together.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { getAnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { FormFieldType } from './account-form-validators';
import { accountCloud } from './account-services';
import { AuthStep } from './auth-step';
import { AuthStepFrame } from './auth-step-frame';
import { useAuthPopup } from './auth-popup-context';
import { LabeledInput } from './labeled-input';
import { emailField, EmailInput, fieldBinding, requiredField } from './account-form-parts';
import { SubmitButton } from './submit-button';
import { useAccountForm } from './use-account-form';

/** The account's address, then the code the server mails for the reset. */
export function PasswordResetStep() {
  const popup = useAuthPopup();
  // Selects the visible form, the description and whether the address is shown. It is local state,
  // so mounting the step again starts from the address.
  const [isCodeSent, setCodeSent] = useState(false);
  useEffect(() => void getAnalyticsHub().user.restorePassword(), []);
  // Both form hooks run on every render, as React requires a fixed order of hooks, although only
  // one of the forms is on screen.
  const addressForm = useAccountForm({
    name: 'PasswordResetStep',
    fields: [emailField(popup.email)],
    setErrors: popup.setErrors,
    request: (values) => {
      const address = values[FormFieldType.email].trim();
      // Stored before the request goes out, because NewPasswordStep later reads the address from
      // the context and must send the same one.
      popup.setEmail(address);
      // The same server call finishes the reset in NewPasswordStep, where it also carries the
      // code; here it goes without one.
      return accountCloud().CLOUD_SET_FORGOT_PASSWORD('', address);
    },
    // The step stays mounted and only changes its form, so the route does not change until a code
    // has been entered.
    onSuccess: () => setCodeSent(true),
  });
  const codeForm = useAccountForm({
    name: 'PasswordResetStep',
    fields: [
      {
        name: FormFieldType.confirmCode,
        validate: requiredField(FormFieldType.confirmCode, 'incorrectCode'),
      },
    ],
    setErrors: popup.setErrors,
    // The code is checked together with the new password.
    request: async () => ({}),
    // Reached without any server check, so a wrong code gets this far. The code is stored before
    // routing because the next step takes it from the context.
    onSuccess: (_reply, values) => {
      popup.setResetCode(values[FormFieldType.confirmCode].trim());
      popup.route(AuthStep.newPassword);
    },
  });
  const description = isCodeSent
    ? translate('weHaveSentAnEmailWithYourConfirmationCodeEnterTheCodeBelowToResetPassword')
    : translate('enterYourDizoradevirazoAccountEmailAndWeSendYouANewPassword');
  return (
    <AuthStepFrame
      icon="password"
      title={translate('passwordReset')}
      description={description}
      showEmail={isCodeSent}
      back={AuthStep.authorization}
      isLoading={addressForm.isLoading}
    >
      {isCodeSent ? (
        <form className="account-form" noValidate onSubmit={codeForm.submitForm}>
          <LabeledInput
            {...fieldBinding(codeForm, FormFieldType.confirmCode)}
            placeholder={translate(FormFieldType.splittedCode)}
            autoComplete="one-time-code"
            focus
          />
          <SubmitButton />
        </form>
      ) : (
        <form className="account-form" noValidate onSubmit={addressForm.submitForm}>
          <EmailInput form={addressForm} />
          <SubmitButton isLoading={addressForm.isLoading} />
        </form>
      )}
    </AuthStepFrame>
  );
}
