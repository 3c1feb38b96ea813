/*
 * Wires the files worker together once it is handed a port to the database worker. From that port
 * it gets a database client, and from the client a file store and a settings facade, which the
 * file, erase and quota controllers share. Each controller is bound under its service contract so
 * that messages can reach it. Ports to the cloud and cron workers arrive later through service
 * calls, so the controllers receive factories for those clients instead of the clients themselves.
 */
import { log } from '../../base/log';
import { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { WorkerConstants, WorkerScript } from '../../messaging/protocol/worker-constants';
import type { WorkerScope } from '../../messaging/transports/transport-factory';
import { TransportKind, type WorkerSideTransport } from '../../messaging/transports/worker-transport';
import { dbWorkerClientOnPort, type LocalDbWorkerClient } from '../../model/client/local-db-worker-client';
import { DbConnectedWorker } from '../../model/db-worker/db-connected-worker';
import { PatchOp } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { CloudWorkerClient } from '../cloud-worker-client';
import { filesEraseService, filesQuotaService, filesService } from './files-protocol';
import { EraseController } from './erase-controller';
import { FileController, type CloudFollower } from './file-controller';
import { FilesController, type StorageSettings } from './files-controller';
import { QuotaController } from './quota-controller';
import { DbWorkerFileStore } from './worker-file-store';

export interface FilesWorkerOptions {
  transport?: WorkerSideTransport;
  connectDatabase?: (port: MessagePort) => LocalDbWorkerClient;
  /** The base address of the product's own storage service. */
  storageBaseUrl?: string;
}

/** The files worker's settings: the database worker's settings records. */
function settingsOf(db: LocalDbWorkerClient): StorageSettings {
  // Wraps one settings record in the instruction format of the database worker. `put` passes no
  // options, while `remove` forwards its permanent, patch-free flags.
  const write = (op: PatchOp, value: { id: string; value?: unknown }, options = {}) =>
    db.updateByInstructions(
      { [Collection.SETTINGS]: [{ op, type: Collection.SETTINGS, value: [value] }] },
      options,
    );
  return {
    get: (key) => db.getSetting(key),
    // `void (await …)` drops the result but still waits, so a failed write rejects `put`.
    put: async (key, value) => void (await write(PatchOp.REPLACE, { id: key, value })),
    remove: async (key, options) => void (await write(PatchOp.REMOVE, { id: key }, options)),
  };
}

/**
 * The shared worker `files`: moves attachment contents between this device and the chosen storage, and
 * answers reads and writes of them for windows, the main process and the service worker.
 */
export class FilesWorker extends DbConnectedWorker<LocalDbWorkerClient> {
  fileController: FileController | undefined;

  constructor(
    scope: WorkerScope,
    private readonly options: FilesWorkerOptions = {},
  ) {
    super(scope, options.transport);
  }

  protected dbFactory(port: MessagePort): LocalDbWorkerClient {
    // An injected `connectDatabase` takes precedence; otherwise a client is opened on the given
    // port.
    return (this.options.connectDatabase ?? ((given) => dbWorkerClientOnPort(given)))(port);
  }

  override dbConnect(port: MessagePort): boolean {
    // Has to run first, because `this.db` is read on the next line and everything below is built
    // on it.
    super.dbConnect(port, false);
    const db = this.db!;
    const files = new DbWorkerFileStore(db);
    const broadcast = (message: { type: string }) => this.postBroadcastMessage(message);
    const controller = new FileController({
      files,
      configManager: new FilesController(settingsOf(db), this.options.storageBaseUrl ?? ''),
      broadcast,
      onPatch: (collections, listener) => db.onPatch(collections, listener),
      getSetting: (key) => db.getSetting(key),
      // This `port` is the cloud worker's and shadows the database port of the enclosing method.
      cloudOnPort: (port) =>
        new CloudWorkerClient(undefined, TransportKind.MessagePort, port) as unknown as CloudFollower,
    });
    this.fileController = this.bindService(filesService, controller);
    // Not awaited: the other controllers are bound without waiting for the start, and the catch
    // keeps a failed start from becoming an unhandled rejection.
    controller.start().catch(() => undefined);
    this.bindService(
      filesEraseService,
      new EraseController({
        db,
        files,
        getSetting: (key) => db.getSetting(key),
        broadcast,
        tickerOnPort: (tickerPort) =>
          new WorkerMessageClient(WorkerConstants.workerUrl(WorkerScript.cron), tickerPort, {
            watchHealth: false,
          }) as unknown as {
            on(event: string, listener: () => void): unknown;
          },
      }),
    );
    this.bindService(
      filesQuotaService,
      new QuotaController({
        settings: { get: (key) => db.getSetting(key) },
        getAllRealFiles: () => files.getAllRealFiles(),
        // Without a storage estimate in the runtime this gives an empty object, so quota and usage
        // are simply absent.
        estimateStorage: () => navigator.storage?.estimate?.() ?? Promise.resolve({}),
        userAgent: globalThis.navigator?.userAgent,
      }),
    );
    log.info('FilesWorker::dbConnect', 'controllers created');
    // Set after all three services are bound, so readiness is not announced while a controller is
    // still missing.
    this.isReady = true;
    return true;
  }
}
