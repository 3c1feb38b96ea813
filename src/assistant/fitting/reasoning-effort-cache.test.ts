/*
 * Checks how refusals passed to learn reshape both the request at hand and later ones sent through
 * apply for the same model id. Each table row holds a refused effort, the effort expected in
 * learn's result, and a following request with its expected outcome.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRequest } from '../model/chat-types';
import { ModelApiError } from '../model/model-errors';
import type { ReasoningEffort } from '../model/provider-config';
import { ReasoningEffortCache } from './reasoning-effort-cache';

const request = (effort: ReasoningEffort): ChatRequest => ({
  model: 'm',
  messages: [],
  reasoning_effort: effort,
});
const refusal = (message: string, param = 'reasoning_effort') =>
  new ModelApiError(message, 400, 'invalid_request_error', param);

describe('the reasoning-effort cache', () => {
  // In the second row the listed values rule out the levels not named, so 'none' later becomes
  // 'low' although only 'minimal' was refused.
  it.each([
    {
      name: 'a refused parameter leaves the request',
      effort: 'high' as const,
      error: refusal('Unrecognized request argument supplied: reasoning_effort'),
      learned: undefined,
      next: 'medium' as const,
      later: undefined,
    },
    {
      name: 'a refused value moves to the nearest value the service lists',
      effort: 'minimal' as const,
      error: refusal(
        "Unsupported value: 'reasoning_effort' does not support 'minimal' with this model. Supported values are: 'low', 'medium', and 'high'.",
      ),
      learned: 'low',
      next: 'none' as const,
      later: 'low',
    },
    {
      name: 'a refused value without a list moves to its neighbour, the lower on a tie',
      effort: 'medium' as const,
      error: refusal("Invalid value 'medium' for reasoning_effort: not supported", 'reasoning_effort'),
      learned: 'low',
      next: 'medium' as const,
      later: 'low',
    },
  ])('$name', ({ effort, error, learned, next, later }) => {
    const cache = new ReasoningEffortCache();
    expect(cache.learn(error, request(effort), 'u')?.reasoning_effort).toBe(learned);
    // What was learned shapes the next request of the model at once.
    expect(cache.apply(request(next), 'u').reasoning_effort).toBe(later);
    // An id that has learned nothing gets its request back unchanged, which shows that entries are
    // kept per id.
    expect(cache.apply(request(next), 'other').reasoning_effort).toBe(next);
  });

  it('keeps to the efforts the registry knows for the model, and learns nothing from other refusals', () => {
    const cache = new ReasoningEffortCache();
    // 'medium' is not in the list; 'low' and 'high' are equally near, so the lower one wins.
    expect(cache.apply(request('medium'), 'u', ['low', 'high']).reasoning_effort).toBe('low');
    expect(cache.apply(request('high'), 'u', ['low', 'high']).reasoning_effort).toBe('high');
    expect(
      cache.learn(refusal("Unsupported parameter: 'temperature'", 'temperature'), request('high'), 'u'),
    ).toBeNull();
    // The wording alone would count as a refusal, but refusalOf turns away status 500, so learn
    // returns null.
    expect(
      cache.learn(new ModelApiError('reasoning_effort is not supported', 500), request('high'), 'u'),
    ).toBeNull();
  });
});
