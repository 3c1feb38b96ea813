import type Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { embedOf, isDividerOp } from '../format/note-names';
import { splitDeltaIntoLines } from '../format/split-delta-into-lines';
import { tableNames } from '../table/note-table-constants';
import { parseCellAddress, rowKeyOf } from '../table/table-cell-address';

export interface PlainTextOptions {
  /** Text written in place of each picture. */
  imageText?: string;
  /** Keep link targets: "text (address)", or the address alone when it is the text. */
  saveLink?: boolean;
}

/** The text of a line's operations; a soft line break is a line feed. */
export function opsToText(ops: readonly Op[], options: PlainTextOptions = {}): string {
  let text = '';
  for (const op of ops) {
    const embed = embedOf(op);
    if (embed) {
      if ('soft-break' in embed) text += '\n';
      else if ('image' in embed && options.imageText !== undefined) text += options.imageText;
      continue;
    }
    if (typeof op.insert !== 'string') continue;
    const link = op.attributes?.link;
    if (options.saveLink && typeof link === 'string' && link) {
      text += op.insert === link ? link : `${op.insert} (${link})`;
    } else {
      text += op.insert;
    }
  }
  return text;
}

/** Plain text of a note: one output line per line, the cells of a table row joined by a TAB. */
export function noteDeltaToText(delta: Delta | { ops: Op[] }, options: PlainTextOptions = {}): string {
  const output: string[] = [];
  let lastRowKey: string | null = null;
  for (const line of splitDeltaIntoLines(delta.ops)) {
    if (tableNames.column in line.attributes) continue;
    if (tableNames.cellLine in line.attributes) {
      const rowKey = rowKeyOf(parseCellAddress(line.attributes[tableNames.cellLine]));
      const text = opsToText(line.ops, options);
      if (rowKey !== null && rowKey === lastRowKey) output[output.length - 1] += `\t${text}`;
      else output.push(text);
      lastRowKey = rowKey;
      continue;
    }
    lastRowKey = null;
    output.push(line.ops.some(isDividerOp) ? '---' : opsToText(line.ops, options));
  }
  while (output.length > 0 && output[output.length - 1] === '') output.pop();
  return output.join('\n');
}
