/*
 * Shows the sign-in popup and holds the state its steps share, such as the typed address, the
 * reset code and the error list. The current step picks a component from a table, and that
 * component reads and changes the shared state through the context, moving on by calling route. A
 * successful reply goes to handleAuthSuccess together with the settings tab to restore and a way
 * to close the popup. Importing the module also registers the popup's frame.
 */
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import { getRootStore, hasRootStore } from '../../state/store/root-store-registry';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import type { AuthPopupParams } from './account-openers';
import { AccountErrors } from './account-form-parts';
import { AuthPopupContext, type AuthPopupContextValue } from './auth-popup-context';
import { AuthStep, authStepOf } from './auth-step';
import { AuthVariantStep } from './auth-variant-step';
import { ConfirmStep } from './confirm-step';
import { EnterEmailStep } from './enter-email-step';
import { handleAuthSuccess, type AuthSuccessOptions } from './handle-auth-success';
import { NewPasswordStep } from './new-password-step';
import { PasswordResetStep } from './password-reset-step';
import { AuthorizationStep, RegistrationStep } from './password-steps';
import './account.css';

/**
 * The Record type makes the compiler demand a component for each AuthStep, so a new step cannot be
 * added without one.
 */
const STEPS: Record<AuthStep, ComponentType> = {
  [AuthStep.authVariant]: AuthVariantStep,
  [AuthStep.enterEmail]: EnterEmailStep,
  [AuthStep.registration]: RegistrationStep,
  [AuthStep.authorization]: AuthorizationStep,
  [AuthStep.confirm]: ConfirmStep,
  [AuthStep.passwordReset]: PasswordResetStep,
  [AuthStep.newPassword]: NewPasswordStep,
};

/**
 * Clears the request to show the popup on start, but only if that request is set and no address is
 * stored. A stored email means the user has signed in, and the setting is then left alone. It runs
 * from an unmount cleanup, so it first checks that a root store exists.
 */
function declineStartSignIn(): void {
  if (!hasRootStore()) return;
  const root = getRootStore();
  if (root.settingValues.getValue(SettingKey.showAuthPopupOnStart) !== true) return;
  if (root.settingValues.getValue(SettingKey.email)) return;
  root.settingsStore.setValue(SettingKey.showAuthPopupOnStart, false);
}

/** The sign-in popup: a small router of steps with one error list under them. */
export function AuthPopup({ popup, initialState }: InlinePopupContentProps<AuthPopupParams>) {
  const [step, setStep] = useState<AuthStep>(() => authStepOf(initialState.step));
  // The effect on step empties this list after a step change has rendered. Errors set together
  // with a change of step are therefore wiped; a step should set them while it stays current.
  const [errors, setErrorList] = useState<readonly string[]>([]);
  const [email, setEmail] = useState('');
  const [resetCode, setResetCode] = useState('');
  const [providersExpanded, setProvidersExpanded] = useState(false);
  const [isExternalLoading, setExternalLoading] = useState(false);
  // The useState initialiser runs on the first mount only. This effect moves a popup that is still
  // mounted to the step named by a new initialState.
  useEffect(() => setStep(authStepOf(initialState.step)), [initialState]);
  // The list belongs to the step that raised it.
  useEffect(() => setErrorList([]), [step]);
  const closePopup = useCallback(() => void popup.hide(), [popup]);
  // Closed without signing in: the user keeps the data on this device, so the start sign-in is not due again.
  useEffect(() => () => declineStartSignIn(), []);
  const clearErrors = useCallback(() => setErrorList([]), []);
  // Steps hand over just the reply and options; the tab to restore and the closing call are added
  // here, so no step needs to know how the popup was opened.
  const onSuccess = useCallback(
    (reply: LegacyResponse, options: AuthSuccessOptions = {}) =>
      handleAuthSuccess(reply, options, initialState.restoreSettingsTab, closePopup),
    [initialState, closePopup],
  );
  // Memoised so that consumers do not render again for an unchanged value. React's state setters
  // keep their identity, so they can be missing from the dependencies; any new state value must be
  // added there, or steps would read an old one.
  const context = useMemo<AuthPopupContextValue>(
    () => ({
      step,
      route: setStep,
      closePopup,
      errors,
      setErrors: setErrorList,
      clearErrors,
      email,
      setEmail,
      handleAuthSuccess: onSuccess,
      resetCode,
      setResetCode,
      providersExpanded,
      setProvidersExpanded,
      isExternalLoading,
      setExternalLoading,
    }),
    [
      step,
      closePopup,
      errors,
      clearErrors,
      email,
      onSuccess,
      resetCode,
      providersExpanded,
      isExternalLoading,
    ],
  );
  // A change of component type unmounts the previous step and drops its local state, so whatever
  // must outlive a step, such as resetCode, belongs in the context.
  const Step = STEPS[step];
  return (
    <AuthPopupContext.Provider value={context}>
      <div className="popup-card auth-popup" data-step={step}>
        <Step />
        {isExternalLoading && <div className="auth-popup__progress" role="progressbar" aria-busy />}
        <AccountErrors messages={errors} />
      </div>
    </AuthPopupContext.Provider>
  );
}

registerPopupFrame(
  PopupType.Auth,
  InlinePopup(AuthPopup, {
    type: PopupType.Auth,
    focusOnShow: true,
    label: 'authPopupSignInTitle',
    width: 400,
  }),
);
