import { observer } from 'mobx-react-lite';
import { contentPartsText } from '../../../assistant/chat/chat-vocabulary';
import { toDisplayText } from '../../../assistant/chat/mention-markup';
import type { ChatPanelMessage } from './chat-turns';

/** A message as plain text until the chat widgets draw markdown and cards. */
export const ChatMessageView = observer(function ChatMessageView({ message }: { message: ChatPanelMessage }) {
  return (
    <div className={`chat-message chat-message--${message.sender}`} data-message-id={message.id}>
      <div className="chat-message__text">{toDisplayText(contentPartsText(message.content)).replaceAll('\u00A0', '')}</div>
    </div>
  );
});
