export const APP_FOLDER_NAME = 'DizoradevirAzo';

/** `INSTANCE` when it is exactly one decimal digit, else 0. */
export function instanceNumber(value: string | undefined): number {
  return value !== undefined && /^[0-9]$/.test(value) ? Number(value) : 0;
}

/** Each instance keeps its own folder, so two instances never share logs, files or the browser profile. */
export function appDataFolderName(instance: number): string {
  return instance === 0 ? APP_FOLDER_NAME : `${APP_FOLDER_NAME} ${instance}`;
}
