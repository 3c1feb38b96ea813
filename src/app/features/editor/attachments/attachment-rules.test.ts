/*
 * Checks the attachment rules through tables of inputs and expected results. Several upload rows
 * break two or more rules at once, so they pin the order of the checks and not just their
 * presence.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, getFileIcon, getUploadRejection } from './attachment-rules';
import { SyncMode } from '../../../../sync/cloud-events';

describe('attachment rules', () => {
  it.each([
    ['MD', 'file_md'],
    ['docx', 'file_text'],
    ['tar', 'file_archive'],
    ['heic', 'file_any'],
    ['TS', 'file_code'],
    ['numbers', 'file_table'],
    ['', 'file_any'],
  ])('icon of %j is %s', (ext, icon) => expect(getFileIcon(ext)).toBe(icon));

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [5242880, '5 MB'],
    [1234567890, '1.15 GB'],
  ])('%d bytes read %s', (size, text) => expect(formatFileSize(size)).toBe(text));

  // Passes the two checks on sync and storage, so rows using it reach those on the files.
  const ready = { syncMode: SyncMode.ON, isConnectionReady: true };
  // The limits are inclusive: 5242880 bytes (5 × 1024 × 1024) pass and one more is refused, and 19
  // held files plus one still fit.
  it.each([
    [
      'pending sync first',
      { syncMode: SyncMode.PENDING, isConnectionReady: false },
      [{ size: 0 }],
      20,
      'SyncPending',
    ],
    [
      'no storage before an empty file',
      { syncMode: SyncMode.ON, isConnectionReady: false },
      [{ size: 0 }],
      0,
      'NoFileStorage',
    ],
    ['an empty file before a full container', ready, [{ size: 0 }], 20, 'Empty'],
    ['a full container before a large file', ready, [{ size: 5242881 }], 20, 'ContainerFull'],
    ['the 20th file is accepted', ready, [{ size: 5242880 }], 19, undefined],
    ['a file over 5 MB', ready, [{ size: 5242881 }], 0, 'TooLarge'],
  ])('%s', (_name, state, files, inContainer, rejection) => {
    expect(getUploadRejection(state, files, inContainer)).toBe(rejection);
  });
});
