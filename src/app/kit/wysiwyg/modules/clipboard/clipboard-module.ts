/*
 * Turns paste and copy events into changes of the note and clipboard data. A paste is copied into
 * a writable transfer with sanitised HTML, offered to the table clipboards, then uploaded as files
 * or converted to a delta from HTML, markdown or plain text. That delta is fitted to the receiving
 * line, list, toggle or cell, and deletion and insertion go to the table module's delta series as
 * one change. Copying may widen the range over a closed toggle, and it writes attributes into the
 * HTML that the matchers here read back on paste.
 */
import type Quill from 'quill';
import QuillClipboard from 'quill/modules/clipboard';
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { log } from '../../../../../base/log';
import { markdownToDelta } from '../../../../../notes/markdown/markdown-to-delta';
import { NEW_FILE_ID, imageEmbed } from '../../../../../notes/format/note-names';
import { tableNames } from '../../../../../notes/table/note-table-constants';
import {
  TOGGLE_STATE_FORMAT,
  collectChildLines,
  getToggleState,
  indentOf,
  enclosingToggleHeader,
  type LineLike,
  type RangeLike,
} from '../../editor-routines';
import { sanitizeHtml } from '../../safe-note-html';
import { Scope } from 'parchment';
import { Column, TableView } from '../table/table-blots';
import { TableModule } from '../table/table-module';
import { ImageInsertModule, isFetchablePictureUrl } from '../image-insert-module';
import {
  cleanPastedHtml,
  flattenForCell,
  looksLikeMarkdown,
  pastedFragment,
  readImageParams,
  reindentDelta,
} from './pasted-content';

/**
 * A missing flavour is undefined, not an empty string: onCapturePaste turns the empty result of
 * getData into undefined.
 */
export interface ClipboardPayload {
  html?: string;
  text?: string;
}

/**
 * Where the selection starts relative to a toggle: outside one, in its content, wholly within its
 * header line, or from the header on past its break.
 */
export type PasteSelectionKind = 'default' | 'toggleContent' | 'toggleHeaderOnly' | 'toggleHeaderToBody';

/**
 * What planPaste needs to know about the receiving place. The header is set for each kind except
 * 'default', which is why planPaste may assert it in the header cases.
 */
export interface PasteContext {
  pasteDelta: Delta;
  deletionDelta: Delta;
  isMultiline: boolean;
  startLine: { index: number; length: number; indent: number };
  kind: PasteSelectionKind;
  header?: { indent: number; state: 'opened' | 'closed'; index: number; end: number };
}

/**
 * The range is in positions of the note before the deletion; performPaste shifts its index over
 * the deleted text and does not use its length.
 */
export interface PastePlan {
  afterDeletePasteDelta: Delta;
  pasteRange: RangeLike;
}

type CopyModifier = (payload: Required<ClipboardPayload>) => Required<ClipboardPayload>;

export const PASTE_LOADER_CLASS = 'ql-paste-loader';
/** Pasted lines after a line of these list kinds go below it, not into it. */
const LISTS_TAKING_LINES_BELOW = new Set(['bullet', 'ordered', 'checked', 'unchecked']);
/**
 * Takes the language out of a class list: "hljs language-c++" gives "c++".
 */
const LANGUAGE_CLASS = /(?:^|\s)language-([\w+#.-]+)/;

/** The editor's clipboard: the engine's conversion with cleaning, markdown and placement of its own. */
export class Clipboard extends QuillClipboard {
  /** Functions other modules add to reshape a copy, applied in order. */
  readonly copySyncModifiers: CopyModifier[] = [];

  /**
   * Matchers run in the order they were added, so these receive the delta the engine's own
   * matchers made for the same node and can adjust or replace it.
   */
  constructor(quill: Quill, options: object) {
    super(quill, options as never);
    this.addMatcher('li', matchCheckListItem);
    this.addMatcher('pre', matchPre);
    this.addMatcher('.ql-toggle_state-opened, .ql-toggle_state-closed', matchToggle);
    this.addMatcher('img', matchImage);
  }

  /**
   * Builds the cleaned transfer before anything else, so the table clipboards, the uploader and
   * the conversion read the same sanitised data. The tables are asked first, since they may take
   * the whole paste.
   */
  override onCapturePaste(original: ClipboardEvent): void {
    const data = writableCopy(original.clipboardData);
    const event = withClipboardData(original, data.transfer);
    const isEnabled = this.quill.isEnabled();
    if (original.defaultPrevented || !isEnabled) {
      // Consumed as plain: the engine's own editing, if any, gets no rich content from here.
      return;
    }
    const table = TableModule.current(this.quill);
    if (
      table &&
      (table.blockClipboard().onCapturePaste(event) || table.tableClipboard().onCapturePaste(event))
    ) {
      // The original is cancelled, not the event passed on: that one may be a new event, and
      // cancelling it would not stop the browser's own paste.
      original.preventDefault();
      return;
    }
    original.preventDefault();
    // Passing true focuses the editor first, so a range is available even when focus was
    // elsewhere.
    const range = this.quill.getSelection(true);
    if (!range) return;
    // Files alone, or one picture with its file, go to the engine's uploader as before.
    const files = Array.from(event.clipboardData?.files ?? []);
    // HTML beside files normally wins over them, as an office program may add a picture of the
    // copied text; only a lone img tag lets the file through.
    const html = data.transfer.getData('text/html');
    if (files.length > 0 && (!html || /^\s*<img\b[^>]*>\s*$/i.test(html))) {
      this.quill.uploader.upload(range as never, files);
      return;
    }
    this.onPaste(range, {
      html: data.transfer.getData('text/html') || undefined,
      text: data.transfer.getData('text/plain') || undefined,
    });
  }

  /**
   * Neither path is awaited, so this returns before the content is in the note. Markdown takes the
   * path with the spinner, since its conversion can hold the page for a while.
   */
  override onPaste(range: RangeLike, payload: ClipboardPayload): void {
    if (looksLikeMarkdown(payload.text, payload.html)) void this.pasteWithSpinner(range, payload, false);
    else void this.performPaste(range, payload, false);
  }

  /**
   * Shows a loader over the editor while the paste runs and removes it whether the paste succeeds
   * or throws.
   */
  async pasteWithSpinner(range: RangeLike, payload: ClipboardPayload, markdownOff: boolean): Promise<void> {
    const spinner = this.quill.container.ownerDocument.createElement('div');
    spinner.className = PASTE_LOADER_CLASS;
    spinner.setAttribute('aria-hidden', 'true');
    const card = spinner.appendChild(this.quill.container.ownerDocument.createElement('div'));
    card.className = `${PASTE_LOADER_CLASS}__card`;
    card.appendChild(this.quill.container.ownerDocument.createElement('div')).className =
      `${PASTE_LOADER_CLASS}__spinner`;
    this.quill.container.appendChild(spinner);
    try {
      // A frame callback runs before that frame is painted, so the second wait is what lets the
      // spinner appear before the synchronous conversion blocks the page.
      await nextFrame();
      await nextFrame();
      await this.performPaste(range, payload, markdownOff);
    } catch (error) {
      log.error('Clipboard::onPaste markdown paste failed', error);
    } finally {
      spinner.remove();
    }
  }

  /**
   * Converts the payload, adapts the delta to the receiving line, plans its place, then applies
   * deletion and insertion together. The order matters: the receiving break is added before
   * planPaste counts the lines, and the final position depends on how much is deleted.
   */
  async performPaste(range: RangeLike, payload: ClipboardPayload, markdownOff: boolean): Promise<void> {
    // Without the table module there is no series to apply changes through, so the engine's own
    // paste takes over.
    const series = TableModule.current(this.quill)?.deltaSeries();
    if (!series) {
      log.debug('Clipboard::onPaste - no delta series');
      super.onPaste(range as never, payload as never);
      return;
    }
    const formats = this.quill.getFormat(range.index, range.length);
    const inCell = formats[tableNames.cellLine] !== undefined;
    const converted = this.convertPasted(payload, formats, markdownOff, inCell);
    let { delta } = converted;
    const hasTable = series.hasTableOperations(delta);
    // A cell cannot hold block formats or embeds, so a paste without a table is reduced to text
    // with inline formats; one with a table is left whole for the series to place.
    if (inCell && !hasTable) delta = flattenForCell(delta);
    if (converted.fromMarkdown && range.length === 0 && !hasTable) delta = inlineSingleLine(delta);
    const receiver = this.receivingBreak(range, delta);
    delta = receiver.delta;
    const swallows = receiver.swallowReceiverBreak || this.swallowsParagraphBreak(range, delta);
    // The extra character is the receiving line's own break, which the pasted delta replaces with
    // one of its own.
    const deleted = hasTable ? 0 : range.length + (swallows ? 1 : 0);
    const plan = this.planPaste(range, delta);
    const deletion = new Delta().retain(range.index).delete(deleted);
    // The plan counts in the note as it was; this moves its index over the deletion. With 3
    // characters deleted at 5, a planned index of 20 becomes 17, while an index of 5 stays 5.
    const at = deletion.transformPosition(plan.pasteRange.index);
    const change = deletion.compose(new Delta().retain(at).concat(plan.afterDeletePasteDelta));
    try {
      // The change counts from the start of the note and already contains the deletion, so the
      // range given here is empty and at 0.
      await series.paste({ index: 0, length: 0 }, change);
      if (converted.fromMarkdown) autofitPastedTables(this.quill, at, plan.afterDeletePasteDelta.length());
      // The caret goes behind the inserted content, which may be away from the original range when
      // the plan put the lines below a list item or a toggle.
      this.quill.setSelection(at + plan.afterDeletePasteDelta.length(), 0, 'silent');
      this.quill.scrollSelectionIntoView();
      if (hasOutsidePictures(plan.afterDeletePasteDelta))
        void ImageInsertModule.currentInstance(this.quill)?.storeOutsidePictures();
    } catch (error) {
      log.error('Clipboard::onPaste failed to paste delta series', error);
    }
  }

  /**
   * Tries the sources in order: plain text inside a code block, markdown, then the engine's
   * conversion. Only the markdown branch reports fromMarkdown, which later turns on the
   * single-line joining and the table fitting.
   */
  convertPasted(
    payload: ClipboardPayload,
    formats: Record<string, unknown>,
    markdownOff: boolean,
    inCell: boolean,
  ): { delta: Delta; fromMarkdown: boolean } {
    // In a code block the text is taken literally, so markup or markdown in it stays visible as
    // typed.
    if (formats['code-block'] && payload.text)
      return {
        delta: new Delta().insert(payload.text, { 'code-block': formats['code-block'] }),
        fromMarkdown: false,
      };
    if (!markdownOff && looksLikeMarkdown(payload.text, payload.html)) {
      const delta = markdownToDelta(payload.text!, { inlineOnly: inCell });
      // Markdown that yields nothing falls through to the engine's conversion instead of pasting
      // an empty delta.
      if (delta.length() > 0) return { delta, fromMarkdown: true };
    }
    // With several lines of text the block formats of the receiving line are left out, or each
    // pasted line would become, say, another heading.
    const targetFormats = payload.text?.includes('\n') ? inlineOnly(this.quill, formats) : formats;
    // Some sources send HTML that holds only wrappers or blanks beside real text; then the HTML is
    // withheld so that the text is used.
    const hasVisible = !!payload.html && hasVisibleContent(payload.html);
    const source =
      hasVisible || !payload.text ? { html: payload.html, text: payload.text } : { text: payload.text };
    return { delta: this.convert(source as never, targetFormats), fromMarkdown: false };
  }

  /** The receiving line keeps its block formats when several lines are pasted into it. */
  private receivingBreak(range: RangeLike, delta: Delta): { delta: Delta; swallowReceiverBreak: boolean } {
    const unchanged = { delta, swallowReceiverBreak: false };
    const breaks = delta.ops.filter((op) => typeof op.insert === 'string' && op.insert.includes('\n'));
    // The engine strips a pasted last break, so one break already means two lines.
    if (range.length > 0 || breaks.length === 0) return unchanged;
    // The offset counts from the start of the line, and the line's length includes its break, so
    // length - 1 is the position at the line's end.
    const [line, offset] = this.quill.getLine(range.index) as unknown as [
      (LineLike & { length(): number }) | null,
      number,
    ];
    // Nothing is kept for a line of at most one character or a caret at the line's start; there
    // the pasted lines go in as they are.
    if (!line || line.length() <= 2 || offset === 0) return unchanged;
    const lineFormats = line.formats();
    if (getToggleState(lineFormats)) return unchanged;
    const blockFormats = Object.fromEntries(
      Object.entries(lineFormats).filter(([name]) => name !== tableNames.cellLine && name !== 'code-block'),
    );
    // A plain line has no formats to keep, and code blocks and cells have their own handling
    // earlier in the paste.
    if (
      Object.keys(blockFormats).length === 0 ||
      lineFormats['code-block'] ||
      lineFormats[tableNames.cellLine]
    )
      return unchanged;
    // The leading break closes the text before the caret with the line's own formats. For a
    // heading "abc" and a paste of "x" and "y", the note reads "abc" as heading, then the pasted
    // lines.
    let pasted = new Delta().insert('\n', blockFormats).concat(delta);
    const isAtEnd = offset === line.length() - 1;
    // At the line's end the old break would remain as an extra empty line with the heading's
    // formats, so the pasted content ends itself and the caller deletes the old one.
    if (isAtEnd) {
      if (!endsWithBreak(pasted)) pasted = pasted.insert('\n');
      return { delta: pasted, swallowReceiverBreak: true };
    }
    // In mid-line the text after the caret ends the last pasted line: the pasted end loses its break.
    if (endsWithBreak(pasted)) pasted = pasted.compose(new Delta().retain(pasted.length() - 1).delete(1));
    return { delta: pasted, swallowReceiverBreak: false };
  }

  /**
   * A single plain line with its own break, pasted at the end of a plain line, takes that line's break:
   * a line copied whole from a text program leaves no empty line behind.
   */
  private swallowsParagraphBreak(range: RangeLike, delta: Delta): boolean {
    // The test needs one break in the whole delta, at its end and without attributes: "c\n"
    // passes, while "c\nd\n", a list item or a paste with an embed does not.
    const last = delta.ops.at(-1);
    const isPlainLine =
      delta.ops.every((op) => typeof op.insert === 'string') &&
      typeof last?.insert === 'string' &&
      last.insert.endsWith('\n') &&
      !last.attributes &&
      delta.ops.reduce((sum, op) => sum + ((op.insert as string).match(/\n/g)?.length ?? 0), 0) === 1;
    if (!isPlainLine) return false;
    // The line at the end of the selection counts, since its break is the one that would be
    // deleted.
    const end = range.index + range.length;
    const [line, offset] = this.quill.getLine(end) as unknown as [
      (LineLike & { length(): number }) | null,
      number,
    ];
    if (!line || offset !== line.length() - 1) return false;
    // A block format at that place means the line is not plain, and deleting its break would lose
    // the format.
    return Object.keys(this.quill.getFormat(end, 0)).every((name) => !this.isBlockFormat(name));
  }

  /**
   * The registry answers with nothing when the name exists only outside the block scope, so inline
   * formats such as bold give false.
   */
  private isBlockFormat(name: string): boolean {
    const scroll = this.quill.scroll as unknown as { query(name: string, scope: number): unknown };
    return !!scroll.query(name, Scope.BLOCK);
  }

  /**
   * Measures the line at the start of the range and the toggle around it, all in positions before
   * the deletion.
   */
  private pasteContext(range: RangeLike, delta: Delta): PasteContext {
    const [line] = this.quill.getLine(range.index) as unknown as [(LineLike & { length(): number }) | null];
    const startIndex = line ? this.quill.getIndex(line as never) : 0;
    const startLine = { index: startIndex, length: line?.length() ?? 0, indent: line ? indentOf(line) : 0 };
    const breaks = delta.ops.reduce(
      (sum, op) => sum + (typeof op.insert === 'string' ? op.insert.split('\n').length - 1 : 0),
      0,
    );
    // A single break at the very end still means one line: "a\n" is not multi-line, while "a\nb"
    // and "a\nb\n" are.
    const context: PasteContext = {
      pasteDelta: delta,
      deletionDelta: new Delta().retain(range.index).delete(range.length),
      isMultiline: breaks > 1 || (breaks === 1 && !endsWithBreak(delta)),
      startLine,
      kind: 'default',
    };
    const header = line ? enclosingToggleHeader(line) : null;
    if (!line || !header) return context;
    const state = getToggleState(header.formats())!;
    const headerIndex = this.quill.getIndex(header as never);
    const content = collectChildLines(header);
    // A toggle without child lines ends where its header ends.
    const last = (content.at(-1) ?? header) as LineLike & { length(): number };
    const end = this.quill.getIndex(last as never) + last.length();
    context.header = { indent: indentOf(header), state, index: headerIndex, end };
    if (header !== line) context.kind = 'toggleContent';
    else {
      // With a header at 10 of length 6, a range of 12 to 15 stays in the header; one reaching 16
      // includes the header's break and counts as header to body.
      const headerEnd = headerIndex + (header as unknown as { length(): number }).length();
      context.kind = range.index + range.length < headerEnd ? 'toggleHeaderOnly' : 'toggleHeaderToBody';
    }
    return context;
  }

  /**
   * Chooses where several lines go and at which indent. A single line goes in at the range
   * unchanged, with no reindenting.
   */
  private planPaste(range: RangeLike, delta: Delta): PastePlan {
    const context = this.pasteContext(range, delta);
    if (!context.isMultiline) return { afterDeletePasteDelta: delta, pasteRange: range };
    switch (context.kind) {
      case 'toggleHeaderOnly': {
        const { state, indent, index, end } = context.header!;
        const headerLength = this.quill.getLine(index)[0]!.length();
        // An opened toggle takes the lines as its first children, a closed one gets them after its
        // hidden content. With a header at 10 of length 6, indent 1 and content ending at 30, that
        // means position 16 and indent 2, or position 30 and indent 1.
        const at = state === 'closed' ? end : index + headerLength;
        // The lines are inserted at the start of another line, so without a break at their end the
        // last one would merge with it.
        const lines = withEndingBreak(delta);
        return {
          afterDeletePasteDelta: reindentDelta(lines, state === 'closed' ? indent : indent + 1),
          pasteRange: { index: at, length: range.length },
        };
      }
      case 'toggleHeaderToBody':
        // The selection removes the header's break, so the lines take the header's own level
        // instead of becoming its children.
        return { afterDeletePasteDelta: reindentDelta(delta, context.header!.indent), pasteRange: range };
      case 'toggleContent':
      case 'default': {
        const list = this.quill.getFormat(context.startLine.index, 0).list;
        // Holds only for a bare caret at the end of a list item that has text; elsewhere the paste
        // splits the item or fills the empty one.
        const isBelow =
          range.length === 0 &&
          typeof list === 'string' &&
          LISTS_TAKING_LINES_BELOW.has(list) &&
          range.index === context.startLine.index + context.startLine.length - 1 &&
          context.startLine.length > 1;
        const pasted = reindentDelta(delta, context.startLine.indent);
        if (!isBelow) return { afterDeletePasteDelta: pasted, pasteRange: range };
        // The position just after the item's break. If receivingBreak also had that break deleted,
        // performPaste moves the index back: an item at 10 of length 5 gives 15, which becomes 14,
        // the caret's place.
        return {
          afterDeletePasteDelta: withEndingBreak(pasted),
          pasteRange: { index: context.startLine.index + context.startLine.length, length: 0 },
        };
      }
      default:
        throw new Error('Unexpected paste selection kind');
    }
  }

  /**
   * Takes the engine's copy of the widened range, runs the modifiers over it, then settles the
   * text and the block HTML. Both later steps use the widened range, so the flavours cover the
   * same content.
   */
  override onCopy(range: RangeLike, isCut = false): { html: string; text: string } {
    const widened = this.widenOverClosedToggle(range);
    const base = super.onCopy(widened as never, isCut as never) as { html: string; text: string };
    // Runs of non-breaking spaces collapse to one ordinary space in the HTML only.
    let payload = { html: base.html.replace(/(?:&nbsp;)+/g, ' '), text: base.text };
    for (const modify of this.copySyncModifiers) payload = modify(payload);
    const visible = this.quill.getText(widened.index, widened.length);
    // The text of the note replaces the text the modifiers returned; theirs stays only when the
    // range has no text, as with a lone picture.
    if (visible) payload.text = visible;
    payload.html = this.copiedBlocksHtml(payload.html, widened);
    return payload;
  }

  /**
   * Hidden lines cannot be selected, so a copy that includes a closed toggle's header is extended
   * to its last child. The end leaves out that child's break: for a range of 10 to 15 and a last
   * child at 30 of length 4, the result runs from 10 to 33.
   */
  private widenOverClosedToggle(range: RangeLike): RangeLike {
    const [last] = this.quill.getLine(Math.max(range.index, range.index + range.length - 1)) as unknown as [
      LineLike | null,
    ];
    const header = last ? enclosingToggleHeader(last) : null;
    if (!header || getToggleState(header.formats()) !== 'closed') return range;
    const headerIndex = this.quill.getIndex(header as never);
    // The header starts before the selection, so the toggle is only partly copied and its hidden
    // lines stay out.
    if (headerIndex < range.index) return range;
    const content = collectChildLines(header);
    const tail = content.at(-1) as (LineLike & { length(): number }) | undefined;
    if (!tail) return range;
    const end = this.quill.getIndex(tail as never) + tail.length() - 1;
    return end > range.index + range.length ? { index: range.index, length: end - range.index } : range;
  }

  /** Code blocks get `code` with their language and indent; pictures their safe parameters. */
  private copiedBlocksHtml(html: string, range: RangeLike): string {
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
    // One indent for each unbroken run of code lines, matched by position to the pre elements of
    // the HTML.
    const runs: number[] = [];
    let previous = false;
    for (const op of this.quill.getContents(range.index, range.length).ops) {
      const isCode =
        typeof op.insert === 'string' && op.insert.includes('\n') && !!op.attributes?.['code-block'];
      if (isCode && !previous) runs.push(Number(op.attributes?.indent ?? 0));
      // Only ops with a break decide whether a run goes on: the text of a code line is an op
      // without the code-block attribute and must not split its run.
      if (typeof op.insert === 'string' && op.insert.includes('\n')) previous = isCode;
    }
    doc.querySelectorAll('pre').forEach((pre, n) => {
      if (!pre.querySelector(':scope > code')) {
        const code = doc.createElement('code');
        const language = pre.getAttribute('data-language');
        if (language) code.className = `language-${language}`;
        code.append(...pre.childNodes);
        pre.appendChild(code);
      }
      if (runs[n]) pre.setAttribute('data-indent', String(runs[n]));
    });
    const embeds = [...this.quill.root.querySelectorAll('.ql-custom-image')];
    doc.querySelectorAll('img').forEach((img) => {
      // The live embed is found by its picture's address, so of several embeds showing the same
      // picture the first one supplies the parameters.
      const embed = embeds.find(
        (element) => element.querySelector('img')?.getAttribute('src') === img.getAttribute('src'),
      );
      if (!embed) return;
      const width = embed.getAttribute('width');
      if (width) img.setAttribute('width', width);
      // The values go through the same reader the paste uses, so what is written is what a later
      // paste accepts. Undefined entries vanish in the JSON.
      const params = readImageParams(
        JSON.stringify({
          fileName: embed.getAttribute('file_name') ?? undefined,
          width: width ? Number(width) : undefined,
          isCover: embed.getAttribute('is_cover') === 'true' || undefined,
          coverHeight: embed.getAttribute('cover_height')
            ? Number(embed.getAttribute('cover_height'))
            : undefined,
        }),
      );
      if (Object.keys(params).length > 0) img.setAttribute('data-zq-image-params', JSON.stringify(params));
    });
    return doc.body.innerHTML;
  }
}

/** HTML from the clipboard as the engine may see it: the fragment, made inert and sanitised, then shaped. */
export function readPastedHtml(html: string): string {
  return cleanPastedHtml(sanitizeHtml(markCheckBoxes(pastedFragment(html))));
}

/**
 * The sanitiser drops form fields, so a list item's check box becomes its `data-list` first; the markup
 * is parsed into an inert document for it.
 */
function markCheckBoxes(html: string): string {
  // Skips the parsing for the usual markup without form fields.
  if (!/<input\b/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const box of doc.querySelectorAll<HTMLInputElement>('li input[type="checkbox" i]')) {
    const item = box.closest('li')!;
    item.setAttribute('data-list', box.checked || box.hasAttribute('checked') ? 'checked' : 'unchecked');
    box.remove();
  }
  return doc.documentElement.outerHTML;
}

/**
 * The event with the cleaned clipboard data: the same event where its data can be replaced, else a new
 * one like it.
 */
function withClipboardData(event: ClipboardEvent, transfer: DataTransfer): ClipboardEvent {
  try {
    // An own property on the event hides the inherited getter; the check after it confirms that
    // readers really see the new transfer.
    Object.defineProperty(event, 'clipboardData', { value: transfer, configurable: true });
    if (event.clipboardData === transfer) return event;
  } catch {
    // A sealed event: built anew below.
  }
  const copy = new ClipboardEvent(event.type, {
    clipboardData: transfer,
    bubbles: event.bubbles,
    cancelable: event.cancelable,
    composed: event.composed,
  });
  // A new event starts uncancelled, so the earlier cancellation is carried over for handlers that
  // ask.
  if (event.defaultPrevented) copy.preventDefault();
  return copy;
}

/** Markdown that makes one plain paragraph joins the line it is pasted into instead of ending it. */
function inlineSingleLine(delta: Delta): Delta {
  const last = delta.ops.at(-1);
  const breaks = delta.ops.reduce(
    (sum, op) => sum + (typeof op.insert === 'string' ? (op.insert.match(/\n/g)?.length ?? 0) : 0),
    0,
  );
  // A line with attributes on its break is a heading, list item or the like and keeps its break.
  if (breaks !== 1 || typeof last?.insert !== 'string' || !last.insert.endsWith('\n') || last.attributes)
    return delta;
  // Drops the last character only: "abc" with its break has length 4, so 3 are retained and 1
  // deleted.
  return delta.compose(new Delta().retain(delta.length() - 1).delete(1));
}

/**
 * Tables a markdown paste brought that are wider than the note give their columns back to the layout.
 * Each is measured when it nears the view: measuring them all at once would lay out the whole note.
 */
function autofitPastedTables(quill: Quill, index: number, length: number): void {
  const scroll = quill.scroll as unknown as {
    children: { forEachAt(index: number, length: number, visit: (child: unknown) => void): void };
  };
  const columns = new Map<Element, Column[]>();
  // Tables stand at the top of the note: the pasted lines themselves need no visit.
  scroll.children.forEachAt(index, length, (child) => {
    const table = child instanceof TableView ? child.table() : null;
    // Only columns with a width of their own count; a table without them already follows the
    // layout.
    const sized: Column[] = [];
    table?.colgroup()?.children.forEach((column) => {
      if (column instanceof Column && column.width()) sized.push(column);
    });
    if (table && sized.length > 0) columns.set(table.domNode as HTMLElement, sized);
  });
  if (columns.size === 0) return;
  const fit = (table: Element) => {
    const available = quill.root.clientWidth;
    // The table may have been removed before it came near the view, and a column may have lost its
    // width meanwhile, so both are checked again. A null width removes the fixed one.
    if (table.isConnected && table.scrollWidth > available)
      for (const column of columns.get(table) ?? []) if (column.width()) column.setWidth(null);
  };
  const view = quill.root.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  // Without the observer the tables are measured at once.
  if (!view?.IntersectionObserver) return columns.forEach((_, table) => fit(table));
  const observer = new view.IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        // Each table is fitted once. Its entry leaves the map only after the fit, which reads the
        // columns from there.
        observer.unobserve(entry.target);
        fit(entry.target);
        columns.delete(entry.target);
      }
      if (columns.size === 0) observer.disconnect();
    },
    { rootMargin: '400px' },
  );
  columns.forEach((_, table) => observer.observe(table));
}

/**
 * The transfer of a paste event is read-only, so its data moves to a new one. Files are added as
 * items, because the 'Files' type has no string to read; a null source gives an empty transfer.
 */
function writableCopy(source: DataTransfer | null): { transfer: DataTransfer } {
  const transfer = new DataTransfer();
  for (const type of source?.types ?? []) {
    if (type === 'Files') continue;
    const value = source!.getData(type);
    // Nothing reads the raw markup: the table's hooks and the engine see it inert and sanitised.
    transfer.setData(type, type === 'text/html' ? readPastedHtml(value) : value);
  }
  for (const file of source?.files ?? []) transfer.items.add(file);
  return { transfer };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * False for an empty delta and for one that ends with an embed.
 */
function endsWithBreak(delta: Delta): boolean {
  const last = delta.ops.at(-1);
  return typeof last?.insert === 'string' && last.insert.endsWith('\n');
}

/**
 * Appends to the given delta itself when the break is missing, so the caller's object changes too.
 */
function withEndingBreak(delta: Delta): Delta {
  return endsWithBreak(delta) ? delta : delta.insert('\n');
}

function inlineOnly(quill: Quill, formats: Record<string, unknown>): Record<string, unknown> {
  const scroll = quill.scroll as unknown as { query(name: string, scope: number): unknown };
  const INLINE = 0b0110; // parchment's inline scope
  return Object.fromEntries(Object.entries(formats).filter(([name]) => scroll.query(name, INLINE)));
}

/**
 * Blank text, including non-breaking spaces, does not count, but a picture, table or rule does
 * even without text.
 */
function hasVisibleContent(html: string): boolean {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  return (doc.body.textContent ?? '').trim() !== '' || doc.body.querySelector('img, table, hr') !== null;
}

function matchCheckListItem(node: Node, delta: Delta): Delta {
  const item = node as HTMLElement;
  const box = item.querySelector('input[type="checkbox"]') as HTMLInputElement | null;
  // A box in a nested item belongs to that item, which gets its own call.
  if (!box || box.closest('li') !== item) return delta;
  const list = box.checked || box.hasAttribute('checked') ? 'checked' : 'unchecked';
  let isDone = false;
  return new Delta(
    delta.ops.map((op): Op => {
      // The first break ends the item's own line; later ones may belong to nested items and keep
      // their formats.
      if (isDone || typeof op.insert !== 'string' || !op.insert.includes('\n')) return op;
      isDone = true;
      if (op.insert === '\n') return { insert: '\n', attributes: { ...op.attributes, list } };
      return op;
    }),
  );
}

/**
 * Rebuilds the lines as code lines, with the language from the attribute, the inner code's class
 * or the pre's class, in that order, else 'plain'. Embeds inside are dropped.
 */
function matchPre(node: Node, delta: Delta): Delta {
  const pre = node as HTMLElement;
  const code = pre.querySelector(':scope > code');
  const language =
    pre.getAttribute('data-language') ||
    LANGUAGE_CLASS.exec(code?.className ?? '')?.[1] ||
    LANGUAGE_CLASS.exec(pre.className)?.[1] ||
    'plain';
  const indentText = pre.getAttribute('data-indent');
  // The indent is held between 0 and 8: "12" gives 8, while "0", "-1" or other text gives none.
  const indent =
    indentText && /^\d+$/.test(indentText) && Number(indentText) > 0 ? Math.min(8, Number(indentText)) : 0;
  const ops: Op[] = [];
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') continue;
    // The inner code element would otherwise mark the text as inline code within the code block.
    const { code: _code, ...rest } = op.attributes ?? {};
    // A break is added before each piece but the first: "a\nb" gives a, break, b, and the closing
    // break follows after the loop.
    op.insert.split('\n').forEach((piece, index) => {
      if (index > 0)
        ops.push({ insert: '\n', attributes: { 'code-block': language, ...(indent ? { indent } : {}) } });
      if (piece)
        ops.push(
          Object.keys(rest).length > 0 && !rest['code-block']
            ? { insert: piece, attributes: rest }
            : { insert: piece },
        );
    });
  }
  // Code lines get their format from their break, so the last line needs one; an empty pre becomes
  // one empty code line.
  if (!endsWithBreak(new Delta(ops)))
    ops.push({ insert: '\n', attributes: { 'code-block': language, ...(indent ? { indent } : {}) } });
  return new Delta(ops);
}

/**
 * The state goes on the first break, the header's own. When that break shares an op with text the
 * op stays as it is, and later breaks are left alone too.
 */
function matchToggle(node: Node, delta: Delta): Delta {
  const state = (node as Element).classList.contains('ql-toggle_state-opened') ? 'opened' : 'closed';
  let isDone = false;
  return new Delta(
    delta.ops.map((op): Op => {
      if (isDone || typeof op.insert !== 'string' || !op.insert.includes('\n')) return op;
      isDone = true;
      if (op.insert !== '\n') return op;
      return { insert: '\n', attributes: { ...op.attributes, [TOGGLE_STATE_FORMAT]: state } };
    }),
  );
}

/**
 * A picture: only the parameters the copy wrote; never a file id or address from those parameters. Its
 * own web address, when it has one, is what the image module fetches (through the main process's checks)
 * to keep it as a note file; until then it waits as a new file.
 */
function matchImage(node: Node): Delta {
  const params = readImageParams((node as Element).getAttribute('data-zq-image-params'));
  const name = (node as Element).getAttribute('alt') ?? '';
  const source = (node as HTMLImageElement).getAttribute('src') ?? undefined;
  const externalUrl = isFetchablePictureUrl(source) ? source : undefined;
  // The order of the spread matters: a file name from the parameters replaces the alt text, while
  // the file id is set after them and cannot come from the clipboard.
  return new Delta([
    imageEmbed({ fileName: name, ...params, fileId: NEW_FILE_ID, ...(externalUrl ? { externalUrl } : {}) }),
  ]);
}

/**
 * Text ops have no image property and simply give false.
 */
function hasOutsidePictures(delta: Delta): boolean {
  return delta.ops.some((op) => {
    const image = (op.insert as { image?: { fileId?: string; externalUrl?: string } } | undefined)?.image;
    return image?.fileId === NEW_FILE_ID && !!image.externalUrl;
  });
}
