/*
 * Turns a note string or a Delta into markdown by feeding its lines, in order, to a writer. The
 * opposite conversion is exported from here too.
 */
import Delta from 'quill-delta';
import { log } from '../../base/log';
import { deserializeDelta } from '../format/note-delta';
import { forEachDeltaLine } from '../format/split-delta-into-lines';
import { DeltaMarkdownWriter } from './delta-markdown-writer';

export { markdownToDelta } from './markdown-to-delta';

export function deltaToMarkdown(delta: Delta | { ops: Delta['ops'] }): string {
  // The writer gathers output across lines, so every call needs its own, and finish() must come
  // after the last line.
  const writer = new DeltaMarkdownWriter();
  forEachDeltaLine(delta.ops, (line) => writer.consume(line));
  return writer.finish();
}

/** Markdown of a note string; a note that is not in Delta form comes back unchanged. */
export function noteToMarkdown(note: string): string {
  if (!note) return '';
  try {
    const delta = deserializeDelta(note);
    return delta ? deltaToMarkdown(delta).trim() : note;
  } catch (error) {
    log.warn('noteToMarkdown::convert note conversion failed', error);
    return note;
  }
}
