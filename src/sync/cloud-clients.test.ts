/*
 * Tests three client-side pieces of cloud sync: the rule that turns a cloud state into a sync
 * mode, the watcher that counts account changes, and the client's request for the state on
 * subscription. The first is a plain function checked by table. The watcher is fed through a fake
 * event source, while the client talks to a small worker over a test scope and port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWorkerScope } from '../model/notifications/testing/worker-scope';
import type { CallSession } from '../messaging/host/call-session';
import { PromiseWorker } from '../messaging/host/promise-worker';
import type { CallMessage } from '../messaging/protocol/worker-message';
import { AccountIdentityWatcher, type CloudEventSource } from './account-identity-watcher';
import { SyncMode, syncModeFromCloudState, type PublicCloudState } from './cloud-events';
import { CloudWorkerClient } from './cloud-worker-client';

describe('syncModeFromCloudState', () => {
  // The order of checks matters in the row with the old-database error: isSyncOn is true there,
  // yet the error is looked at first and gives PENDING. The last row holds the token itself
  // instead of hasAuth, and either one counts as a held token.
  it.each([
    ['a token without e-mail', { hasAuth: true }, SyncMode.OFF],
    ['an e-mail without token', { email: 'a@b' }, SyncMode.OFF],
    ['signed in, not set up', { email: 'a@b', hasAuth: true, isSyncOn: false }, SyncMode.PENDING],
    [
      'signed in with the old-database error',
      { email: 'a@b', hasAuth: true, isSyncOn: true, error: 'olddbError' },
      SyncMode.PENDING,
    ],
    ['signed in and set up', { email: 'a@b', hasAuth: true, isSyncOn: true }, SyncMode.ON],
    [
      "the worker's own state with the token",
      { email: 'a@b', 'cloud.auth': 't', isSyncOn: true },
      SyncMode.ON,
    ],
  ])('%s', (_name, state, mode) => {
    expect(syncModeFromCloudState(state as PublicCloudState)).toBe(mode);
  });
});

class FakeSource implements CloudEventSource {
  readonly listeners = new Map<string, ((delivery: { data: unknown }) => void)[]>();
  on(event: string, listener: (delivery: { data: unknown }) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    // Unsubscribing does nothing here, so listeners stay for the life of the source; each test
    // case makes its own.
    return () => undefined;
  }
  emit(event: string, data: unknown = {}) {
    for (const listener of this.listeners.get(event) ?? []) listener({ data });
  }
}

describe('AccountIdentityWatcher', () => {
  afterEach(() => {
    // The shared watcher is kept in a static field. Without this reset the next case would get the
    // old watcher, bound to the previous source and with its count.
    AccountIdentityWatcher.instance = undefined;
  });

  // A step is either s with a user id and a token hash, for a state event, or d for a disable.
  // After the steps come the expected number of changes and the final signed-in flag.
  it.each([
    ['a first state only sets the identity', [['s', 'u1', 'h1']], 0, true],
    ['a disable after it counts once', [['s', 'u1', 'h1'], ['d'], ['d']], 1, false],
    [
      'a new token of the same user counts',
      [
        ['s', 'u1', 'h1'],
        ['s', 'u1', 'h2'],
      ],
      1,
      true,
    ],
    [
      'the same state again counts nothing',
      [
        ['s', 'u1', 'h1'],
        ['s', 'u1', 'h1'],
      ],
      0,
      true,
    ],
  ])('%s', (_name, steps, changes, isSignedIn) => {
    const source = new FakeSource();
    const watcher = AccountIdentityWatcher.shared(source);
    expect(AccountIdentityWatcher.shared(source)).toBe(watcher);
    let called = 0;
    watcher.onChange(() => called++);
    for (const [kind, userId, hash] of steps) {
      if (kind === 'd') source.emit('CLOUD_DISABLED');
      else
        source.emit('CLOUD_STATE', {
          cloudState: { 'accountStatus.userId': userId, hasAuth: true, authHash: hash },
        });
    }
    // The version and the number of callbacks must agree. With one state and two disables both are
    // 1, because the second disable changes nothing.
    expect([watcher.version, called, watcher.isSignedIn]).toEqual([changes, changes, isSignedIn]);
  });
});

class StateWorker extends PromiseWorker {
  constructor(...args: ConstructorParameters<typeof PromiseWorker>) {
    super(...args);
    this.bindController(
      {
        // The request is met with a broadcast, not just a reply to the caller, which is why
        // listeners that subscribed earlier hear the state again.
        CLOUD_STATE_TO_WATCHERS: () =>
          this.postBroadcastMessage({ type: 'CLOUD_STATE', cloudState: { email: 'a@b' } }),
      },
      'cloud',
    );
    this.isReady = true;
  }
  protected onMessage(session: CallSession): unknown {
    return this.onCallAction(session.message as CallMessage, session);
  }
}

describe('CloudWorkerClient', () => {
  it('asks for the state when a CLOUD_STATE listener subscribes, so earlier listeners hear it again', async () => {
    const scope = openWorkerScope();
    const worker = new StateWorker(scope.scope, scope.transport);
    const client = new CloudWorkerClient('workers/cloud.js', undefined, scope.openPort(), { isTest: true });
    try {
      const heard: string[] = [];
      client.on('CLOUD_STATE', () => heard.push('first'));
      // The first delivery has to arrive before the second listener subscribes; otherwise that
      // listener could hear the first broadcast as well and the expected order would not hold.
      await vi.waitFor(() => expect(heard).toEqual(['first']), { timeout: 10_000 });
      client.on('CLOUD_STATE', () => heard.push('second'));
      // The second subscription causes one more broadcast, which reaches both listeners in the
      // order they subscribed: first, then first and second.
      await vi.waitFor(() => expect(heard).toEqual(['first', 'first', 'second']), { timeout: 10_000 });
    } finally {
      client.dispose();
      worker.dispose();
      scope.dispose();
    }
  });
});
