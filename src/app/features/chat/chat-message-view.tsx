import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChatMessageType, MessageSender, contentPartsText } from '../../../assistant/chat/chat-vocabulary';
import { toDisplayText } from '../../../assistant/chat/mention-markup';
import { translate } from '../../../i18n/translate';
import type { ChatPanelMessage } from './chat-turns';
import { ProblemCard } from './problem-card';
import { ApprovalCard } from './widgets/approval-card';
import { ChoiceCard } from './widgets/choice-card';
import { DayCard } from './widgets/day-card';
import { MemoryCard } from './widgets/memory-card';
import { EntityChangesCard } from './widgets/entity-changes-card';
import { ChatMarkdown } from './widgets/chat-markdown';
import { ThinkingState, type WidgetResultHandler } from './widgets/chat-widget-types';
import { FastTaskCardsWidget } from './widgets/fast-task-cards-widget';
import { PlanWidget } from './widgets/plan-widget';
import { ProductivityCard } from './widgets/productivity-card';
import { readPlanProgress } from './widgets/plan-progress';
import { ThinkingIcon } from './widgets/thinking-icon';
import { ThinkingTitle } from './widgets/thinking-title';

export interface ChatMessageViewProps {
  message: ChatPanelMessage;
  lang?: string;
  onWidgetResult?: WidgetResultHandler;
  /** Whether this is the newest card of its kind: older cards only show what was offered. */
  isLatest?: boolean;
}

function DebugBlock({ message, lang }: { message: ChatPanelMessage; lang?: string }) {
  const [isOpen, setOpen] = useState(false);
  return (
    <div className="chat-debug">
      <button
        type="button"
        className="chat-debug__header"
        aria-expanded={isOpen}
        onClick={() => setOpen((value) => !value)}
      >
        <ThinkingIcon messageType={ChatMessageType.DEBUG} />
        <ThinkingTitle messageType={ChatMessageType.DEBUG} state={ThinkingState.COMPLETED} lang={lang} />
      </button>
      {isOpen && (
        <pre className="chat-debug__body">{JSON.stringify(message.data ?? message.content, null, 2)}</pre>
      )}
    </div>
  );
}

function messageBody({ message, lang, onWidgetResult, isLatest }: ChatMessageViewProps) {
  const text = contentPartsText(message.content);
  if (message.sender === MessageSender.user)
    return <div className="chat-message__text">{toDisplayText(text).replaceAll('\u00A0', '')}</div>;
  const widget = { ...message, isLatest };
  switch (message.messageType) {
    case ChatMessageType.MODEL_NOTE:
      return null;
    case ChatMessageType.PROBLEM:
      return <ProblemCard data={message.data} lang={lang} />;
    case ChatMessageType.PRODUCTIVITY_SCORE:
      return <ProductivityCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.FAST_TASK_CARDS:
      return <FastTaskCardsWidget message={widget} onResult={onWidgetResult} />;
    case ChatMessageType.APPROVAL:
      return <ApprovalCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.DAY_CARD:
      return <DayCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.CHOICE:
      return <ChoiceCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.MEMORY:
      return <MemoryCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.ENTITY_CHANGES:
      return <EntityChangesCard message={widget} lang={lang} />;
    case ChatMessageType.DEBUG:
      return <DebugBlock message={message} lang={lang} />;
    default:
      if (readPlanProgress(message.data))
        return <PlanWidget message={widget} onResult={onWidgetResult} lang={lang} />;
      if (!text)
        return (
          <div className="chat-message__text chat-message__text--empty">
            {translate('aiWidgetEmptyMessage', lang)}
          </div>
        );
      return <ChatMarkdown content={text} lang={lang} rootProps={{ className: 'chat-message__text' }} />;
  }
}

/** One message: the user's text with its mentions, or the assistant's answer or card. */
export const ChatMessageView = observer(function ChatMessageView(props: ChatMessageViewProps) {
  const { message } = props;
  if (message.messageType === ChatMessageType.MODEL_NOTE) return null;
  return (
    <div
      className={`chat-message chat-message--${message.sender}`}
      data-message-id={message.id}
      data-message-type={message.messageType}
    >
      {messageBody(props)}
    </div>
  );
});
