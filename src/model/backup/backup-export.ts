import type { Table } from 'dexie';
import { log } from '../../base/log';
import type { DbConnection } from '../database/db-connection';
import type { PatchRecord } from '../database/update-instructions';
import { localOnlySettingKeys } from './backup-mode';
import { Collection } from '../schemas/collection';
import { isReservedFieldName } from '../reserved-field-names';
import { currentSchemaVersion } from '../schemas/schema-version';

/** Every record of the exported collections, as stored, in primary-key order. */
export interface BackupExport {
  version: number;
  /** ISO 8601 in UTC with milliseconds. */
  created: string;
  data: Record<string, PatchRecord[]>;
}

export const INVALID_BACKUP_FORMAT = 'Invalid backup format';

/** The backup was refused before anything was written; `detail` says why (never shown as data). */
export class InvalidBackupError extends Error {
  constructor(readonly detail: string) {
    super(INVALID_BACKUP_FORMAT);
    this.name = 'InvalidBackupError';
  }
}

/** A backup that passed every check: the members this database knows, each without repeated ids. */
export interface CheckedBackup {
  version: number;
  members: [table: string, records: PatchRecord[]][];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(detail: string): never {
  log.warn('BackupExport::checkBackup refused: ' + detail);
  throw new InvalidBackupError(detail);
}

function parseBackupText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    return refuse(`not JSON (${(error as Error).message})`);
  }
}

/**
 * Reads one export from its JSON text or as given. A backup from a newer schema is refused: its records
 * may rely on fields and collections this build would silently drop.
 */
export function checkBackup(db: DbConnection, backup: unknown): CheckedBackup {
  const parsed = typeof backup === 'string' ? parseBackupText(backup) : backup;
  if (!isPlainObject(parsed)) refuse('not an object');
  const { version, data } = parsed;
  if (!version || !data) refuse('no version or data');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    refuse(`version ${String(version)} is no schema version`);
  if (version > currentSchemaVersion) refuse(`version ${version} is newer than ${currentSchemaVersion}`);
  if (!isPlainObject(data)) refuse('data is not an object');
  const known = new Set(db.tables.map((table) => table.name));
  const members: CheckedBackup['members'] = [];
  for (const [name, records] of Object.entries(data)) {
    // Collections this schema does not have are left out, as older builds did.
    if (!known.has(name) || !Object.hasOwn(data, name)) continue;
    if (!Array.isArray(records)) refuse(`${name} is not a list`);
    const byId = new Map<string, PatchRecord>();
    records.forEach((record: unknown, index) => {
      if (!isPlainObject(record)) refuse(`${name}[${index}] is not a record`);
      if (typeof record.id !== 'string' || record.id === '') refuse(`${name}[${index}] has no text id`);
      const reserved = Object.keys(record).find(isReservedFieldName);
      if (reserved) refuse(`${name}[${index}] has the reserved field ${reserved}`);
      // A later record of an id replaces an earlier one, as a put would.
      byId.delete(record.id);
      byId.set(record.id, record as PatchRecord);
    });
    members.push([name, [...byId.values()]]);
  }
  // A replace-all import of such a backup would only empty every table.
  if (members.length === 0) refuse('no member names a collection of this database');
  return { version, members };
}

/** Reads every table in one read-only transaction, so the export is one consistent snapshot. */
export function exportDatabase(
  db: DbConnection,
  excluded: readonly string[] = [],
  now: () => Date = () => new Date(),
): Promise<BackupExport> {
  const tables = db.tables.filter((table) => !excluded.includes(table.name));
  return db.transaction('r', tables, async () => {
    const backup: BackupExport = { version: currentSchemaVersion, created: now().toISOString(), data: {} };
    for (const table of tables) {
      const records: PatchRecord[] = await table.toArray();
      backup.data[table.name] =
        table.name === Collection.SETTINGS
          ? records.filter((record) => !localOnlySettingKeys.includes(record.id))
          : records;
    }
    return backup;
  });
}

/**
 * Writes a checked backup in one read-write transaction: any failed record rolls back the whole write,
 * the clearing included. With `replaceAll` every table is emptied first, not only the ones in the backup.
 */
export async function writeBackup(
  db: DbConnection,
  backup: CheckedBackup,
  { replaceAll }: { replaceAll: boolean },
): Promise<void> {
  const touched: Table[] = replaceAll ? db.tables : backup.members.map(([name]) => db.table(name));
  await db.transaction('rw', touched, async () => {
    if (replaceAll) await Promise.all(touched.map((table) => table.clear()));
    for (const [name, records] of backup.members) {
      const table = db.table<PatchRecord, string>(name);
      // After a clear nothing can collide, so adding is safe.
      if (replaceAll) await table.bulkAdd(records);
      else await table.bulkPut(records);
    }
  });
}
