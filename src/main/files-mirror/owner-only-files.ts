import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';

/** Folders and files that hold the user's data are readable by their owner alone. */
export const OWNER_ONLY_FOLDER_MODE = 0o700;
export const OWNER_ONLY_FILE_MODE = 0o600;

// The mode given at creation does not touch what exists already: both are set again afterwards.
export function makeOwnerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER_MODE });
  chmodSync(path, OWNER_ONLY_FOLDER_MODE);
}

export function writeOwnerOnlyFile(path: string, data: string | Uint8Array): void {
  writeFileSync(path, data, { mode: OWNER_ONLY_FILE_MODE });
  chmodSync(path, OWNER_ONLY_FILE_MODE);
}
