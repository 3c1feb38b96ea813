/*
 * Asks for an e-mail address and uses the server's answer to send the user on to registration or
 * to sign-in. The address is stored in the popup context, where the later steps read it.
 */
import { translate } from '../../../i18n/translate';
import { FormFieldType } from './account-form-validators';
import { accountCloud } from './account-services';
import { AuthStep } from './auth-step';
import { AuthStepFrame } from './auth-step-frame';
import { useAuthPopup } from './auth-popup-context';
import { emailField, EmailInput } from './account-form-parts';
import { SubmitButton } from './submit-button';
import { useAccountForm } from './use-account-form';

export function EnterEmailStep() {
  const popup = useAuthPopup();
  const form = useAccountForm({
    name: 'EnterEmailStep',
    fields: [emailField(popup.email)],
    setErrors: popup.setErrors,
    request: (values) => {
      // The trimmed address is both stored and sent, so the password step works with the same text
      // the server was asked about.
      const address = values[FormFieldType.email].trim();
      popup.setEmail(address);
      return accountCloud().CLOUD_CAN_REGISTER(address);
    },
    // An address that can still be registered leads to creating an account; any other leads to the
    // password of an existing one.
    onSuccess: (reply) => popup.route(reply.can ? AuthStep.registration : AuthStep.authorization),
  });
  return (
    <AuthStepFrame
      icon="email"
      title={translate('authWithEmail')}
      description={translate('enterYouEmail')}
      back={AuthStep.authVariant}
      isLoading={form.isLoading}
    >
      <form className="account-form" noValidate onSubmit={form.submitForm}>
        <EmailInput form={form} />
        <SubmitButton isLoading={form.isLoading} />
      </form>
    </AuthStepFrame>
  );
}
