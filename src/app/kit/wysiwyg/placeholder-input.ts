import Delta from 'quill-delta';
import { escapeHtml } from '../../../notes/html/escape-html';
import { isEmptyDelta, isLegacyHtml, tryDeserializeDelta } from '../../../notes/format/note-delta';

/**
 * What a user gave the editor's look-alike while the editor itself was still loading: a click that took the
 * focus and any text typed there. The editor of the same id takes it over when it appears, so that neither
 * lands in the field that had the focus before.
 */
export interface PlaceholderInput {
  hasFocus: boolean;
  text: string;
}

/** Text of a look-alike that a host's save already took into the note, before the editor arrived. */
export interface HandedPlaceholderText {
  /** The note the text was put after. */
  base: string;
  /** The note handed to the host: `base` with the text. */
  note: string;
  text: string;
}

// One slot: only the look-alike that just gave way to its editor matters.
let held: { id: string; input: PlaceholderInput } | undefined;
const shown = new Map<string, HTMLElement>();
const handed = new Map<string, HandedPlaceholderText>();

// One line per block the browser made for Enter; the layout's own blank lines are no text.
function textOf(element: HTMLElement): string {
  return [...element.childNodes]
    .map((node) => node.textContent ?? '')
    .join('\n')
    .replace(/\n+$/, '');
}

/** A look-alike on the page: until it leaves, what is typed there is read from it. */
export function showPlaceholderInput(id: string, element: HTMLElement): void {
  shown.set(id, element);
}

/** Read as the look-alike leaves the page, while it still holds the focus. */
export function holdPlaceholderInput(id: string, element: HTMLElement): void {
  if (shown.get(id) === element) shown.delete(id);
  const hasFocus = element.contains(element.ownerDocument.activeElement);
  const text = textOf(element);
  held = hasFocus || text ? { id, input: { hasFocus, text } } : undefined;
}

export function takePlaceholderInput(id: string): PlaceholderInput | undefined {
  if (held?.id !== id) return undefined;
  const { input } = held;
  held = undefined;
  return input;
}

/** What a save took of the look-alike's text before the editor of this id arrived; the editor asks once. */
export function takeHandedPlaceholderText(id: string): HandedPlaceholderText | undefined {
  const text = handed.get(id);
  handed.delete(id);
  return text;
}

/** The note string with the text as lines after its content, as the editor puts a look-alike's text. */
export function noteWithPlaceholderText(note: string, text: string): string {
  if (!text) return note;
  const delta = note.trim() ? tryDeserializeDelta(note) : new Delta();
  if (delta) {
    const ops = isEmptyDelta(delta.ops) ? [] : delta.ops;
    return JSON.stringify(new Delta(ops).insert(`${text}\n`).ops);
  }
  if (isLegacyHtml(note))
    return (
      note +
      text
        .split('\n')
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('')
    );
  return JSON.stringify([{ insert: `${note}\n${text}\n` }]);
}

/**
 * Hands what was typed into the look-alike of this id to the host as the note, for a save that comes
 * before the editor's code: the editor that arrives later starts from the note as it was before. A
 * look-alike that left with no editor after it gives its text up here, since none will take it.
 */
export function handOverPlaceholderText(id: string, note: string, onChange: (note: string) => void): void {
  const element = shown.get(id);
  const text = element ? textOf(element) : held?.id === id ? held.input.text : undefined;
  const earlier = handed.get(id);
  // Text cleared after a save took it goes out of the note again.
  if (text === undefined || (!text && !earlier)) return;
  const base = earlier && earlier.note === note ? earlier.base : note;
  const next = noteWithPlaceholderText(base, text);
  if (element) handed.set(id, { base, note: next, text });
  else {
    held = undefined;
    handed.delete(id);
  }
  // The host may not have shown the note it was handed last yet: what it holds is that note, not `note`.
  if (next !== note || (earlier && next !== earlier.note)) onChange(next);
}
