/*
 * Checks which note files count as unused, with an in-memory source: one note embeds FL-a as an
 * image, another FL-b as a file, and two hold no readable delta, which leaves FL-c as the one
 * unreferenced id.
 */
import { describe, expect, it } from 'vitest';
import { NotesFilesEraser } from './notes-files-eraser';

describe('note files', () => {
  const notes = [
    JSON.stringify([{ insert: { image: { fileId: 'FL-a', width: 10 } } }, { insert: '\n' }]),
    JSON.stringify([{ insert: { file: { fileId: 'FL-b', fileName: 'x.pdf' } } }, { insert: 'text\n' }]),
    '[not json',
    '<p>legacy</p>',
  ];
  const eraser = new NotesFilesEraser({
    getNoteFileIds: async () => ['FL-a', 'FL-b', 'FL-c'],
    getNoteContents: async () => notes,
  });

  it('finds the files no note refers to, and erases none of them', async () => {
    expect(await eraser.getUnusedNoteFileIds()).toEqual(['FL-c']);
    expect(NotesFilesEraser.referencedFileIds('[not json')).toEqual([]);
    expect(await eraser.eraseUnusedNotesFiles()).toEqual(new Set());
  });
});
