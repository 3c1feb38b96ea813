/*
 * Asks why an answer was disliked and stores the choice in that answer's rating store. Importing
 * the module registers the popup frame under its type, so the import has to run before the popup
 * is opened. The opener passes the rating store as the initial state; a click on a reason then
 * writes it and closes the popup.
 */
import { log } from '../../../base/log';
import type { DislikeReason } from '../../../assistant/chat/chat-vocabulary';
import { DISLIKE_REASONS } from '../../../assistant/texts/chat-texts';
import { translate } from '../../../i18n/translate';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';

export function DislikeReasonSelector({
  message,
  popup,
}: {
  /**
   * Narrowed to the one call used here, which lets the frame below pass a bare wrapper around the
   * store instead of a whole message.
   */
  message: { ratingStore: { setDislike(reason: DislikeReason): void } };
  popup: { hide(): unknown };
}) {
  const handleReasonSelect = (reason: DislikeReason) => {
    try {
      message.ratingStore.setDislike(reason);
    } catch (error) {
      log.warn('DislikeReasonSelector::handleReasonSelect', (error as Error)?.message);
    } finally {
      // Runs after a throw as well, so the popup closes even when the reason could not be stored.
      popup.hide();
    }
  };
  return (
    <div className="dislike-reasons" role="group" aria-labelledby="dislike-reasons-title">
      <div id="dislike-reasons-title" className="dislike-reasons__title">
        {translate('aiChatDislikeWhyTitle')}
      </div>
      {DISLIKE_REASONS.map(({ reason, key }) => (
        <button
          key={reason}
          type="button"
          className="dislike-reasons__option menu-row-button ui-focus"
          onClick={() => handleReasonSelect(reason as DislikeReason)}
        >
          {translate(key)}
        </button>
      ))}
    </div>
  );
}

/** The popup's frame: it is opened with the rating store of the answer being disliked. */
function DislikeReasonContent({
  popup,
  initialState,
}: InlinePopupContentProps<{ ratingStore?: { setDislike(reason: DislikeReason): void } }>) {
  const { ratingStore } = initialState;
  // With no store there is nowhere to write a reason, so no options are drawn.
  if (!ratingStore) return null;
  return (
    <div className="popup-card" data-testid="ai-dislike-reasons">
      <DislikeReasonSelector message={{ ratingStore }} popup={popup} />
    </div>
  );
}

registerPopupFrame(
  PopupType.AiDislikeReason,
  InlinePopup(DislikeReasonContent, {
    type: PopupType.AiDislikeReason,
    focusOnShow: true,
    label: 'aiChatDislikeWhyTitle',
    width: 280,
  }),
);
