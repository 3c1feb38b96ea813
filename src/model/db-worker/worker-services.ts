import type { Patch } from '../database/update-instructions';
import type { WorkerDatabase } from './worker-database';

/** Runs the data migrations that have not run on this database yet; raises on the first that fails. */
export interface PendingMigrations {
  migrate(): Promise<Patch[]>;
}

export type PendingMigrationsFactory = (db: WorkerDatabase) => PendingMigrations;

/** Keeps the whole database in a dated copy before something replaces its data. */
export interface DatedCopyMaker {
  makeDatedCopy(): Promise<{ name: string }>;
}

export type DatedCopyMakerFactory = (db: WorkerDatabase) => DatedCopyMaker;

/** A start that runs no data migration, for tests of everything else. */
export const noMigrations: PendingMigrationsFactory = () => ({ migrate: async () => [] });
