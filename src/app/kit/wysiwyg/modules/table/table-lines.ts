import Quill from 'quill';
import Delta from 'quill-delta';
import type { Blot } from 'parchment';
import { History } from '../history';
import { CellLine, TableView, tableViewOf } from './table-blots';

interface KeyContext {
  offset: number;
  event?: KeyboardEvent;
}

/**
 * Puts an empty paragraph before or after the table of the line. Where no line can carry the formats
 * (the table starts the note, or another table is the neighbour) the paragraph goes straight into the
 * document; otherwise a break is inserted so that the line before keeps its formats and the new empty
 * line has none but the table's indentation.
 */
export function insertLineNextToTable(
  quill: Quill,
  context: KeyContext,
  isBefore: boolean,
  line: Blot | null,
  cellLine: CellLine | null,
): void {
  const view = tableViewOf(cellLine ?? line);
  if (!view) return;
  const caretLine = cellLine ? (view.table()?.firstLine() ?? cellLine) : line;
  const caretBack = () => {
    if (caretLine) quill.setSelection(quill.getIndex(caretLine as never) + context.offset, 0, 'silent');
  };
  const neighbour: Blot | null = isBefore ? view : view.next;
  const isDirect = isBefore ? !view.prev || view.prev instanceof TableView : neighbour instanceof TableView;
  if (isDirect) {
    const insert = () => {
      const paragraph = quill.scroll.create('block') as unknown as Blot;
      (quill.scroll as unknown as { insertBefore(blot: Blot, ref?: Blot | null): void }).insertBefore(
        paragraph,
        neighbour ?? undefined,
      );
      quill.update('user');
    };
    const history = quill.getModule('history');
    if (history instanceof History) void history.skipChanges(insert);
    else insert();
    caretBack();
  } else {
    const start = quill.getIndex(view as never);
    const indent = view.getIndent();
    const own = indent ? { indent } : {};
    if (isBefore) {
      const at = Math.max(0, start - 1);
      if (at === 0) quill.updateContents(new Delta().insert('\n', own), 'user');
      else {
        const formats = quill.getFormat(at, 0);
        const cleared: Record<string, unknown> = {};
        for (const name of Object.keys(formats)) if (name !== 'indent') cleared[name] = null;
        if (indent) cleared.indent = indent;
        quill.updateContents(new Delta().retain(at).insert('\n', formats).retain(1, cleared), 'user');
      }
      caretBack();
    } else {
      quill.updateContents(new Delta().retain(start + view.length()).insert('\n', own), 'user');
    }
  }
  setTimeout(() => quill.emitter.emit('qv-table-reposition'), 0);
  if (context.event) {
    context.event.preventDefault();
    context.event.stopPropagation();
  }
}
