import type { Patch } from '../database/update-instructions';

/** Runs the data migrations that have not run on this database yet; raises on the first that fails. */
export interface PendingMigrations {
  migrate(): Promise<Patch[]>;
}

/** Keeps the whole database in a dated copy before something replaces its data. */
export interface DatedCopyMaker {
  makeDatedCopy(): Promise<{ name: string }>;
}

/** A start that runs no data migration, for tests of everything else. */
export const noMigrations = (): PendingMigrations => ({ migrate: async () => [] });
