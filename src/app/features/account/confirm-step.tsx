/*
 * Takes the code typed by a newly registered user, sends it to the server and finishes the
 * sign-in. The form hook validates the field, sends the request, then either maps the refusal to
 * messages or runs the success handler. Errors go to the surrounding sign-in popup, which also
 * carries out what follows a successful sign-in.
 */
import { useEffect } from 'react';
import { translate } from '../../../i18n/translate';
import { getAnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { FormFieldType } from './account-form-validators';
import { accountCloud } from './account-services';
import { AuthStep } from './auth-step';
import { AuthStepFrame } from './auth-step-frame';
import { useAuthPopup } from './auth-popup-context';
import { LabeledInput } from './labeled-input';
import { fieldBinding, requiredField } from './account-form-parts';
import { replyErrorMessages } from './reply-messages';
import { SubmitButton } from './submit-button';
import { useAccountForm } from './use-account-form';

/** The code mailed after registration. */
export function ConfirmStep() {
  const popup = useAuthPopup();
  // The empty dependency list reports the start when the step mounts, not on every render; void
  // makes the effect return undefined, since React would take any other result for a cleanup
  // function.
  useEffect(() => void getAnalyticsHub().user.registerConfirmStart(), []);
  const form = useAccountForm({
    name: 'ConfirmStep',
    fields: [
      {
        name: FormFieldType.confirmCode,
        validate: requiredField(FormFieldType.confirmCode, 'incorrectCode'),
      },
    ],
    setErrors: popup.setErrors,
    // Spaces picked up by pasting are dropped, so " 1234 " is sent as "1234".
    request: (values) => accountCloud().CLOUD_CONFIRM(values[FormFieldType.confirmCode].trim()),
    // Any refusal of the code reads as a wrong code; other failures keep their own texts.
    mapServerError: (reply) => {
      // A refusal without error keys yields an empty list, which would show the user nothing; the
      // fallback guarantees at least one message.
      const messages = replyErrorMessages(reply);
      return messages.length ? messages : [translate('incorrectCode')];
    },
    // The analytics call is not awaited, so it cannot delay the sign-in. The registration flag
    // matters further on: handleAuthSuccess skips the sync choice for it and turns sync on.
    onSuccess: (reply) => {
      void getAnalyticsHub().user.registerSuccess();
      popup.handleAuthSuccess(reply, { isRegistration: true });
    },
  });
  return (
    <AuthStepFrame
      icon="email"
      title={translate('confirmEmail')}
      description={translate('enterConfirmCode')}
      showEmail
      back={AuthStep.enterEmail}
      isLoading={form.isLoading}
    >
      <form className="account-form" noValidate onSubmit={form.submitForm}>
        <LabeledInput
          {...fieldBinding(form, FormFieldType.confirmCode)}
          placeholder={translate(FormFieldType.splittedCode)}
          inputMode="numeric"
          autoComplete="one-time-code"
          focus
        />
        <SubmitButton isLoading={form.isLoading} />
      </form>
    </AuthStepFrame>
  );
}
