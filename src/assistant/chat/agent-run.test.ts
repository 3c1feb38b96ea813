/*
 * Tests stopping a run and handling a failed one against a fake chat host. The rig gives AgentRun
 * and ChatProblems the same host, whose methods either change a small state object or append to
 * `calls`. Assertions then read the remaining messages, the composer text and the recorded calls.
 * The host looks at the state on every call, so a test can change it between steps.
 */
import { describe, expect, it } from 'vitest';
import { ModelApiError } from '../model/model-errors';
import { AgentRun, type RunMessage } from './agent-run';
import { ChatProblems, type ProblemHost } from './chat-problems';
import { ChatMessageType, ChatProblemKind, MessageSender } from './chat-vocabulary';

const user = (id: string, content: string): RunMessage => ({ id, content, sender: MessageSender.user });
const reply = (id: string, messageType = ChatMessageType.TEXT): RunMessage => ({
  id,
  content: 'answer',
  sender: MessageSender.navorin,
  messageType,
});

/** A chat store reduced to its messages, composer and calls. */
function chat(
  messages: RunMessage[],
  options: { composer?: string; modified?: boolean; provider?: string } = {},
) {
  // The message list is copied because problem cards are pushed onto it, and the caller's array
  // should stay as passed.
  const state = { messages: [...messages], composer: options.composer ?? '', streaming: false };
  const calls: string[] = [];
  const host: ProblemHost = {
    messages: () => state.messages,
    composerText: () => state.composer,
    setComposerText: (text) => (state.composer = text),
    isStreaming: () => state.streaming,
    cancelRun: () => calls.push('cancel'),
    resetStreaming: () => calls.push('reset'),
    finishRunStatus: (status) => calls.push(status),
    hasModifiedEntities: () => options.modified === true,
    // Builds a new array instead of cutting the old one, so a list fetched before the removal
    // keeps its contents.
    removeUserMessage: async (id) => {
      state.messages = state.messages.filter((message) => message.id !== id);
    },
    returnOnStop: (id) => calls.push(`return ${id}`),
    chatProviderId: () => options.provider,
    // The id uses the length before the push: with one message present, the card becomes `p1`.
    addProblemMessage: (fields) =>
      state.messages.push({ ...fields, id: `p${state.messages.length}` } as unknown as RunMessage),
    removeMessage: (id) => (state.messages = state.messages.filter((message) => message.id !== id)),
    takeBackReturned: (id) => calls.push(`take back ${id}`),
    replayReply: async (message) => {
      calls.push(`replay ${message.id}`);
    },
  };
  const run = new AgentRun(host);
  return { state, calls, run, problems: new ChatProblems(host, run) };
}

describe('AgentRun.stopAgent', () => {
  // `taken` is the expected return value, and it also decides what the message list, composer and
  // calls must show.
  it.each([
    { name: 'before any answer, takes the message back', messages: [user('u1', 'hello')], taken: true },
    {
      name: 'a debug message is no trace',
      messages: [user('u1', 'hello'), reply('d', ChatMessageType.DEBUG)],
      taken: true,
    },
    { name: 'an answer is a trace', messages: [user('u1', 'hello'), reply('a')], taken: false },
    { name: 'a changed task is a trace', messages: [user('u1', 'hello')], modified: true, taken: false },
    {
      name: 'new text in the composer stays',
      messages: [user('u1', 'hello')],
      composer: 'next',
      taken: false,
    },
  ])('$name', async ({ messages, modified, composer, taken }) => {
    const rig = chat(messages, { modified, composer });
    rig.run.setAgentWorking(true);
    expect(await rig.run.stopAgent()).toBe(taken);
    expect(rig.run.isAgentWorking).toBe(false);
    // The run is halted exactly once whether or not the message is taken back.
    expect(rig.run.haltCount).toBe(1);
    expect(rig.state.messages.some((message) => message.id === 'u1')).toBe(!taken);
    // A message taken back puts its text in the composer; otherwise the composer keeps what it
    // held, or stays empty.
    expect(rig.state.composer).toBe(taken ? 'hello' : (composer ?? ''));
    expect(rig.calls.includes('return u1')).toBe(taken);
  });
});

describe('ChatProblems', () => {
  it('puts the text back and adds the card; retry removes it and replays once', () => {
    const rig = chat([user('u1', 'hello')], { provider: 'openai' });
    rig.problems.handleError(new ModelApiError('down', 503));
    // The card follows the user's message, hence index 1.
    const card = rig.state.messages[1] as RunMessage & { data: { kind: string } };
    expect(card).toMatchObject({ messageType: ChatMessageType.PROBLEM, parentMessageId: 'u1' });
    expect(card.data.kind).toBe(ChatProblemKind.ProviderUnavailable);
    expect(rig.state.composer).toBe('hello');
    expect(rig.problems.retryAfterProblem(card.id)).toBe(true);
    expect(rig.state.messages.map((message) => message.id)).toEqual(['u1']);
    expect(rig.state.composer).toBe('');
    // The comparison is exact, so it fixes the order, taking back before replaying, and rules out
    // a second replay.
    expect(rig.calls).toEqual(['take back u1', 'replay u1']);
  });

  it('leaves a typed composer alone and refuses a retry while a stream runs', () => {
    const rig = chat([user('u1', 'hello')], { composer: 'other' });
    rig.problems.handleError(new Error('odd'));
    expect(rig.state.composer).toBe('other');
    // Set after the error, so that a card already exists for the retry to refuse.
    rig.state.streaming = true;
    expect(rig.problems.retryAfterProblem(rig.state.messages[1].id)).toBe(false);
    // A refused retry must leave the card in place, so the user can try again later.
    expect(rig.state.messages).toHaveLength(2);
  });
});
