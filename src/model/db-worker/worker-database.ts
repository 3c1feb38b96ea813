import type { DexieOptions } from 'dexie';
import { log } from '../../base/log';
import { BackupManager } from '../backup/backup-manager';
import { DbConnection } from '../database/db-connection';
import { InstructionExecutor, type InstructionOptions } from '../database/instruction-executor';
import type { PatchCaller } from '../database/patch-event';
import { buildInstruction, type Patch, type UpdateInstructions } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { DatabaseHealth } from './database-health';
import { FileModelTrigger } from './file-model-trigger';
import { readSetting } from './main-db-controller';
import { MIGRATION_CALLER, MigrationRunner } from '../migrations/migration-runner';
import { PatchSession, type ModelTrigger } from './patch-session';
import { TagModelTrigger } from './tag-model-trigger';
import type { DatedCopyMaker, PendingMigrations } from './worker-services';
import { SettingKey } from '../settings/setting-keys';

export type PendingMigrationsFactory = (db: WorkerDatabase) => PendingMigrations;

export type DatedCopyMakerFactory = (db: WorkerDatabase) => DatedCopyMaker;

export interface WorkerDatabaseOptions {
  /** A dated copy's or a test's database name suffix; the live database has none. */
  suffix?: string;
  dexie?: DexieOptions;
  migrations?: PendingMigrationsFactory;
  datedCopies?: DatedCopyMakerFactory;
}

/** The data migrations, cascading with this worker's triggers and copying through its backup manager. */
const dataMigrations: PendingMigrationsFactory = (db) => ({
  migrate: () =>
    new MigrationRunner({
      relatives: new PatchSession(db, MIGRATION_CALLER, { announce: false }),
      backups: db.backupManager,
    }).migrate(db),
});

/** Whole-database copies through the backup manager: nothing left out, file bodies included. */
const backupDatedCopies: DatedCopyMakerFactory = (db) => ({
  makeDatedCopy: () => db.backupManager.cloneDbToBackup([]),
});

/** The database worker's connection: the only one that writes patches, with the delete triggers injected. */
export class WorkerDatabase extends DbConnection {
  readonly health: DatabaseHealth;
  readonly backupManager: BackupManager;
  private readonly migrations: PendingMigrationsFactory;
  private readonly datedCopies: DatedCopyMakerFactory;

  constructor(options: WorkerDatabaseOptions = {}) {
    super(options.suffix ?? '', options.dexie);
    this.health = new DatabaseHealth(() => this.isOpen());
    this.backupManager = new BackupManager(this);
    this.migrations = options.migrations ?? dataMigrations;
    this.datedCopies = options.datedCopies ?? backupDatedCopies;
    this.injectTriggers([new FileModelTrigger(), new TagModelTrigger()]);
  }

  getSetting(key: string): Promise<unknown> {
    return readSetting(this, key);
  }

  /** Writes outside any request: their patches are collected by nobody. */
  updateDbByInstructions(
    instructions: UpdateInstructions,
    options: InstructionOptions = {},
    caller: PatchCaller = MIGRATION_CALLER,
  ): Promise<Patch[]> {
    const cascade = new PatchSession(this, caller, { announce: false });
    return new InstructionExecutor(this, caller, cascade).updateDbByInstructions(instructions, options);
  }

  async clear(): Promise<void> {
    await this.transaction('rw', this.tables, (transaction) =>
      Promise.all(this.tables.map((table) => transaction.table(table.name).clear())),
    );
  }

  /** Unloads the given state, then runs the data migrations. */
  async init(dbData?: UpdateInstructions | null, locale?: string | null): Promise<void> {
    await this.unloadState(dbData, locale);
    await this.migrations(this).migrate();
  }

  /**
   * Replaces the whole database with `dbData`. Data already there is kept in a dated copy first, and the
   * clearing and the writing are one transaction, so a failure leaves the database as it was.
   */
  async unloadState(dbData?: UpdateInstructions | null, locale?: string | null): Promise<void> {
    if (!dbData) return;
    const instructions: UpdateInstructions = { ...dbData };
    if (locale) {
      instructions.settings = [
        ...(dbData.settings ?? []),
        buildInstruction(Collection.SETTINGS, { id: SettingKey.chooseLanguage, value: locale }),
      ];
    }
    if (!(await this.isEmpty([Collection.MIGRATIONS]))) {
      const copy = await this.datedCopies(this).makeDatedCopy();
      log.info('WorkerDatabase::unloadState kept the data found in ' + copy.name);
    }
    const cascade = new PatchSession(this, MIGRATION_CALLER, { announce: false });
    const executor = new InstructionExecutor(this, MIGRATION_CALLER, cascade);
    await this.transaction('rw', this.tables, async (transaction) => {
      await Promise.all(this.tables.map((table) => transaction.table(table.name).clear()));
      await executor.updateDbByInstructions(instructions, {}, transaction);
    });
  }

  private injectTriggers(triggers: ModelTrigger[]): void {
    for (const trigger of triggers)
      this.modelFactory.getModelClass(trigger.collection)?.schema.injectTrigger(trigger);
  }
}
