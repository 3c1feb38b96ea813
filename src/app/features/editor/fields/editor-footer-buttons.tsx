/*
 * Draws the two footer buttons and leaves confirming and closing to the caller's callbacks.
 */
import { translate } from '../../../../i18n/translate';
import { ButtonColorVariant } from '../../../kit/controls/control-variants';
import { PopupButtons } from '../../../kit/controls/button-rows';

export interface EditorFooterButtonsProps {
  onConfirm(): void;
  onCancel(): void;
  /**
   * Changes only the label of the first button; onCancel is called either way, so the caller must
   * handle the discarding.
   */
  willDiscardChanges: boolean;
}

/** The editor's footer: "Cancel" when leaving would discard changes, else "Close"; then "OK". */
export function EditorFooterButtons({ onConfirm, onCancel, willDiscardChanges }: EditorFooterButtonsProps) {
  return (
    <PopupButtons
      buttons={[
        {
          content: translate(willDiscardChanges ? 'cancel' : 'close'),
          // The wrapper keeps click arguments from reaching onCancel, which takes none.
          onClick: () => onCancel(),
          dataTestId: 'task-edit-cancel',
          preventScrollOnFocus: true,
        },
        {
          content: translate('ok'),
          colorVariant: ButtonColorVariant.filled,
          onClick: () => onConfirm(),
          dataTestId: 'task-edit-confirm',
          preventScrollOnFocus: true,
        },
      ]}
    />
  );
}
