/*
 * Renders the row of Cancel and confirm buttons for a step, which owns all the state and passes in
 * the callbacks.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';

/** OK and Cancel of a step; OK is out of reach while there is nothing to confirm. */
export function TaskEncryptButtons({
  canConfirm,
  onConfirm,
  onCancel,
  confirmLabel = translate('ok'),
}: {
  /**
   * False disables the confirm button and takes it out of the tab order. A field's own submit does
   * not pass through here, so the steps check their input again.
   */
  canConfirm: boolean;
  onConfirm(): void;
  onCancel(): void;
  confirmLabel?: string;
}) {
  return (
    <div className="ui-buttons-row ui-buttons-row--right task-encrypt__buttons">
      <Button dataTestId="encrypt-button-cancel" onClick={onCancel}>
        {translate('cancel')}
      </Button>
      <Button
        dataTestId="encrypt-button-ok"
        colorVariant={ButtonColorVariant.accentBase}
        disabled={!canConfirm}
        tabIndex={canConfirm ? 0 : -1}
        onClick={onConfirm}
      >
        {confirmLabel}
      </Button>
    </div>
  );
}
