/**
 * Puts `toId` in place of the file id `fromId` in a note string. A note string keeps an embed's file id as
 * a JSON string value, so only that exact quoted value is replaced: typed text holding the same letters is
 * escaped in the string and never matches, and the rest of the note stays byte for byte as it was.
 */
export function replaceNoteFileId(note: string, fromId: string, toId: string): string {
  const quoted = JSON.stringify(fromId);
  return note.includes(quoted) ? note.split(quoted).join(JSON.stringify(toId)) : note;
}
