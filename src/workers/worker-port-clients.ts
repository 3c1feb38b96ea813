import type { Patch, PatchRecord } from '../model/database/update-instructions';
import type { Collection } from '../model/schemas/collection';
import { WorkerMessageClient } from '../messaging/worker-message-client';
import type { Delivery } from '../messaging/worker-message';

type PatchHandler = (patch: Patch) => void;

const ALL = 'ALL';

/**
 * The calls the background workers make to the database worker over the port handed over in "DB_CONNECT":
 * writes and reads as controller calls, patches by subscription. Reads cross to the database worker; this
 * port client has no connection of its own. Health checks are left to the clients that started the workers.
 */
export class DatabasePortClient extends WorkerMessageClient {
  private readonly patchListeners = new Map<string, Set<PatchHandler>>();

  constructor(port: MessagePort) {
    super('workers/db.js', port, { isTest: true });
    this.on('DB_PATCH', (delivery: Delivery<{ data?: Patch[] }>) => {
      for (const patch of delivery.data.data ?? []) {
        for (const key of [patch.type, ALL]) {
          for (const listener of [...(this.patchListeners.get(key) ?? [])]) listener(patch);
        }
      }
    });
  }

  getRaw<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    query: Record<string, unknown>,
  ): Promise<R[]> {
    return this.remote<R[]>('patchApi', 'getRaw', [collection, query]);
  }

  put(collection: Collection, data: PatchRecord): Promise<unknown> {
    return this.remote('patchApi', 'put', [collection, data]);
  }

  select<R extends PatchRecord = PatchRecord>(collection: Collection): Promise<R[]> {
    return this.remote<R[]>('mstApi', 'select', [collection, {}]);
  }

  getSetting(key: string): Promise<unknown> {
    return this.remote('main', 'getSetting', [key]);
  }

  async onPatch(collections: Collection[], listener: PatchHandler): Promise<boolean> {
    let isNew = true;
    for (const collection of collections) {
      if (!this.patchListeners.has(collection)) this.patchListeners.set(collection, new Set());
      this.patchListeners.get(collection)?.add(listener);
      if (!(await this.remote<boolean>('patchListenerApi', 'subscribeToCollection', [collection])))
        isNew = false;
    }
    return isNew;
  }

  offPatch(collections: Collection[], listener: PatchHandler): void {
    for (const collection of collections) this.patchListeners.get(collection)?.delete(listener);
  }
}

/** The notifications worker's one call to the cloud worker, over the port of "CLOUD_CONNECT". */
export class CloudPortClient extends WorkerMessageClient {
  constructor(port: MessagePort) {
    super('workers/cloud.js', port, { isTest: true });
  }

  CLOUD_STATE(): Promise<Record<string, unknown>> {
    return this.remote('cloud', 'CLOUD_STATE', []);
  }
}
