import { noteDeltaToText } from '../../../../notes/markdown/note-plain-text';
import { parseDelta } from '../../../../notes/format/note-delta';

/** The text a note string shows in the plain note field; legacy HTML shows as it is stored. */
export function noteTextOf(noteString: string): string {
  if (!noteString) return '';
  const parsed = parseDelta(noteString);
  return parsed.kind === 'delta' ? noteDeltaToText(parsed.delta) : noteString;
}

/** The note string of typed text: one insert ending in the line feed every document ends with; nothing for no text. */
export function noteStringOf(text: string): string {
  return text ? JSON.stringify([{ insert: `${text}\n` }]) : '';
}
