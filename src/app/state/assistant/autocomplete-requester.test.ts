import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AutocompleteRequester,
  acceptedSuggestion,
  type AutocompleteRequest,
} from './autocomplete-requester';

/** The field as a user types into it: the request goes out 300 ms after the last change. */
function typing(requester: AutocompleteRequester) {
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
    const suggest = vi.fn(async (request: AutocompleteRequest) => ({
      suggestion: `${request.text} tomorrow`,
    }));
    const createAgent = vi.fn(async () => ({ suggest }));
    const requester = new AutocompleteRequester({ createAgent, isEnabled: () => enabled });
    return { requester, suggest, createAgent, type: typing(requester) };
  };

  it('asks once after a pause, again for a caret move, and not for the text and caret last answered', async () => {
    const { requester, suggest, createAgent, type } = setup();
    for (const text of ['B', 'Bu', 'Buy', 'Buy m', 'Buy milk']) {
      type({ text, cursorPosition: text.length });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).toHaveBeenCalledTimes(1);
    expect(requester.result).toEqual({ suggestion: 'Buy milk tomorrow' });
    type({ text: 'Buy milk', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).toHaveBeenCalledTimes(2);
    type({ text: 'Buy milk', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).toHaveBeenCalledTimes(2);
    expect(createAgent).toHaveBeenCalledTimes(1);
  });

  it('keeps only the answer to the current request, and does not ask again after an error', async () => {
    let release: (value: { suggestion: string }) => void = () => {};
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
    await vi.advanceTimersByTimeAsync(0);
    requester.request({ text: 'ab', cursorPosition: 2 });
    await vi.advanceTimersByTimeAsync(0);
    release({ suggestion: 'stale' });
    await vi.advanceTimersByTimeAsync(0);
    expect(requester.result).toEqual({ suggestion: 'second' });
    requester.request({ text: 'abc', cursorPosition: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(requester.error).toBeInstanceOf(Error);
    expect(requester.loading).toBe(false);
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
    secret.requester.request({ text: 'Buy', cursorPosition: 3, taskSnapshot: { isEncrypted: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect([off, none, secret].map((each) => each.suggest.mock.calls.length)).toEqual([0, 0, 0]);
    expect(off.requester.loading).toBe(false);
  });

  it.each([
    [
      'a two-line suggestion is taken as its first line',
      'Buy milk at 9\nand bread',
      'Buy',
      { text: 'Buy milk at 9', cursor: 13 },
    ],
    ['a blank suggestion keeps the text', '  ', 'Buy', { text: 'Buy', cursor: 3 }],
  ])('%s', (_name, suggestion, text, expected) => {
    expect(acceptedSuggestion(suggestion, text)).toEqual(expected);
  });
});
