import type { NoteString } from '../../notes/format/note-names';

/** A note string holding the text as it is, or nothing for no text. */
export function plainTextNote(text: string | null | undefined): NoteString | undefined {
  if (!text) return undefined;
  return JSON.stringify([{ insert: text.endsWith('\n') ? text : `${text}\n` }]);
}
