/*
 * Decides what Backspace, Delete, Enter, Tab and the backward arrow keys do near toggles. Each
 * public handler finds the line at the range, works out whether it is a header, content or a line
 * after a toggle, and then either acts and answers DONE or answers PASS to leave the key alone.
 * The class holds no state besides the editor, so positions are looked up from the lines close to
 * their use, as edits shift them. Where a deletion could mix the block formats of two lines, the
 * formats are copied beforehand and put back afterwards.
 */
import type Quill from 'quill';
import Delta from 'quill-delta';
import { batchChange } from '../../batch-change';
import {
  adjacentLine,
  indentOf,
  isHiddenLine,
  TOGGLE_STATE_FORMAT,
  type LineLike,
  type RangeLike,
} from '../../editor-routines';
import {
  closeToggleIfEmpty,
  findToggleBoundary,
  moveNextLineToHeader,
  unwrapToggles,
  type IndexedToggleEditor,
} from './toggle-edits';
import {
  findToggleHeader,
  findVisibleToggleHeader,
  getLineToggleState,
  isTextLine,
  toggleContent,
  type ToggleInfo,
} from './toggle-queries';

/** A key handler's answer to the engine: true leaves the key to the next binding. */
export type KeyAnswer = boolean;
/**
 * Some private rules also answer undefined, which differs from PASS: it means that this rule does
 * not apply and the caller should try its next one.
 */
const PASS: KeyAnswer = true;
const DONE: KeyAnswer = false;

/**
 * The length includes the line's own break, so an empty line has length 1.
 */
interface SizedLine extends LineLike {
  length(): number;
}

/** Line formats that bring their own Backspace handling and keep the toggle rules away. */
const OWN_BACKSPACE_FORMATS = ['code-block', 'qv-table-cell-line'];

export interface EngineDeletion {
  deleteRange(range: RangeLike): void;
}

export class ToggleKeys {
  constructor(private readonly quill: Quill) {}

  private get editor(): IndexedToggleEditor {
    return this.quill as unknown as IndexedToggleEditor;
  }

  private start(line: LineLike): number {
    return this.editor.getIndex(line as never);
  }

  /**
   * The index of the line's break, which is also the caret position after its last character: a
   * line starting at 10 with length 6 ends at 15.
   */
  private end(line: LineLike): number {
    return this.start(line) + (line as SizedLine).length() - 1;
  }

  private lineAt(index: number): LineLike | null {
    const [line] = this.quill.getLine(index);
    return (line as unknown as LineLike | null) ?? null;
  }

  private isEmpty(line: LineLike): boolean {
    return (line as SizedLine).length() <= 1;
  }

  /**
   * Indent 0 is written as null, which removes the attribute, so an unindented line carries no
   * indent format.
   */
  private setIndent(line: LineLike, indent: number): void {
    this.quill.formatLine(this.start(line), 1, { indent: indent > 0 ? indent : null }, 'user');
  }

  private outdent(line: LineLike): KeyAnswer {
    this.setIndent(line, indentOf(line) - 1);
    return DONE;
  }

  private caret(index: number): void {
    this.quill.setSelection(index, 0, 'silent');
  }

  /** The engine's join with the line before: the joined line keeps the earlier line's formats. */
  private ordinaryBackspace(range: RangeLike): KeyAnswer {
    const keyboard = this.quill.keyboard as unknown as {
      handleBackspace(range: RangeLike, context: { prefix: string; offset: number }): void;
    };
    // The hand-made context says that the caret is at the line's start with no text before it,
    // which makes the engine treat the key as a join of two lines.
    keyboard.handleBackspace(range, { prefix: '', offset: 0 });
    return DONE;
  }

  /**
   * Writes just the difference: formats gained since the copy are set to null, lost or altered
   * ones get their old value, and an unchanged line is not touched. Lines that the edit removed
   * from the document are skipped, because they have no index any more.
   */
  private restoreFormats(lines: readonly [LineLike, Record<string, unknown>][]): void {
    for (const [line, formats] of lines) {
      if (!line.domNode.isConnected) continue;
      const now = line.formats();
      const change: Record<string, unknown> = {};
      for (const name of Object.keys(now)) if (!(name in formats)) change[name] = null;
      for (const [name, value] of Object.entries(formats)) if (now[name] !== value) change[name] = value;
      if (Object.keys(change).length > 0) this.quill.formatLine(this.start(line), 1, change, 'user');
    }
  }

  /** The engine's join over a picture or file line, with the text lines' block formats put back. */
  private joinOverEmbed(range: RangeLike, line: LineLike, header: LineLike): KeyAnswer {
    // Steps back over pictures and files to the nearest text line, whose formats the join may
    // disturb. The copies have to be taken before the deletion, since afterwards the lines already
    // report the changed formats.
    let text = adjacentLine(line, 'previous');
    while (text && !isTextLine(text)) text = adjacentLine(text, 'previous');
    const kept: [LineLike, Record<string, unknown>][] = [[header, { ...header.formats() }]];
    if (text) kept.push([text, { ...text.formats() }]);
    this.quill.deleteText(range.index - 1, 1, 'user');
    this.restoreFormats(kept);
    if (text) this.caret(this.end(text));
    return DONE;
  }

  private appendLineTo(target: LineLike, line: LineLike): void {
    const targetEnd = this.end(target);
    const lineStart = this.start(line);
    const inline = this.quill.getContents(lineStart, (line as SizedLine).length() - 1);
    // With "ab" at 0 and "cd" at 3 this is retain 2, insert "cd", retain 1, delete 3, giving
    // "abcd". The second retain spans the target's break and whatever lines lie between the two,
    // so those survive unchanged.
    const delta = new Delta()
      .retain(targetEnd)
      .concat(inline)
      .retain(lineStart - targetEnd)
      .delete((line as SizedLine).length());
    this.quill.updateContents(delta, 'user');
    this.caret(targetEnd);
  }

  /**
   * Deletes a single position, which is the whole line only when it is empty; callers check that
   * first.
   */
  private removeLine(line: LineLike): void {
    const index = this.start(line);
    this.quill.deleteText(index, 1, 'user');
    this.caret(index);
  }

  /** Backspace with a collapsed caret at the start of a line. */
  backspace(range: RangeLike): KeyAnswer {
    const [blot, offset] = this.quill.getLine(range.index);
    const line = blot as unknown as LineLike | null;
    if (!line || offset !== 0 || range.length !== 0) return PASS;
    const info = findToggleHeader(this.editor, line);
    // The lookup can answer the line itself when it is a header, and a header is not its own
    // content. The order of the cases matters: content rules come first, then the join with a
    // toggle above, then the line's own formats.
    if (info && info.line !== line) {
      const answer = this.backspaceInContent(range, line, info);
      if (answer !== undefined) return answer;
    }
    if (!info && indentOf(line) === 0 && isTextLine(line)) {
      const answer = this.backspaceAfterToggle(line);
      if (answer !== undefined) return answer;
    }
    return this.backspaceAtLineStart(line);
  }

  private backspaceInContent(range: RangeLike, line: LineLike, info: ToggleInfo): KeyAnswer | undefined {
    const visible = toggleContent(info.line, true);
    // The caret is in a line that is not shown, so the key is swallowed instead of editing
    // something the user cannot see.
    if (!visible.includes(line)) return DONE;
    const depth = indentOf(line) - info.indent;
    // Lines nested deeper than direct content first lose a level: under a header at indent 0, a
    // line at indent 2 goes on to the line-start rules, which move it to 1.
    if (depth > 1) return undefined;
    // The last of several visible lines leaves the toggle by losing its indent. A sole content
    // line does not qualify and is joined to the header below.
    if (visible.length > 1 && visible.at(-1) === line) return undefined;
    const previous = adjacentLine(line, 'previous');
    if (!previous) return PASS;
    if (!isTextLine(previous)) return this.joinOverEmbed(range, line, info.line);
    if (previous === info.line) {
      moveNextLineToHeader(this.quill, info.line, line);
      closeToggleIfEmpty(this.quill, info.line);
      return DONE;
    }
    if (getLineToggleState(previous) !== undefined) {
      moveNextLineToHeader(this.quill, previous, line);
      return DONE;
    }
    // An empty line above is removed rather than joined to, because a join would give this line
    // the empty line's formats.
    if (this.isEmpty(previous)) {
      this.removeLine(previous);
      return DONE;
    }
    return this.ordinaryBackspace(range);
  }

  private backspaceAfterToggle(line: LineLike): KeyAnswer | undefined {
    const previous = adjacentLine(line, 'previous');
    if (!previous) return undefined;
    // A hidden line above belongs to a closed toggle, perhaps several levels deep, so the text has
    // to go to the header that can be seen and not to the nearest one.
    const toggle = isHiddenLine(previous)
      ? findVisibleToggleHeader(this.editor, previous)
      : findToggleHeader(this.editor, previous);
    if (!toggle) return undefined;
    // A closed toggle counts as having no visible content, so the line is joined to its header and
    // the hidden lines stay where they are.
    const visible = toggle.toggleState === 'opened' ? toggleContent(toggle.line, true) : [];
    const last = visible.at(-1);
    if (!last) {
      moveNextLineToHeader(this.quill, toggle.line, line);
      return DONE;
    }
    // The last visible line heads a closed toggle of its own; the text joins that header, past its
    // hidden content.
    if (getLineToggleState(last) === 'closed') {
      moveNextLineToHeader(this.quill, last, line);
      return DONE;
    }
    if (isTextLine(last) && this.isEmpty(last)) {
      this.removeLine(last);
      return DONE;
    }
    if (!isTextLine(last)) {
      // With a text line somewhere in the content, the join can work back to it over the picture.
      // Content without one offers nothing to join to, so the text goes to the header.
      if (toggleContent(toggle.line).some((content) => isTextLine(content)))
        return this.joinOverEmbed({ index: this.start(line), length: 0 }, line, toggle.line);
      moveNextLineToHeader(this.quill, toggle.line, line);
      return DONE;
    }
    this.appendLineTo(last, line);
    return DONE;
  }

  private backspaceAtLineStart(line: LineLike): KeyAnswer {
    const formats = line.formats();
    if (OWN_BACKSPACE_FORMATS.some((name) => formats[name])) return PASS;
    const state = getLineToggleState(line);
    // A plain line has nothing to strip, which leaves the ordinary join to the engine.
    if (!formats.indent && !formats.list && !state) return PASS;
    if (!state) {
      // Indent goes before the list format, so a list line at indent 2 takes two presses to reach
      // the margin and a third to become plain text.
      if (indentOf(line) > 0) return this.outdent(line);
      this.quill.formatLine(this.start(line), 1, { list: null }, 'user');
      return DONE;
    }
    if (indentOf(line) > 0) {
      const previous = adjacentLine(line, 'previous');
      // The enclosing toggle is looked up from the line above, as the header's own lookup could
      // answer the header itself. Below a header at indent 0, a nested header at 2 moves to 1
      // first, and the next press dissolves it.
      const around = previous ? findToggleHeader(this.editor, previous) : undefined;
      if (!around || indentOf(line) - around.indent > 1) return this.outdent(line);
    }
    this.removeToggle(line);
    return DONE;
  }

  /** Turns a header back into a plain line, its content one level up. */
  private removeToggle(header: LineLike): void {
    const content = toggleContent(header);
    const only = content.length === 1 ? content[0] : undefined;
    // An empty header over one empty line would otherwise leave two blank lines behind, so the
    // content line is deleted first.
    if (this.isEmpty(header) && only && isTextLine(only) && this.isEmpty(only)) {
      this.quill.deleteText(this.start(only), 1, 'user');
    }
    unwrapToggles(this.quill, [header]);
    // Only the toggle state and a list format are taken off; a heading level and the indent stay
    // on the line.
    const removed: Record<string, unknown> = { [TOGGLE_STATE_FORMAT]: null };
    if (header.formats().list) removed.list = null;
    const index = this.start(header);
    this.quill.formatLine(index, 1, removed, 'user');
    this.caret(index);
  }

  /** Delete with a collapsed caret at the end of a line's text. */
  delete(range: RangeLike): KeyAnswer {
    const [blot, offset] = this.quill.getLine(range.index);
    const line = blot as unknown as LineLike | null;
    // Anywhere but at the end of the text, Delete removes a character within the line and needs no
    // toggle rule.
    if (!line || offset !== (line as SizedLine).length() - 1) return PASS;
    const state = getLineToggleState(line);
    if (state) return this.deleteAtHeaderEnd(line);
    const info = findToggleHeader(this.editor, line);
    if (!info) return PASS;
    const next = adjacentLine(line, 'next');
    if (!next) return PASS;
    if (!isTextLine(next)) {
      const kept: [LineLike, Record<string, unknown>][] = [
        [info.line, { ...info.line.formats() }],
        [line, { ...line.formats() }],
      ];
      // Deletes the position at the caret, the break before the picture or file, and then restores
      // the header's and the line's formats.
      this.quill.deleteText(range.index, 1, 'user');
      this.restoreFormats(kept);
      return DONE;
    }
    // Removing an empty line lets the next one move up with its own formats. A line with text is
    // joined by the engine as usual.
    if (!this.isEmpty(line)) return PASS;
    this.removeLine(line);
    return DONE;
  }

  private deleteAtHeaderEnd(header: LineLike): KeyAnswer {
    // An opened header pulls up its first content line. A closed one pulls the line after the
    // toggle, so its hidden content is neither joined nor lost.
    const pulled =
      getLineToggleState(header) === 'opened' ? adjacentLine(header, 'next') : this.lineAfterToggle(header);
    if (!pulled) return PASS;
    // Something other than a text line cannot be joined to the header, so the key is used up
    // without a change.
    if (isTextLine(pulled)) moveNextLineToHeader(this.quill, header, pulled);
    return DONE;
  }

  private lineAfterToggle(header: LineLike): LineLike | null {
    // Measured without appending a line break, so pressing Delete after the last toggle of the
    // document adds no line.
    const boundary = findToggleBoundary(this.quill, header, 'next', true);
    if (boundary === undefined || boundary >= this.quill.getLength()) return null;
    return this.lineAt(boundary);
  }

  /** Backspace or Delete over a selection; answers undefined when the ordinary deletion applies. */
  deleteSelection(range: RangeLike, key: 'Backspace' | 'Delete'): KeyAnswer | undefined {
    if (range.length === 0) return undefined;
    const first = this.lineAt(range.index);
    if (!first) return undefined;
    // A selection that starts in a table cell is the table's to delete: it keeps the cells whole.
    if (first.formats()['qv-table-cell-line']) return PASS;
    const end = range.index + range.length;
    const state = getLineToggleState(first);
    // Checked before the state cases, since a selection of just the header's break should act like
    // Delete with a caret there. Backspace over the same selection goes on to the rules below.
    if (key === 'Delete' && state && this.isHeaderEndSelection(first, range))
      return this.deleteAtHeaderEnd(first);
    if (state === 'closed') return this.deleteFromClosedHeader(first, range, end);
    if (state === 'opened') return this.deleteFromOpenedHeader(first, range, end);
    const info = findToggleHeader(this.editor, first);
    if (info && info.toggleState === 'opened') return this.deleteFromContent(first, range, end);
    return undefined;
  }

  private isHeaderEndSelection(header: LineLike, range: RangeLike): boolean {
    const headerEnd = this.end(header);
    if (range.index !== headerEnd) return false;
    if (range.length === 1) return true;
    if (getLineToggleState(header) !== 'closed') return false;
    const boundary = findToggleBoundary(this.quill, header, 'next', true);
    // With the header's break at 15 and the toggle ending at 30, a selection of length 14 from 15
    // reaches 29, the last hidden line's break, and also counts as the header's end.
    return boundary !== undefined && headerEnd + range.length === boundary - 1;
  }

  private deleteFromClosedHeader(header: LineLike, range: RangeLike, end: number): KeyAnswer | undefined {
    const headerStart = this.start(header);
    const headerEnd = this.end(header);
    const boundary = findToggleBoundary(this.quill, header, 'next', true);
    if (boundary === undefined) return undefined;
    // Selecting the header together with its hidden lines clears the header's text alone; the
    // toggle and its content remain.
    if (range.index === headerStart && (end === boundary || end === boundary - 1)) {
      this.quill.deleteText(headerStart, headerEnd - headerStart, 'user');
      this.caret(headerStart);
      return DONE;
    }
    if (range.index > headerEnd || end <= boundary) return undefined;
    // The position before the exclusive end is used, so a selection that stops right after a break
    // still counts the line which that break closes.
    const last = this.lineAt(end - 1);
    if (!last || !isTextLine(last)) return undefined;
    const lastEnd = this.end(last);
    // That same case puts the end one past the line's break and would give a length of -1, hence
    // the floor at 0.
    const rest = this.quill.getContents(end, Math.max(0, lastEnd - end));
    // Say "Title" is at 10 to 15, hidden content runs to 30, "abcdef" follows, and 12 to 33 is
    // selected. This retains 12, deletes "tle", inserts "def", retains 15 over the break and
    // hidden lines, and deletes the 7 positions of the following line. The header reads "Tidef"
    // and its content is intact.
    const delta = new Delta()
      .retain(range.index)
      .delete(headerEnd - range.index)
      .concat(rest)
      .retain(boundary - headerEnd)
      .delete(lastEnd + 1 - boundary);
    this.quill.updateContents(delta, 'user');
    this.caret(range.index);
    return DONE;
  }

  private deleteFromOpenedHeader(header: LineLike, range: RangeLike, end: number): KeyAnswer | undefined {
    const headerEnd = this.end(header);
    const formats = { ...header.formats() };
    // The selection ends just past the header's break. The break is left out of the deletion, so
    // the first content line stays a line of its own.
    if (end === headerEnd + 1) {
      this.quill.deleteText(range.index, headerEnd - range.index, 'user');
      this.restoreFormats([[header, formats]]);
      this.caret(range.index);
      return DONE;
    }
    if (end <= headerEnd) return undefined;
    const last = this.lineAt(end);
    // A selection ending in a picture or file line cannot be joined to the header, so nothing is
    // deleted.
    if (!last || !isTextLine(last)) return DONE;
    this.quill.deleteText(range.index, range.length, 'user');
    // Looked up again, because the deletion may have changed which line stands at this index. It
    // is given the header's formats and closed if its whole body went.
    const joined = this.lineAt(range.index);
    if (joined) {
      this.restoreFormats([[joined, formats]]);
      closeToggleIfEmpty(this.quill, joined);
    }
    this.caret(range.index);
    return DONE;
  }

  private deleteFromContent(first: LineLike, range: RangeLike, end: number): KeyAnswer | undefined {
    const last = this.lineAt(end);
    if (!last || last === first) return undefined;
    if (!isTextLine(last)) return DONE;
    const firstFormats = first.formats();
    const lastFormats = last.formats();
    const attributes: Record<string, unknown> = {};
    // The last line's break survives as the break of the joined line, so its formats are nulled
    // and the first line's laid over them: {list, indent: 2} joined to {indent: 1} gives {list:
    // null, indent: 1}. The result is still a content line, so the toggle is not left empty.
    for (const name of Object.keys(lastFormats)) attributes[name] = null;
    Object.assign(attributes, firstFormats);
    // Line formats go in as a delta: inside a batch the engine's line formatting reads stale lines.
    const lastEnd = this.end(last);
    const delta = new Delta()
      .retain(range.index)
      .delete(range.length)
      .retain(lastEnd - range.index - range.length)
      .retain(1, attributes);
    batchChange(
      this.quill,
      () => void this.quill.updateContents(delta, 'silent'),
      'user',
      'delete-selected-from-toggle-content',
    );
    this.caret(range.index);
    return DONE;
  }

  /** Arrow keys backwards: the caret never lands inside a closed toggle. */
  moveBackward(range: RangeLike, isExtending: boolean, isUp: boolean): KeyAnswer {
    const caret = isExtending ? this.focusIndex(range) : range.index;
    const [blot, offset] = this.quill.getLine(caret);
    const line = blot as unknown as LineLike | null;
    if (!line) return PASS;
    // Left crosses into the line above only from the line's start, and Up only from its first
    // visual row; elsewhere the move stays within the line.
    if (!isUp && offset !== 0) return PASS;
    if (isUp && !this.isOnFirstRow(caret, line)) return PASS;
    const previous = adjacentLine(line, 'previous');
    if (!previous || !isHiddenLine(previous)) return PASS;
    const visible = findVisibleToggleHeader(this.editor, previous);
    if (!visible) return PASS;
    const target = this.end(visible.line);
    if (!isExtending) this.quill.setSelection(target, 0, 'user');
    else {
      const rangeEnd = range.index + range.length;
      // When extending, the far end stays put: a range from 30 to 35 with the header's text ending
      // at 15 becomes index 15, length 20.
      this.quill.setSelection(Math.min(target, rangeEnd), Math.abs(rangeEnd - target), 'user');
    }
    return DONE;
  }

  private focusIndex(range: RangeLike): number {
    return range.index;
  }

  private isOnFirstRow(index: number, line: LineLike): boolean {
    const here = this.quill.getBounds(index);
    const top = this.quill.getBounds(this.start(line));
    // A wrapped line has several rows, so heights are compared, with 2 pixels of tolerance for
    // rounding. If a position has no bounds, the caret counts as being on the first row.
    return !here || !top || Math.abs(here.top - top.top) < 2;
  }

  /** Enter at a header opens it and starts its body; on an empty last content line it leaves the toggle. */
  enter(range: RangeLike): KeyAnswer {
    const [blot, offset] = this.quill.getLine(range.index);
    const line = blot as unknown as LineLike | null;
    if (!line || !isTextLine(line)) return PASS;
    const state = getLineToggleState(line);
    if (state) {
      // Deleted before the formats and the length are read, so that the change below is measured
      // on the text that remains.
      if (range.length > 0) this.quill.deleteText(range.index, range.length, 'user');
      const headerFormats = line.formats();
      const content: Record<string, unknown> = {};
      // Every header format is cleared from the body line, the toggle state included; otherwise
      // Enter would create a second header.
      for (const name of Object.keys(headerFormats)) content[name] = null;
      content.indent = indentOf(line) + 1;
      // The inserted break ends the header and carries its formats, while the old break ends the
      // new body line. For "Hello" at 10 with the caret at 12 this retains 12, inserts the break,
      // retains the 3 letters "llo" and reformats the old break.
      const delta = new Delta()
        .retain(range.index)
        .insert('\n', { ...headerFormats, [TOGGLE_STATE_FORMAT]: 'opened' })
        .retain((line as SizedLine).length() - offset - 1)
        .retain(1, content);
      this.quill.updateContents(delta, 'user');
      this.caret(range.index + 1);
      return DONE;
    }
    const info = findToggleHeader(this.editor, line);
    // Leaving the toggle takes an empty line exactly one level below its header; deeper lines keep
    // the engine's Enter.
    if (!info || range.length > 0 || !this.isEmpty(line) || indentOf(line) !== info.indent + 1) return PASS;
    const next = adjacentLine(line, 'next');
    // More content follows, so the empty line is in the middle of the toggle and moving it out
    // would split the body.
    if (next && indentOf(next) > info.indent) return PASS;
    this.setIndent(line, info.indent);
    // The line that left may have been the only content, in which case the header must not stay
    // opened.
    closeToggleIfEmpty(this.quill, info.line);
    return DONE;
  }

  /** Tab and Shift+Tab at a header move the whole toggle one level. */
  indentToggle(range: RangeLike, step: 1 | -1): KeyAnswer {
    const header = this.lineAt(range.index);
    if (!header || !getLineToggleState(header) || range.length > 0) return PASS;
    // There is no level left to remove, and answering DONE keeps other Tab bindings from acting on
    // the header.
    if (step < 0 && indentOf(header) === 0) return DONE;
    const delta = new Delta();
    let at = 0;
    for (const line of [header, ...toggleContent(header)]) {
      // Indents are held between 0 and 8 for the header and each content line separately.
      const indent = Math.min(8, Math.max(0, indentOf(line) + step));
      const end = this.end(line);
      // Formats just the line's break. For breaks at 5 and 9 the steps are retain 5, format 1,
      // retain 3, format 1, so the lines must come in document order.
      delta.retain(end - at).retain(1, { indent: indent > 0 ? indent : null });
      at = end + 1;
    }
    batchChange(this.quill, () => void this.quill.updateContents(delta, 'silent'), 'user', 'indent-toggle');
    return DONE;
  }
}
