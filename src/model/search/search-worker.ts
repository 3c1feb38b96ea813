/*
 * Connects the search index to the database and to the clients of the worker. On connection it
 * creates the driver, binds the service, subscribes to patches and then runs the full build; only
 * after that does it mark itself ready. From then on patches flow from the database into the
 * driver, and changes of the badge counts or the dock setting flow out as broadcasts. Disposal
 * undoes the subscriptions.
 */
import { DbConnectedWorker } from '../db-worker/db-connected-worker';
import { log } from '../../base/log';
import type { WorkerScope } from '../../messaging/transports/transport-factory';
import type { WorkerSideTransport } from '../../messaging/transports/worker-transport';
import { dbWorkerClientOnPort } from '../client/local-db-worker-client';
import type { Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { BadgeStatistic } from './badge-statistic';
import { INDEXED_COLLECTIONS } from './indexable-entity';
import { SearchController } from './search-controller';
import { searchService } from './search-protocol';
import type { SearchDatabase } from './search-database';
import { SearchDriver } from './search-driver';
import { delay } from '../../base/timing';

export const SearchEvent = { Update: 'Update', DockChange: 'DockChange' } as const;

export interface SearchWorkerOptions {
  /** Builds the worker's database client on the port of a "DB_CONNECT"; the database worker's client by default. */
  connectDatabase?: (port: MessagePort) => SearchDatabase;
  transport?: WorkerSideTransport;
}

/** The worker `search`: builds the whole index before it answers, then follows the patches. */
export class SearchWorker extends DbConnectedWorker<SearchDatabase> {
  /**
   * One instance shared by the driver, which updates it, and the controller, so both see the same
   * counts.
   */
  readonly badge = new BadgeStatistic();
  driver: SearchDriver | undefined;
  private readonly options: SearchWorkerOptions;
  /**
   * Undo functions gathered while connecting and run by `dispose`.
   */
  private readonly stops: (() => void)[] = [];

  constructor(scope: WorkerScope, options: SearchWorkerOptions = {}) {
    super(scope, options.transport);
    this.options = options;
  }

  protected dbFactory(port: MessagePort): SearchDatabase {
    return this.options.connectDatabase?.(port) ?? dbWorkerClientOnPort(port);
  }

  override async dbConnect(port: MessagePort): Promise<boolean> {
    super.dbConnect(port, false);
    // Read after the base call, which takes the port.
    const db = this.db as SearchDatabase;
    const driver = new SearchDriver(db, this.badge);
    this.driver = driver;
    this.bindService(searchService, new SearchController(db, driver, this.badge));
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
    // Subscribing comes before the build. A write made after the tables were read but before a
    // later subscription would be lost; a patch that comes early is harmless, as the build clears
    // the store and reads the tables afresh.
    await db.onPatch([...INDEXED_COLLECTIONS], onIndexedPatch);
    await db.onPatch([Collection.SETTINGS], onSettingsPatch);
    // The same function objects are passed to `onPatch` and `offPatch`, hence the named constants.
    this.stops.push(
      () => db.offPatch([...INDEXED_COLLECTIONS], onIndexedPatch),
      () => db.offPatch([Collection.SETTINGS], onSettingsPatch),
    );
    // Lets the answer to the subscriptions settle before the long build starts.
    await delay(0);
    await driver.reindex();
    // Reached only if the build succeeds; a failed one rejects this call before the flag is set.
    this.isReady = true;
    return true;
  }

  override dispose(): void {
    // Emptying the list makes a second call run none of them again.
    for (const stop of this.stops.splice(0)) stop();
    this.badge.dispose();
    super.dispose();
  }
}
