/*
 * Checks that fifty `yieldToEventLoop` promises requested together resolve in request order, and
 * that one more resolves once the waiting queue has emptied.
 */
import { describe, expect, it } from 'vitest';
import { yieldToEventLoop } from './timing';

describe('a turn of the event loop', () => {
  it('comes for every waiter at once, in the order they asked, and again after the queue emptied', async () => {
    const order: number[] = [];
    await Promise.all(Array.from({ length: 50 }, (_, n) => yieldToEventLoop().then(() => order.push(n))));
    expect(order).toEqual(Array.from({ length: 50 }, (_, n) => n));
    await expect(yieldToEventLoop()).resolves.toBeUndefined();
  });
});
