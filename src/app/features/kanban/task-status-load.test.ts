/*
 * Checks the loading state around reads whose outcome and order the test controls. Each case shows
 * an owner's columns, settles the recorded reads by index, waits for the handlers and then looks
 * at the state.
 */
import { describe, expect, it } from 'vitest';
import { TaskStatusLoad } from './task-status-load';

/** A reader whose reads the test settles one by one. */
function pendingReads() {
  const reads: { ids: readonly string[]; resolve(): void; reject(error: Error): void }[] = [];
  // The promise stays pending until the test calls the recorded `resolve` or `reject`, so reads
  // can finish late or out of order.
  const read = (ids: readonly string[]) =>
    new Promise<void>((resolve, reject) => reads.push({ ids, resolve, reject: (error) => reject(error) }));
  return { reads, read };
}

/**
 * A timer fires after the queued promise callbacks, so the state has been updated once this
 * resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the board loading its task statuses', () => {
  it('ends loading on a failure with the error, and a retry reads again', async () => {
    const { reads, read } = pendingReads();
    const load = new TaskStatusLoad(read);
    load.show('P-1', ['KS-a', 'KS-b']);
    expect(load.state).toBe('loading');
    reads[0]!.reject(new Error('disk gone'));
    await settled();
    expect(load.state).toBe('failed');
    expect((load.error as Error).message).toBe('disk gone');

    load.retry();
    expect(load.state).toBe('loading');
    expect(reads[1]!.ids).toEqual(['KS-a', 'KS-b']);
    reads[1]!.resolve();
    await settled();
    expect(load.state).toBe('ready');
    expect(load.error).toBeUndefined();
  });

  it('reads again for another owner and drops the answer of the one it left', async () => {
    const { reads, read } = pendingReads();
    const load = new TaskStatusLoad(read);
    load.show('P-1', ['KS-a']);
    // The same owner and columns again start no second read.
    load.show('P-1', ['KS-a']);
    expect(reads).toHaveLength(1);
    load.show('P-2', ['KS-c']);
    expect(reads).toHaveLength(2);
    // The first read fails after the second began. Its run number is 1 against the current 2, so
    // the error is dropped.
    reads[0]!.reject(new Error('late'));
    await settled();
    expect(load.state).toBe('loading');
    reads[1]!.resolve();
    await settled();
    expect(load.state).toBe('ready');
  });

  it('has nothing to read for a board without columns, and no retry while ready', () => {
    const { reads, read } = pendingReads();
    const load = new TaskStatusLoad(read);
    load.show('P-1', []);
    expect(load.state).toBe('ready');
    // A retry acts only in the failed state.
    load.retry();
    expect(reads).toHaveLength(0);
  });
});
