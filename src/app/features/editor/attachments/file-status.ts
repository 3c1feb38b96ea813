import { translate } from '../../../../i18n/translate';
import { FileSyncStatus } from '../../../../model/records/file-record';
import {
  FileTransferDirection,
  MAX_ATTACHMENT_SIZE,
  MAX_ATTACHMENTS_PER_CONTAINER,
  UploadRejection,
  formatFileSize,
} from './attachment-rules';

const { pending, loading, ready, error, archive } = FileSyncStatus;

/** The last transfer failure of a file, as the files worker broadcasts it. */
export interface FileError {
  message?: string;
  cause?: { code?: string };
}

/** What the attachment views read of a file model of the window's file store. */
export interface AttachmentFile {
  id: string;
  name: string;
  size: number;
  ext: string;
  formattedSize: string;
  localStatus: FileSyncStatus | undefined;
  cloudStatus: FileSyncStatus | undefined;
  error?: FileError;
  getCover?(): { image?: string } | undefined;
}

/** The one status the views show for the two copies of a file. */
export function displayedStatus(local?: FileSyncStatus, cloud?: FileSyncStatus): FileSyncStatus {
  if (local === error || cloud === error) return error;
  if (local === loading || cloud === loading || local === undefined || cloud === undefined) return loading;
  if (local === ready && cloud === ready) return ready;
  if (local === archive || cloud === archive) return archive;
  if (local === pending || cloud === pending) return pending;
  return error;
}

export function transferDirection(local?: FileSyncStatus, cloud?: FileSyncStatus): FileTransferDirection {
  if (local === pending && cloud === pending) return FileTransferDirection.None;
  if (cloud === loading || cloud === pending || (local === ready && cloud === error))
    return FileTransferDirection.ToServer;
  if (local === loading || local === pending || (cloud === ready && local === error))
    return FileTransferDirection.ToClient;
  return FileTransferDirection.None;
}

/** Statuses whose bytes this device cannot open at once: the file is drawn faded. */
export const FADED_STATUSES: ReadonlySet<FileSyncStatus | undefined> = new Set([
  pending,
  loading,
  error,
  archive,
  undefined,
]);

export const isFaded = (file: Pick<AttachmentFile, 'localStatus' | 'cloudStatus'> | undefined) =>
  !file || FADED_STATUSES.has(file.localStatus) || FADED_STATUSES.has(file.cloudStatus);

const ERROR_KEYS: Readonly<Record<string, string>> = {
  fileRemoved: 'fileErrorFileRemoved',
  unknownStatus: 'fileErrorUnknownStatus',
  uploadFileIsEmpty: 'fileErrorUploadFileIsEmpty',
  deleteFileError: 'fileErrorDeleteFileError',
  uploadFileError: 'fileErrorUploadFileError',
  downloadFileError: 'fileErrorDownloadFileError',
  contentError: 'fileErrorContentError',
};

/** The catalogue text of the error's kind (or "Unknown error"), then its own message, one per line. */
export function fileErrorText(file: AttachmentFile | undefined): string {
  if (!file) return translate('fileStatusUnknownError');
  const key = file.error?.cause?.code ? ERROR_KEYS[file.error.cause.code] : undefined;
  const pieces: string[] = [];
  if (key) pieces.push(translate(key));
  else if (displayedStatus(file.localStatus, file.cloudStatus) === error)
    pieces.push(translate('fileStatusUnknownError'));
  if (file.error?.message) pieces.push(file.error.message);
  return pieces.join('\n');
}

/** The bold head and the text shown for a refused upload or a refused file. */
export function uploadRejectionMessage(reason: UploadRejection | 'fileToLarge'): {
  bold: string;
  text: string;
} {
  switch (reason) {
    case UploadRejection.ContainerFull:
      return {
        bold: translate('filesErrorTooManyFilesBold'),
        text: translate('filesErrorTooManyFiles', { maxFilesCount: MAX_ATTACHMENTS_PER_CONTAINER }),
      };
    case UploadRejection.TooLarge:
    case 'fileToLarge':
      return {
        bold: translate('filesErrorTooLargeBold'),
        text: translate('filesErrorTooLarge', { maxFilesSize: formatFileSize(MAX_ATTACHMENT_SIZE) }),
      };
    case UploadRejection.Empty:
      return { bold: translate('filesErrorEmptyBold'), text: translate('filesErrorEmpty') };
    case UploadRejection.NoFileStorage:
      return {
        bold: translate('filesErrorAdapterUndefinedBold'),
        text: translate('filesErrorAdapterUndefined'),
      };
    case UploadRejection.SyncPending:
      // The choice of the first synchronisation decides where files go; until then nothing is sent.
      return {
        bold: translate('filesErrorAdapterUndefinedBold'),
        text: translate('synchronizationSettingIsNotFinishedClickOnToChooseTheWayOfSynchronization'),
      };
  }
}
