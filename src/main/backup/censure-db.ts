import { log } from '../../base/log';
import { isSecretFieldName, isSecretSettingKey } from '../../base/secret-names';
import { REDACTED } from '../../base/redact-secrets';
import type { BackupExport } from '../../model/backup/backup-export';
import { backupExcludedCollections } from '../../model/backup/backup-mode';
import { Collection } from '../../model/schemas/collection';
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
 * The copy of a backup that may leave the device (support requests): private texts masked, and the session
 * tokens, keys and credentials that the masking does not cover (secret settings, fields named as secrets)
 * redacted on top. The records are new objects; the export itself is left as it was.
 */
export function censureDb(
  backup: BackupExport,
  fields: readonly string[] = CENSURED_FIELDS,
  excluded: readonly string[] = backupExcludedCollections,
): BackupExport {
  const result: BackupExport = { ...backup, data: {} };
  const secretNames = new Map<string, boolean>();
  const isSecret = (name: string) => {
    let secret = secretNames.get(name);
    if (secret === undefined)
      secretNames.set(name, (secret = !fields.includes(name) && isSecretFieldName(name)));
    return secret;
  };
  for (const [collection, records] of Object.entries(backup.data)) {
    result.data[collection] = excluded.includes(collection)
      ? []
      : records.map((record) => censureRecord(record, fields, isSecret, collection === Collection.SETTINGS));
  }
  return result;
}

function censureRecord(
  record: PatchRecord,
  fields: readonly string[],
  isSecret: (name: string) => boolean,
  isSetting: boolean,
): PatchRecord {
  const masked: PatchRecord = { ...record };
  for (const field of fields) {
    if (!masked[field]) continue;
    try {
      masked[field] = censureText(masked[field]);
    } catch (error) {
      log.error('censureDb::censure', error);
    }
  }
  for (const name of Object.keys(masked)) if (isSecret(name)) masked[name] = redacted(masked[name]);
  if (isSetting && 'value' in masked && isSecretSettingKey(String(masked.id)))
    masked.value = redacted(masked.value);
  return masked;
}

// A flag such as `hasPassword` tells nothing; any other value under a secret name goes.
function redacted(value: unknown): unknown {
  return value === undefined || value === null || typeof value === 'boolean' ? value : REDACTED;
}
