import type { CallSession } from '../../messaging/call-session';
import { log } from '../../messaging/log';
import { PromiseWorker } from '../../messaging/promise-worker';
import type { WorkerScope } from '../../messaging/transport-factory';
import { WorkerMessageKind, type CallMessage, type WorkerMessage } from '../../messaging/worker-message';
import type { WorkerSideTransport } from '../../messaging/worker-transport';
import type { Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { BadgeStatistic } from './badge-statistic';
import { INDEXED_COLLECTIONS } from './indexable-entity';
import { SearchController } from './search-controller';
import type { SearchDatabase } from './search-database';
import { SearchDriver } from './search-driver';

export const SearchEvent = { Update: 'Update', DockChange: 'DockChange' } as const;

const DB_CONNECT = 'DB_CONNECT';

export interface SearchWorkerOptions {
  /** Builds the worker's database client on the port of a "DB_CONNECT". */
  connectDatabase: (port: MessagePort) => SearchDatabase;
  transport?: WorkerSideTransport;
}

/** The worker `search`: builds the whole index before it answers, then follows the patches. */
export class SearchWorker extends PromiseWorker {
  readonly badge = new BadgeStatistic();
  db: SearchDatabase | undefined;
  driver: SearchDriver | undefined;
  private readonly options: SearchWorkerOptions;
  private readonly stops: (() => void)[] = [];

  constructor(scope: WorkerScope, options: SearchWorkerOptions) {
    super(scope, options.transport);
    this.options = options;
  }

  override isInitialEvent(message: WorkerMessage): boolean {
    return message.type === DB_CONNECT && !this.db;
  }

  protected onMessage(session: CallSession): unknown {
    const message = session.message;
    if (message.type === WorkerMessageKind.CALL) return this.onCallAction(message as CallMessage, session);
    if (message.type === DB_CONNECT) return this.isReady ? true : this.dbConnect(message.port as MessagePort);
    return false;
  }

  private async dbConnect(port: MessagePort | undefined): Promise<boolean> {
    if (!port) throw new Error('SearchWorker::dbConnect "DB_CONNECT" без порта');
    const db = this.options.connectDatabase(port);
    this.db = db;
    const driver = new SearchDriver(db, this.badge);
    this.driver = driver;
    this.bindController(new SearchController(db, driver, this.badge), 'SearchController');
    this.stops.push(
      this.badge.onChange((data) => this.postBroadcastMessage({ type: SearchEvent.Update, data })),
      driver.onDockChange((data) => this.postBroadcastMessage({ type: SearchEvent.DockChange, data })),
    );
    const onIndexedPatch = (patch: Patch) => {
      log.debug('SearchWorker::dbConnect::onPatch', { type: patch.type, op: patch.op });
      driver.indexPatches(patch);
    };
    const onSettingsPatch = (patch: Patch) => {
      driver.indexSettingsPatch(patch);
      driver.setLocaleFirstWeekDayByDbPatch(patch);
    };
    await db.onPatch([...INDEXED_COLLECTIONS], onIndexedPatch);
    await db.onPatch([Collection.SETTINGS], onSettingsPatch);
    this.stops.push(
      () => db.offPatch([...INDEXED_COLLECTIONS], onIndexedPatch),
      () => db.offPatch([Collection.SETTINGS], onSettingsPatch),
    );
    // Lets the answer to the subscriptions settle before the long build starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await driver.reindex();
    this.isReady = true;
    return true;
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.badge.dispose();
    super.dispose();
  }
}
