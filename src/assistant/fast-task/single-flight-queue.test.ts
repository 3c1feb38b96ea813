/*
 * Checks which jobs the queue runs, in what order, and when it counts as idle. Where a job has to
 * stay unfinished, a `Deferred` holds it until the test resolves it.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../base/deferred';
import { SingleFlightQueue } from './single-flight-queue';

describe('SingleFlightQueue', () => {
  it('runs one job at a time and keeps only the newest waiting job', async () => {
    const queue = new SingleFlightQueue();
    const first = new Deferred();
    const ran: string[] = [];
    queue.request(async () => {
      ran.push('first');
      await first.promise;
    });
    queue.request(async () => void ran.push('second'));
    // Replaces the waiting second job before the first one ends, so the second never runs.
    queue.request(async () => void ran.push('third'));
    expect(queue.isIdle()).toBe(false);
    // Asked for while the first job is held, so it settles only after the third has run too.
    const idle = queue.waitForIdle();
    first.resolve();
    await idle;
    expect(ran).toEqual(['first', 'third']);
    expect(queue.isIdle()).toBe(true);
  });

  it('goes on after a failing job', async () => {
    const queue = new SingleFlightQueue();
    const ran: string[] = [];
    queue.request(async () => {
      throw new Error('slice failed');
    });
    queue.request(async () => void ran.push('next'));
    await queue.waitForIdle();
    expect(ran).toEqual(['next']);
  });

  it('after a reset releases its waiters and runs a new job at once', async () => {
    const queue = new SingleFlightQueue();
    const stuck = new Deferred();
    const ran: string[] = [];
    queue.request(() => stuck.promise);
    queue.request(async () => void ran.push('forgotten'));
    const idle = queue.waitForIdle();
    queue.reset();
    await idle;
    queue.request(async () => void ran.push('fresh'));
    // The old job ends after the reset; its generation is out of date, so it must not start or
    // release anything.
    stuck.resolve();
    await queue.waitForIdle();
    await Promise.resolve();
    expect(ran).toEqual(['fresh']);
  });
});
