/*
 * Tests the shaper against a fake clock, so penalties and waits are checked by exact numbers with
 * no real time passing. Tests set `environment.time` by hand to place failures, and read `sleeps`
 * to see which delays were asked for. Since a fake sleep ends by abort alone, a wait finishes when
 * the test cuts it with a success, a failure or another wait.
 */
import { describe, expect, it } from 'vitest';
import { MommyTrafficShaper, type ShaperEnvironment } from './mommy-traffic-shaper';

/**
 * The defaults are online and a random value of 0, which loses the lucky try, so tests are
 * deterministic unless they ask otherwise.
 */
function fakeClock(options: { online?: boolean; random?: number } = {}) {
  const sleeps: number[] = [];
  const environment: ShaperEnvironment & { time: number } = {
    time: 0,
    now: () => environment.time,
    isOnline: () => options.online ?? true,
    random: () => options.random ?? 0,
    sleep: (ms, signal) =>
      new Promise((resolve, reject) => {
        // The delay is recorded synchronously, so a test can check `sleeps` right after calling
        // `wait`, before awaiting it.
        sleeps.push(ms);
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  };
  return { environment, sleeps };
}

describe('MommyTrafficShaper', () => {
  it('caps the penalty of failures at 0 s and 10 s at the maximum', () => {
    const { environment } = fakeClock();
    const shaper = new MommyTrafficShaper(5000, 0, environment);
    shaper.fail();
    // One failure spans no time, so there is no penalty yet. The second, at 10 s, gives a span of
    // 10,000 ms, cut to 5000.
    expect(shaper.getPenalty()).toBe(0);
    expect(shaper.momCanIGoOnline()).toBe(true);
    environment.time = 10_000;
    shaper.fail();
    expect(shaper.getPenalty()).toBe(5000);
    expect(new MommyTrafficShaper(undefined, 0, environment).getPenalty()).toBe(0);
  });

  it('keeps at most 100 failure times', () => {
    const { environment } = fakeClock();
    const shaper = new MommyTrafficShaper(undefined, 0, environment);
    for (let count = 0; count < 150; count++) {
      environment.time = count * 10;
      shaper.fail();
    }
    expect(shaper.fails).toHaveLength(100);
    // The first 100 failures, at 0 to 990 ms, are the ones kept; the later 50 don't stretch the
    // span.
    expect(shaper.getPenalty()).toBe(990);
  });

  // The penalty is 5000 and the last failure is at 10,000. At 12,000 just 2000 ms have passed, so
  // luck decides: 0.5 fails and 0.99 beats 0.95. At 16,000 the 6000 ms exceed the penalty and luck
  // isn't asked.
  it.each([
    ['within the penalty, unlucky', 12_000, 0.5, false],
    ['within the penalty, lucky', 12_000, 0.99, true],
    ['past the penalty', 16_000, 0.5, true],
  ])('answers %s', (_name, now, random, allowed) => {
    const { environment } = fakeClock({ random });
    const shaper = new MommyTrafficShaper(5000, 0, environment);
    shaper.fail();
    environment.time = 10_000;
    shaper.fail();
    environment.time = now;
    expect(shaper.momCanIGoOnline()).toBe(allowed);
  });

  it('keeps an offline runtime waiting for the penalty', async () => {
    const { environment, sleeps } = fakeClock({ online: false });
    const shaper = new MommyTrafficShaper(5000, 100, environment);
    shaper.fail();
    environment.time = 10_000;
    shaper.fail();
    const waiting = shaper.wait(50);
    // Offline sets `nextWaitTo` to 15,000, so the delay is the largest of 5000 left, the minimum
    // 100 and the asked 50.
    expect(sleeps).toEqual([5000]);
    // A success cuts the wait short, and the wait ends without failing.
    shaper.goodBoy();
    await expect(waiting).resolves.toBeUndefined();
    expect(shaper.fails).toEqual([]);
  });

  it('waits the larger of the minimum and the asked time when going online is allowed', async () => {
    const { environment, sleeps } = fakeClock();
    const shaper = new MommyTrafficShaper(undefined, 100, environment);
    const first = shaper.wait(50);
    // Starting the second wait cuts the first, which is why `first` resolves although its sleep
    // never ran out.
    const second = shaper.wait(300);
    await expect(first).resolves.toBeUndefined();
    shaper.fail();
    await second;
    expect(sleeps).toEqual([100, 300]);
  });
});
