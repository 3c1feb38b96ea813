import { Collection } from '../schemas/collection';

/** Whether a backup also makes a dated copy of the database. */
export const BackupMode = {
  skip: 0,
  clone: 1,
  cloneIfFirstCopyToday: 2,
} as const;
export type BackupMode = (typeof BackupMode)[keyof typeof BackupMode];

/** Left out of backups by default: file bodies, caches and logs that can be fetched or rebuilt. */
export const backupExcludedCollections: readonly Collection[] = [
  Collection.FILES_CONTENT,
  Collection.FILES_COVER,
  Collection.FILES_LOCAL_STATUS,
  Collection.HELP_DOCS_CACHE,
  Collection.AVATARS,
  Collection.INTEGRATION_LOGS,
];

/** The same list with the local file states kept in. */
export const backupExcludedCollectionsWithLocalStatus: readonly Collection[] =
  backupExcludedCollections.filter((collection) => collection !== Collection.FILES_LOCAL_STATUS);

/** Settings that never leave this device: kept out of every export, as they are out of sync. */
export const localOnlySettingKeys: readonly string[] = ['cloud.auth'];
