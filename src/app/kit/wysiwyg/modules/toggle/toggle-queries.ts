import {
  adjacentLine,
  collectChildLines,
  enclosingToggleHeader,
  getToggleState,
  indentOf,
  isHiddenLine,
  TOGGLE_STATE_FORMAT,
  type LineLike,
  type ToggleState,
} from '../../editor-routines';
import { isEmbedLikeElement } from '../../editor-structure';

export { getToggleState };
export type { ToggleState };

export interface ToggleInfo {
  line: LineLike;
  indent: number;
  toggleState: ToggleState;
}

/** Line to toggle, kept until the next change: only found headers are stored. */
export class ToggleHeaderCache {
  private readonly entries = new Map<LineLike, ToggleInfo>();

  get(line: LineLike): ToggleInfo | undefined {
    return this.entries.get(line);
  }

  set(line: LineLike, info: ToggleInfo | undefined): void {
    if (info) this.entries.set(line, info);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** What the lookups need of an editor: its lines, and the toggle module's caches when it has one. */
export interface ToggleEditor {
  getLine(index: number): [unknown, number];
  getModule(name: string): unknown;
}

interface CacheOwner {
  headerCache?: ToggleHeaderCache;
  openedHeaderCache?: ToggleHeaderCache;
}

function cachesOf(editor: ToggleEditor): CacheOwner {
  return (editor.getModule('toggleCollapse') as CacheOwner | undefined) ?? {};
}

export function lineOf(editor: ToggleEditor, lineOrIndex: LineLike | number): LineLike | null {
  if (typeof lineOrIndex !== 'number') return lineOrIndex;
  const [line] = editor.getLine(lineOrIndex);
  return (line as LineLike | null) ?? null;
}

/** A line that holds text: not a divider, picture, file or foreign-block placeholder. */
export function isTextLine(line: LineLike | null | undefined): line is LineLike {
  if (!line || typeof line.formats !== 'function') return false;
  const element = line.domNode;
  if (element.tagName === 'HR') return false;
  return !isEmbedLikeElement(element);
}

export function getLineToggleState(line: LineLike | null | undefined): ToggleState | undefined {
  return isTextLine(line) ? getToggleState(line.formats()) : undefined;
}

export function toggleStateFormats(
  state: ToggleState,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { [TOGGLE_STATE_FORMAT]: state, ...extra };
}

function infoOf(header: LineLike): ToggleInfo {
  return { line: header, indent: indentOf(header), toggleState: getToggleState(header.formats())! };
}

/** The toggle the line belongs to; a header is its own. */
export function findToggleHeader(
  editor: ToggleEditor,
  lineOrIndex: LineLike | number,
): ToggleInfo | undefined {
  const line = lineOf(editor, lineOrIndex);
  if (!line) return undefined;
  const cache = cachesOf(editor).headerCache;
  const cached = cache?.get(line);
  if (cached) return cached;
  const header = enclosingToggleHeader(line);
  const info = header ? infoOf(header) : undefined;
  cache?.set(line, info);
  return info;
}

/** The innermost toggle around the line whose header is displayed. */
export function findVisibleToggleHeader(
  editor: ToggleEditor,
  lineOrIndex: LineLike | number,
): ToggleInfo | undefined {
  const line = lineOf(editor, lineOrIndex);
  if (!line) return undefined;
  const cache = cachesOf(editor).openedHeaderCache;
  const cached = cache?.get(line);
  if (cached) return cached;
  let info = findToggleHeader(editor, line);
  while (info && isHiddenLine(info.line)) {
    const before = adjacentLine(info.line, 'previous');
    info = before ? findToggleHeader(editor, before) : undefined;
  }
  cache?.set(line, info);
  return info;
}

/** The content lines of the toggle headed at the line, visible ones only on request. */
export function toggleContent(header: LineLike, onlyVisible = false): LineLike[] {
  return collectChildLines(header, onlyVisible);
}

/** Whether the line is inside the toggle (deeper than its header, within its run). */
export function isInsideToggle(editor: ToggleEditor, line: LineLike): boolean {
  const info = findToggleHeader(editor, line);
  return info !== undefined && info.line !== line;
}
