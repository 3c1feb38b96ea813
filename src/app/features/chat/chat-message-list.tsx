/*
 * Renders a message array as a scrolling log. The messages are grouped into turns and, separately,
 * reduced to the ids of the newest card of each type; both results decide what each message view
 * receives. A user message that opens a turn is followed by its run's status line, and the last
 * turn may end with a next action. The scroll hook supplies the refs and is asked to follow the
 * bottom after each change of messages.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useMemo, type ReactNode } from 'react';
import { MessageSender } from '../../../assistant/chat/chat-vocabulary';
import { groupMessagesIntoTurns, type ChatPanelMessage } from './chat-turns';

export type { ChatPanelMessage };
import { ChatMessageView, type ChatMessageViewProps } from './chat-message-view';
import type { WidgetResultHandler } from './widgets/chat-widget-types';
import { RunStatusLine, type RunStatusSource } from './run-status-line';
import { useStickToBottom } from './use-stick-to-bottom';
import './chat.css';

export interface ChatMessageListProps {
  messages: readonly ChatPanelMessage[];
  onWidgetResult?: WidgetResultHandler;
  lang: string;
  after?: ReactNode;
  runStatus?: RunStatusSource;
  onStop?: () => void;
  onNextAction?: (anchorId: string) => ReactNode;
  ratingStoreFor?: ChatMessageViewProps['ratingStoreFor'];
  copyText?: ChatMessageViewProps['copyText'];
}

/** The newest message of each card type: only it acts, older cards stay as they were left. */
function latestCardIds(messages: readonly ChatPanelMessage[]): Set<string> {
  const latest = new Map<string, string>();
  // Later messages overwrite earlier ones under the same type, so this relies on the array running
  // from oldest to newest. Two choice cards `a` then `b` leave only `b` in the set. Messages
  // without a type never enter it, and the render below counts those as latest.
  for (const message of messages) if (message.messageType) latest.set(message.messageType, message.id);
  return new Set(latest.values());
}

/** The conversation in turns, each user message with the status line of its run. */
export const ChatMessageList = observer(function ChatMessageList({
  messages,
  onWidgetResult,
  lang,
  after,
  runStatus,
  onStop,
  onNextAction,
  ratingStoreFor,
  copyText,
}: ChatMessageListProps) {
  // Keyed on the array's identity: a message pushed into the same array would not regroup the
  // turns, so callers must pass a new array when the conversation changes.
  const turns = useMemo(() => groupMessagesIntoTurns(messages), [messages]);
  const latestCards = useMemo(() => latestCardIds(messages), [messages]);
  const { containerRef, observedRef, anchorRef, onScroll, scrollToBottomIfPinned } = useStickToBottom();
  useEffect(() => scrollToBottomIfPinned(), [messages, scrollToBottomIfPinned]);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render. With `after` given, an empty conversation still draws the list.
  if (turns.length === 0 && !after) return null;
  // Undefined when only `after` is drawn. A turn that exists has at least one message, so reading
  // its first one is sound.
  const lastTurn = turns.at(-1);
  return (
    <div className="chat-list" ref={containerRef} onScroll={onScroll} role="log" aria-live="polite">
      <div className="chat-list__content" ref={observedRef}>
        {turns.map((turn) => (
          <div className="chat-list__turn" key={turn[0].id}>
            {turn.map((message, index) => (
              <Fragment key={message.id}>
                <ChatMessageView
                  message={message}
                  lang={lang}
                  onWidgetResult={onWidgetResult}
                  isLatest={!message.messageType || latestCards.has(message.id)}
                  ratingStoreFor={ratingStoreFor}
                  copyText={copyText}
                />
                {index === 0 && message.sender === MessageSender.user && runStatus && (
                  <RunStatusLine runStatus={runStatus} anchorId={message.id} lang={lang} onStop={onStop} />
                )}
              </Fragment>
            ))}
          </div>
        ))}
        {lastTurn?.[0].sender === MessageSender.user && runStatus && onNextAction?.(lastTurn[0].id)}
        {after}
      </div>
      <div className="chat-list__anchor" ref={anchorRef} />
    </div>
  );
});
