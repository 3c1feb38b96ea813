/*
 * Builds the popup that offers an app update and registers it for its popup type. The opener's
 * initial state supplies the texts and links, and the content component lays them out with the
 * shared popup pieces. The main button leads to the update, while an optional link answers the
 * popup with success.
 */
import { UiLink } from '../../kit/controls/links';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { withCurrentPopup } from '../../kit/popups/current-popup-context';
import {
  PopupInfoButton,
  PopupInfoIcon,
  PopupInfoInner,
  PopupInfoLink,
  PopupInfoTitle,
  type InfoLink,
} from './popup-info-pieces';

export interface UpdateAppPopupState {
  title: string;
  description: string;
  updateLink: InfoLink;
  /**
   * When absent or empty, the link that calls sendSuccess is not drawn at all.
   */
  sendSuccessTitle?: string;
  infoLink?: InfoLink;
}

export function UpdateAppPopupContent({ popup, initialState }: InlinePopupContentProps<UpdateAppPopupState>) {
  const { title, description, updateLink, sendSuccessTitle, infoLink } = initialState;
  // The type demands the link, but a state without it renders nothing instead of failing when the
  // button reads its href.
  if (!updateLink) return null;
  return (
    <PopupInfoInner>
      <PopupInfoIcon icon="update" className="popup-info__icon" />
      <PopupInfoTitle className="popup-info__title">{title}</PopupInfoTitle>
      <div className="popup-info__description popup-info__description--white">{description}</div>
      <div className="popup-info__buttons">
        <PopupInfoButton link={updateLink} className="popup-info__update" />
      </div>
      {sendSuccessTitle && (
        <div className="popup-info__link-wrap">
          <UiLink
            href="#"
            isGray
            isSmall
            invertUnderline
            onClick={(event) => {
              // Keeps the placeholder href from changing the page's hash; the click is meant only
              // to report success.
              event.preventDefault();
              popup.sendSuccess({});
            }}
          >
            {sendSuccessTitle}
          </UiLink>
        </div>
      )}
      {infoLink && (
        <div className="popup-info__link-wrap">
          <PopupInfoLink link={infoLink} />
        </div>
      )}
    </PopupInfoInner>
  );
}

export const UpdateAppPopup = InlinePopup(withCurrentPopup(UpdateAppPopupContent), {
  type: PopupType.UpdateApp,
  className: 'info',
  label: 'popupAutoupdateTitle',
  focusOnShow: true,
  hideAfterClickOnOverlay: false,
});

// Runs as a side effect of importing the module, so the popup type has its frame only once this
// module has been loaded.
registerPopupFrame(PopupType.UpdateApp, UpdateAppPopup);
