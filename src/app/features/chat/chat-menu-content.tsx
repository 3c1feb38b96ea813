/*
 * Draws the card inside the chat's menu popup. The chat comes from the popup's initial state or,
 * failing that, from the window; its active session feeds the summary rows above the settings
 * button.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import type { InlinePopupContentProps } from '../../kit/popups/inline-popup';
import type { ChatHistory } from '../../state/assistant/chat-history';
import { windowChat } from '../../state/assistant/window-chat';
import { openAiAssistantSettings } from '../../state/settings/settings-openers';
import { SessionSummaryRows } from './session-summary-rows';

/** The chat's menu: what is known of the open conversation, and the way to the assistant's settings. */
export const ChatMenuContent = observer(function ChatMenuContent({
  popup,
  initialState,
}: InlinePopupContentProps<{ chatModel?: ChatHistory }>) {
  const chat = initialState.chatModel ?? windowChat();
  // Undefined while the active id matches no entry in `sessions`; the card then holds the settings
  // button alone.
  const session = chat.sessions.find((candidate) => candidate.id === chat.activeSessionId);
  return (
    <div className="popup-card chat-menu" data-testid="ai-chat-menu">
      {session && <SessionSummaryRows session={session} />}
      <button
        type="button"
        className="chat-menu__item menu-row-button ui-focus"
        onClick={() => {
          // The hide is started but not awaited, so the settings open without waiting for the
          // popup to finish closing.
          void popup.hide();
          openAiAssistantSettings();
        }}
      >
        <IconGlyph name="settings" pixels={16} />
        {translate('aiChatMenuSettings')}
      </button>
    </div>
  );
});
