import type Quill from 'quill';
import { log } from '../../../../../base/log';
import { deltaToMarkdown } from '../../../../../notes/markdown/markdown-conversions';
import { getToggleState, type RangeLike } from '../../editor-routines';

/** Indents are whole levels 1 to 8; no indent is the absence of the attribute. */
export const MAX_INDENT_LEVEL = 8;

/** A line's level after one indent step: null when the value is not a step or nothing changes. */
export function steppedIndent(current: unknown, value: unknown): number | false | null {
  const level = typeof current === 'number' && current > 0 ? Math.floor(current) : 0;
  if (value !== '+1' && value !== '-1') return null;
  const next = Math.min(MAX_INDENT_LEVEL, Math.max(0, level + (value === '+1' ? 1 : -1)));
  if (next === level) return null;
  return next === 0 ? false : next;
}

/** The "indent" handler: one step on every selected line; nothing without a selection. */
export function indentSelection(quill: Quill, value: unknown): void {
  const range = quill.getSelection();
  if (!range) return;
  const lines = quill.getLines(range.index, Math.max(1, range.length)) as unknown as {
    formats(): Record<string, unknown>;
  }[];
  for (const line of lines) {
    const next = steppedIndent(line.formats().indent, value);
    if (next === null) continue;
    quill.formatLine(quill.getIndex(line as never), 1, { indent: next }, 'user');
  }
}

/** The whole lines a range touches, as markdown. */
export function rangeMarkdown(quill: Quill, range: RangeLike): string {
  const [first] = quill.getLine(range.index);
  const [last] = quill.getLine(range.index + Math.max(0, range.length - 1));
  if (!first || !last) return '';
  const start = quill.getIndex(first);
  const end = quill.getIndex(last) + last.length();
  return deltaToMarkdown(quill.getContents(start, end - start));
}

/** The "copy-as-markdown" command: the selected lines to the system clipboard as markdown. */
export async function copyAsMarkdown(
  quill: Quill,
  write: (text: string) => Promise<void> = (text) => navigator.clipboard.writeText(text),
): Promise<boolean> {
  const range = quill.getSelection();
  if (!range) return false;
  try {
    await write(rangeMarkdown(quill, range));
    return true;
  } catch (error) {
    log.warn('Toolbar::copyAsMarkdown writing the clipboard failed', error);
    return false;
  }
}

export interface ToolbarButtonState {
  format: string;
  /** The button's value attribute, when it has one. */
  value: string | null;
  /** The formats of the range, as the engine reports them. */
  formats: Record<string, unknown>;
  /** The line formats of each line of the range. */
  lines: readonly Record<string, unknown>[];
  /** The toggle module's answer for its own button. */
  isToggleActive?: () => boolean;
}

/** Whether a toolbar button is lit: the first rule with an answer wins. */
export function isToolbarButtonActive(state: ToolbarButtonState): boolean {
  const { format, value, formats, lines } = state;
  if (format === 'toggle_state') return lines.length > 0 && (state.isToggleActive?.() ?? false);
  if (format === 'list' && value === 'bullet' && lines.some((line) => getToggleState(line) !== undefined))
    return false;
  if (format === 'blockquote') return lines.some((line) => !!line.blockquote);
  const current = formats[format];
  if (value !== null) {
    if (value === 'check') return current === 'checked' || current === 'unchecked';
    const isEmpty = (item: unknown) => item === undefined || item === null || item === '' || item === false;
    if (isEmpty(current) && value === '') return true;
    return current !== undefined && current !== null && String(current) === value;
  }
  return current !== undefined && current !== null && current !== false;
}
