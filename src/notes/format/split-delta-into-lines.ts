import type Op from 'quill-delta/dist/Op';
import { SOFT_BREAK_CHAR, embedOf, isDividerOp, isFileOp, noteEmbedNames } from './note-names';

export interface NoteLine {
  ops: Op[];
  attributes: Record<string, unknown>;
}

function withAttributes(insert: Op['insert'], attributes: Op['attributes']): Op {
  return attributes ? { insert, attributes } : { insert };
}

/** Cuts a document into lines; each U+2028 becomes a `soft-break` embed. */
export function splitDeltaIntoLines(operations: readonly Op[]): NoteLine[] {
  const lines: NoteLine[] = [];
  let current: Op[] = [];
  let isAfterBlockEmbed = false;

  const close = (attributes: Record<string, unknown>) => {
    lines.push({ ops: current, attributes });
    current = [];
  };
  const join = (text: string, attributes: Op['attributes']) => {
    const pieces = text.split(SOFT_BREAK_CHAR);
    pieces.forEach((piece, index) => {
      if (index > 0) current.push({ insert: { [noteEmbedNames.softBreak]: true } });
      if (piece) current.push(withAttributes(piece, attributes));
    });
  };

  for (const op of operations) {
    const embed = embedOf(op);
    if (embed) {
      if (isDividerOp(op) || isFileOp(op)) {
        if (current.length > 0) close({});
        current.push(op);
        close({});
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
    const pieces = text.split('\n');
    pieces.forEach((piece, index) => {
      if (piece) join(piece, op.attributes);
      if (index < pieces.length - 1) close({ ...(op.attributes ?? {}) });
    });
  }
  if (current.length > 0) close({});
  return lines;
}
