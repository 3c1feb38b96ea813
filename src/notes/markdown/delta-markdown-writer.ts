/*
 * Writes note lines as markdown in one forward pass. `consume` sorts a line by its attributes,
 * first flushes the buffers of other kinds, and then adds the line to its own buffer or straight
 * to `root`, so the blocks keep the note's order. Lists are the exception: they enter `root` as
 * open objects and go on growing through `listStack` until another kind of line comes. `finish`
 * has to be called last, since it flushes what is still buffered, closes the open toggles and
 * renders the blocks.
 */
import type Op from 'quill-delta/dist/Op';
import { isDividerOp } from '../format/note-names';
import type { NoteLine } from '../format/split-delta-into-lines';
import { tableNames } from '../table/note-table-constants';
import { parseCellAddress, type CellAlign } from '../table/table-cell-address';
import { escapeLineEdges, writeInline } from './markdown-inline-writer';
import { opsToText } from './note-plain-text';

/**
 * `checked` is null for a plain item, and true or false for a task. `children` keeps nested lists
 * and quotes in the order they came.
 */
interface ListItem {
  checked: boolean | null;
  content: string;
  children: (ListBlock | QuoteBlock)[];
}

/**
 * The same object is held by its parent and by `listStack`, so an item pushed through the stack
 * shows up in the rendered result.
 */
interface ListBlock {
  kind: 'list';
  ordered: boolean;
  items: ListItem[];
}

/**
 * Used for quotes inside a list item; quotes at the root are written to text directly.
 */
interface QuoteBlock {
  kind: 'quote';
  lines: string[];
}

/** A written block as its markdown, or a list still open to more items. */
type RootBlock = string | ListBlock;

/**
 * The two arrays run in parallel, with the column as their index.
 */
interface TableRow {
  contents: string[];
  cellIds: (string | null)[];
}

const IN_TABLE = { isInTable: true };
// Read once: every line of a note is looked up under both names.
const COLUMN = tableNames.column;
const CELL_LINE = tableNames.cellLine;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

const HTML_SPECIALS = /[&<>"]/g;
const LINE_FEEDS = /\n/g;
/**
 * Matches a run of "#" at the end only if it is the whole text or follows a blank: "a ##" becomes
 * "a \##", while "C#" is left alone.
 */
const CLOSING_HASHES = /(^|[ \t])(#+)$/;
const LINE_START_BACKTICKS = /^`+/gm;
const FENCE_BREAKERS = /[`\s]/g;

function escapeHtmlChar(char: string): string {
  return HTML_ESCAPES[char];
}

function escapeHtml(text: string): string {
  return text.replace(HTML_SPECIALS, escapeHtmlChar);
}

/**
 * Strings such as "2", NaN and infinite values count as absent, so callers can do arithmetic on
 * the result without checking it.
 */
function numberAttribute(attributes: Record<string, unknown>, name: string): number | null {
  const value = attributes[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function indentOf(line: NoteLine): number {
  return numberAttribute(line.attributes, 'indent') ?? 0;
}

/** Prefixes every physical line of a block (the first one with `first`, the others with `rest`). */
function prefixLines(text: string, first: string, rest: string): string {
  // Walks the line ends instead of splitting: this runs for every list item and quote.
  let end = text.indexOf('\n');
  if (end === -1) return first + text;
  let result = first + text.slice(0, end);
  // Empty lines get the prefix without trailing blanks: "a", "", "b" with "> " gives "> a", ">",
  // "> b". In a list the padding shrinks to nothing.
  const emptyPrefix = rest.trimEnd();
  while (end !== -1) {
    const from = end + 1;
    end = text.indexOf('\n', from);
    const line = end === -1 ? text.slice(from) : text.slice(from, end);
    result += line === '' ? `\n${emptyPrefix}` : `\n${rest}${line}`;
  }
  return result;
}

/**
 * A block mark can be read at the start of any physical line, so the lines are escaped one by one
 * and not as one text.
 */
function paragraphText(inline: string): string {
  let end = inline.indexOf('\n');
  if (end === -1) return escapeLineEdges(inline);
  let result = escapeLineEdges(inline.slice(0, end));
  while (end !== -1) {
    const from = end + 1;
    end = inline.indexOf('\n', from);
    result += `\n${escapeLineEdges(end === -1 ? inline.slice(from) : inline.slice(from, end))}`;
  }
  return result;
}

/** Consumes a note's lines in order and writes markdown. One writer per conversion. */
export class DeltaMarkdownWriter {
  private readonly root: RootBlock[] = [];
  /**
   * Holds the indent of each open toggle's body, which is the toggle's own indent plus one, the
   * innermost last.
   */
  private readonly toggleStack: number[] = [];
  private tableBuffer: NoteLine[] = [];
  private currentTableId: string | null = null;
  private codeBlockBuffer: string[] = [];
  private codeBlockLang: string | null = null;
  private isCodeBlockOpen = false;
  private blockquoteBuffer: string[] = [];
  private blockquoteListBuffer: ListItem[] = [];
  private blockquoteListOrdered = false;
  private listStack: ListBlock[] = [];
  /**
   * Parallel to `listStack`: the indent of the latest item at each level, counted from the
   * enclosing toggle's body.
   */
  private listRawIndents: number[] = [];
  private paragraphBuffer: string[] = [];
  private pendingBlankLines = 0;

  consume(line: NoteLine): void {
    const { attributes } = line;
    const indent = indentOf(line);
    // Comes before the line is sorted: a line outside a toggle must find it closed, or its text
    // would land before the closing tag.
    this.closeToggles(indent);

    // A quoted toggle line is not opened as a toggle and falls through to the quote branches.
    if (typeof attributes.toggle_state === 'string' && !attributes.blockquote) {
      this.flushAll();
      this.openToggle(line, indent);
      return;
    }
    if (COLUMN in attributes) {
      const table = parseCellAddress(attributes[COLUMN])?.table ?? null;
      // Column lines write nothing themselves. They end the buffered table only when they belong
      // to another one.
      if (this.tableBuffer.length > 0 && table !== this.currentTableId) this.flushTable();
      return;
    }
    if (CELL_LINE in attributes) {
      const table = parseCellAddress(attributes[CELL_LINE])?.table ?? null;
      if (this.tableBuffer.length > 0 && table !== this.currentTableId) this.flushTable();
      this.flushAllExceptTable();
      this.tableBuffer.push(line);
      this.currentTableId = table;
      return;
    }
    this.flushTable();

    // A value such as `true` or "" still opens a block, just without a language; only `false` and
    // a missing value mean ordinary text.
    if (attributes['code-block'] !== undefined && attributes['code-block'] !== false) {
      this.flushParagraph();
      this.flushBlockquote();
      this.flushLists();
      const value = attributes['code-block'];
      const lang = typeof value === 'string' && value ? value : null;
      // A change of language ends the block, so a "ts" line followed by a "js" line gives two
      // fences.
      if (this.isCodeBlockOpen && lang !== this.codeBlockLang) this.flushCodeBlock();
      this.isCodeBlockOpen = true;
      this.codeBlockLang = lang;
      // Plain text is taken here, since markdown escapes would show up literally inside a fence.
      this.codeBlockBuffer.push(opsToText(line.ops));
      return;
    }
    this.flushCodeBlock();

    const header = numberAttribute(attributes, 'header');
    const list = typeof attributes.list === 'string' ? attributes.list : null;
    // Empty headings, quotes and list items are blocks of their own and go on to their branches;
    // other empty lines end what is open.
    if (line.ops.length === 0 && header === null && !attributes.blockquote && !list) {
      this.flushParagraph();
      this.flushBlockquote();
      this.flushLists();
      // Counted after the flushes, because `addRoot` sets the counter back to 0.
      this.pendingBlankLines++;
      return;
    }
    if (header !== null) {
      this.flushParagraph();
      this.flushBlockquote();
      this.flushLists();
      // Markdown has six heading levels: 0 becomes 1, 9 becomes 6 and 2.7 becomes 2.
      const depth = Math.min(6, Math.max(1, Math.trunc(header)));
      // A trailing run of "#" would be read as the closing sequence of the heading.
      const content = writeInline(line.ops, { softBreak: ' ' }).replace(CLOSING_HASHES, '$1\\$2');
      this.addRoot(`${'#'.repeat(depth)}${content ? ` ${escapeLineEdges(content)}` : ''}`);
      return;
    }
    if (attributes.blockquote && list) {
      this.flushParagraph();
      // Only the quote's paragraph is flushed, so that items of one kind in a row stay in one
      // quoted list. Their indent is not used, which makes that list flat.
      this.flushBlockquoteParagraph();
      this.flushLists();
      const ordered = list === 'ordered';
      if (this.blockquoteListBuffer.length > 0 && ordered !== this.blockquoteListOrdered)
        this.flushBlockquoteList();
      this.blockquoteListOrdered = ordered;
      this.blockquoteListBuffer.push({
        checked: checkedOf(list),
        content: this.inline(line.ops),
        children: [],
      });
      return;
    }
    // An indented quote after a list item belongs to the last item of the deepest open list, so
    // the list is not flushed here. Further quote lines join the same quote.
    if (attributes.blockquote && indent > 0 && this.listStack.length > 0) {
      const item = this.lastItem(this.listStack[this.listStack.length - 1]);
      const last = item.children[item.children.length - 1];
      const text = this.inline(line.ops);
      if (last?.kind === 'quote') last.lines.push(text);
      else item.children.push({ kind: 'quote', lines: [text] });
      return;
    }
    if (attributes.blockquote) {
      this.flushParagraph();
      this.flushBlockquoteList();
      this.flushLists();
      this.blockquoteBuffer.push(this.inline(line.ops));
      return;
    }
    if (list) {
      this.flushParagraph();
      this.flushBlockquote();
      this.pushListItem(line, list, indent);
      return;
    }
    if (line.ops.some(isDividerOp)) {
      this.flushParagraph();
      this.flushBlockquote();
      this.flushLists();
      // `render` puts a blank line before it; directly below a paragraph the dashes would turn
      // that paragraph into a heading.
      this.addRoot('---');
      return;
    }
    this.flushBlockquote();
    this.flushLists();
    if (this.pendingBlankLines > 0) this.flushParagraph();
    this.pendingBlankLines = 0;
    // Lines in a row share one buffer and become one paragraph: "a" and "b" are written as "a\nb".
    this.paragraphBuffer.push(this.inline(line.ops));
  }

  /** Flushes every buffer, closes every open toggle and gives the markdown. */
  finish(): string {
    // Buffered lines still belong to the innermost open toggle and must be written before its
    // closing tag.
    this.flushAll();
    while (this.toggleStack.length > 0) {
      this.toggleStack.pop();
      this.addRoot('</details>');
    }
    return this.render();
  }

  private inline(ops: readonly Op[]): string {
    return writeInline(ops);
  }

  private addRoot(value: string): void {
    this.root.push(value);
    this.pendingBlankLines = 0;
  }

  private closeToggles(indent: number): void {
    // A toggle at indent 0 pushes 1: a line at indent 1 stays inside, a line at 0 closes it. With
    // 1 and 2 on the stack, a line at 0 closes both, the inner one first.
    while (this.toggleStack.length > 0 && this.toggleStack[this.toggleStack.length - 1] > indent) {
      this.flushAll();
      this.toggleStack.pop();
      this.addRoot('</details>');
    }
  }

  private openToggle(line: NoteLine, indent: number): void {
    const header = numberAttribute(line.attributes, 'header');
    // The summary sits inside raw HTML, so its plain text is escaped as HTML, not as markdown. The
    // line feeds are replaced afterwards, or the `<br>` would be escaped as well.
    const summary = escapeHtml(opsToText(line.ops)).replace(LINE_FEEDS, '<br>');
    const opening = line.attributes.toggle_state === 'opened' ? '<details open>' : '<details>';
    const summaryTag = header !== null ? `<summary data-header="${Math.trunc(header)}">` : '<summary>';
    this.addRoot(`${opening}\n${summaryTag}${summary}</summary>`);
    this.toggleStack.push(indent + 1);
  }

  private toggleBase(): number {
    return this.toggleStack.length > 0 ? this.toggleStack[this.toggleStack.length - 1] : 0;
  }

  /**
   * Finds the level from the indents already open, not from the indent itself, so jumps do not
   * leave gaps. Indents 0, 2, 1 give levels 0, 1, 1: the third item joins the second one's list,
   * whose indent then becomes 1, and a later item at 2 would nest below it.
   */
  private pushListItem(line: NoteLine, list: string, indent: number): void {
    const rawIndent = Math.max(0, indent - this.toggleBase());
    let level = 0;
    for (let depth = this.listRawIndents.length - 1; depth >= 0; depth--) {
      if (this.listRawIndents[depth] <= rawIndent) {
        level = this.listRawIndents[depth] < rawIndent ? depth + 1 : depth;
        break;
      }
    }
    // Cutting the stack closes the deeper lists. Both stacks are cut together to keep their
    // indexes in step.
    this.listStack.length = Math.min(this.listStack.length, level + 1);
    this.listRawIndents.length = this.listStack.length;
    const ordered = list === 'ordered';
    const item: ListItem = { checked: checkedOf(list), content: this.inline(line.ops), children: [] };
    const open = this.listStack[level];
    if (open && open.ordered === ordered) {
      open.items.push(item);
      this.listRawIndents[level] = rawIndent;
      return;
    }
    const created: ListBlock = { kind: 'list', ordered, items: [item] };
    // A list of the other kind at this level is taken off first, so that the new one lands at
    // index `level`.
    this.listStack.length = level;
    this.listRawIndents.length = level;
    if (level === 0) {
      this.root.push(created);
      this.pendingBlankLines = 0;
    } else {
      this.lastItem(this.listStack[level - 1]).children.push(created);
    }
    this.listStack.push(created);
    this.listRawIndents.push(rawIndent);
  }

  /**
   * Needs a list with at least one item, which holds because lists on the stack are created with
   * their first item.
   */
  private lastItem(list: ListBlock): ListItem {
    return list.items[list.items.length - 1];
  }

  private flushAll(): void {
    this.flushTable();
    this.flushAllExceptTable();
  }

  /**
   * Leaves the table buffer alone, so a cell line can end other blocks while its own table goes on
   * growing.
   */
  private flushAllExceptTable(): void {
    this.flushParagraph();
    this.flushCodeBlock();
    this.flushBlockquote();
    this.flushLists();
  }

  private flushParagraph(): void {
    if (this.paragraphBuffer.length === 0) return;
    this.addRoot(paragraphText(this.paragraphBuffer.join('\n')));
    this.paragraphBuffer = [];
  }

  private flushCodeBlock(): void {
    if (!this.isCodeBlockOpen) return;
    const text = this.codeBlockBuffer.join('\n');
    let longest = 0;
    for (const run of text.match(LINE_START_BACKTICKS) ?? []) longest = Math.max(longest, run.length);
    // The fence must be longer than any backtick run that starts a code line, or that line could
    // close it: a line starting with three backticks gives a fence of four.
    const fence = '`'.repeat(Math.max(3, longest + 1));
    const lang = (this.codeBlockLang ?? '').replace(FENCE_BREAKERS, '');
    this.addRoot(`${fence}${lang}\n${text ? `${text}\n` : ''}${fence}`);
    this.codeBlockBuffer = [];
    this.codeBlockLang = null;
    this.isCodeBlockOpen = false;
  }

  private flushBlockquote(): void {
    this.flushBlockquoteParagraph();
    this.flushBlockquoteList();
  }

  private flushBlockquoteParagraph(): void {
    if (this.blockquoteBuffer.length === 0) return;
    const text = paragraphText(this.blockquoteBuffer.join('\n'));
    this.addRoot(prefixLines(text, '> ', '> '));
    this.blockquoteBuffer = [];
  }

  private flushBlockquoteList(): void {
    if (this.blockquoteListBuffer.length === 0) return;
    const list: ListBlock = {
      kind: 'list',
      ordered: this.blockquoteListOrdered,
      items: this.blockquoteListBuffer,
    };
    this.addRoot(prefixLines(renderList(list, '-'), '> ', '> '));
    this.blockquoteListBuffer = [];
  }

  private flushLists(): void {
    // Runs before every line that is not a list item; most find no list open.
    if (this.listStack.length === 0 && this.listRawIndents.length === 0) return;
    // Nothing is written here, since the lists already stand in `root`. Dropping the stacks just
    // keeps later items from joining them.
    this.listStack = [];
    this.listRawIndents = [];
  }

  private flushTable(): void {
    if (this.tableBuffer.length === 0) return;
    const rows: TableRow[] = [];
    // Rows are found by table and row id; the ids are the attribute's own strings, so no key is built.
    const rowsByTable = new Map<string, Map<string, TableRow>>();
    const columnAlign: (CellAlign | null)[] = [];
    for (const line of this.tableBuffer) {
      const address = parseCellAddress(line.attributes[CELL_LINE]);
      const hasRow = address !== null && address.row !== null;
      const table = hasRow ? (address.table ?? '') : '';
      // A cell without a row id gets a row of its own, keyed by the number of rows so far.
      const rowId = hasRow ? address.row! : String(rows.length);
      const content = writeInline(line.ops, IN_TABLE);
      let tableRows = rowsByTable.get(table);
      if (!tableRows) rowsByTable.set(table, (tableRows = new Map()));
      let entry = tableRows.get(rowId);
      if (!entry) {
        entry = { contents: [], cellIds: [] };
        rows.push(entry);
        tableRows.set(rowId, entry);
      }
      const { contents, cellIds } = entry;
      const cellId = address?.cell ?? null;
      // Lines in a row with the same cell id are lines of one cell and are joined with `<br>`, as
      // a table row has to stay on one line. Cells without an id are not joined.
      if (cellId !== null && cellIds.length > 0 && cellIds[cellIds.length - 1] === cellId) {
        contents[contents.length - 1] += `<br>${content}`;
        continue;
      }
      // The first row that reaches a column sets its alignment; later rows do not change it.
      if (columnAlign.length <= contents.length) columnAlign[contents.length] = address?.align ?? null;
      contents.push(content);
      cellIds.push(cellId);
    }
    this.tableBuffer = [];
    this.currentTableId = null;
    let width = 0;
    for (const row of rows) width = Math.max(width, row.contents.length);
    if (width === 0) return;
    let delimiter = '|';
    for (let column = 0; column < width; column++) {
      const align = columnAlign[column] ?? null;
      delimiter +=
        align === 'center'
          ? ' :---: |'
          : align === 'right'
            ? ' ---: |'
            : align === 'left'
              ? ' :--- |'
              : ' --- |';
    }
    let text = '';
    for (let index = 0; index < rows.length; index++) {
      const cells = rows[index].contents;
      let line = '|';
      // Rows shorter than the widest one are filled up with empty cells.
      for (let column = 0; column < width; column++) line += ` ${cells[column] ?? ''} |`;
      // The first row becomes the header, because a markdown table needs one above the delimiter
      // line.
      text += index === 0 ? `${line}\n${delimiter}` : `\n${line}`;
    }
    this.addRoot(text);
  }

  private render(): string {
    const blocks: string[] = [];
    // Remembers the marker used last, so three bullet lists in a row get "-", "*" and "-". A text
    // block between them resets it.
    let previousList: { ordered: boolean; marker: string } | null = null;
    for (const block of this.root) {
      if (typeof block === 'string') {
        blocks.push(block);
        previousList = null;
        continue;
      }
      // Two lists of one kind in a row would be read as one; a different marker keeps them apart.
      const defaultMarker = block.ordered ? '.' : '-';
      const otherMarker = block.ordered ? ')' : '*';
      const marker: string =
        previousList && previousList.ordered === block.ordered && previousList.marker === defaultMarker
          ? otherMarker
          : defaultMarker;
      blocks.push(renderList(block, marker));
      previousList = { ordered: block.ordered, marker };
    }
    return blocks.join('\n\n');
  }
}

/**
 * Bullets and numbers give null and so no task mark. Tasks and bullets are both unordered, so they
 * can share a list.
 */
function checkedOf(list: string): boolean | null {
  return list === 'checked' ? true : list === 'unchecked' ? false : null;
}

function renderList(list: ListBlock, marker: string): string {
  const bulletMark = marker === '*' ? '* ' : '- ';
  const numberMark = marker === ')' ? ') ' : '. ';
  let markdown = '';
  for (let index = 0; index < list.items.length; index++) {
    const item = list.items[index];
    const bullet = list.ordered ? `${index + 1}${numberMark}` : bulletMark;
    const task = item.checked === true ? '[x] ' : item.checked === false ? '[ ] ' : '';
    // Nested blocks must start at the column of the item's own text: "1. " needs three blanks and
    // "10. " four. With fewer they would fall out of the item.
    const padding = list.ordered ? ' '.repeat(bullet.length) : '  ';
    const content = paragraphText(item.content);
    // An empty item would read as nothing; a task mark alone needs a blank after it.
    let text = !content && !task ? bullet.trimEnd() : prefixLines(task + content, bullet, padding);
    for (const child of item.children) {
      const body =
        child.kind === 'list'
          ? renderList(child, '-')
          : prefixLines(paragraphText(child.lines.join('\n')), '> ', '> ');
      // The child is rendered as if at the margin and then shifted as a whole, so deeper levels
      // add up their padding: "- b" below a bullet becomes "  - b".
      text += `\n${prefixLines(body, padding, padding)}`;
    }
    // A single line feed between items keeps the list tight; a blank line would wrap the items in
    // paragraphs.
    markdown += index === 0 ? text : `\n${text}`;
  }
  return markdown;
}
