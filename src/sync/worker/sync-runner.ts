import { log } from '../../base/log';
import type { EntityRecord } from '../../model/entity-record';
import type { InstructionOptions } from '../../model/database/instruction-executor';
import type {
  PatchRecord,
  UpdateInstruction,
  UpdateInstructions,
} from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import type { ObjectForm } from '../api-object-form';
import { ResponseError } from '../api/cloud-api-error';
import type { CloudStateStore } from '../api/cloud-state';
import type { GrpcCloudApi, SyncSuccess } from '../api/grpc-cloud-api';
import type { StatusChecker } from '../api/status-checker';
import type { ConvertorFactory } from '../convert/convertor-factory';
import type { ItemConverter } from '../convert/item-union-converter';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import type { Outbox, OutboxTake } from './outbox';
import { settingsRecord } from '../settings-record';
import type { SyncRunResult } from '../sync-run-result';
import type { SettingsCloudStateStore } from './settings-cloud-state-store';
import type { SyncRequestBuilder } from '../api/sync-request';

/** Received records are written this many at a time, each write a transaction of its own. */
export const REPLY_CHUNK_SIZE = 2000;

/** Received items this build could not read, kept as they came until a later build can. */
export const QUARANTINE_KEY = 'cloud.quarantine';

export interface SyncRunOptions {
  clear: boolean;
  force: boolean;
  replace: boolean;
}

export interface SyncRunnerDatabase {
  getSetting<Value = unknown>(key: string): Promise<Value | undefined>;
  updateByInstructions(instructions: UpdateInstructions, options?: InstructionOptions): Promise<unknown>;
}

export interface SyncRunnerHooks {
  onSyncStarted(): void;
  onSyncFinished(): void;
  onResponseError(error: ResponseError): void;
  onRemoteDataApplied(items: EntityRecord[], options: SyncRunOptions): void;
}

interface PreparedBatch {
  builder: SyncRequestBuilder;
  take: OutboxTake;
  ids: Set<string>;
}

type SyncApi = Pick<GrpcCloudApi, 'syncRequestBuilder' | 'syncEncoded' | 'abort' | 'converter'>;

function collectionOf(factory: ConvertorFactory, record: EntityRecord): Collection {
  return factory.getConvertorByDbItem(record as never).dbCollection as Collection;
}

/**
 * One sync run: the outbox goes out in batches, each reply is written in chunks with the new sync
 * position stored in the same transaction as the reply's last records, so a run cut short leaves the
 * old position and the next run fetches again what was not written.
 */
export class SyncRunner {
  private running: Promise<unknown> | undefined;
  private cancelled = false;
  activate: () => Promise<void> = async () => {};

  constructor(
    private readonly api: SyncApi,
    private readonly db: SyncRunnerDatabase,
    private readonly cloudState: CloudStateStore & Pick<SettingsCloudStateStore, 'adopt'>,
    private readonly outbox: Outbox,
    private readonly hooks: SyncRunnerHooks,
    private readonly statusChecker: Pick<StatusChecker, 'check'>,
    private readonly factory: ConvertorFactory,
  ) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  checkStatus(attempts: number): Promise<boolean> {
    return this.statusChecker.check(attempts);
  }

  /** Ends the call in flight; its records go back to the outbox. */
  interrupt(): void {
    if (!this.running) return;
    this.cancelled = true;
    this.api.abort();
  }

  /**
   * `beforeSuccess` runs before anything is sent (the backup that protects local data must show the
   * data as it was before the exchange); when it fails nothing is sent.
   */
  async sync(
    clear = false,
    force = false,
    replace = false,
    beforeSuccess?: () => Promise<unknown>,
  ): Promise<SyncRunResult> {
    const result = await this.exclusive(force, () => {
      this.cancelled = false;
      return this.run({ clear, force, replace }, beforeSuccess);
    });
    return result ?? 'cancelled';
  }

  /**
   * Runs `task` as the one exchange in flight: the API holds a single sync call at a time, so other
   * exchanges (the feature handshake) take turns with the runs here. Unless `wait`, a task finding
   * another in flight is not run and gives `undefined`.
   */
  async exclusive<Result>(wait: boolean, task: () => Promise<Result>): Promise<Result | undefined> {
    while (this.running) {
      if (!wait) return undefined;
      await this.running.catch(() => undefined);
    }
    const running = task();
    this.running = running;
    try {
      return await running;
    } finally {
      this.running = undefined;
    }
  }

  /** Settles once no exchange is in flight. */
  async idle(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined);
  }

  private async run(options: SyncRunOptions, beforeSuccess?: () => Promise<unknown>): Promise<SyncRunResult> {
    this.hooks.onSyncStarted();
    try {
      if (beforeSuccess) {
        try {
          await beforeSuccess();
        } catch (error) {
          log.error('SyncRunner::run backup before the exchange failed', error);
          return [{ code: ErrorCode.UNKNOW, message: 'backupFailed', context: '' }];
        }
      }
      const received: EntityRecord[] = await this.retryQuarantine(options);
      let clear = options.clear;
      let isFirst = true;
      // The next request, read and encoded while the server answers the one before; at most one waits.
      let ahead: Promise<PreparedBatch> | undefined;
      // What was read ahead goes back before what was sent, so both are read again in their order.
      const giveBack = async (sent: PreparedBatch) => {
        const early = ahead;
        ahead = undefined;
        const next = await early?.catch(() => undefined);
        if (next) this.outbox.putBack(next.take);
        this.outbox.putBack(sent.take);
      };
      try {
        do {
          let batch = ahead ? await ahead : undefined;
          ahead = undefined;
          // Read ahead before changes came by patch: those go now, as they would have without it.
          if (!batch || (batch.take.count === 0 && this.outbox.hasPending)) batch = await this.prepareBatch();
          // The pending records ran out on a chunk boundary: nothing is left to send.
          if (batch.take.count === 0 && !isFirst) break;
          isFirst = false;
          const call = this.api.syncEncoded(
            batch.builder.finish(this.cloudState.state['cloud.sync_id'], clear),
          );
          if (this.outbox.hasPending) {
            ahead = this.prepareBatch();
            // Its failure is met where it is awaited.
            ahead.catch(() => undefined);
          }
          let result;
          try {
            result = await call;
          } catch (error) {
            await giveBack(batch);
            if (this.cancelled) return 'cancelled';
            throw error;
          }
          if (this.cancelled) {
            await giveBack(batch);
            return 'cancelled';
          }
          if (result.errorsList.length > 0 || !result.success) {
            await giveBack(batch);
            const error = new ResponseError(result);
            if (error.isSyncQueue) return 'syncqueue';
            this.hooks.onResponseError(error);
            return result.errorsList;
          }
          await this.apply(result.success, options);
          if (ahead && result.success.items.length) {
            // A record the reply changed goes up as the reply's write left it: read it again.
            const next = await ahead;
            const replyIds = new Set(result.success.items.map((item) => item.id));
            if ([...next.ids].some((id) => replyIds.has(id))) {
              this.outbox.putBack(next.take);
              ahead = undefined;
            } else ahead = Promise.resolve(next);
          }
          if (received.length < REPLY_CHUNK_SIZE) received.push(...result.success.items);
          clear = false;
        } while (ahead || this.outbox.hasPending);
      } finally {
        // A run ended by a failed write or read sent nothing of what was read ahead.
        const next = await ahead?.catch(() => undefined);
        if (next) this.outbox.putBack(next.take);
      }
      this.hooks.onRemoteDataApplied(received, options);
      return 'success';
    } finally {
      this.hooks.onSyncFinished();
    }
  }

  /** The next request's records, encoded as they are read, and what they took from the outbox. */
  private async prepareBatch(): Promise<PreparedBatch> {
    // The request is held as bytes alone; the ids tell whether a reply changed one of its records.
    const builder = this.api.syncRequestBuilder();
    const ids = new Set<string>();
    const take = await this.outbox.takeInto((records) => {
      for (const record of records) ids.add(record.id);
      builder.add(records);
    });
    return { builder, take, ids };
  }

  /** Writes a reply: records first, the sync position with the last of them. */
  async apply(success: SyncSuccess, options: SyncRunOptions): Promise<void> {
    const now = Date.now();
    const state: Record<string, unknown> = { 'cloud.sync_id': success.syncId, 'cloud.lastUpdate': now };
    const position = Object.entries(state).map(([key, value]) => settingsRecord(key, value, now));
    if (success.unreadable?.length) {
      const kept = ((await this.db.getSetting<ObjectForm[]>(QUARANTINE_KEY)) ?? []).concat(
        success.unreadable,
      );
      log.warn('SyncRunner::apply quarantined items', success.unreadable.length);
      position.push(settingsRecord(QUARANTINE_KEY, kept, now));
    }
    await this.writeRecords(success.items, options, position);
    this.cloudState.adopt(state);
    const status = success.accountStatus as Record<string, unknown> | undefined;
    await this.cloudState.update({ apiDeprecated: success.apiDeprecated });
    if (status)
      await this.cloudState.updateAccountStatus({
        userId: status.userId as string | undefined,
        hasPassword: status.hasPassword as boolean | undefined,
        registerDate: status.registerDate as string | undefined,
      });
  }

  /** Writes received records as a reply's are written. */
  writeReceived(records: EntityRecord[], options: SyncRunOptions): Promise<void> {
    return this.writeRecords(records, options);
  }

  private async writeRecords(
    records: EntityRecord[],
    options: SyncRunOptions,
    last: PatchRecord[] = [],
  ): Promise<void> {
    // With `replace` the cloud's data replaces the local records whole.
    const writeOptions: InstructionOptions = { mergeStamps: !options.replace };
    let start = 0;
    do {
      const end = Math.min(start + REPLY_CHUNK_SIZE, records.length);
      // The records go to the database worker as they are: the message to it is a copy already.
      const byCollection = new Map<Collection, PatchRecord[]>();
      for (let index = start; index < end; index++) {
        const record = records[index];
        const collection = collectionOf(this.factory, record);
        let list = byCollection.get(collection);
        if (!list) byCollection.set(collection, (list = []));
        list.push(record as unknown as PatchRecord);
      }
      start = end;
      const isLast = start >= records.length;
      const instructions: UpdateInstructions = {};
      for (const [collection, value] of byCollection)
        instructions[collection] = [{ op: 'replace', type: collection, value } as UpdateInstruction];
      if (isLast && last.length) {
        const settings = (instructions[Collection.SETTINGS] ??= []);
        settings.push({ op: 'replace', type: Collection.SETTINGS, value: last } as UpdateInstruction);
      }
      await this.db.updateByInstructions(instructions, writeOptions);
    } while (start < records.length);
  }

  /** Items a former build could not read: what this one reads is written, the rest stays kept. */
  private async retryQuarantine(options: SyncRunOptions): Promise<EntityRecord[]> {
    const kept = (await this.db.getSetting<ObjectForm[]>(QUARANTINE_KEY)) ?? [];
    if (!kept.length) return [];
    const converter: ItemConverter = this.api.converter;
    const records: EntityRecord[] = [];
    const still: ObjectForm[] = [];
    for (const item of kept) {
      const { record, failed } = converter.readApiItem(item);
      if (record) records.push(record);
      else if (failed) still.push(item);
    }
    if (records.length === 0 && still.length === kept.length) return [];
    log.info('SyncRunner::retryQuarantine read', records.length, 'kept', still.length);
    await this.writeRecords(records, options, [settingsRecord(QUARANTINE_KEY, still)]);
    return records;
  }
}
