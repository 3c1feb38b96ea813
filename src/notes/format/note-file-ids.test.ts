/*
 * Replaces a temporary file id in serialised notes and compares the resulting strings, so a change
 * elsewhere in the note would show as well.
 */
import { describe, expect, it } from 'vitest';
import { replaceNoteFileId } from './note-file-ids';

const picture = (fileId: string) => ({ insert: { image: { fileId, fileName: 'a.png' } } });

describe('replaceNoteFileId', () => {
  it.each([
    [
      'every embed of that id, nothing else of the note',
      [
        { insert: 'Plan', attributes: { bold: true } },
        picture('tmp-x-1'),
        picture('tmp-x-1'),
        { insert: '\n' },
      ],
      [{ insert: 'Plan', attributes: { bold: true } }, picture('FL-1'), picture('FL-1'), { insert: '\n' }],
    ],
    [
      'not an id that only starts the same',
      [picture('tmp-x-10'), { insert: '\n' }],
      [picture('tmp-x-10'), { insert: '\n' }],
    ],
    [
      'not typed text holding the id in quotes',
      [{ insert: 'see "tmp-x-1"\n' }],
      [{ insert: 'see "tmp-x-1"\n' }],
    ],
  ])('replaces %s', (_name, before, after) => {
    // The search includes the quotes: the longer id has a 0 where the closing quote must be, and
    // typed quotes are stored with a backslash before them.
    expect(replaceNoteFileId(JSON.stringify(before), 'tmp-x-1', 'FL-1')).toBe(JSON.stringify(after));
  });
});
