import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { log } from '../../base/log';
import { getDeltaWithUnknownBlockPlaceholders } from './unknown-block-placeholders';

// An opening, closing or empty tag of an element that notes were written with; "Vector<int>" is text.
const LEGACY_TAG =
  /<\/?(?:p|div|br|span|b|i|u|s|a|img|ul|ol|li|h[1-6]|blockquote|pre|table)(?=[\s/>])[^>]*>/i;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkOperation(op: unknown): asserts op is Op {
  if (!isPlainObject(op)) throw new TypeError('Delta operation must be of an object type');
  if ('insert' in op) {
    if (typeof op.insert !== 'string' && !isPlainObject(op.insert))
      throw new TypeError('Insert operation must be of a string or an object type');
  } else if ('retain' in op) {
    if (typeof op.retain !== 'number' && !isPlainObject(op.retain))
      throw new TypeError('Retain operation must be of a number or an object type');
  } else if ('delete' in op) {
    if (typeof op.delete !== 'number') throw new TypeError('Delete operation must be of a number type');
  }
}

/**
 * Reads a note string. Null when the string is not in array form (legacy HTML or plain text);
 * throws on malformed JSON or an invalid operation so that callers can fall back.
 */
export function deserializeDelta(noteString: string): Delta | null {
  // Not an array form: an expected case (old notes), so it is not reported. Surrounding blanks (a trailing
  // line feed some writers add) do not make a Delta plain text, which the next save would then store.
  const text = noteString.trim();
  if (!text.startsWith('[') || !text.endsWith(']')) return null;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return null;
  for (const op of parsed) checkOperation(op);
  return new Delta(parsed as Op[]);
}

/** Like `deserializeDelta`, but a damaged string reads as no Delta. */
export function tryDeserializeDelta(noteString: string): Delta | null {
  try {
    return deserializeDelta(noteString);
  } catch {
    return null;
  }
}

export type ParsedNote = { kind: 'delta'; delta: Delta } | { kind: 'html'; html: string };

export function isLegacyHtml(text: string): boolean {
  return LEGACY_TAG.test(text);
}

/** What the editor loads for a note string: a Delta with placeholders, legacy HTML to paste, or plain text. */
export function parseDelta(noteString: string): ParsedNote {
  let delta: Delta | null = null;
  try {
    delta = deserializeDelta(noteString);
  } catch (error) {
    log.debug('WysiwygEditor::parseDelta error', error, noteString);
  }
  if (delta) return { kind: 'delta', delta: getDeltaWithUnknownBlockPlaceholders(delta) };
  if (isLegacyHtml(noteString)) return { kind: 'html', html: noteString.replace(/\n/g, '<br>') };
  return { kind: 'delta', delta: new Delta([{ insert: `${noteString}\n` }]) };
}

/** A document whose inserts are all lone line breaks (or none) counts as empty. */
export function isEmptyDelta(ops: readonly Op[]): boolean {
  return ops.every((op) => op.insert === '\n');
}
