/*
 * Builds, extends and inspects notes held as JSON strings of Delta ops. The appending methods
 * first turn any input into ops, treating what is not a Delta as markdown, and return a new
 * string. The reading methods answer with an empty list or false when the string is not a Delta.
 */
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { log } from '../../base/log';
import { embedOf, isImageOp } from '../format/note-names';
import { isEmptyDelta } from '../format/note-delta';
import { markdownToDelta } from './markdown-to-delta';

export interface NoteFile {
  fileId: string;
  fileName: string;
  isImage: boolean;
}

/**
 * Null covers both broken JSON and JSON that is not an array. The elements are only cast, so
 * callers can't rely on their shape.
 */
function readOps(note: string): Op[] | null {
  try {
    const parsed: unknown = JSON.parse(note);
    return Array.isArray(parsed) ? (parsed as Op[]) : null;
  } catch {
    return null;
  }
}

/** Small operations on note strings shared by the assistant and the importers. */
export class NoteUtils {
  static createPlainTextDelta(text: string): string {
    if (!text.trim()) return '';
    try {
      const delta = markdownToDelta(text.trim());
      // Markdown that yields no ops falls through to the plain text fallback, just as a thrown
      // error does, so text that isn't blank never becomes an empty note.
      if (delta.ops.length > 0) return JSON.stringify(delta.ops);
    } catch (error) {
      log.warn(
        'NoteUtils::createPlainTextDelta markdown conversion failed, falling back to plain text',
        error,
      );
    }
    return NoteUtils.createPlainTextDeltaFallback(text);
  }

  static createPlainTextDeltaFallback(text: string): string {
    if (!text.trim()) return '';
    return JSON.stringify([{ insert: `${text.trim()}\n` }]);
  }

  static isDeltaFormat(text: string): boolean {
    if (!text.trim()) return false;
    const ops = readOps(text);
    if (!ops || ops.length === 0) return false;
    const first = ops[0] as unknown;
    // Only the first op is looked at: `[{"retain":1}]` is refused.
    return typeof first === 'object' && first !== null && 'insert' in first;
  }

  static appendParagraph(note: string, text: string): string {
    const ops = NoteUtils.opsOf(note);
    if (isEmptyDelta(ops)) return NoteUtils.createPlainTextDelta(text);
    const appended = readOps(NoteUtils.createPlainTextDelta(text)) ?? [];
    const last = ops[ops.length - 1];
    // Without this line feed the new text would continue the old last line: `old` and `new` must
    // give `old\nnew\n`, not `oldnew\n`.
    const separator = typeof last.insert === 'string' && last.insert.endsWith('\n') ? [] : [{ insert: '\n' }];
    // Delta's push joins neighbours with equal attributes.
    const delta = new Delta();
    for (const op of [...ops, ...separator, ...appended]) delta.push(op);
    return JSON.stringify(delta.ops);
  }

  static appendFiles(note: string, files: readonly NoteFile[]): string {
    const ops = NoteUtils.opsOf(note);
    const delta = new Delta(isEmptyDelta(ops) ? [] : ops);
    const last = delta.ops[delta.ops.length - 1];
    // The same rule as for paragraphs, and it also holds after a trailing embed. An empty note has
    // no last op and gets no leading line feed.
    if (last && !(typeof last.insert === 'string' && last.insert.endsWith('\n'))) delta.insert('\n');
    for (const file of files) {
      const value = { fileId: file.fileId, fileName: file.fileName };
      // Quill keeps line formats on the line feed, so centring goes there and not on the image.
      if (file.isImage) delta.insert({ image: value }).insert('\n', { align: 'center' });
      else delta.insert({ file: value }).insert('\n');
    }
    return JSON.stringify(delta.ops);
  }

  static fileNamesIn(note: string): string[] {
    if (!NoteUtils.isDeltaFormat(note)) return [];
    const names: string[] = [];
    for (const op of readOps(note) ?? []) {
      const embed = embedOf(op);
      // A `file` embed wins; an `image` embed counts only if `isImageOp` accepts the op.
      const value = (embed?.file ?? (isImageOp(op) ? embed?.image : undefined)) as
        { fileName?: unknown } | undefined;
      if (value && typeof value.fileName === 'string') names.push(value.fileName);
    }
    return names;
  }

  static hasEmbeds(note: string): boolean {
    return NoteUtils.isDeltaFormat(note) && (readOps(note) ?? []).some((op) => typeof op.insert !== 'string');
  }

  private static opsOf(note: string): Op[] {
    const source = NoteUtils.isDeltaFormat(note) ? note : NoteUtils.createPlainTextDelta(note);
    return readOps(source) ?? [];
  }
}
