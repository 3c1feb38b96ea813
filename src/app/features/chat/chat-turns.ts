import {
  ChatMessageStatus,
  ChatMessageType,
  MessageSender,
  WidgetState,
} from '../../../assistant/chat/chat-vocabulary';
import type { ChatContent } from '../../../assistant/model/chat-types';

export interface TurnMessage {
  id: string;
  sender: MessageSender;
  messageType?: ChatMessageType;
  widgetState?: WidgetState;
}

/** A message as the panel draws it. */
export interface ChatPanelMessage extends TurnMessage {
  content?: ChatContent;
  data?: unknown;
  status?: ChatMessageStatus;
  /** The names of the files a user message was sent with. */
  fileNames?: readonly string[];
}

/** The messages in turns: each user message opens one, the assistant's messages after it belong to it. */
export function groupMessagesIntoTurns<T extends TurnMessage>(messages: readonly T[]): T[][] {
  const turns: T[][] = [];
  let current: T[] = [];
  for (const message of messages) {
    // Notes for the model and settled fast-task cards are never shown and never split a turn.
    if (message.messageType === ChatMessageType.MODEL_NOTE) continue;
    if (
      message.messageType === ChatMessageType.FAST_TASK_CARDS &&
      message.widgetState === WidgetState.COMMITTED
    )
      continue;
    if (message.sender === MessageSender.user) {
      if (current.length > 0) turns.push(current);
      current = [message];
    } else current.push(message);
  }
  if (current.length > 0) turns.push(current);
  return turns;
}
