import type Op from 'quill-delta/dist/Op';
import { SOFT_BREAK_CHAR, noteEmbedNames } from './note-names';

// Read once: the loop below looks at these names for every operation of a note.
const DIVIDER = noteEmbedNames.divider;
const FILE = noteEmbedNames.file;
const SOFT_BREAK_EMBED = noteEmbedNames.softBreak;

export interface NoteLine {
  ops: Op[];
  attributes: Record<string, unknown>;
}

function withAttributes(insert: Op['insert'], attributes: Op['attributes']): Op {
  return attributes ? { insert, attributes } : { insert };
}

/**
 * The operations of the line being read. One array serves every line and each finished line takes an
 * exact copy: an array grown by pushing holds room for more operations than most lines have.
 */
class PendingLine {
  private readonly ops: Op[] = [];
  private count = 0;

  get isEmpty(): boolean {
    return this.count === 0;
  }

  push(op: Op): void {
    this.ops[this.count++] = op;
  }

  /** The text of one line piece; each U+2028 in it becomes a `soft-break` embed. */
  pushText(text: string, attributes: Op['attributes']): void {
    if (!text.includes(SOFT_BREAK_CHAR)) {
      this.push(withAttributes(text, attributes));
      return;
    }
    const pieces = text.split(SOFT_BREAK_CHAR);
    for (let index = 0; index < pieces.length; index++) {
      if (index > 0) this.push({ insert: { [SOFT_BREAK_EMBED]: true } });
      if (pieces[index]) this.push(withAttributes(pieces[index], attributes));
    }
  }

  take(): Op[] {
    const ops = this.ops.slice(0, this.count);
    this.count = 0;
    return ops;
  }
}

/** Cuts a document into lines; each U+2028 becomes a `soft-break` embed. */
export function splitDeltaIntoLines(operations: readonly Op[]): NoteLine[] {
  const lines: NoteLine[] = [];
  forEachDeltaLine(operations, (line) => lines.push({ ops: line.ops, attributes: { ...line.attributes } }));
  return lines;
}

/**
 * The lines of `splitDeltaIntoLines` handed over one by one: a reader that keeps none of them lets each
 * line go at once instead of holding the whole document's lines. A line's attributes are those of the
 * operation that ends it, not a copy: the reader only reads them.
 */
export function forEachDeltaLine(operations: readonly Op[], visit: (line: NoteLine) => void): void {
  const current = new PendingLine();
  let isAfterBlockEmbed = false;

  for (let index = 0; index < operations.length; index++) {
    const op = operations[index];
    const { insert } = op;
    if (typeof insert === 'object' && insert !== null) {
      if (DIVIDER in insert || FILE in insert) {
        if (!current.isEmpty) visit({ ops: current.take(), attributes: {} });
        visit({ ops: [op], attributes: {} });
        isAfterBlockEmbed = true;
      } else {
        current.push(op);
        isAfterBlockEmbed = false;
      }
      continue;
    }
    if (typeof insert !== 'string') continue;
    let text = insert;
    if (isAfterBlockEmbed) {
      isAfterBlockEmbed = false;
      const hasNoAttributes = !op.attributes || Object.keys(op.attributes).length === 0;
      // That line feed ended the embed's own line.
      if (text.startsWith('\n') && hasNoAttributes) text = text.slice(1);
      if (!text) continue;
    }
    // Every line feed ends a line carrying the operation's formats; the text after the last one goes on.
    for (let from = 0; ;) {
      const end = text.indexOf('\n', from);
      const piece = end === -1 ? (from === 0 ? text : text.slice(from)) : text.slice(from, end);
      // An operation that is one piece as it stands is taken over; nobody changes the operations of a line.
      if (piece === op.insert && !piece.includes(SOFT_BREAK_CHAR)) current.push(op);
      else if (piece) current.pushText(piece, op.attributes);
      if (end === -1) break;
      visit({ ops: current.take(), attributes: op.attributes ?? {} });
      from = end + 1;
    }
  }
  if (!current.isEmpty) visit({ ops: current.take(), attributes: {} });
}
