/*
 * Checks the autocomplete requester at two levels. The first group uses fake timers and fake
 * agents, so that pauses, overlaps and failures come in a set order; the second puts the real
 * agent on a client whose peer gives scripted replies and records what it was sent. A request goes
 * from the requester to `suggest` of the agent it creates, and the outcome is read from `result`,
 * `error` and `loading`. `acceptedSuggestion`, which turns an answer into field text and cursor,
 * is also tested by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../../test/peers/model-client-fixture';
import { AutocompleteAgent } from '../../../assistant/chat/autocomplete-agent';
import {
  AutocompleteRequester,
  acceptedSuggestion,
  type AutocompleteRequest,
} from './autocomplete-requester';

/** The field as a user types into it: the request goes out 300 ms after the last change. */
function typing(requester: AutocompleteRequester) {
  // The timer outlives each call and the next call cancels it, so only the last request of a burst
  // gets through. The delay belongs to this helper; the requester is called without one in other
  // tests.
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (request: AutocompleteRequest) => {
    clearTimeout(timer);
    timer = setTimeout(() => requester.request(request), 300);
  };
}

describe('asking for completions while typing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = (enabled = true) => {
    // The suggestion is built from the text asked about, so a result also shows which request it
    // answers.
    const suggest = vi.fn(async (request: AutocompleteRequest) => ({
      suggestion: `${request.text} tomorrow`,
    }));
    const createAgent = vi.fn(async () => ({ suggest }));
    const requester = new AutocompleteRequester({ createAgent, isEnabled: () => enabled });
    return { requester, suggest, createAgent, type: typing(requester) };
  };

  it('asks once after a pause, again for a caret move, and not for the text and caret last answered', async () => {
    const { requester, suggest, createAgent, type } = setup();
    // The changes are 100 ms apart, so each cancels the 300 ms timer before it. When the loop ends
    // 100 ms have passed since the last change; the 300 ms after that bring it to 400, and one
    // request has gone out.
    for (const text of ['B', 'Bu', 'Buy', 'Buy m', 'Buy milk']) {
      type({ text, cursorPosition: text.length });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).toHaveBeenCalledTimes(1);
    expect(requester.result).toEqual({ suggestion: 'Buy milk tomorrow' });
    // The text is the one just answered, but the caret moves from 8 to 3, which makes it a new
    // request.
    type({ text: 'Buy milk', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).toHaveBeenCalledTimes(2);
    // Text and caret both equal the last request, so the count stays at 2; both requests were
    // served by one agent.
    type({ text: 'Buy milk', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).toHaveBeenCalledTimes(2);
    expect(createAgent).toHaveBeenCalledTimes(1);
  });

  it('keeps only the answer to the current request, and does not ask again after an error', async () => {
    // Keeps the resolver of the first call, so the test can answer it after the second request is
    // done.
    let release: (value: { suggestion: string }) => void = () => {};
    // Answers by call order: the first hangs until released, the second succeeds and the third
    // fails.
    const suggest = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementationOnce(async () => ({ suggestion: 'second' }))
      .mockImplementationOnce(async () => {
        throw new Error('model down');
      });
    const requester = new AutocompleteRequester({
      createAgent: async () => ({ suggest }),
      isEnabled: () => true,
    });
    requester.request({ text: 'a', cursorPosition: 1 });
    // Advancing by zero moves no time but lets pending promise steps run, so the first `suggest`
    // call is under way before the next request.
    await vi.advanceTimersByTimeAsync(0);
    requester.request({ text: 'ab', cursorPosition: 2 });
    await vi.advanceTimersByTimeAsync(0);
    // The answer to 'a' comes after 'ab' has been answered, and must not replace 'second'.
    release({ suggestion: 'stale' });
    await vi.advanceTimersByTimeAsync(0);
    expect(requester.result).toEqual({ suggestion: 'second' });
    requester.request({ text: 'abc', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(requester.error).toBeInstanceOf(Error);
    expect(requester.loading).toBe(false);
    // A repeat of the failed request is not sent: the count stays at 3, for 'a', 'ab' and 'abc'.
    requester.request({ text: 'abc', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(suggest).toHaveBeenCalledTimes(3);
  });

  it('asks nothing with the flag off, without a request or for an encrypted task', async () => {
    const off = setup(false);
    off.requester.request({ text: 'Buy', cursorPosition: 3 });
    const none = setup();
    none.requester.request(null);
    const secret = setup();
    // The flag is on and there is text, so only the encrypted snapshot can be what stops this
    // request.
    secret.requester.request({ text: 'Buy', cursorPosition: 3, taskSnapshot: { isEncrypted: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect([off, none, secret].map((each) => each.suggest.mock.calls.length)).toEqual([0, 0, 0]);
    expect(off.requester.loading).toBe(false);
  });

  // The cursor lands at the end of the resulting text: 'Buy milk at 9' gives 13, and a kept 'Buy'
  // gives 3. Only the first line counts, so a suggestion that opens with a line break is blank
  // even though its second line has text.
  it.each([
    [
      'a two-line suggestion is taken as its first line',
      'Buy milk at 9\nand bread',
      'Buy',
      { text: 'Buy milk at 9', cursor: 13 },
    ],
    ['a blank suggestion keeps the text', '  ', 'Buy', { text: 'Buy', cursor: 3 }],
    ['a line is taken without its blanks', ' Buy milk \nand bread', 'Buy', { text: 'Buy milk', cursor: 8 }],
    ['a blank first line keeps the text', '\nBuy milk', 'Buy', { text: 'Buy', cursor: 3 }],
  ])('%s', (_name, suggestion, text, expected) => {
    expect(acceptedSuggestion(suggestion, text)).toEqual(expected);
  });
});

describe('completions from the model', () => {
  let rig: ClientRig;
  beforeEach(async () => {
    rig = await startClientRig();
  });
  afterEach(() => rig.close());

  const requesterOverPeer = () =>
    new AutocompleteRequester({
      isEnabled: () => true,
      createAgent: async () => new AutocompleteAgent(rig.client(), rig.store),
    });
  // `loading` goes back to false after an answer and after an error alike, so this waits for
  // either outcome.
  const settled = (requester: AutocompleteRequester) =>
    vi.waitFor(() => expect(requester.loading).toBe(false));

  it('takes the first line of a two-line answer, and sends the typed text as data to the configured model', async () => {
    rig.peer.scripts = [
      { lastUser: 'Buy milk', reply: { json: { suggestion: 'Buy milk at 9\nand bread' } } },
    ];
    const requester = requesterOverPeer();
    requester.request({ text: 'Buy milk', cursorPosition: 8, taskSnapshot: { title: 'Buy milk' } });
    await settled(requester);
    expect(acceptedSuggestion(requester.result!.suggestion, 'Buy milk')).toEqual({
      text: 'Buy milk at 9',
      cursor: 13,
    });
    const [sent] = rig.peer.requestsTo('/v1/chat/completions');
    expect(sent!.body.model).toBe('gpt-peer');
    const user = sent!.body.messages.find((message: { role: string }) => message.role === 'user');
    // The user message is JSON, so the typed text travels as a field value; `cursorPosition` goes
    // out as `caret` and the snapshot's title as `task`.
    expect(JSON.parse(user.content)).toMatchObject({ text: 'Buy milk', caret: 8, task: 'Buy milk' });
  });

  it('keeps a failed answer as the error, and sends nothing for an encrypted task', async () => {
    // The fault is set for ten requests, so a client that tries again still meets a failure.
    rig.peer.faults.push({ status: 500, body: { error: { message: 'down' } }, times: 10 });
    const requester = requesterOverPeer();
    requester.request({ text: 'Call', cursorPosition: 4 });
    await settled(requester);
    expect(requester.error).toBeTruthy();
    expect(requester.result).toBeNull();

    // With the faults cleared a request could succeed, so the empty suggestion below does not come
    // from a failure.
    rig.peer.faults.length = 0;
    // The failed request above has already reached the peer, so the count is compared with its
    // value here, not with zero.
    const before = rig.peer.requestsTo('/v1/chat/completions').length;
    // The agent is called directly, past the requester, to show that it refuses an encrypted task
    // by itself.
    const agent = new AutocompleteAgent(rig.client(), rig.store);
    expect(
      await agent.suggest({ text: 'c1pher', cursorPosition: 6, taskSnapshot: { isEncrypted: true } }),
    ).toEqual({
      suggestion: '',
    });
    expect(rig.peer.requestsTo('/v1/chat/completions')).toHaveLength(before);
  });
});
