/*
 * Shows sign-in buttons for the external providers, at first only the allowed ones, with a further
 * button that reveals the rest. The expanded state lives in the popup context, not here, so other
 * parts of the popup can share it.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { Icon } from '../../kit/controls/icon';
import { useAuthExternalVariants } from './auth-external-variants';
import { useAuthPopup } from './auth-popup-context';

/** The row of provider buttons under every step. */
export function ProviderStrip() {
  const { providersExpanded, setProvidersExpanded } = useAuthPopup();
  const variants = useAuthExternalVariants();
  const allowed = variants.filter((variant) => variant.isAllowed);
  // With no allowed provider the whole strip disappears, even if other variants exist. The return
  // stands after the hooks, which must run on every render.
  if (!allowed.length) return null;
  const shown = providersExpanded ? variants : allowed;
  // With five variants of which two are allowed, two buttons and the "more" button appear;
  // expanding shows all five and drops it. If all five are allowed, it never appears.
  const hasHidden = !providersExpanded && shown.length < variants.length;
  return (
    <div className="auth-providers">
      <hr className="auth-providers__separator" />
      <p className="auth-providers__title">{translate('otherServiceAuthTitle')}</p>
      <div className="auth-providers__row">
        {shown.map((variant) => (
          <Button
            key={variant.method}
            aria-label={variant.label}
            title={variant.label}
            leftSlot={<Icon name={variant.icon} />}
            onClick={variant.action}
          />
        ))}
        {hasHidden && (
          <Button
            aria-label={translate('authPopupMoreSignInMethods')}
            leftSlot={<Icon name="more" />}
            onClick={() => setProvidersExpanded(true)}
          />
        )}
      </div>
    </div>
  );
}
