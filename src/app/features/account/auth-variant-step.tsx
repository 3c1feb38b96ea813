/*
 * Draws the first screen of the sign-in popup, where the user picks a method. E-mail is built here
 * as one more variant beside the providers, so a single button component serves them all: its
 * action moves the popup to the address step, while a provider's action starts an external
 * sign-in. Variants that are not allowed wait behind a button that expands them, followed by a
 * note with a help link.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { OutsideHtml } from '../../kit/popups/outside-html';
import { accountServices } from './account-services';
import { useAuthExternalVariants, type AuthVariant } from './auth-external-variants';
import { AuthStep } from './auth-step';
import { useAuthPopup } from './auth-popup-context';
import { useExternalSignInOutcome } from './use-external-sign-in-outcome';

/**
 * An address type, not an address: urlOf resolves it when the link is clicked.
 */
const HELP_PAGE = 'wikiHowToChangeSignInMethod';

function VariantButton({ variant }: { variant: AuthVariant }) {
  return (
    <Button
      sizeVariant={ControlSize.l}
      className="auth-variants__button"
      leftSlot={<Icon name={variant.icon} />}
      onClick={variant.action}
    >
      {variant.label}
    </Button>
  );
}

/** The list of sign-in methods: e-mail first, then the providers. */
export function AuthVariantStep() {
  const popup = useAuthPopup();
  // This step is drawn without AuthStepFrame, which makes the same call for the other steps, so it
  // has to listen for the provider's outcome itself.
  useExternalSignInOutcome();
  const email: AuthVariant = {
    icon: 'email',
    label: translate('authGoToSimple'),
    isAllowed: true,
    method: 'email',
    action: () => popup.route(AuthStep.enterEmail),
  };
  // The providers keep the order their builder chose: Russian on Linux gives e-mail, VK, Yandex,
  // Google, Apple.
  const variants = [email, ...useAuthExternalVariants()];
  const allowed = variants.filter((variant) => variant.isAllowed);
  // Together with allowed this splits the list in two without reordering it. The expand state
  // lives in the popup context, so it survives a visit to another step and back.
  const hidden = variants.filter((variant) => !variant.isAllowed);
  return (
    <div className="auth-step auth-variants" aria-busy={popup.isExternalLoading}>
      <div className="auth-step__header">
        <Button
          className="auth-step__close"
          aria-label={translate('close')}
          leftSlot={<Icon name="cross" />}
          onClick={popup.closePopup}
        />
      </div>
      <h2 className="auth-step__title">{translate('authPopupSignInTitle')}</h2>
      <p className="auth-step__description">{translate('authPopupSignInDescription')}</p>
      <div className="auth-variants__list">
        {allowed.map((variant) => (
          <VariantButton key={variant.method} variant={variant} />
        ))}
        {hidden.length > 0 && !popup.providersExpanded && (
          <Button
            colorVariant={ButtonColorVariant.transparent}
            onClick={() => popup.setProvidersExpanded(true)}
          >
            {translate('authPopupMoreSignInMethods')}
          </Button>
        )}
        {hidden.length > 0 && popup.providersExpanded && (
          <>
            {hidden.map((variant) => (
              <VariantButton key={variant.method} variant={variant} />
            ))}
            <div
              className="auth-variants__note"
              onClickCapture={(event) => {
                // The click may land on an element nested in the link, so the nearest enclosing
                // anchor is sought; clicks on plain text pass through untouched.
                if (!(event.target as HTMLElement).closest('a')) return;
                // Keeps the link from navigating the window itself.
                event.preventDefault();
                // The handler runs in the capture phase, so stopping here keeps the click from
                // reaching handlers inside the translated markup.
                event.stopPropagation();
                // The link's own href is not used. When this build knows no such address, the
                // click is already cancelled and nothing opens.
                const address = accountServices().urlOf(HELP_PAGE);
                if (address) accountServices().openUrl(address);
              }}
            >
              <OutsideHtml html={translate('authPopupDeprecatedSignInWarning')} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
