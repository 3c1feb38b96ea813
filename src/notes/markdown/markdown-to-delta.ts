import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import type { Token } from 'markdown-it';
import { parseDocument } from 'htmlparser2';
import { Text } from 'domhandler';
import { textContent, getElementsByTagName, replaceElement } from 'domutils';
import { log } from '../../base/log';
import { NEW_FILE_ID, SOFT_BREAK_CHAR } from '../format/note-names';
import { cellLineOp, columnLineOp } from '../table/build-table-delta';
import { TableIdFactory, type TableIds } from '../table/table-id-factory';
import { parseMarkdownBlocks, type MdBlock } from './markdown-tree';

export interface MarkdownToDeltaOptions {
  /** Only inline content: blocks become lines of plain text (content pasted into a table cell). */
  inlineOnly?: boolean;
  ids?: TableIds;
}

type Attributes = Record<string, unknown>;

interface LineContext {
  indent: number;
  blockquote: boolean;
  list: string | null;
}

const ROOT: LineContext = { indent: 0, blockquote: false, list: null };
/** Stands in for a block already written. */
const WRITTEN: MdBlock = Object.freeze({ type: 'html', value: '' });
const CYRILLIC_TASK_MARK = /^([ \t]*(?:[-*+]|\d+[.)])[ \t]+\[)[хХ](\][ \t])/gm;
const HAS_CYRILLIC_MARK = /\[[хХ]\]/;
const DETAILS_OPEN = /^<details(?:\s[^>]*)?>/i;
const DETAILS_CLOSE = /^<\/details\s*>/i;
const BR_TAG = /^<br\s*\/?>$/i;
const SUMMARY_TAG = /<summary[\s>]/i;
const ADDRESS_SEPARATORS = /[/?#]/;
// A toggle's opening as notes write it: a summary of plain text, which needs no HTML reader. Any other
// attribute, markup or character reference goes to the reader.
const PLAIN_TOGGLE_HEAD =
  /^<details(\s+open(?:="[^"<>&]*")?)?\s*>\s*<summary(?:\s+data-header="(\d+)")?\s*>([^<&]*)<\/summary>\s*$/i;

/** Reads markdown into a note Delta; never throws (a failure gives an empty Delta). */
export function markdownToDelta(text: string, options: MarkdownToDeltaOptions = {}): Delta {
  try {
    if (!text.trim()) return new Delta();
    // Both rewrites scan the whole text; most notes hold neither a carriage return nor a Cyrillic mark.
    const lineFeeds = text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
    const source = HAS_CYRILLIC_MARK.test(lineFeeds)
      ? lineFeeds.replace(CYRILLIC_TASK_MARK, '$1x$2')
      : lineFeeds;
    const writer = new DeltaLineWriter(options.ids ?? TableIdFactory.instance(), options.inlineOnly ?? false);
    writer.blocks(parseMarkdownBlocks(source), ROOT);
    return new Delta(writer.ops);
  } catch (error) {
    log.warn('markdownToDelta::convert conversion failed', error);
    return new Delta();
  }
}

function isSameRun(previous: MdBlock, next: MdBlock): boolean {
  if (previous.type !== next.type) return false;
  if (previous.type === 'list') return previous.ordered === (next as { ordered: boolean }).ordered;
  return previous.type === 'paragraph' || previous.type === 'blockquote';
}

function lineAttributes(context: LineContext): Attributes {
  const attributes: Attributes = {};
  if (context.list) attributes.list = context.list;
  if (context.blockquote) attributes.blockquote = true;
  if (context.indent > 0) attributes.indent = Math.min(context.indent, 8);
  return attributes;
}

function isEmpty(attributes: Attributes): boolean {
  for (const _ in attributes) return false;
  return true;
}

function breakOp(attributes: Attributes): Op {
  return isEmpty(attributes) ? { insert: '\n' } : { insert: '\n', attributes };
}

class DeltaLineWriter {
  readonly ops: Op[] = [];

  constructor(
    private readonly ids: TableIds,
    private readonly inlineOnly: boolean,
  ) {}

  /**
   * Writes the blocks and takes each out of `blocks` once written: on a long note the tokens of what is
   * written then need not stay alive beside the operations made of them.
   */
  blocks(blocks: MdBlock[], context: LineContext): void {
    let previous: MdBlock | null = null;
    for (let index = 0; index < blocks.length; index++) {
      const start = index;
      const block = blocks[index];
      if (block.type === 'html' && DETAILS_OPEN.test(block.value.trim())) {
        index = this.toggle(blocks, index, context);
        previous = null;
      } else {
        // Two paragraphs, quotes or lists in a row are kept apart by an empty line; otherwise they would
        // read back as one.
        if (previous && isSameRun(previous, block) && !context.list)
          this.ops.push(breakOp(lineAttributes(context)));
        this.block(block, context);
        previous = block;
      }
      blocks.fill(WRITTEN, start, index + 1);
    }
  }

  private block(block: MdBlock, context: LineContext): void {
    switch (block.type) {
      case 'paragraph':
        this.inlineLines(
          block.inline,
          this.inlineOnly ? {} : lineAttributes(context),
          context.list ? ITEM_BREAKS : PARAGRAPH_BREAKS,
        );
        break;
      case 'heading': {
        const attributes = this.inlineOnly
          ? {}
          : { ...lineAttributes({ ...context, list: null }), header: block.level };
        this.inlineLines(block.inline, attributes, HEADING_BREAKS);
        break;
      }
      case 'list':
        for (const item of block.items) {
          const kind =
            item.checked === true
              ? 'checked'
              : item.checked === false
                ? 'unchecked'
                : block.ordered
                  ? 'ordered'
                  : 'bullet';
          const itemContext = { ...context, list: kind };
          if (item.children.length === 0) this.ops.push(breakOp(lineAttributes(itemContext)));
          for (const child of item.children) {
            if (child.type === 'list') this.block(child, { ...context, indent: context.indent + 1 });
            else this.block(child, child.type === 'paragraph' ? itemContext : { ...context, list: null });
          }
        }
        break;
      case 'blockquote':
        this.blocks(block.children, { ...context, blockquote: true });
        break;
      case 'code': {
        const attributes = this.inlineOnly
          ? {}
          : {
              ...lineAttributes({ indent: context.indent, blockquote: false, list: null }),
              'code-block': block.lang || true,
            };
        // One line per line feed; a last line feed ends the last line instead of starting an empty one.
        const { text } = block;
        const end = text.endsWith('\n') ? text.length - 1 : text.length;
        for (let from = 0; ;) {
          const lineEnd = text.indexOf('\n', from);
          const to = lineEnd === -1 || lineEnd > end ? end : lineEnd;
          if (to > from) this.ops.push({ insert: text.slice(from, to) });
          this.ops.push(breakOp(attributes));
          if (to === end) break;
          from = to + 1;
        }
        break;
      }
      case 'thematicBreak':
        if (this.inlineOnly) break;
        this.ops.push(
          { insert: { divider: true } },
          breakOp(lineAttributes({ ...context, list: null, blockquote: false })),
        );
        break;
      case 'table':
        if (this.inlineOnly) {
          for (const row of block.rows) for (const cell of row) this.inlineLines(cell, {}, ITEM_BREAKS);
        } else {
          this.table(block, context);
        }
        break;
      case 'html':
        break;
    }
  }

  /** A details element: its summary heads a toggle, the nodes up to the matching closing node are its body. */
  private toggle(blocks: MdBlock[], start: number, context: LineContext): number {
    const opening = (blocks[start] as { value: string }).value;
    const plain = PLAIN_TOGGLE_HEAD.exec(opening);
    const head = plain
      ? {
          isOpen: plain[1] !== undefined,
          summary: plain[3].trim(),
          header: headerLevel(plain[2]),
          index: start + 1,
        }
      : readToggleHead(blocks, start);
    const { isOpen, summary, header } = head;
    let index = head.index;
    const body: MdBlock[] = [];
    let depth = 1;
    for (; index < blocks.length; index++) {
      const block = blocks[index];
      if (block.type === 'html') {
        const value = block.value.trim();
        if (DETAILS_OPEN.test(value)) depth++;
        else if (DETAILS_CLOSE.test(value) && --depth === 0) break;
      }
      body.push(block);
    }
    const attributes: Attributes = {
      ...lineAttributes({ ...context, list: null }),
      toggle_state: isOpen ? 'opened' : 'closed',
    };
    if (header !== null) attributes.header = header;
    if (summary) this.ops.push({ insert: summary });
    this.ops.push(breakOp(attributes));
    this.blocks(body, { ...context, indent: context.indent + 1 });
    return index;
  }

  private table(block: Extract<MdBlock, { type: 'table' }>, context: LineContext): void {
    const table = this.ids.tableId();
    let width = 0;
    for (const row of block.rows) width = Math.max(width, row.length);
    if (width === 0) return;
    const indent = context.indent > 0 ? Math.min(context.indent, 8) : 0;
    const { ops } = this;
    for (let column = 0; column < width; column++) ops.push(withIndent(columnLineOp(table), indent));
    for (let rowIndex = 0; rowIndex < block.rows.length; rowIndex++) {
      const cells = block.rows[rowIndex];
      const row = this.ids.rowId();
      for (let column = 0; column < width; column++) {
        const position = {
          table,
          row,
          cell: this.ids.cellId(),
          isFirstInRow: column === 0,
          isFirstRow: rowIndex === 0,
        };
        const align = block.align[column];
        // Each U+2028 in the cell's text ends one of the cell's lines; empty pieces are dropped.
        let lineIndex = 0;
        let lineLength = 0;
        // Most cells hold a single line: their operations are written in place.
        const start = ops.length;
        inlineOps(cells[column] ?? NO_TOKENS, ITEM_BREAKS, ops);
        const run = hasSoftBreak(ops, start) ? ops.splice(start) : null;
        if (!run) lineLength = ops.length - start;
        for (const op of run ?? NO_OPS) {
          if (typeof op.insert !== 'string' || !op.insert.includes(SOFT_BREAK_CHAR)) {
            ops.push(op);
            lineLength++;
            continue;
          }
          const pieces = op.insert.split(SOFT_BREAK_CHAR);
          for (let index = 0; index < pieces.length; index++) {
            // The first line is kept even when empty, a later empty one is dropped.
            if (index > 0 && (lineLength > 0 || lineIndex === 0)) {
              ops.push(withIndent(cellLineOp(position, lineIndex === 0, align), indent));
              lineIndex++;
              lineLength = 0;
            }
            const piece = pieces[index];
            if (piece) {
              ops.push(op.attributes ? { insert: piece, attributes: op.attributes } : { insert: piece });
              lineLength++;
            }
          }
        }
        if (lineLength > 0 || lineIndex === 0)
          ops.push(withIndent(cellLineOp(position, lineIndex === 0, align), indent));
      }
    }
  }

  /** Inline content as lines: each hard or soft break in the source ends a line with the same formats. */
  private inlineLines(tokens: Token[], attributes: Attributes, breaks: BreakTexts = PARAGRAPH_BREAKS): void {
    const { ops } = this;
    const start = ops.length;
    inlineOps(tokens, breaks, ops);
    for (let index = start; index < ops.length; index++)
      if (ops[index].insert === '\n') ops[index] = breakOp(attributes);
    ops.push(breakOp(attributes));
  }
}

function headerLevel(value: string | undefined): number | null {
  const level = Number.parseInt(value ?? '', 10);
  return Number.isFinite(level) && level > 0 ? level : null;
}

/** A toggle's state and summary read by the HTML reader; the summary may stand in the next node. */
function readToggleHead(
  blocks: MdBlock[],
  start: number,
): { isOpen: boolean; summary: string; header: number | null; index: number } {
  const document = parseDocument((blocks[start] as { value: string }).value);
  const details = getElementsByTagName('details', document, true, 1)[0];
  const isOpen = details ? details.attribs.open !== undefined : false;
  let summaryNode = getElementsByTagName('summary', document, true, 1)[0];
  let index = start + 1;
  if (!summaryNode) {
    const next = blocks[index];
    if (next?.type === 'html' && SUMMARY_TAG.test(next.value)) {
      summaryNode = getElementsByTagName('summary', parseDocument(next.value), true, 1)[0];
      index++;
    }
  }
  if (!summaryNode) return { isOpen, summary: '', header: null, index };
  // A line break of the summary is a soft break of the toggle's line (the writer writes it as <br>).
  for (const br of getElementsByTagName('br', summaryNode, true))
    replaceElement(br, new Text(SOFT_BREAK_CHAR));
  return {
    isOpen,
    summary: textContent(summaryNode).trim(),
    header: headerLevel(summaryNode.attribs['data-header']),
    index,
  };
}

function withIndent(op: Op, indent: number): Op {
  return indent > 0 ? { ...op, attributes: { ...op.attributes, indent } } : op;
}

/** The formats of text outside any mark; every other level of the stack holds at least one. */
const NO_FORMATS: Attributes = Object.freeze({});
// One stack for every call: inline runs are read one at a time, and each paragraph would otherwise make its own.
const formatStack: Attributes[] = [];
const NO_TOKENS: Token[] = [];
const NO_OPS: Op[] = [];

function hasSoftBreak(ops: Op[], from: number): boolean {
  for (let index = from; index < ops.length; index++) {
    const { insert } = ops[index];
    if (typeof insert === 'string' && insert.includes(SOFT_BREAK_CHAR)) return true;
  }
  return false;
}

function textOp(text: string, formats: Attributes): Op {
  return formats === NO_FORMATS ? { insert: text } : { insert: text, attributes: { ...formats } };
}

/** Inline tokens to operations; inside a table cell a line break is the soft line break of the cell. */
interface BreakTexts {
  soft: string;
  hard: string;
}

/** Source line ends start a new note line in paragraphs and quotes; hard breaks stay inside the line. */
const PARAGRAPH_BREAKS: BreakTexts = { soft: '\n', hard: SOFT_BREAK_CHAR };
const ITEM_BREAKS: BreakTexts = { soft: SOFT_BREAK_CHAR, hard: SOFT_BREAK_CHAR };
const HEADING_BREAKS: BreakTexts = { soft: ' ', hard: ' ' };

/** Appends the operations to `ops` (a fresh array by default) and gives it back. */
function inlineOps(tokens: Token[], breaks: BreakTexts, ops: Op[] = []): Op[] {
  // The formats in force are the top of the stack; no closures here, this runs for every inline run.
  const stack = formatStack;
  // Cut back to its base rather than emptied: an emptied array lets its room go and grows anew.
  stack.length = 1;
  stack[0] = NO_FORMATS;
  let formats: Attributes = NO_FORMATS;
  let pendingLink: string | null = null;
  let linkHasChildren = false;
  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index];
    switch (token.type) {
      case 'text':
      case 'text_special':
        if (token.content) ops.push(textOp(token.content, formats));
        if (pendingLink !== null) linkHasChildren = true;
        break;
      case 'softbreak':
        ops.push(breaks.soft === '\n' ? { insert: '\n' } : textOp(breaks.soft, formats));
        break;
      case 'hardbreak':
        ops.push(textOp(breaks.hard, formats));
        break;
      case 'code_inline':
        ops.push(textOp(token.content, { ...formats, code: true }));
        if (pendingLink !== null) linkHasChildren = true;
        break;
      case 'strong_open':
        stack.push((formats = { ...formats, bold: true }));
        break;
      case 'em_open':
        stack.push((formats = { ...formats, italic: true }));
        break;
      case 's_open':
        stack.push((formats = { ...formats, strike: true }));
        break;
      case 'link_open':
        pendingLink = String(token.attrGet('href') ?? '');
        linkHasChildren = false;
        stack.push((formats = { ...formats, link: pendingLink }));
        break;
      case 'link_close':
        stack.pop();
        formats = stack[stack.length - 1];
        if (pendingLink !== null && !linkHasChildren)
          ops.push(textOp(pendingLink, { ...formats, link: pendingLink }));
        pendingLink = null;
        break;
      case 'strong_close':
      case 'em_close':
      case 's_close':
        stack.pop();
        formats = stack[stack.length - 1];
        break;
      case 'image': {
        const address = String(token.attrGet('src') ?? '');
        const alt = token.children ? token.children.map((child) => child.content).join('') : token.content;
        const fileName = alt || address.split(ADDRESS_SEPARATORS).filter(Boolean).pop() || 'image';
        ops.push({ insert: { image: { fileId: NEW_FILE_ID, fileName, externalUrl: address } } });
        if (pendingLink !== null) linkHasChildren = true;
        break;
      }
      case 'html_inline':
        if (BR_TAG.test(token.content.trim())) ops.push(textOp(breaks.hard, formats));
        break;
      default:
        break;
    }
  }
  return ops;
}
