/*
 * Checks that a shared worker started early is handed over once, and only to a client asking for
 * the same address and kind. Both worker constructors are replaced by a fake that records each
 * address, so the length of that list tells a reused connection from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportKind } from '../transports/worker-transport';
import { startSharedWorkerEarly, startWorker } from './worker-client';

/** Stands in for the page's workers: each one made is counted, with its address. */
class FakeWorker {
  static made: string[] = [];
  constructor(readonly url: string) {
    FakeWorker.made.push(url);
  }
}

afterEach(() => {
  FakeWorker.made = [];
  vi.unstubAllGlobals();
});

function stubWorkers(): void {
  vi.stubGlobal('SharedWorker', FakeWorker);
  vi.stubGlobal('Worker', FakeWorker);
}

describe('startWorker after an early start', () => {
  it('hands the early connection to the first client of its address only', () => {
    stubWorkers();
    startSharedWorkerEarly('/workers/db.js?1');
    startSharedWorkerEarly('/workers/db.js?1');
    expect(FakeWorker.made).toEqual(['/workers/db.js?1']);
    const first = startWorker('/workers/db.js?1', TransportKind.SharedWorker);
    const second = startWorker('/workers/db.js?1', TransportKind.SharedWorker);
    // One early connection plus one made for the second client; the first client added none.
    expect(FakeWorker.made).toHaveLength(2);
    expect(second).not.toBe(first);
  });

  it.each([
    { name: 'another address', url: '/workers/db.js?2', kind: TransportKind.SharedWorker },
    { name: 'a dedicated worker of the same address', url: '/workers/db.js?1', kind: TransportKind.Worker },
  ])('makes a worker of its own for $name', ({ url, kind }) => {
    stubWorkers();
    startSharedWorkerEarly('/workers/db.js?1');
    startWorker(url, kind);
    expect(FakeWorker.made).toEqual(['/workers/db.js?1', url]);
    // The early connection still waits for its own address.
    startWorker('/workers/db.js?1', TransportKind.SharedWorker);
    // Still two, so the waiting connection was taken. That matters for the next case too: the map
    // of early workers outlives a test, and a leftover entry would make its early start do
    // nothing.
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('starts nothing where the page has no shared workers', () => {
    vi.stubGlobal('SharedWorker', undefined);
    expect(() => startSharedWorkerEarly('/workers/db.js?3')).not.toThrow();
  });
});
