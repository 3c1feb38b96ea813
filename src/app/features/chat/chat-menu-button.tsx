/*
 * Renders the button that opens the AI menu popup anchored to it. A given chat is handed over as
 * chatModel; without one the popup is opened with an empty object, so it gets no chat from here.
 * The windowResize value is passed through to the popup hook unread.
 */
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { PopupType } from '../../kit/popups/popup-config';
import { useAnchoredPopup } from './use-anchored-popup';

import type { ChatHistory } from '../../state/assistant/chat-history';

/** The panel's menu; the window's own chat unless another is given. */
export function ChatMenuButton({ chat, windowResize }: { chat?: ChatHistory; windowResize?: unknown }) {
  const { anchorRef, open } = useAnchoredPopup(PopupType.AiMenu, windowResize, false);
  const label = translate('aiChatMenu');
  return (
    <button
      ref={anchorRef}
      type="button"
      className="chat-icon-button"
      aria-label={label}
      title={label}
      data-testid="ai-chat-menu-btn"
      onClick={() => open(chat ? { chatModel: chat } : {})}
    >
      <IconGlyph name="more" pixels={16} />
    </button>
  );
}
