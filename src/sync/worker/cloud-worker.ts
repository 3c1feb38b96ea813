/*
 * Builds the sync worker's parts once the database port arrives and ties them together behind one
 * service. The cloud state comes first because the API client reads from it; the outbox, the
 * runner and the controllers follow, each given the parts built before it. Calls from windows go
 * to the sync controller, the account controller or a small set of calendar and sharing actions.
 * Starting the controller and reporting ready come last, and disposal stops the running parts
 * before the base class closes down.
 */
import { log } from '../../base/log';
import {
  joinedController,
  remoteService,
  type ServiceImplementation,
} from '../../messaging/protocol/service-contract';
import type { WorkerScope } from '../../messaging/transports/transport-factory';
import type { WorkerSideTransport } from '../../messaging/transports/worker-transport';
import { BackupMode } from '../../model/backup/backup-mode';
import { dbWorkerClientOnPort, type LocalDbWorkerClient } from '../../model/client/local-db-worker-client';
import { DbConnectedWorker } from '../../model/db-worker/db-connected-worker';
import { dbBackupService } from '../../model/db-worker/db-worker-contracts';
import { Collection } from '../../model/schemas/collection';
import { AuthController } from '../auth/auth-controller';
import { FeatureSync } from '../auth/feature-sync';
import {
  AUTO_URL_SETTING,
  CLOUD_API_ENDPOINTS,
  CloudUrlManager,
  MANUAL_URL_SETTING,
  type EndpointProbe,
} from '../api/cloud-url-manager';
import { GrpcCloudApi, type GrpcCloudApiOptions } from '../api/grpc-cloud-api';
import { StatusChecker } from '../api/status-checker';
import { ConvertorFactory } from '../convert/convertor-factory';
import { CalendarIntegrationController } from '../feeds/calendar-integration-controller';
import { ICalFetch, ICalFetcher } from '../feeds/ical-fetch';
import { CloudEventHooks } from './cloud-event-hooks';
import { CloudController } from './cloud-controller';
import {
  cloudService,
  cloudWorkerService,
  type CloudAccountService,
  type CloudCalendarService,
  type CloudSharingService,
  type CloudSyncService,
} from '../cloud-protocol';
import { Outbox } from './outbox';
import { settingsRecord } from '../settings-record';
import { SettingsCloudStateStore } from './settings-cloud-state-store';
import { SyncRunner } from './sync-runner';

export const CLOUD_USER_AGENT = 'DizoradevirAzo-desktop';

/**
 * Each option replaces one dependency and may be left out; the defaults then connect to the real
 * database worker and the built-in endpoints.
 */
export interface CloudWorkerOptions {
  transport?: WorkerSideTransport;
  connectDatabase?: (port: MessagePort) => LocalDbWorkerClient;
  /** The API endpoint to start with; otherwise the chosen or last working one. */
  apiUrl?: string;
  /**
   * Serves twice: its first entry is the last resort for the starting address, and the URL manager
   * gets the whole list.
   */
  endpoints?: readonly string[];
  probe?: EndpointProbe;
  apiOptions?: GrpcCloudApiOptions;
  /** How the backup before a first exchange is taken; by default a dated copy by the database worker. */
  backup?: () => Promise<unknown>;
}

/**
 * The cloud worker: one per application, shared by every window. It owns the cloud state, the outbox
 * and the sync API client, and becomes ready once the database worker's port has come and the state
 * has been read.
 */
export class CloudWorker extends DbConnectedWorker<LocalDbWorkerClient> {
  /**
   * Fields marked with `!` stay undefined until setUp reaches them, in spite of their types. Code
   * that can run earlier, such as dispose, has to use optional calls.
   */
  cloudController!: CloudController;
  cloudUrlManager!: CloudUrlManager;
  calendarIntegrationController: CalendarIntegrationController | undefined;
  cloudState!: SettingsCloudStateStore;
  api!: GrpcCloudApi;
  runner!: SyncRunner;
  outbox!: Outbox;
  hooks!: CloudEventHooks;

  constructor(
    scope: WorkerScope,
    private readonly options: CloudWorkerOptions = {},
  ) {
    super(scope, options.transport);
    log.info('CHECKPOINT: CLOUD_WORKER: startup');
  }

  protected dbFactory(port: MessagePort): LocalDbWorkerClient {
    return (this.options.connectDatabase ?? ((given) => dbWorkerClientOnPort(given)))(port);
  }

  /**
   * The base class must connect first, since setUp reads `this.db`. The promise resolves when
   * setUp has finished, and setUp marks the worker ready itself.
   */
  override dbConnect(port: MessagePort): Promise<boolean> {
    super.dbConnect(port, false);
    return this.setUp();
  }

  /**
   * Runs in order of dependency. If loading the state or attaching the outbox fails, the rejection
   * reaches the caller of dbConnect and isReady is not set here.
   */
  private async setUp(): Promise<boolean> {
    const db = this.db!;
    // Loading can report a change before the controller exists; the optional call drops it, and
    // the controller reads the loaded state when it starts.
    this.cloudState = new SettingsCloudStateStore(db, () => this.cloudController?.onStateChanged());
    await this.cloudState.load();
    // The first value present wins: a given option, the manual setting, the automatic one, then
    // the first endpoint. With no option and no manual address, a stored automatic one is used
    // even if it is not in the list.
    const apiUrl =
      this.options.apiUrl ??
      (await db.getSetting<string>(MANUAL_URL_SETTING)) ??
      (await db.getSetting<string>(AUTO_URL_SETTING)) ??
      (this.options.endpoints ?? CLOUD_API_ENDPOINTS)[0];
    this.api = new GrpcCloudApi(
      this.cloudState,
      apiUrl,
      CLOUD_USER_AGENT,
      undefined,
      this.options.apiOptions,
    );
    this.cloudUrlManager = new CloudUrlManager(
      this.api,
      {
        get: (key) => db.getSetting<string>(key),
        // Written as a database update with a whole settings record, replacing the earlier value
        // of the key.
        set: async (key, value) => {
          await db.updateByInstructions({
            [Collection.SETTINGS]: [
              { op: 'replace', type: Collection.SETTINGS, value: [settingsRecord(key, value)] },
            ],
          });
        },
      },
      this.options.endpoints,
      this.options.probe,
    );
    // Takes the worker itself, whose cloudController is still unset here; the hooks look it up
    // only when an event arrives.
    this.hooks = new CloudEventHooks(this);
    // Narrows the database to the three calls the outbox needs. Pages are read by id with an open
    // lower bound: after a page ending in T-00004, the next begins with the first id greater than
    // that, so no record comes twice.
    this.outbox = new Outbox({
      onPatch: (collections, listener) => db.onPatch(collections, listener),
      select: (collection, options) => db.select(collection, options),
      // Stored objects as they are: the records only pass through on their way into a request.
      readPage: (collection, afterId, limit) =>
        db.getAllRawByRange(collection, 'id', IDBKeyRange.lowerBound(afterId, true), limit),
    });
    // Awaited before anything can start a run, so that the outbox is already listening when the
    // first exchange begins.
    await this.outbox.attach();
    const factory = ConvertorFactory.instance;
    const statusChecker = new StatusChecker(this.api, this.cloudState, this.hooks);
    this.runner = new SyncRunner(
      this.api,
      db,
      this.cloudState,
      this.outbox,
      this.hooks,
      statusChecker,
      factory,
    );
    const backups = remoteService(db, dbBackupService);
    // Kept as a function, so a backup is taken only when the account controller asks for one.
    const backup = this.options.backup ?? (() => backups.backup(false, BackupMode.clone));
    const auth = new AuthController(this, this.runner, this.api, this.cloudState, this.outbox, backup);
    const controller = new CloudController(
      {
        updateByInstructions: (instructions, options) => db.updateByInstructions(instructions, options),
        tableNames: () => db.getDbConnect().tables.map((table) => table.name),
        // Reads the primary keys alone, without loading the records of the table.
        ids: (table) => db.getDbConnect().table(table).toCollection().primaryKeys() as Promise<string[]>,
      },
      this.cloudState,
      this.runner,
      this.outbox,
      this.hooks,
      this.api,
      auth,
      new FeatureSync(db, this.cloudState),
    );
    controller.worker = this;
    // Calendar addresses are fetched through the main side's proxy instead of the worker's own
    // fetch.
    this.calendarIntegrationController = new CalendarIntegrationController(
      db,
      new ICalFetch(new ICalFetcher(this.workerToMain.fetchProxy)),
    );
    this.calendarIntegrationController.startRefresh();
    // A constant keeps the narrowed type inside the closures below, where the field could be
    // undefined again for the compiler.
    const calendars = this.calendarIntegrationController;
    const api = this.api;
    const windowActions: ServiceImplementation<CloudCalendarService & CloudSharingService> = {
      INTEGRATION_ICAL_ADD: (address) => calendars.INTEGRATION_ICAL_ADD(address),
      // Google calendars are connected through the product's cloud, which has no such call for this client.
      INTEGRATION_GOOGLE_ADD: () => Promise.reject(new Error('google_calendar_unavailable')),
      INTEGRATION_GOOGLE_REFRESH: () => Promise.reject(new Error('google_calendar_unavailable')),
      // Rejects with the first refusal if there are several. On success it returns without waiting
      // for the sync it starts, and a failure of that sync is only logged, because the invitation
      // itself has been accepted.
      SHARED_INVITE: async (projectId, email) => {
        const response = await api.sharedInvite(projectId, email);
        const [refusal] = response.errorsList;
        // A plain object crosses to the window whole; an error would lose its code on the way.
        if (refusal) throw { code: refusal.code, message: refusal.message };
        // The new members arrive with the next synchronisation.
        controller.FORCE_SYNC().catch((error: unknown) => log.warn('CloudWorker::SHARED_INVITE sync', error));
      },
    };
    // Joins in two steps: the sync and account controllers become one, which is then joined with
    // the window actions. No await stands between this call and isReady, so no message is handled
    // while the worker is half started.
    this.bindService(
      cloudWorkerService,
      joinedController<CloudSyncService & CloudAccountService, CloudCalendarService & CloudSharingService>(
        cloudWorkerService,
        joinedController<CloudSyncService, CloudAccountService>(cloudService, controller, auth),
        windowActions,
      ),
    );
    // Must precede start(), as state changes reported from then on reach the controller through
    // this field.
    this.cloudController = controller;
    controller.start();
    log.info('CHECKPOINT: CLOUD_WORKER: create controllers');
    this.isReady = true;
    return true;
  }

  /**
   * May be called before setUp has finished, hence the optional calls. The refresh timer and a
   * current run are stopped before the base class lets go of the connection.
   */
  override dispose(): void {
    this.cloudController?.dispose();
    this.calendarIntegrationController?.stopRefresh();
    this.runner?.interrupt();
    super.dispose();
  }
}
