import { PopupType } from '../../kit/popups/popup-config';
import { useAnchoredPopup } from './use-anchored-popup';

/** The chat's session history, opened under its button with the chat store. */
export function useSessionHistoryPopup(chatModel: unknown, windowResize: unknown) {
  const { anchorRef, open } = useAnchoredPopup(PopupType.AiSessionHistory, windowResize, true);
  return { historyPopupAnchorRef: anchorRef, openHistoryPopup: () => open({ chatModel }) };
}
