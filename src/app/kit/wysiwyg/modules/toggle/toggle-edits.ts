import type Quill from 'quill';
import Delta from 'quill-delta';
import { batchChange } from '../../batch-change';
import {
  collectChildLines,
  hasAtLeastChildLines,
  indentOf,
  TOGGLE_STATE_FORMAT,
  type LineLike,
  type RangeLike,
} from '../../editor-routines';
import { findToggleHeader, getLineToggleState, lineOf, type ToggleEditor } from './toggle-queries';

interface SizedLine extends LineLike {
  length(): number;
}

/** What the edits need of an editor beyond the lookups: where a line starts. */
export interface IndexedToggleEditor extends ToggleEditor {
  getIndex(line: never): number;
}

function startOf(editor: IndexedToggleEditor, line: LineLike): number {
  return editor.getIndex(line as never);
}

function lengthOf(line: LineLike): number {
  return (line as SizedLine).length();
}

/**
 * The change that takes one level of nesting away under each header: a content line drops one level
 * for every unwrapped toggle around it, never below 0, and 0 is written as no indent.
 */
export function unwrapTogglesDelta(editor: IndexedToggleEditor, headers: readonly LineLike[]): Delta {
  const drops = new Map<LineLike, number>();
  for (const header of headers)
    for (const line of collectChildLines(header)) drops.set(line, (drops.get(line) ?? 0) + 1);
  const changes: [number, number | null][] = [];
  for (const [line, drop] of drops) {
    const indent = indentOf(line);
    const next = Math.max(0, indent - drop);
    if (next === indent) continue;
    changes.push([startOf(editor, line) + lengthOf(line) - 1, next === 0 ? null : next]);
  }
  changes.sort((a, b) => a[0] - b[0]);
  const delta = new Delta();
  let at = 0;
  for (const [end, indent] of changes) {
    delta.retain(end - at).retain(1, { indent });
    at = end + 1;
  }
  return delta;
}

export function unwrapToggles(quill: Quill, headers: readonly LineLike[]): void {
  const delta = unwrapTogglesDelta(quill as unknown as IndexedToggleEditor, headers);
  if (delta.ops.length === 0) return;
  batchChange(quill, () => void quill.updateContents(delta, 'silent'), 'user', 'unwrap-toggle');
}

/** Keeps the rule that an opened toggle has content: an opened header left without any is closed. */
export function closeToggleIfEmpty(quill: Quill, header: LineLike | null | undefined): void {
  if (!header || getLineToggleState(header) !== 'opened' || hasAtLeastChildLines(header, 1)) return;
  const index = startOf(quill as unknown as IndexedToggleEditor, header);
  quill.formatLine(index, 1, { [TOGGLE_STATE_FORMAT]: 'closed' }, 'user');
}

const KEPT_HEADER_FORMATS = new Set([TOGGLE_STATE_FORMAT, 'indent', 'list', 'header']);

/** Joins the line's text to the end of the header's and removes the line, as one change. */
export function moveNextLineToHeader(quill: Quill, header: LineLike, line: LineLike): void {
  const editor = quill as unknown as IndexedToggleEditor;
  batchChange(
    quill,
    () => {
      if (getLineToggleState(line) !== undefined) unwrapToggles(quill, [line]);
      const wasOpened = getLineToggleState(header) === 'opened';
      const contentCount = collectChildLines(header).length;
      const headerStart = startOf(editor, header);
      const headerEnd = headerStart + lengthOf(header) - 1;
      const lineStart = startOf(editor, line);
      const isDirectlyAfter = lineStart === headerEnd + 1;
      const inline = quill.getContents(lineStart, lengthOf(line) - 1);
      const attributes: Record<string, unknown> = {};
      for (const name of Object.keys(header.formats()))
        if (!KEPT_HEADER_FORMATS.has(name)) attributes[name] = null;
      if (wasOpened && isDirectlyAfter && contentCount < 2) attributes[TOGGLE_STATE_FORMAT] = 'closed';
      const delta = new Delta()
        .retain(headerEnd)
        .concat(inline)
        .retain(1, attributes)
        .retain(lineStart - headerEnd - 1)
        .delete(lengthOf(line));
      quill.updateContents(delta, 'silent');
      quill.setSelection(headerEnd, 0, 'silent');
    },
    'user',
    'move-next-line-to-header',
  );
  quill.focus();
}

export type ToggleBoundaryMode = 'next' | 'toBody';

/** Where the toggle headed at the line ends (first line after it) or where its body starts. */
export function findToggleBoundary(
  quill: Quill,
  indexOrLine: number | LineLike,
  mode: ToggleBoundaryMode,
  skipEnsureNewLineAfter = false,
): number | undefined {
  const editor = quill as unknown as IndexedToggleEditor;
  const header = lineOf(editor, indexOrLine);
  if (!header || getLineToggleState(header) === undefined) return undefined;
  const bodyStart = startOf(editor, header) + lengthOf(header);
  if (mode === 'toBody') return bodyStart;
  const last = collectChildLines(header).at(-1);
  const end = last ? startOf(editor, last) + lengthOf(last) : bodyStart;
  if (!skipEnsureNewLineAfter && end >= quill.getLength())
    quill.updateContents(new Delta().retain(quill.getLength()).insert('\n'), 'user');
  return end;
}

/**
 * Remembers the opened toggles whose content a deletion touches, and closes those the deletion
 * emptied: a toggle never stays opened over nothing.
 */
export class ToggleHeaderCollector {
  private readonly headerIndexes = new Set<number>();

  constructor(private readonly quill: Quill) {}

  collect(range: RangeLike): void {
    const editor = this.quill as unknown as IndexedToggleEditor;
    const lines = this.quill.getLines(range.index, Math.max(1, range.length)) as unknown as LineLike[];
    for (const line of lines) {
      const info = findToggleHeader(editor, line);
      if (info && info.line !== line && info.toggleState === 'opened')
        this.headerIndexes.add(startOf(editor, info.line));
    }
  }

  apply(): void {
    const indexes = [...this.headerIndexes];
    this.headerIndexes.clear();
    for (const index of indexes) {
      if (index >= this.quill.getLength()) continue;
      const [line] = this.quill.getLine(index);
      closeToggleIfEmpty(this.quill, line as unknown as LineLike);
    }
  }
}
