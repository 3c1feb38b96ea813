/*
 * Renders the shared submit button of the account forms, with a translated label that defaults to
 * the "resume" key. It has no click handler: the form's own submit does the work, and loading
 * disables the button against a second submit.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';

/** The filled, large submit of an account form. */
export function SubmitButton({ isLoading, label = 'resume' }: { isLoading?: boolean; label?: string }) {
  return (
    <Button
      type="submit"
      colorVariant={ButtonColorVariant.filled}
      sizeVariant={ControlSize.l}
      disabled={isLoading}
      className="account-form__submit"
    >
      {translate(label)}
    </Button>
  );
}
