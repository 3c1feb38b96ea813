import { contentPartsText } from '../../../assistant/chat/chat-vocabulary';
import type { ChatContent } from '../../../assistant/model/chat-types';

/** What the model reads of a user message: the fuller text an action sent, else what the user sees. */
export function modelTextOf(message: { content?: unknown; data?: unknown }): string {
  const modelText = (message.data as { modelText?: unknown } | undefined)?.modelText;
  return typeof modelText === 'string' && modelText
    ? modelText
    : contentPartsText(message.content as ChatContent);
}
