import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogLine } from '../testing/messaging-fixtures';
import { WorkerHealthChecker } from './worker-health-checker';
import type { WorkerHealth, WorkerMessage } from '../protocol/worker-message';

/** How the fake worker answers each ping, in order; the first call (the construction handshake) is answered. */
type Answer = 'silent' | 'error' | { health?: WorkerHealth } | { afterMs: number };

function fakeClient(answers: Answer[]) {
  const sent: WorkerMessage[] = [];
  const client = {
    postMessage: (message: WorkerMessage): Promise<unknown> => {
      sent.push(message);
      if (sent.length === 1) return Promise.resolve(message);
      const answer = answers.shift() ?? 'silent';
      if (answer === 'silent') return new Promise(() => {});
      if (answer === 'error') return Promise.reject(new Error('port closed'));
      if ('afterMs' in answer)
        return new Promise((resolve) => setTimeout(() => resolve(message), answer.afterMs));
      return Promise.resolve({ ...message, ...answer });
    },
  };
  return { client, sent };
}

let log: ReturnType<typeof captureLog>;
let checker: WorkerHealthChecker | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(0);
  log = captureLog();
});

afterEach(() => {
  checker?.dispose();
  checker = undefined;
  log.dispose();
  vi.useRealTimers();
});

function startChecker(answers: Answer[], workerName: string | undefined = 'db.js') {
  const { client, sent } = fakeClient(answers);
  checker = new WorkerHealthChecker(client, { workerName });
  const onDead = vi.fn();
  const onHealth = vi.fn();
  checker.start(onDead, onHealth);
  return { checker, sent, onDead, onHealth };
}

const messages = (lines: LogLine[]) => lines.map((line) => line.message);

describe('WorkerHealthChecker timing', () => {
  it('sends one handshake at once, pings every 30 s and declares death at the fifth miss, 155 s after start', async () => {
    const { sent, onDead } = startChecker([]);
    expect(sent).toEqual([{ type: 'HANDSHAKE', timestamp: 0 }]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[1]).toEqual({ type: 'HANDSHAKE', timestamp: 30_000 });
    expect(log.lines[0]).toMatchObject({
      level: 'info',
      message: '[WorkerHealthChecker] healthcheck [db.js]',
      details: [{ timestamp: 30_000 }],
    });

    await vi.advanceTimersByTimeAsync(125_000);
    const misses = log.lines.filter((line) => line.message.includes('missed healthcheck'));
    expect(misses.map((line) => line.at)).toEqual([35_000, 65_000, 95_000, 125_000, 155_000]);
    expect(misses[0]).toMatchObject({
      level: 'info',
      message: '❌ [WorkerHealthChecker:: [db.js]] missed healthcheck ',
      details: [{ missed: 1 }],
    });
    expect((misses[0].details[0] as { err: Error }).err.message).toBe(
      '[WorkerHealthChecker:: [db.js]] Healthcheck response timeout',
    );
    expect(onDead).toHaveBeenCalledTimes(1);
    expect(onDead.mock.calls[0][0].message).toBe(
      '[WorkerHealthChecker] Worker [db.js] is unresponsive for 5 consecutive health checks',
    );

    await vi.advanceTimersByTimeAsync(300_000);
    expect(sent).toHaveLength(6);
    expect(onDead).toHaveBeenCalledTimes(1);
  });

  it('goes back to no misses after four misses and an answer', async () => {
    const { checker, onDead } = startChecker(['silent', 'error', 'silent', 'error', {}]);
    await vi.advanceTimersByTimeAsync(150_000);
    expect(checker.missedCount).toBe(0);
    expect(onDead).not.toHaveBeenCalled();
  });

  it('skips the ticks that fall while a reply slower than the interval is under way', async () => {
    const { client, sent } = fakeClient([{ afterMs: 3_500 }, {}]);
    checker = new WorkerHealthChecker(client, { intervalMs: 1_000 });
    checker.start(vi.fn());
    await vi.advanceTimersByTimeAsync(4_000);
    expect(sent.map((message) => message.timestamp)).toEqual([0, 1_000]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent.map((message) => message.timestamp)).toEqual([0, 1_000, 5_000]);
    expect(checker.missedCount).toBe(0);
  });

  it('keeps one timer when started twice; the second start replaces the callbacks', async () => {
    const { checker, sent, onHealth } = startChecker([{}, {}]);
    const secondOnHealth = vi.fn();
    checker.start(vi.fn(), secondOnHealth);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(3);
    expect(onHealth).not.toHaveBeenCalled();
    expect(secondOnHealth).toHaveBeenCalledTimes(2);
  });

  it('declares death again at the next miss after a restart, since the count survives', async () => {
    const { checker, onDead } = startChecker([]);
    await vi.advanceTimersByTimeAsync(155_000);
    expect(onDead).toHaveBeenCalledTimes(1);
    checker.start(onDead);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(onDead).toHaveBeenCalledTimes(2);
    expect(onDead.mock.calls[1][0].message).toContain('unresponsive for 6 consecutive');
  });
});

describe('WorkerHealthChecker reports', () => {
  it('passes null to onHealth and logs success when the worker reports no health', async () => {
    const { onHealth, onDead } = startChecker([{}, {}, {}]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(onHealth.mock.calls).toEqual([[null], [null], [null]]);
    expect(
      messages(log.lines).filter(
        (text) => text === '✅ [WorkerHealthChecker:: [db.js]] healthcheck success ',
      ),
    ).toHaveLength(3);
    expect(onDead).not.toHaveBeenCalled();
  });

  it('reports a dead resource with its reason after passing the health on', async () => {
    const health: WorkerHealth = { verdict: 'dead', reason: 'data-wiped' };
    const { onHealth, onDead, sent } = startChecker([{ health }]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onHealth).toHaveBeenCalledWith(health);
    expect(onDead.mock.calls[0][0].message).toBe(
      '[WorkerHealthChecker] Worker [db.js] reports its resource is dead: data-wiped',
    );
    expect(log.lines.at(-1)).toMatchObject({
      level: 'info',
      message: '❌ [WorkerHealthChecker:: [db.js]] resource dead ',
      details: [{ health }],
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
  });

  it('keeps the start of a degraded stretch and logs the recovery with its length', async () => {
    const health: WorkerHealth = { verdict: 'degraded', reason: 'slow' };
    const { checker } = startChecker([{ health }, { health }, { health: { verdict: 'ok' } }]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checker.degradedSince).toBe(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checker.degradedSince).toBe(30_000);
    const degraded = log.lines.filter((line) => line.level === 'warn');
    expect(degraded.map((line) => line.message)).toEqual([
      '\u26A0\uFE0F [WorkerHealthChecker:: [db.js]] healthcheck degraded ',
      '\u26A0\uFE0F [WorkerHealthChecker:: [db.js]] healthcheck degraded ',
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checker.degradedSince).toBeUndefined();
    expect(log.lines.slice(-2)).toMatchObject([
      {
        message: '✅ [WorkerHealthChecker:: [db.js]] recovered after degraded ',
        details: [{ degradedMs: 60_000 }],
      },
      { message: '✅ [WorkerHealthChecker:: [db.js]] healthcheck success ' },
    ]);
  });

  it('leaves the label out when the worker has no name, and raises the death without onDead', async () => {
    const { client } = fakeClient([]);
    checker = new WorkerHealthChecker(client, { maxMissed: 1 });
    const failure = checker.ping().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await failure).toBe(
      '[WorkerHealthChecker] Worker is unresponsive for 1 consecutive health checks',
    );
    expect(log.lines[0].message).toBe('[WorkerHealthChecker] healthcheck');
    expect(checker.stopped).toBe(true);
  });
});
