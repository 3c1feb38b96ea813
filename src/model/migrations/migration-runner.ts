import { log } from '../../base/log';
import { BackupManager } from '../backup/backup-manager';
import type { DbConnection } from '../database/db-connection';
import { InstructionExecutor, type RelativesRemover } from '../database/instruction-executor';
import type { PatchCaller } from '../database/patch-event';
import type { Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import type { MigrationClass, MigrationContext } from './migration';
import { migrationList } from './migration-list';
import { RelationCascade } from './relation-cascade';

/** Migration writes carry this stand-in session; no broadcaster collects its patches. */
export const MIGRATION_CALLER: PatchCaller = { id: '__migration__' };

/** The event the database worker sends every window when a migration failed. */
export const DB_MIGRATION_FAILED = 'DB_MIGRATION_FAILED';

export interface MigrationFailure {
  /** The name of the migration that failed; it stays unrecorded and runs again at the next start. */
  migration: string;
  /** "Migration [<name>] failed: <error message>" */
  message: string;
  /** The newest dated copy, for the window to offer; null when there is none. */
  newestBackup: string | null;
}

export interface MigrationFailedEvent extends MigrationFailure {
  type: typeof DB_MIGRATION_FAILED;
}

export interface MigrationOutcome {
  /** The patches of the migrations that ran, in order. */
  patches: Patch[];
  /** The names recorded in this run. */
  ran: string[];
  failure: MigrationFailure | null;
}

export class MigrationError extends Error {
  constructor(readonly failure: MigrationFailure) {
    super(failure.message);
    this.name = 'MigrationError';
  }
}

export function buildMigrationFailedEvent(failure: MigrationFailure): MigrationFailedEvent {
  return { type: DB_MIGRATION_FAILED, ...failure };
}

export interface MigrationRunnerOptions {
  migrations?: readonly MigrationClass[];
  now?: () => number;
  /** The worker's cascade with delete triggers; without one, relations are followed without triggers. */
  relatives?: RelativesRemover;
  backups?: BackupManager;
}

function elapsedSince(start: number): string {
  return `time: ${(performance.now() - start) / 1000}s`;
}

/** Runs the data migrations that the database has not recorded yet, in list order, once per start. */
export class MigrationRunner {
  constructor(private readonly options: MigrationRunnerOptions = {}) {}

  /** Stops at the first failure and reports it instead of throwing, so the worker can tell the windows. */
  async run(db: DbConnection): Promise<MigrationOutcome> {
    const context = this.buildContext(db);
    const outcome: MigrationOutcome = { patches: [], ran: [], failure: null };
    const migrations = db.table(Collection.MIGRATIONS);
    // One read for the records of every start: a read per migration made the start wait for some forty.
    const recorded = new Set(await migrations.toCollection().primaryKeys());
    for (const MigrationType of this.options.migrations ?? migrationList) {
      const migration = new MigrationType(context);
      const started = performance.now();
      // One that runs may record another, so a name not read at first is asked for again.
      if (recorded.has(migration.name) || (await migrations.get(migration.name))) continue;
      try {
        const patches = await migration.migrate();
        await migration.update();
        outcome.patches.push(...patches);
      } catch (error) {
        log.error(`migration ${migration.name} not added, ${elapsedSince(started)}`);
        const reason = error instanceof Error ? error.message : String(error);
        const message = `Migration [${migration.name}] failed: ${reason}`;
        log.error(message, error);
        outcome.failure = {
          migration: migration.name,
          message,
          newestBackup: await context.backups.newestBackup().catch(() => null),
        };
        return outcome;
      }
      outcome.ran.push(migration.name);
      log.info(`migration ${migration.name} added, ${elapsedSince(started)}`);
    }
    return outcome;
  }

  /** As `run`, raising "Migration [<name>] failed: …" as a `MigrationError`. */
  async migrate(db: DbConnection): Promise<Patch[]> {
    const outcome = await this.run(db);
    if (outcome.failure) throw new MigrationError(outcome.failure);
    return outcome.patches;
  }

  private buildContext(db: DbConnection): MigrationContext {
    const now = this.options.now ?? (() => Date.now());
    const relatives = this.options.relatives ?? new RelationCascade(db);
    const executor = new InstructionExecutor(db, MIGRATION_CALLER, relatives);
    return {
      db,
      now,
      relatives,
      backups: this.options.backups ?? new BackupManager(db, { now: () => new Date(now()) }),
      updateDbByInstructions: (instructions, options) =>
        executor.updateDbByInstructions(instructions, options),
    };
  }
}
