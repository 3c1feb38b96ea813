import { describe, expect, it, vi } from 'vitest';
import { FileStoreError, FileStoreErrorCode } from '../../../sync/file-store-error';
import { MAX_FILE_SIZE } from '../../../sync/file-worker-client';
import { reportUploadError, uploadNoteFile, type NoteFilePort } from './note-file-upload';

/** A file store that refuses what is over the limit, as the window's store does. */
function port(): NoteFilePort & { added: string[]; counted: number } {
  const state = { added: [] as string[], counted: 0 };
  // Object.assign returns the state object itself, so a count raised in the closure is the one a
  // test reads from the port.
  return Object.assign(state, {
    async addFile(container: { id: string }, file: { name: string; size?: number }) {
      // The comparison is strict: a file of exactly MAX_FILE_SIZE passes, and one without a size
      // counts as 0.
      if ((file.size ?? 0) > MAX_FILE_SIZE) throw new FileStoreError(FileStoreErrorCode.fileToLarge, [file]);
      state.added.push(`${container.id}/${file.name}`);
      return { id: 'FL-1', data: {} };
    },
    countFileAdded: () => void (state.counted += 1),
  });
}

const fileOf = (size: number) => ({
  name: 'a.png',
  size,
  type: 'image/png',
  // The buffer stays empty because only the stated size is checked, which spares allocating a file
  // at the limit.
  arrayBuffer: async () => new ArrayBuffer(0),
});

describe('uploading a note file', () => {
  it.each([
    [
      'a file of exactly the limit is stored in the note files',
      MAX_FILE_SIZE,
      ['N-NOTE-FILES/a.png'],
      'FL-1',
    ],
    ['one byte more is refused and answers nothing', MAX_FILE_SIZE + 1, [], undefined],
  ])('%s', async (_name, size, added, id) => {
    const store = port();
    const errors: unknown[] = [];
    const stored = await uploadNoteFile(store, fileOf(size), (error) => errors.push(error));
    // A stored file must come with no error and a refused one with exactly one.
    expect([store.added, stored?.id, errors.length]).toEqual([added, id, id ? 0 : 1]);
  });

  it('counts the analytics event only when asked', async () => {
    const store = port();
    await uploadNoteFile(store, fileOf(1), () => undefined, false);
    // Leaving out the last argument counts by default, so two uploads give a count of 1.
    await uploadNoteFile(store, fileOf(1), () => undefined);
    expect(store.counted).toBe(1);
  });

  it('shows a refusal for size as the two texts with the limit written out', () => {
    const emit = vi.fn();
    reportUploadError({ emitter: { emit } }, new FileStoreError(FileStoreErrorCode.fileToLarge, []));
    expect(emit).toHaveBeenCalledWith('upload-file-error', {
      texts: { textBold: 'The file is too large.', text: 'Maximum allowed size: 5 MB.' },
    });
  });

  it('passes an error that is not the file store’s on, and only logs other file-store errors', () => {
    const emit = vi.fn();
    expect(() => reportUploadError({ emitter: { emit } }, new Error('disk'))).toThrow('disk');
    reportUploadError({ emitter: { emit } }, new FileStoreError(FileStoreErrorCode.adapterNotConfigured));
    expect(emit).not.toHaveBeenCalled();
  });
});
