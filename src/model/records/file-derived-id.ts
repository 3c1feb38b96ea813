import { createUuid } from '../record-ids';

/** `<prefix>-<fileId>`; a random UUID stands in for a missing file id. */
export function fileDerivedId(keyPrefix: string, fileId: unknown): string {
  return `${keyPrefix}-${typeof fileId === 'string' && fileId ? fileId : createUuid()}`;
}
