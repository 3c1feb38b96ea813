import { DB_NAME } from '../../model/database/db-connection';

/** "AppDatabase_YYYYMMDD_HHmmss.json": fixed widths, so text order is age order. */
const BACKUP_FILE_NAME = new RegExp(`^${DB_NAME}_(\\d{8})_\\d{6}\\.json$`, 'u');
export const MASKED_SUFFIX = '.cens.json';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date as "YYYYMMDD". */
export function localDateDigits(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

/** The local time as "YYYYMMDD_HHmmss". */
export function localStamp(date: Date): string {
  const time = `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`;
  return `${localDateDigits(date)}_${time}`;
}

export function backupFileName(date: Date): string {
  return `${DB_NAME}_${localStamp(date)}.json`;
}

/** A pair is known by its plain file; the masked twin is never counted on its own. */
export function isBackupFileName(name: string): boolean {
  return BACKUP_FILE_NAME.test(name);
}

export function backupFileDate(name: string): string | undefined {
  return BACKUP_FILE_NAME.exec(name)?.[1];
}

export function maskedTwinName(name: string): string {
  return name.replace(/\.json$/u, MASKED_SUFFIX);
}
