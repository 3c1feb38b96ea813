/*
 * Tests which messages count as history and which the model may see, and that two stored
 * enumerations keep their values. The builders `text` and `card` return messages that pass their
 * predicate, so a row overrides only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatMessageStatus,
  ChatMessageType,
  WidgetState,
  isHistoryMessage,
  isModelVisibleMessage,
  type ChatMessageFacts,
} from './chat-vocabulary';

const text = (extra: Partial<ChatMessageFacts> = {}): ChatMessageFacts => ({
  content: 'hi',
  messageType: ChatMessageType.TEXT,
  status: ChatMessageStatus.completed,
  ...extra,
});
const card = (messageType: ChatMessageType, extra: Partial<ChatMessageFacts> = {}): ChatMessageFacts => ({
  content: '',
  messageType,
  status: ChatMessageStatus.completed,
  widgetState: WidgetState.COMMITTED,
  data: { x: 1 },
  ...extra,
});

describe('history predicates', () => {
  // The two booleans are the expected history and model visibility, in that order. The committed
  // change card is the row where they differ: it is not history, yet the model sees it.
  it.each<[string, ChatMessageFacts, boolean, boolean]>([
    ['a delivered text', text(), true, true],
    ['a blank text', text({ content: '  ' }), false, false],
    ['a text still new', text({ status: ChatMessageStatus.new }), false, false],
    ['a failed text', text({ status: ChatMessageStatus.error }), false, false],
    ['a day card', text({ messageType: ChatMessageType.DAY_CARD }), true, true],
    ['a problem card', text({ messageType: ChatMessageType.PROBLEM }), false, false],
    ['a debug message', text({ messageType: ChatMessageType.DEBUG }), false, false],
    ['a committed change card', card(ChatMessageType.ENTITY_CHANGES), false, true],
    [
      'an approval still waiting',
      card(ChatMessageType.APPROVAL, { widgetState: WidgetState.ACTIVE }),
      false,
      false,
    ],
    ['a memory card without data', card(ChatMessageType.MEMORY, { data: undefined }), false, false],
  ])('%s', (_name, message, history, visible) => {
    expect([isHistoryMessage(message), isModelVisibleMessage(message)]).toEqual([history, visible]);
  });

  it('stores the persisted enumerations under their member names', () => {
    // String enums are plain name-to-value objects at run time, so this loop also covers members
    // added later. A numeric enum would fail, since it holds reverse entries too.
    for (const kind of [ChatMessageType, WidgetState])
      for (const [name, value] of Object.entries(kind)) expect(value).toBe(name);
  });
});
