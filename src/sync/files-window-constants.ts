/** The files worker's broadcasts, by the names windows listen for. */
export const FilesWorkerEvent = {
  ON_AUTOSYNC_START: 'ON_AUTOSYNC_START',
  ON_AUTOSYNC_DONE: 'ON_AUTOSYNC_DONE',
  ON_FILE_CONTENT_SET: 'ON_FILE_CONTENT_SET',
  ON_FILE_CONTENT_REMOVED: 'ON_FILE_CONTENT_REMOVED',
  ON_FILE_SYNC_ERROR: 'ON_FILE_SYNC_ERROR',
  ON_FILE_ARCHIVE: 'ON_FILE_ARCHIVE',
} as const;
export type FilesWorkerEvent = (typeof FilesWorkerEvent)[keyof typeof FilesWorkerEvent];

/** The task dates by which old attachments can be erased. */
export const autoEraseByFields = {
  journal: 'journalDate',
  basket: 'deleteDate',
  modification: 'modificatedDate',
} as const;

/** The value of `ST-D-fileStorage` when the setting is missing. */
export interface FileStorageSettings {
  autoDownload: boolean;
  autoErase: boolean;
  autoEraseDays: number;
  autoEraseByFields: string[];
  autoArchive: boolean;
  autoArchiveDays: number;
}

export const defaultFileStorageSettings: Readonly<FileStorageSettings> = {
  autoDownload: false,
  autoErase: false,
  autoEraseDays: 30,
  autoEraseByFields: [autoEraseByFields.basket, autoEraseByFields.journal],
  autoArchive: true,
  autoArchiveDays: 60,
};
