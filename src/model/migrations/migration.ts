import type { BackupManager } from '../backup/backup-manager';
import type { DbConnection } from '../database/db-connection';
import type { InstructionOptions, RelativesRemover } from '../database/instruction-executor';
import type { PatchOperations } from '../database/patch-operations';
import type { Patch, PatchRecord, UpdateInstructions } from '../database/update-instructions';
import type { EntityRecord, RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';

/** What every migration is made with: the worker's database and the tools its writes need. */
export interface MigrationContext {
  readonly db: DbConnection;
  /** The stamp of this run's writes, in milliseconds. */
  now(): number;
  /** Writes outside any call session: nobody collects these patches, so none is sent. */
  updateDbByInstructions(instructions: UpdateInstructions, options?: InstructionOptions): Promise<Patch[]>;
  /** Deletes records with their relatives. */
  readonly relatives: RelativesRemover;
  /** Dated copies, made before a migration deletes user data. */
  readonly backups: BackupManager;
}

export type MigrationClass = new (context: MigrationContext) => Migration;

/** A stored record's fields, as migrations read and rewrite them. */
export type StoredRecord = PatchRecord & RecordData;

/**
 * One named step that brings stored data up to date. It runs once per database: the runner records the
 * name after `migrate()` succeeds and skips recorded names on every later start.
 */
export abstract class Migration {
  abstract readonly name: string;

  constructor(protected readonly context: MigrationContext) {}

  /** Does the work; gives the patches of its writes. */
  abstract migrate(): Promise<Patch[]>;

  async update(): Promise<void> {
    const now = this.context.now();
    await this.db.table(Collection.MIGRATIONS).put({
      id: this.name,
      _removed: 0,
      modificated: {},
      modificatedDate: now,
    });
  }

  protected get db(): DbConnection {
    return this.context.db;
  }

  protected now(): number {
    return this.context.now();
  }

  protected patch(collection: Collection): PatchOperations {
    return this.db.table(collection).patch();
  }

  /** Removed records included, as settings are always read. */
  protected async getSetting(id: string): Promise<StoredRecord | undefined> {
    return this.db.table<StoredRecord, string>(Collection.SETTINGS).get(id);
  }

  protected async getLive(collection: Collection, id: string): Promise<StoredRecord | undefined> {
    return (await this.patch(collection).getRaw({ id }))[0] as StoredRecord | undefined;
  }

  protected async readLive(collection: Collection): Promise<StoredRecord[]> {
    return (await this.patch(collection).getRaw({})) as StoredRecord[];
  }

  protected readAll(collection: Collection): Promise<StoredRecord[]> {
    return this.db.table<StoredRecord, string>(collection).toArray();
  }

  /** A new record of the collection's class, stamped with this run's time. */
  protected build(collection: Collection, data: RecordData): StoredRecord {
    const record = this.db.modelFactory.factory<EntityRecord>(collection, {
      ...data,
      modificatedDate: this.now(),
    });
    return { ...record } as StoredRecord;
  }

  /** A copy with the changes laid over; an undefined change drops the field. */
  protected changed(
    record: StoredRecord,
    changes: Record<string, unknown>,
    stamps: Record<string, number> = {},
  ): StoredRecord {
    return applyChanges(record, changes, this.now(), stamps);
  }

  /** Writes a setting's new value over its record (bringing a removed one back), or as a new record. */
  protected putSetting(id: string, value: unknown, stored?: StoredRecord): Promise<Patch> {
    const record = stored
      ? this.changed(stored, { value, _removed: 0 })
      : this.build(Collection.SETTINGS, { id, value });
    return this.patch(Collection.SETTINGS).update(record);
  }

  protected deleteForGood(collection: Collection, ids: string[]): Promise<Patch> {
    return this.patch(collection).delete(ids, true);
  }
}

/**
 * Lays changes over a copy of a record. Each field that changes is stamped with its entry in `stamps`, else
 * with `now`, like a record's own update; lists and objects always count as changed.
 */
export function applyChanges(
  record: StoredRecord,
  changes: Record<string, unknown>,
  now: number,
  stamps: Record<string, number> = {},
): StoredRecord {
  const next: StoredRecord = { ...record, modificated: { ...(record.modificated ?? {}) } };
  for (const [field, value] of Object.entries(changes)) {
    if (value === record[field] && (typeof value !== 'object' || value === null)) continue;
    if (value === undefined) delete next[field];
    else next[field] = value;
    next.modificated![field] = stamps[field] ?? now;
  }
  next.modificatedDate = now;
  return next;
}

/** Migrations whose work is not settled yet keep their place in the order under a reserved name. */
export abstract class ReservedMigration extends Migration {
  async migrate(): Promise<Patch[]> {
    return [];
  }
}
