import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, RefObject } from 'react';
import { translate } from '../../../i18n/translate';
import type { ChatHistory } from '../../state/assistant/chat-history';

/**
 * The composer: a plain text area over the chat's text, Enter sends and Shift+Enter breaks the line;
 * while the assistant works its button stops the run.
 */
export const ChatComposer = observer(function ChatComposer({
  chat,
  inputRef,
  onStop,
}: {
  chat: ChatHistory;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  onStop(): void;
}) {
  const { composer } = chat;
  const busy = chat.isAgentBusy;
  const send = () => void chat.sendUserText();
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A key that ends a composition (an input method) is not a send.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!busy) send();
  };
  const placeholder = translate('aiChatInputPlaceholder');
  return (
    <div className="chat-composer">
      <textarea
        ref={inputRef}
        className="chat-composer__input"
        data-testid="ai-chat-input"
        aria-label={placeholder}
        placeholder={placeholder}
        rows={3}
        value={composer.text}
        onChange={(event) => composer.setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {busy ? (
        <button
          type="button"
          className="chat-composer__button chat-composer__button--stop"
          data-testid="ai-chat-stop"
          onClick={onStop}
        >
          {translate('aiChatStop')}
        </button>
      ) : (
        <button
          type="button"
          className="chat-composer__button"
          data-testid="ai-chat-send"
          disabled={composer.isEmpty}
          onClick={send}
        >
          {translate('aiChatSend')}
        </button>
      )}
    </div>
  );
});
