/*
 * Exercises the window chat's answerer with the assistant runtime replaced by fakes. One part
 * checks how stored messages become model turns. The others build an answerer over stub settings,
 * let it answer or make an agent, and read what reached the fake runtime. The runWindowTurn mock
 * is shared between tests, so they look at its last call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageType, MessageSender } from '../../../assistant/chat/chat-vocabulary';
import type { ChatHistoryMessage } from './chat-history';
import { conversationFor, runtimeChatAnswerer } from './runtime-chat-answerer';
import { SettingKey } from '../../../model/settings/setting-keys';
import { FeatureFlag, featureFlags } from '../../../base/feature-flags';

const runWindowTurn = vi.fn(async () => {});
/**
 * Keeps its constructor arguments as fields, so a test can see what configuration the answerer
 * handed to the agent.
 */
class StandInAgent {
  constructor(
    readonly client: unknown,
    readonly config: unknown,
  ) {}
}
// Vitest lifts this call above the imports. The mocked names are read only when loadNavorinRuntime
// runs, by which time the constants above have their values.
vi.mock('./navorin-runtime-loader', () => ({
  loadNavorinRuntime: async () => ({ runWindowTurn, GPTClient: class {}, AutocompleteAgent: StandInAgent }),
}));

let n = 0;
/**
 * The counter gives unique ids and rising timestamps, so messages are in time order as they are
 * created.
 */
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
    // Three of the six history messages drop out: the problem and debug types, and the answer that
    // is blank once trimmed. The text parts join without a separator, and the new message comes
    // last.
    expect(conversationFor({ history, message: message(MessageSender.user, 'Now?') })).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello' },
      { role: 'user', content: 'Parts joined' },
      { role: 'user', content: 'Now?' },
    ]);
  });
});

describe('a turn of the window chat', () => {
  // A missing mode and an unknown one both fall back to agent, so a stray stored value cannot
  // reach the turn.
  it.each([
    ['ask', 'ask'],
    ['fasttask', 'fasttask'],
    [undefined, 'agent'],
    ['delete-everything', 'agent'],
  ])('runs in the mode the chat stores (%s)', async (stored, mode) => {
    const values: Record<string, unknown> = { [SettingKey.navorinChatMode]: stored };
    const settings = { getValue: (key: string) => values[key], setValue: () => {} };
    // The data argument matters even when empty: without it the answerer talks to the model
    // directly and runWindowTurn is not called.
    const answerer = runtimeChatAnswerer(settings as never, { backend: {}, models: {} } as never);
    await answerer.answer({ message: message(MessageSender.user, 'Hi'), history: [] } as never);
    expect(runWindowTurn).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ mode }));
  });

  it('tells the turn the cards waiting in its own session', async () => {
    // Titles come back for S-1 alone, so the result below also proves that the request's session
    // id was passed on.
    const proposedCardTitles = vi.fn((sessionId: string) => (sessionId === 'S-1' ? ['Buy milk'] : []));
    const settings = { getValue: () => undefined, setValue: () => {} };
    const answerer = runtimeChatAnswerer(
      settings as never,
      { backend: {}, models: {}, proposedCardTitles } as never,
    );
    await answerer.answer({
      sessionId: 'S-1',
      message: message(MessageSender.user, 'Hi'),
      history: [],
    } as never);
    const [, services] = runWindowTurn.mock.lastCall as unknown as [
      unknown,
      { proposedCardTitles(): string[] },
    ];
    expect(services.proposedCardTitles()).toEqual(['Buy milk']);
  });
});

describe('the completion of text fields', () => {
  const settings = { getValue: () => undefined, setValue: () => {} };

  it('has no agent while its flag is off, and one over the chat configuration once it is on', async () => {
    expect(featureFlags.is(FeatureFlag.AUTOCOMPLETE_AGENT)).toBe(false);
    expect(runtimeChatAnswerer(settings as never).autocompleteAgent).toBeUndefined();

    // The flag is read while an answerer is being built, so a new one is needed after the switch,
    // and the off case has to be checked before it.
    featureFlags.switchOnForTestRun([FeatureFlag.AUTOCOMPLETE_AGENT], true);
    const agent = await runtimeChatAnswerer(settings as never).autocompleteAgent!();
    expect(agent).toBeInstanceOf(StandInAgent);
    expect((agent as unknown as StandInAgent).config).toHaveProperty('getModelForTask');
  });
});
