/*
 * Shows the chat's past sessions as buttons under date headings and registers that view as the
 * frame for the session history popup. The chat store arrives through the popup's initial state; a
 * click selects the session in the store and then reports success to the popup. Registration
 * happens when the module is loaded, so it has to be imported before the popup can be opened by
 * its type.
 */
import { observer } from 'mobx-react-lite';
import { getLocale } from '../../../i18n';
import { translate } from '../../../i18n/translate';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import type { ChatHistory } from '../../state/assistant/chat-history';
import { groupSessionsByDate } from './session-groups';

/** The chat's sessions grouped by date; choosing one makes it the active conversation. */
export const SessionHistoryContent = observer(function SessionHistoryContent({
  popup,
  initialState,
}: InlinePopupContentProps<{ chatModel?: ChatHistory }>) {
  const chat = initialState.chatModel;
  // Without a store in the initial state the popup has no content to draw.
  if (!chat) return null;
  const groups = groupSessionsByDate(chat.sessions, new Date(), getLocale());
  return (
    <div className="popup-card chat-history" data-testid="ai-chat-history">
      <h2 className="popup-card__title">{translate('aiChatHistory')}</h2>
      {groups.map((group) => (
        <section key={group.label} className="chat-history__group" aria-label={group.label}>
          <h3 className="chat-history__label">{group.label}</h3>
          {group.sessions.map((session) => (
            <button
              key={session.id}
              type="button"
              className="chat-history__session"
              aria-current={session.id === chat.activeSessionId || undefined}
              onClick={() => {
                // The store is switched before the result is sent, because success also hides the
                // popup and tells its listeners, who can then read the new active session.
                chat.selectSession(session.id);
                popup.sendSuccess({ sessionId: session.id });
              }}
            >
              {session.summary || translate('aiChatNewChat')}
            </button>
          ))}
        </section>
      ))}
    </div>
  );
});

registerPopupFrame(
  PopupType.AiSessionHistory,
  InlinePopup(SessionHistoryContent, {
    type: PopupType.AiSessionHistory,
    focusOnShow: true,
    hideAfterSendSuccess: true,
    label: 'aiChatHistory',
    width: 320,
  }),
);
