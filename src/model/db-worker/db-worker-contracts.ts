import { defineService } from '../../messaging/protocol/service-contract';
import type { BackupResult } from '../backup/backup-controller';
import type { BackupExport } from '../backup/backup-export';
import type { BackupMode } from '../backup/backup-mode';
import type { InstructionOptions } from '../database/instruction-executor';
import type { RawQuery } from '../database/raw-query';
import type { SelectOptions } from '../database/select-records';
import type { Patch, PatchRecord, UpdateInstructions } from '../database/update-instructions';
import type { RecordData } from '../entity-record';
import type { Collection } from '../schemas/collection';
import { DbWorkerController } from './db-worker-protocol';

// The database worker's controllers as their clients see them; each controller implements its contract.

/** How a caller wants an instruction write done and answered. */
export interface UpdateCallOptions extends InstructionOptions {
  /**
   * The reply holds each written record as its id and stamps only: a window takes nothing else from it,
   * and the other windows get the whole records in their patches.
   */
  replyStamps?: boolean;
}

/** The `main` controller: instruction writes and settings. */
export interface DbMainService {
  updateByInstructions(instructions: UpdateInstructions, options?: UpdateCallOptions): Promise<Patch[]>;
  /** The value of a settings record, removed or not. */
  getSetting(key: string): Promise<unknown>;
  isEmpty(): Promise<boolean>;
}

/** The `patchApi` controller: single-collection writes and cascades, each announcing its patches. */
export interface DbPatchService {
  bulkAdd(collection: Collection, records: PatchRecord[]): Promise<Patch>;
  bulkPut(collection: Collection, records: PatchRecord[]): Promise<Patch>;
  delete(collection: Collection, ids: (string | PatchRecord)[], permanent?: boolean): Promise<Patch>;
  deleteWithRelatives(collection: Collection, ids: string[], permanent?: boolean): Promise<Patch[]>;
  /** The stored record (or a new one) with `data` applied, as it crosses: its plain data. */
  put(collection: Collection, data: RecordData): Promise<PatchRecord>;
  getRaw(collection: Collection, query?: RawQuery): Promise<PatchRecord[]>;
}

/** The `mstApi` controller: the reads a window's state tree loads with. */
export interface DbReadService {
  select(collection: Collection, options?: SelectOptions): Promise<PatchRecord[]>;
}

/** The `patchListenerApi` controller: which collections' patches reach the calling client. */
export interface DbPatchListenerService {
  /** False when the client was subscribed already. */
  subscribeToCollection(collection?: string): Promise<boolean>;
  /** Every collection in one call; false when the client had any of them already. */
  subscribeToCollections(collections: readonly string[]): Promise<boolean>;
}

/** The `backup` controller: backups, dated copies and whole-database imports. */
export interface DbBackupService {
  backup(
    removeOld?: boolean,
    mode?: BackupMode,
    excluded?: readonly string[],
    keep?: number,
  ): Promise<BackupResult>;
  /** The names of the dated copies removed. */
  removeOldBackups(keep?: number): Promise<string[]>;
  export(excluded?: readonly string[]): Promise<BackupExport>;
  /** Replaces the whole database with the backup, keeping the current data in a dated copy first. */
  import(backup: unknown): Promise<void>;
}

export const dbMainService = defineService<DbMainService>(DbWorkerController.main);
export const dbPatchService = defineService<DbPatchService>(DbWorkerController.patchApi);
export const dbReadService = defineService<DbReadService>(DbWorkerController.mstApi);
export const dbBackupService = defineService<DbBackupService>(DbWorkerController.backup);
export const dbPatchListenerService = defineService<DbPatchListenerService>(
  DbWorkerController.patchListenerApi,
);
