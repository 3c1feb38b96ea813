/*
 * Turns a stored note into plain text for the model and can shorten it. A note is read as rich
 * text only if it opens with a brace or bracket and parses to a list of operations, bare or under
 * `ops`; otherwise it is returned unchanged.
 */
import { log } from '../../base/log';
import { noteDeltaToText } from '../../notes/markdown/note-plain-text';

export const NOTE_TEXT_LIMIT = 250;

function readDelta(note: string): { ops: unknown[] } | undefined {
  const trimmed = note.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  const parsed: unknown = JSON.parse(note);
  if (Array.isArray(parsed)) return { ops: parsed };
  const ops = (parsed as { ops?: unknown } | null)?.ops;
  return Array.isArray(ops) ? { ops } : undefined;
}

/** A note's text for the model; a note that is no rich-text document is already plain text. */
export const DeltaTextExtractor = {
  safeExtractNoteText(note: string | null | undefined): string {
    if (!note) return '';
    try {
      const delta = readDelta(note);
      return delta
        ? noteDeltaToText(delta as Parameters<typeof noteDeltaToText>[0], { imageText: '[image]' })
        : note;
    } catch (error) {
      // Only the error's name is logged, since a JSON parse message can quote the note.
      log.debug('DeltaTextExtractor::safeExtractNoteText', (error as Error).name);
      return note;
    }
  },

  // The dots count towards the limit: with 250, a 300-character text becomes 247 characters plus
  // three dots.
  cutNoteText(note: string | null | undefined, maxLength = NOTE_TEXT_LIMIT): string {
    const text = DeltaTextExtractor.safeExtractNoteText(note);
    return text.length <= maxLength ? text : `${text.slice(0, maxLength - 3)}...`;
  },
};
