/*
 * Holds one shared password form and the two steps built on it, one creating an account and one
 * signing in. Each step supplies its texts, password check, analytics calls, server request and
 * success handler as props, while the shared form takes the address from the popup context and
 * runs them in order. Registration continues to the confirmation code; signing in hands the reply
 * to the popup.
 */
import { useEffect, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import { getAnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { fieldBinding, requiredField, UsernameField } from './account-form-parts';
import { accountFormValidators, FormFieldType, type ValidationResult } from './account-form-validators';
import { accountCloud } from './account-services';
import { AuthStep } from './auth-step';
import { AuthStepFrame } from './auth-step-frame';
import { useAuthPopup, type AuthPopupContextValue } from './auth-popup-context';
import { LabeledInput } from './labeled-input';
import { SubmitButton } from './submit-button';
import { useAccountForm } from './use-account-form';

const EMAIL_METHOD = 'email';

/**
 * Everything in which the two steps differ; the layout, the error handling and the way back to the
 * e-mail step are common to both.
 */
interface PasswordStepProps {
  name: string;
  /**
   * Used both to declare the address field and to read its value for the request, so the two
   * cannot drift apart.
   */
  emailField: FormFieldType;
  description: string;
  checkPassword(value: string): ValidationResult;
  autoComplete: string;
  /**
   * Must keep its identity between renders, because the entry effect depends on it.
   */
  onEntry(): void;
  beforeRequest(): void;
  request(email: string, password: string): Promise<LegacyResponse>;
  onSuccess(reply: LegacyResponse, popup: AuthPopupContextValue): void;
  /**
   * Optional content placed between the password input and the submit button; it gets the popup so
   * that it can route.
   */
  extra?: (popup: AuthPopupContextValue) => ReactNode;
}

/** The password of the address typed in the e-mail step, for a new account or an existing one. */
function PasswordStep(props: PasswordStepProps) {
  const popup = useAuthPopup();
  const { onEntry } = props;
  // Runs on mount and again whenever the function changes. An inline arrow in the props would be
  // new on each render and report the start again every time.
  useEffect(onEntry, [onEntry]);
  // The address is not typed here: it enters the form as a preset value, so it is validated and
  // submitted along with the password.
  const form = useAccountForm({
    name: props.name,
    fields: [
      { name: props.emailField, value: popup.email, validate: requiredField(props.emailField, 'isEmail') },
      { name: FormFieldType.password, validate: props.checkPassword },
    ],
    setErrors: popup.setErrors,
    beforeRequest: props.beforeRequest,
    request: (values) => props.request(values[props.emailField], values[FormFieldType.password]),
    // The popup is passed along so that the steps can route or finish the sign-in without reading
    // the context themselves.
    onSuccess: (reply) => props.onSuccess(reply, popup),
  });
  return (
    <AuthStepFrame
      icon="password"
      title={translate('enterPassword')}
      description={props.description}
      showEmail
      back={AuthStep.enterEmail}
      changeEmail={AuthStep.enterEmail}
      isLoading={form.isLoading}
    >
      <form className="account-form" noValidate onSubmit={form.submitForm}>
        <UsernameField email={popup.email} />
        <LabeledInput
          {...fieldBinding(form, FormFieldType.password)}
          type="password"
          name={props.autoComplete}
          autoComplete={props.autoComplete}
          focus
        />
        {props.extra?.(popup)}
        <SubmitButton isLoading={form.isLoading} />
      </form>
    </AuthStepFrame>
  );
}

/**
 * Defined at module level to give the entry effect a stable function. The void keeps the result of
 * the analytics call from reaching React as a cleanup.
 */
const registerStart = () => void getAnalyticsHub().user.registerStart();
const authStart = () => void getAnalyticsHub().user.authStart(EMAIL_METHOD);

/** The password that creates the account. */
export function RegistrationStep() {
  // Success does not sign the user in yet, and the reply is ignored: the account still has to be
  // confirmed with the mailed code.
  return (
    <PasswordStep
      name="RegistrationStep"
      emailField={FormFieldType.email}
      description={translate('createAccountWithEmail')}
      checkPassword={(value) => accountFormValidators.validatePassword(value)}
      autoComplete="new-password"
      onEntry={registerStart}
      beforeRequest={() => void getAnalyticsHub().user.registerRequest()}
      request={(email, password) => accountCloud().CLOUD_REGISTER(email, password)}
      onSuccess={(_reply, popup) => popup.route(AuthStep.confirm)}
    />
  );
}

/** The password of an existing account. */
export function AuthorizationStep() {
  // The password only has to pass the required-field check, not validatePassword, so an existing
  // password is not measured against the check for new ones. The link to the reset is a plain
  // button because the default type would submit the form.
  return (
    <PasswordStep
      name="AuthorizationStep"
      emailField={FormFieldType.emailHidden}
      description={translate('authorizationInYourAccountWithEmail')}
      checkPassword={requiredField(FormFieldType.password, 'isNotEmpty')}
      autoComplete="current-password"
      onEntry={authStart}
      beforeRequest={() => void getAnalyticsHub().user.authRequest(EMAIL_METHOD)}
      request={(email, password) => accountCloud().CLOUD_AUTH(email, password)}
      onSuccess={(reply, popup) => {
        // Reported without waiting, so analytics cannot hold up the sign-in that follows.
        void getAnalyticsHub().user.authSuccess(EMAIL_METHOD);
        popup.handleAuthSuccess(reply);
      }}
      extra={(popup) => (
        <button
          type="button"
          className="account-form__link ui-focus"
          onClick={() => popup.route(AuthStep.passwordReset)}
        >
          {translate('forgetPassword')}
        </button>
      )}
    />
  );
}
