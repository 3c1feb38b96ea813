/*
 * Keeps one in-memory state for each iCal subscription and stores what a refresh or a first import
 * changes. A sync reads the integration records, loads or reuses the state of each, and lets it
 * refresh itself. The states report changes through events, whose handlers start database writes
 * and collect the promises in a shared list. That list has to be flushed after a refresh or
 * import, or the caller would return before the writes are done.
 */
import { log } from '../../base/log';
import type { SelectOptions } from '../../model/database/select-records';
import { PatchOp, type PatchRecord, type UpdateInstructions } from '../../model/database/update-instructions';
import type { EntityRecord } from '../../model/entity-record';
import { EventRecord } from '../../model/records/event-record';
import { IntegrationItemRecord } from '../../model/records/integration-item-record';
import { IntegrationRecord, IntegrationType } from '../../model/records/integration-record';
import { Collection } from '../../model/schemas/collection';
import type { ICalFetch } from './ical-fetch';
import { feedAddress } from './feed-address';
import { IcalIntegrationItem } from './ical-integration-item';

export { feedAddress };

/** What the calendar integrations read and write of the database. */
export interface CalendarDb {
  select<R extends PatchRecord = PatchRecord>(collection: Collection, options?: SelectOptions): Promise<R[]>;
  updateByInstructions(instructions: UpdateInstructions): Promise<unknown>;
}

export const FEED_REFRESH_MS = 1800000;

/**
 * Empty lists add no patch, so a call with nothing to store gives an empty array for the
 * collection. Two changed records and one removed give a REPLACE with both full records, then a
 * REMOVE with one id.
 */
const write = (collection: Collection, changed: EntityRecord[], removed: EntityRecord[] = []) => {
  const instructions: UpdateInstructions = { [collection]: [] };
  if (changed.length)
    instructions[collection]!.push({ op: PatchOp.REPLACE, type: collection, value: changed as never[] });
  if (removed.length)
    instructions[collection]!.push({
      op: PatchOp.REMOVE,
      type: collection,
      value: removed.map((record) => ({ id: record.id })),
    });
  return instructions;
};

/**
 * The cloud worker's calendar feeds: one state per subscription, refreshed on request, with what each
 * refresh changed written to the database.
 */
export class CalendarIntegrationController {
  /**
   * Keyed by integration id and kept between refreshes, so a later refresh does not read the items
   * and events again until clear().
   */
  private readonly feeds = new Map<string, IcalIntegrationItem>();
  private writes: Promise<unknown>[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly db: CalendarDb,
    private readonly fetcher: Pick<ICalFetch, 'fetchICalData'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Refreshes every feed now and then every `everyMs`. */
  startRefresh(everyMs = FEED_REFRESH_MS): void {
    this.stopRefresh();
    // Nothing awaits a timed run, so its failure is caught here; otherwise it would be an
    // unhandled rejection.
    const run = () =>
      void this.sync().catch((error: unknown) =>
        log.warn('CalendarIntegrationController::refresh', error instanceof Error ? error.message : error),
      );
    this.timer = setInterval(run, everyMs);
    run();
  }

  stopRefresh(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Forgets every loaded state; the next refresh reads the records again (after a replacing sync). */
  clear(): void {
    this.feeds.clear();
  }

  /**
   * A state that is already known is returned as it is, and the record passed in is then not used.
   */
  private async load(entity: IntegrationRecord): Promise<IcalIntegrationItem> {
    const known = this.feeds.get(entity.id);
    if (known) return known;
    const where = { where: { integrationId: entity.id } };
    const [items, events] = await Promise.all([
      this.db.select(Collection.INTEGRATION_ITEMS, where),
      this.db.select(Collection.EVENTS, where),
    ]);
    const feed = new IcalIntegrationItem(
      entity,
      items.map((data) => new IntegrationItemRecord(data)),
      events.map((data) => new EventRecord(data)),
      this.fetcher,
      this.now,
    );
    // The update starts at once, inside the event handler; a failure reaches the caller when flush
    // awaits the promise.
    const keep = (instructions: UpdateInstructions) =>
      this.writes.push(this.db.updateByInstructions(instructions));
    feed.on('entityChanged', (_former, next) => keep(write(Collection.INTEGRATIONS, [next])));
    feed.on('itemsChanged', (changed, removed) =>
      keep(write(Collection.INTEGRATION_ITEMS, changed, removed)),
    );
    feed.on('eventsChanged', (changed, removed) => keep(write(Collection.EVENTS, changed, removed)));
    this.feeds.set(entity.id, feed);
    return feed;
  }

  private async flush(): Promise<void> {
    // Emptying the list while handing it over leaves writes queued during the wait to the next
    // flush.
    await Promise.all(this.writes.splice(0));
  }

  /** Refreshes one subscription, or every feed subscription; gives the integration ids refreshed. */
  async sync(integrationId?: string): Promise<string[]> {
    const records = (await this.db.select(Collection.INTEGRATIONS))
      .map((data) => new IntegrationRecord(data))
      .filter(
        (record) => record.type === IntegrationType.iCal && (!integrationId || record.id === integrationId),
      );
    // One feed at a time: its writes are finished before the next feed is loaded.
    for (const record of records) {
      const feed = await this.load(record);
      await feed.sync();
      await this.flush();
    }
    return records.map((record) => record.id);
  }

  /** Subscribes to a feed; gives the new integration's id, or fails with the reason. */
  async INTEGRATION_ICAL_ADD(address: string): Promise<string> {
    const url = feedAddress(address);
    const existing = (await this.db.select(Collection.INTEGRATIONS)).map(
      (data) => new IntegrationRecord(data),
    );
    // Both sides are normalised, so a webcal address is a duplicate of the same address stored
    // with https.
    if (existing.some((record) => record.type === IntegrationType.iCal && record.credentials?.url === url))
      throw new Error('duplicate');
    const record = new IntegrationRecord({
      ...IntegrationRecord.defaults,
      type: IntegrationType.iCal,
      credentials: { originalUrl: address.trim(), url },
    });
    // Downloading comes before the first write, so a feed that cannot be fetched leaves no record
    // behind.
    const text = await this.fetcher.fetchICalData(url);
    await this.db.updateByInstructions(write(Collection.INTEGRATIONS, [record]));
    const feed = await this.load(record);
    // The text is already here, so the import needs no second download.
    feed.import(text);
    await this.flush();
    log.info('CalendarIntegrationController::INTEGRATION_ICAL_ADD', {
      id: record.id,
      host: new URL(url).host,
    });
    return record.id;
  }
}
