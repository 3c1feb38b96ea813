import { log } from '../../messaging/log';
import { redactSecrets } from '../../messaging/redact-secrets';
import type { BackupExport } from '../../model/backup/backup-export';
import { backupExcludedCollections } from '../../model/backup/backup-mode';
import type { PatchRecord } from '../../model/database/update-instructions';

export const CENSURED_FIELDS: readonly string[] = [
  'title',
  'description',
  'link',
  'credentials',
  'name',
  'content',
  'avatar',
];

const LETTER = /\p{Alphabetic}/gu;

/** Letters of every script become "?"; digits, blanks, punctuation and symbols stay. */
export function censureText(value: unknown): string {
  return typeof value === 'string' ? value.replace(LETTER, '?') : '';
}

/**
 * The copy of a backup that may leave the device (support requests): private texts masked, and every
 * session token, key and credential that the masking does not cover redacted on top.
 */
export function censureDb(
  backup: BackupExport,
  fields: readonly string[] = CENSURED_FIELDS,
  excluded: readonly string[] = backupExcludedCollections,
): BackupExport {
  const copy = structuredClone(backup);
  const result: BackupExport = { ...copy, data: {} };
  for (const [collection, records] of Object.entries(copy.data)) {
    result.data[collection] = excluded.includes(collection)
      ? []
      : records.map((record) => censureRecord(record, fields));
  }
  return result;
}

function censureRecord(record: PatchRecord, fields: readonly string[]): PatchRecord {
  const masked: Record<string, unknown> = {};
  for (const field of fields) {
    if (!record[field]) continue;
    try {
      masked[field] = censureText(record[field]);
    } catch (error) {
      log.error('censureDb::censure', error);
    }
  }
  // Masked texts hold no letters any more; everything else still passes the redaction.
  return { ...(redactSecrets(record) as PatchRecord), ...masked };
}
