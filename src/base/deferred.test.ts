import { describe, expect, it } from 'vitest';
import { Deferred } from './deferred';

describe('Deferred', () => {
  it('keeps the first settling', async () => {
    const deferred = new Deferred<number>();
    expect(deferred.isDone()).toBe(false);
    deferred.resolve(1).resolve(2).reject(new Error('late'));
    expect(deferred.isDone()).toBe(true);
    await expect(deferred.wait()).resolves.toBe(1);
  });
});
