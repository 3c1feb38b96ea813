import { v4 as uuidv4 } from 'uuid';
import { ChatMessageStatus, ChatMessageType, MessageSender, WidgetState } from './chat-vocabulary';

/** A committed assistant message that shows data as indented JSON, for looking into a turn. */
export function debugMessage(data: unknown, messageData?: Record<string, unknown>): Record<string, unknown> {
  return {
    id: uuidv4(),
    content: `\`\`\`json\n${JSON.stringify(data, null, 2)}\n\`\`\``,
    sender: MessageSender.navorin,
    messageType: ChatMessageType.DEBUG,
    widgetState: WidgetState.COMMITTED,
    status: ChatMessageStatus.completed,
    ...(messageData ? { data: messageData } : {}),
  };
}
