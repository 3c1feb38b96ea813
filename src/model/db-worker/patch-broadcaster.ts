/*
 * Forwards committed changes from the request that made them to other clients. While a call
 * session is open, a collector on the database's patch event gathers that session's patches in a
 * list stored on the session. When the session stops, the collector is removed and the settled
 * patches are posted to subscribers, who are kept by collection and client id. A connection that
 * fails on posting loses its subscriptions.
 */
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import { CallSessionEvent } from '../../messaging/host/call-session-manager';
import type { CallSession } from '../../messaging/host/call-session';
import { isLogLevelEnabled, log } from '../../base/log';
import type { PromiseWorker } from '../../messaging/host/promise-worker';
import { redactSecrets } from '../../base/redact-secrets';
import type { ReplyTarget } from '../../messaging/transports/worker-transport';
import type { DbConnection } from '../database/db-connection';
import type { PatchCaller } from '../database/patch-event';
import type { Patch } from '../database/update-instructions';
import { ALL, DbSessionKey, DbWorkerEvent, type DbPatchEvent } from './db-worker-protocol';
import { type DbPatchListenerService } from './db-worker-contracts';

interface Subscriber {
  initiator: string;
  transport: ReplyTarget;
}

type PatchCollector = (patch: Patch | PromiseLike<Patch>, caller: PatchCaller) => void;

/**
 * Collects the patches each request announces and, once the request's reply has gone out, sends each one
 * as `DB_PATCH` to the subscribers of its collection and then of "ALL", never to the caller.
 */
export class PatchBroadcaster implements ServiceImplementation<DbPatchListenerService> {
  /** Collection (or "ALL") to client id to subscriber. */
  readonly subscriptions = new Map<string, Map<string, Subscriber>>();
  private readonly disposers: (() => void)[] = [];
  private isStopped = false;

  constructor(
    readonly db: DbConnection,
    readonly worker: PromiseWorker,
  ) {
    this.disposers.push(
      worker.sessionsManager.on(CallSessionEvent.SESSION_START, (session) => this.onSessionStart(session)),
      worker.sessionsManager.on(CallSessionEvent.SESSION_STOP, (session) => this.onSessionStop(session)),
    );
  }

  subscribeToCollection(collection: string = ALL) {
    return (session: CallSession): boolean => {
      // One entry per client and collection: a repeated call returns false and keeps the transport
      // of the first.
      const clientId = session.data.clientId;
      const subscribers = this.subscriptions.get(collection) ?? new Map<string, Subscriber>();
      this.subscriptions.set(collection, subscribers);
      if (subscribers.has(clientId)) return false;
      subscribers.set(clientId, { initiator: clientId, transport: session.transport });
      return true;
    };
  }

  subscribeToCollections(collections: readonly string[]) {
    // `map` finishes before `every` looks at the results, so one collection already subscribed
    // does not keep the later ones from being added. The result is true only if each subscription
    // was new, and also for an empty list.
    return (session: CallSession): boolean =>
      collections.map((collection) => this.subscribeToCollection(collection)(session)).every(Boolean);
  }

  /** A closed connection's subscriptions go with it; posting to it would only fail. */
  dropConnection(target: ReplyTarget): void {
    // Matched by transport, not client id, and across all keys, since one connection may be
    // subscribed under several collections.
    for (const subscribers of this.subscriptions.values()) {
      for (const [clientId, subscriber] of [...subscribers]) {
        if (subscriber.transport === target) subscribers.delete(clientId);
      }
    }
  }

  /** Nothing more is sent, the worker is closing. */
  stop(): void {
    this.isStopped = true;
  }

  dispose(): void {
    this.stop();
    // `splice(0)` empties the list while handing it out, so a second call finds nothing to undo.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private onSessionStart(session: CallSession): void {
    const patches: (Patch | PromiseLike<Patch>)[] = [];
    const collector: PatchCollector = (patch, caller) => {
      // The patch event is shared by the whole database, so the collectors of other open sessions
      // hear this patch too; the caller id keeps each list to its own request.
      if (caller.id !== session.id || session.get(DbSessionKey.SKIP_SEND_PATCHES) === true) return;
      patches.push(patch);
    };
    session.set(DbSessionKey.PATCH_LIST, patches);
    session.set(DbSessionKey.ON_PATCH_CALLBACK, this.db.patchEvent.subscribe(collector));
  }

  private onSessionStop(session: CallSession): void {
    // Unsubscribing comes first, otherwise the collector would stay on the patch event after its
    // request has ended.
    session.get<() => void>(DbSessionKey.ON_PATCH_CALLBACK)?.();
    const patches = session.get<(Patch | PromiseLike<Patch>)[]>(DbSessionKey.PATCH_LIST) ?? [];
    if (session.get(DbSessionKey.SKIP_SEND_PATCHES) === true || !patches.length) return;
    // Settled after this listener returns, so the caller's reply (posted right after it) goes first.
    void Promise.allSettled(patches).then((settled) => {
      // `allSettled` keeps the order of announcement, and a rejected patch is skipped without
      // holding back the others.
      for (const outcome of settled) {
        if (outcome.status === 'fulfilled') this.sendPatch(outcome.value, session.data.clientId);
      }
    });
  }

  private sendPatch(patch: Patch | undefined, initiator: string): void {
    // Tested per patch, since the worker may be stopped between the end of the session and the
    // settling of its patches.
    if (this.isStopped) return;
    if (isLogLevelEnabled('debug'))
      log.debug('PatchBroadcaster::sendPatch', JSON.stringify(redactSecrets(patch)));
    if (!patch?.op) return;
    const event: DbPatchEvent = { type: DbWorkerEvent.DB_PATCH, data: [patch], initiator };
    // Starting with the initiator keeps the caller out. It also prevents doubles: a client
    // subscribed to both `tasks` and "ALL" is served under `tasks` and skipped under "ALL".
    const served = new Set<string>([initiator]);
    for (const key of [patch.type, ALL]) {
      // Iterates over a copy because a failed post deletes entries from this map during the loop.
      for (const [clientId, subscriber] of [...(this.subscriptions.get(key) ?? [])]) {
        if (served.has(clientId)) continue;
        served.add(clientId);
        this.post(event, subscriber);
      }
    }
  }

  private post(event: DbPatchEvent, subscriber: Subscriber): void {
    // The error is caught here so that the remaining subscribers still get the patch.
    try {
      this.worker.postMessage(event, subscriber.transport);
    } catch (error) {
      log.warn('PatchBroadcaster::sendPatch drops a subscriber whose connection failed', {
        clientId: subscriber.initiator,
        error,
      });
      this.dropConnection(subscriber.transport);
    }
  }
}
