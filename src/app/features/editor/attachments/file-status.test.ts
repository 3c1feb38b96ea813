/*
 * Pins how the local and cloud statuses of a file combine into one shown status and one transfer
 * direction, and which texts errors and refusals give. The expected texts are English, so they
 * hold only while translate yields that wording.
 */
import { describe, expect, it } from 'vitest';
import { FileSyncStatus } from '../../../../model/records/file-record';
import { FileTransferDirection } from './attachment-rules';
import {
  displayedStatus,
  fileErrorText,
  transferDirection,
  uploadRejectionMessage,
  type AttachmentFile,
} from './file-status';

const { pending, loading, ready, removed, error, archive } = FileSyncStatus;

/**
 * Ready on both sides by default, so a row names only the fields it is about; the spread comes
 * last and overrides the defaults.
 */
const file = (fields: Partial<AttachmentFile>): AttachmentFile => ({
  id: 'FL-1',
  name: 'a.txt',
  size: 1,
  ext: 'txt',
  formattedSize: '1 B',
  localStatus: ready,
  cloudStatus: ready,
  ...fields,
});

describe('what a file shows', () => {
  it.each([
    [ready, error, error, FileTransferDirection.ToServer],
    [error, ready, error, FileTransferDirection.ToClient],
    [pending, pending, pending, FileTransferDirection.None],
    [undefined, ready, loading, FileTransferDirection.None],
    [ready, loading, loading, FileTransferDirection.ToServer],
    [loading, ready, loading, FileTransferDirection.ToClient],
    [archive, ready, archive, FileTransferDirection.None],
    [ready, ready, ready, FileTransferDirection.None],
    [removed, removed, error, FileTransferDirection.None],
  ])('local %s, cloud %s: status %s, direction %s', (local, cloud, status, direction) => {
    // One pair feeds both functions. Local ready with cloud error reads as a failed upload, the
    // reverse as a failed download. Two removed copies match no earlier branch and fall through to
    // error.
    expect(displayedStatus(local, cloud)).toBe(status);
    expect(transferDirection(local, cloud)).toBe(direction);
  });

  it.each([
    [{ error: { message: 'x', cause: { code: 'contentError' } } }, 'The file content is corrupted\nx'],
    [{ localStatus: error, error: { message: 'boom' } }, 'Unknown error\nboom'],
    [{ localStatus: error }, 'Unknown error'],
    [{ error: { cause: { code: 'fileRemoved' } } }, 'Attempt to access a deleted file'],
    [{}, ''],
  ])('error text of %j', (fields, text) => {
    // A known cause code gives its text even when both copies are ready; without one, the generic
    // text needs a displayed error.
    expect(fileErrorText(file(fields as Partial<AttachmentFile>))).toBe(text);
  });

  it('a view without a file reads "Unknown error"; rejections read their head and text', () => {
    expect(fileErrorText(undefined)).toBe('Unknown error');
    expect(uploadRejectionMessage('ContainerFull')).toEqual({
      bold: 'Exceeded the number of files.',
      text: 'A maximum of 20 files can be loaded into one task.',
    });
    expect(uploadRejectionMessage('fileToLarge').text).toBe('Maximum allowed size: 5 MB.');
  });
});
