/*
 * Provides the content of the confirmation popup and registers its frame as the module loads. The
 * opener's state supplies the texts; the buttons answer through the popup controller, as success
 * for OK and as a cancel otherwise. askConfirm turns the success status into true and another
 * status into false.
 */
import { translate } from '../../../i18n/translate';
import { PopupButtons } from '../controls/button-rows';
import { ButtonColorVariant } from '../controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from './inline-popup';
import { OutsideHtml } from './outside-html';
import { PopupType } from './popup-config';
import { registerPopupFrame } from './window-popup-list';

export interface ConfirmPopupState {
  label?: string;
  /** May hold markup (the clear-data texts bold their warning); it is sanitised. */
  secondaryLabel?: string;
  /**
   * An empty text counts as missing and gives the translated default.
   */
  okLabel?: string;
  /**
   * Leaves the cancel entry without a click handler.
   */
  onlyOkLabel?: boolean;
}

/** A question with OK and Cancel; OK is the popup's success, which runs the opener's callback. */
export function ConfirmPopupContent({ popup, initialState }: InlinePopupContentProps<ConfirmPopupState>) {
  const { label, secondaryLabel, okLabel, onlyOkLabel } = initialState;
  return (
    <div className="popup-card confirm-popup">
      {label && <h2 className="popup-card__title confirm-popup__label">{label}</h2>}
      {secondaryLabel && <OutsideHtml className="popup-card__text confirm-popup__secondary" html={secondaryLabel} />}
      <PopupButtons
        reverse
        buttons={[
          {
            content: okLabel || translate('ok'),
            colorVariant: ButtonColorVariant.accentBase,
            dataTestId: 'confirm-popup-ok',
            onClick: () => popup.sendSuccess({}),
          },
          {
            content: translate('cancel'),
            dataTestId: 'confirm-popup-cancel',
            onClick: onlyOkLabel ? undefined : () => popup.cancel(),
          },
        ]}
      />
    </div>
  );
}

// Runs on import. askConfirm imports just a type from this module, which does not load it, so some
// other import has to bring the registration in.
registerPopupFrame(
  PopupType.Confirm,
  InlinePopup(ConfirmPopupContent, { type: PopupType.Confirm, focusOnShow: true, label: 'confirm' }),
);
