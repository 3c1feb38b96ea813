import { describe, expect, it } from 'vitest';
import { ChatMessageType, MessageSender } from '../../../assistant/chat/chat-vocabulary';
import type { ChatHistoryMessage } from './chat-history';
import { conversationFor } from './runtime-chat-answerer';

let n = 0;
const message = (
  sender: MessageSender,
  content: ChatHistoryMessage['content'],
  messageType = ChatMessageType.TEXT,
) => ({ id: `m${++n}`, sessionId: 's', timestamp: n, sender, content, messageType }) as ChatHistoryMessage;

describe('conversationFor', () => {
  it('gives both sides as user and assistant turns, leaving out cards, problems and empty answers', () => {
    const history = [
      message(MessageSender.user, 'Hi'),
      message(MessageSender.navorin, 'Hello'),
      message(MessageSender.navorin, 'Offline', ChatMessageType.PROBLEM),
      message(MessageSender.navorin, '  '),
      message(MessageSender.navorin, 'debug', ChatMessageType.DEBUG),
      message(MessageSender.user, [
        { type: 'text', text: 'Parts ' },
        { type: 'text', text: 'joined' },
      ]),
    ];
    expect(conversationFor({ history, message: message(MessageSender.user, 'Now?') })).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello' },
      { role: 'user', content: 'Parts joined' },
      { role: 'user', content: 'Now?' },
    ]);
  });
});
