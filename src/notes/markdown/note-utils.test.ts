/*
 * Covers the note string helpers by comparing parsed ops, or the exact string where the fallback's
 * form matters. A note passes through here as a JSON string of ops: one helper makes it from text,
 * others append to it, and the last ones read the embeds back out of the appended result.
 */
import { describe, expect, it } from 'vitest';
import { NoteUtils } from './note-utils';

describe('NoteUtils', () => {
  it.each(['', '   ', '\n\t'])('treats blank text %j as no note', (text) => {
    expect(NoteUtils.createPlainTextDelta(text)).toBe('');
    expect(NoteUtils.createPlainTextDeltaFallback(text)).toBe('');
    expect(NoteUtils.isDeltaFormat(text)).toBe(false);
  });

  it('reads text as markdown and falls back to one paragraph', () => {
    expect(JSON.parse(NoteUtils.createPlainTextDelta('  **hi**  '))).toEqual([
      { insert: 'hi', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    // An HTML comment alone converts to no ops, so the fallback writes the source text as one
    // paragraph. The string comparison also pins the line feed's JSON escape.
    expect(NoteUtils.createPlainTextDelta('<!-- only html -->')).toBe('[{"insert":"<!-- only html -->\\n"}]');
  });

  it.each([
    ['[{"insert":"a\\n"}]', true],
    ['[]', false],
    ['[{"retain":1}]', false],
    ['{"insert":"a"}', false],
    ['[{"insert":', false],
  ])('isDeltaFormat(%s) is %s', (text, expected) => {
    expect(NoteUtils.isDeltaFormat(text)).toBe(expected);
  });

  it('appends a paragraph, adding the missing line feed first', () => {
    expect(JSON.parse(NoteUtils.appendParagraph('[{"insert":"\\n"}]', 'new'))).toEqual([
      { insert: 'new' },
      { insert: '\n' },
    ]);
    // The old text lacks its closing line feed. One is put between, and the neighbouring plain
    // inserts merge into a single op.
    expect(JSON.parse(NoteUtils.appendParagraph('[{"insert":"old"}]', 'new'))).toEqual([
      { insert: 'old\nnew\n' },
    ]);
    expect(JSON.parse(NoteUtils.appendParagraph('plain old', 'new'))).toEqual([
      { insert: 'plain old\nnew\n' },
    ]);
  });

  it('appends files, pictures centred on their own line', () => {
    const note = NoteUtils.appendFiles('[{"insert":"\\n"}]', [
      { fileId: 'F-1', fileName: 'a.png', isImage: true },
      { fileId: 'F-2', fileName: 'b.pdf', isImage: false },
    ]);
    // The alignment sits on the line feed after the picture, while the one after the PDF stays
    // plain.
    expect(JSON.parse(note)).toEqual([
      { insert: { image: { fileId: 'F-1', fileName: 'a.png' } } },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: { file: { fileId: 'F-2', fileName: 'b.pdf' } } },
      { insert: '\n' },
    ]);
    expect(NoteUtils.fileNamesIn(note)).toEqual(['a.png', 'b.pdf']);
    expect(NoteUtils.hasEmbeds(note)).toBe(true);
    expect(NoteUtils.hasEmbeds('[{"insert":"x\\n"}]')).toBe(false);
    expect(NoteUtils.fileNamesIn('not a note')).toEqual([]);
  });
});
