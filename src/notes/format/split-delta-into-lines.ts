import type Op from 'quill-delta/dist/Op';
import { SOFT_BREAK_CHAR, embedOf, isDividerOp, isFileOp, noteEmbedNames } from './note-names';

export interface NoteLine {
  ops: Op[];
  attributes: Record<string, unknown>;
}

function withAttributes(insert: Op['insert'], attributes: Op['attributes']): Op {
  return attributes ? { insert, attributes } : { insert };
}

/** The text of one line piece; each U+2028 in it becomes a `soft-break` embed. */
function pushText(line: Op[], text: string, attributes: Op['attributes']): void {
  if (!text.includes(SOFT_BREAK_CHAR)) {
    line.push(withAttributes(text, attributes));
    return;
  }
  const pieces = text.split(SOFT_BREAK_CHAR);
  for (let index = 0; index < pieces.length; index++) {
    if (index > 0) line.push({ insert: { [noteEmbedNames.softBreak]: true } });
    if (pieces[index]) line.push(withAttributes(pieces[index], attributes));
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
  let current: Op[] = [];
  let isAfterBlockEmbed = false;

  for (const op of operations) {
    const embed = embedOf(op);
    if (embed) {
      if (isDividerOp(op) || isFileOp(op)) {
        if (current.length > 0) visit({ ops: current, attributes: {} });
        visit({ ops: [op], attributes: {} });
        current = [];
        isAfterBlockEmbed = true;
      } else {
        current.push(op);
        isAfterBlockEmbed = false;
      }
      continue;
    }
    if (typeof op.insert !== 'string') continue;
    let text = op.insert;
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
      else if (piece) pushText(current, piece, op.attributes);
      if (end === -1) break;
      visit({ ops: current, attributes: op.attributes ?? {} });
      current = [];
      from = end + 1;
    }
  }
  if (current.length > 0) visit({ ops: current, attributes: {} });
}
