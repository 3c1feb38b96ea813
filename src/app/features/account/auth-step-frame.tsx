/*
 * Lays out the common parts of a sign-in step around the form passed as children. Navigation goes
 * through the popup context: the back and change controls route to the steps given as props, and
 * the close button hides the popup. The frame also subscribes to the outcome of a provider
 * sign-in, so a step drawn inside it need not do so itself.
 */
import type { ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { Icon } from '../../kit/controls/icon';
import type { AuthStep } from './auth-step';
import { useAuthPopup } from './auth-popup-context';
import { ProviderStrip } from './provider-strip';
import { useExternalSignInOutcome } from './use-external-sign-in-outcome';

export interface AuthStepFrameProps {
  icon: string;
  title: string;
  description?: string;
  /** Shows the typed address with a control that goes back to change it. */
  showEmail?: boolean;
  /**
   * The step the back button leads to; without it no button is drawn.
   */
  back?: AuthStep;
  /**
   * Takes effect only along with showEmail, because the control sits inside the address line.
   */
  changeEmail?: AuthStep;
  /**
   * The step's own request is running; a provider's exchange is tracked apart, in the context.
   */
  isLoading?: boolean;
  children: ReactNode;
}

/** Every step but the method list: header, the step's texts, its form, the provider strip. */
export function AuthStepFrame({
  icon,
  title,
  description,
  showEmail,
  back,
  changeEmail,
  isLoading,
  children,
}: AuthStepFrameProps) {
  const popup = useAuthPopup();
  useExternalSignInOutcome();
  // Either kind of work disables the fieldset, and with it the native controls among the children,
  // which also stops a second submit. The header's buttons lie outside the fieldset, so the user
  // can still go back or close while a request runs.
  const isBusy = isLoading || popup.isExternalLoading;
  return (
    <div className={isBusy ? 'auth-step auth-step--busy' : 'auth-step'} aria-busy={isBusy}>
      <div className="auth-step__header">
        {back && (
          <Button
            aria-label={translate('back')}
            leftSlot={<Icon name="arrow_left" />}
            onClick={() => popup.route(back)}
          />
        )}
        <Button
          className="auth-step__close"
          aria-label={translate('close')}
          leftSlot={<Icon name="cross" />}
          onClick={popup.closePopup}
        />
      </div>
      <Icon name={icon} className="auth-step__icon" />
      <h2 className="auth-step__title">{title}</h2>
      {description && <p className="auth-step__description">{description}</p>}
      {showEmail && (
        <p className="auth-step__email">
          <span>{popup.email}</span>
          {changeEmail && (
            <button
              type="button"
              className="auth-step__change ui-focus"
              onClick={() => popup.route(changeEmail)}
            >
              {translate('change')}
            </button>
          )}
        </p>
      )}
      <fieldset className="auth-step__form" disabled={isBusy}>
        {children}
      </fieldset>
      <ProviderStrip />
    </div>
  );
}
