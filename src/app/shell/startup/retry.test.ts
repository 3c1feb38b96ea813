/*
 * Checks how often retry calls the operation and onRetry, and which error comes out at the end.
 * Each failure carries its call number, so the message shows which attempt it came from.
 */
import { describe, expect, it, vi } from 'vitest';
import { retry, RETRY_LIMIT_ERROR } from './retry';

describe('retry', () => {
  // attempts, failures before success (Infinity: always fails), calls, onRetry calls, outcome
  it.each([
    [3, 0, 1, 0, 'ok'],
    [3, 2, 3, 2, 'ok'],
    [3, Infinity, 3, 2, 'fail 3'],
    [1, Infinity, 1, 0, 'fail 1'],
    [1, 0, 1, 0, 'ok'],
    [0, 0, 0, 0, RETRY_LIMIT_ERROR],
    [-1, 0, 0, 0, RETRY_LIMIT_ERROR],
  ])('with %i attempts and %s failures', async (attempts, failures, calls, retries, outcome) => {
    let call = 0;
    const operation = vi.fn(async () => {
      call += 1;
      if (call <= failures) throw new Error(`fail ${call}`);
      return 'ok';
    });
    const onRetry = vi.fn(async () => {});
    // Turns a rejection into its message, so success and failure compare as plain strings.
    const result = await retry(operation, attempts, onRetry).catch((error: Error) => error.message);
    expect([result, operation.mock.calls.length, onRetry.mock.calls.length]).toEqual([
      outcome,
      calls,
      retries,
    ]);
  });

  it('ends with the failure of onRetry', async () => {
    const operation = vi.fn(async () => Promise.reject(new Error('read')));
    await expect(retry(operation, 3, async () => Promise.reject(new Error('reopen')))).rejects.toThrow(
      'reopen',
    );
    // A failing onRetry ends the loop at once, although two attempts were left.
    expect(operation).toHaveBeenCalledOnce();
  });
});
