/*
 * Converts HTML into a flat list of Delta operations by walking the parsed tree. Inline formats
 * and a block context are handed down the recursion, while the builder keeps the operations and
 * whether a line is still open. A Delta stores block formats on the newline that ends a line, so
 * text is pushed first and the context is applied when its line is ended. Lines therefore have to
 * be ended with the context they belong to, before the walk moves on to other content.
 */
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';
import { NEW_FILE_ID } from '../format/note-names';
import { DEFAULT_ALLOWED_LINK_PROTOCOLS, getLinkProtocol, isAllowedLinkProtocol } from '../links/link-rules';
import { cellLineOp, columnLineOp } from '../table/build-table-delta';
import { TableIdFactory, type TableIds } from '../table/table-id-factory';
import { getHtmlSanitizer, type HtmlSanitizer } from './html-sanitizer';

export interface HtmlToDeltaOptions {
  sanitizer?: HtmlSanitizer;
  ids?: TableIds;
  /** Told of every picture source and link target without a scheme (files of an imported archive). */
  onFileReference?: (path: string) => void;
}

type Attributes = Record<string, unknown>;

/**
 * Block formats in force at one point of the tree. Changes are made on a copy, so siblings and
 * parents are unaffected; only `cell` is shared between copies, because its line counter has to be
 * seen by the table code.
 */
interface BlockContext {
  list: string | null;
  indent: number;
  blockquote: boolean;
  header: number | null;
  align: string | null;
  /**
   * The language, `true` for code without a known language, or null outside code.
   */
  code: string | true | null;
  toggle: string | null;
  cell: { position: Parameters<typeof cellLineOp>[0]; lines: number } | null;
}

const ROOT: BlockContext = {
  list: null,
  indent: 0,
  blockquote: false,
  header: null,
  align: null,
  code: null,
  toggle: null,
  cell: null,
};

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'pre',
  'summary',
]);
const INLINE_FORMATS: Record<string, Attributes> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  u: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { code: true },
};
/**
 * Values of `data-list` that may override the kind given by the list element.
 */
const LIST_VALUES = new Set(['ordered', 'bullet', 'checked', 'unchecked']);

/** Converts markup from outside into a note Delta; the markup passes the sanitiser first. */
export function htmlToDelta(html: string, options: HtmlToDeltaOptions = {}): Delta {
  const clean = (options.sanitizer ?? getHtmlSanitizer()).sanitize(html);
  const builder = new HtmlDeltaBuilder(options.ids ?? TableIdFactory.instance(), options.onFileReference);
  builder.children(parseDocument(clean).children, {}, ROOT);
  // Ends trailing text that no block element closed; markup without content gives a delta with no
  // operations.
  builder.finish();
  return new Delta(builder.ops);
}

/**
 * The class wins over the `align` attribute. Null means no alignment was found, which lets a block
 * fall back to its parent's.
 */
function alignOf(element: Element): string | null {
  const match = /ql-align-(center|right|justify)/.exec(element.attribs.class ?? '');
  if (match) return match[1];
  const align = element.attribs.align;
  return align === 'center' || align === 'right' || align === 'justify' ? align : null;
}

class HtmlDeltaBuilder {
  readonly ops: Op[] = [];
  /**
   * True once text or a picture has been pushed since the last line ending.
   */
  private hasOpenLine = false;

  constructor(
    private readonly ids: TableIds,
    private readonly onFileReference?: (path: string) => void,
  ) {}

  finish(): void {
    if (this.hasOpenLine) this.endLine(ROOT);
  }

  children(nodes: ChildNode[], formats: Attributes, context: BlockContext): void {
    for (const node of nodes) this.node(node, formats, context);
  }

  private lineAttributes(context: BlockContext): Attributes {
    const attributes: Attributes = {};
    // A code line carries no header, list, quote or toggle, even when the code sits inside one;
    // alignment and indent still apply.
    if (context.code !== null) attributes['code-block'] = context.code;
    else {
      if (context.header !== null) attributes.header = context.header;
      if (context.list) attributes.list = context.list;
      if (context.blockquote) attributes.blockquote = true;
      if (context.toggle) attributes.toggle_state = context.toggle;
    }
    if (context.align && !context.cell) attributes.align = context.align;
    if (context.indent > 0) attributes.indent = Math.min(8, context.indent);
    return attributes;
  }

  private endLine(context: BlockContext): void {
    if (context.cell) {
      // A cell line is built from position and alignment alone. The flag marks the first line of
      // the cell, so the counter may only go up afterwards.
      const op = cellLineOp(context.cell.position, context.cell.lines === 0, context.align);
      context.cell.lines++;
      this.ops.push(op);
    } else {
      const attributes = this.lineAttributes(context);
      this.ops.push(Object.keys(attributes).length > 0 ? { insert: '\n', attributes } : { insert: '\n' });
    }
    this.hasOpenLine = false;
  }

  private text(value: string, formats: Attributes): void {
    // Empty text must not mark the line as open, or a blank line would be added later.
    if (!value) return;
    this.ops.push(
      Object.keys(formats).length > 0 ? { insert: value, attributes: { ...formats } } : { insert: value },
    );
    this.hasOpenLine = true;
  }

  private node(node: ChildNode, formats: Attributes, context: BlockContext): void {
    if (node.type === 'text') {
      if (context.code !== null) {
        // Blanks are kept in code and each newline ends a line: "a\nb" gives `a`, a code line
        // ending, then `b`, which stays open until its block ends.
        const lines = node.data.split('\n');
        lines.forEach((line, index) => {
          if (index > 0) this.endLine(context);
          this.text(line, formats);
        });
        return;
      }
      // Runs of blanks shrink to one space, and leading blanks go when no line is open. The
      // indentation between two paragraphs in the source thus becomes empty text and adds nothing.
      const collapsed = node.data.replace(/[ \t\r\n\f]+/g, ' ');
      this.text(this.hasOpenLine ? collapsed : collapsed.trimStart(), formats);
      return;
    }
    // Comments and other non-element nodes are skipped.
    if (node.type !== 'tag') return;
    const name = node.name.toLowerCase();
    if (name === 'br') {
      this.endLine(context);
      return;
    }
    if (name === 'img') {
      this.image(node, context);
      return;
    }
    if (name === 'hr') {
      if (this.hasOpenLine) this.endLine(context);
      // The divider brings its own plain newline, so no line is left open after it and the
      // surrounding block formats do not reach it.
      this.ops.push({ insert: { divider: true } }, { insert: '\n' });
      return;
    }
    if (name === 'a') {
      const href = (node.attribs.href ?? '').trim();
      const nextFormats = { ...formats };
      // Reported before the protocol check and independently of it; a refused address loses the
      // link but its text is still converted below.
      if (href && !getLinkProtocol(href)) this.onFileReference?.(href);
      if (href && isAllowedLinkProtocol(href, DEFAULT_ALLOWED_LINK_PROTOCOLS)) nextFormats.link = href;
      this.children(node.children, nextFormats, context);
      return;
    }
    // Inside `pre` the `code` element is only a wrapper. Treating it as inline code would add the
    // `code` format to text that already lies on code lines.
    if (name in INLINE_FORMATS && !(name === 'code' && context.code !== null)) {
      this.children(node.children, { ...formats, ...INLINE_FORMATS[name] }, context);
      return;
    }
    if (name === 'ul' || name === 'ol') {
      // Text of the enclosing item has to be ended with that item's context before the nested
      // items start.
      this.closeOpenLine(context);
      const nested = context.list !== null;
      const kind = name === 'ol' ? 'ordered' : 'bullet';
      for (const child of node.children) {
        if (child.type === 'tag' && child.name === 'li') {
          const attribute = child.attribs['data-list'];
          const list = attribute && LIST_VALUES.has(attribute) ? attribute : kind;
          // Only a list inside a list item goes deeper: an outer item at indent 0 gives its nested
          // items indent 1.
          const itemContext = { ...context, list, indent: context.indent + (nested ? 1 : 0) };
          this.block(child, formats, itemContext);
        } else {
          this.node(child, formats, context);
        }
      }
      return;
    }
    if (name === 'table') {
      this.table(node, formats, context);
      return;
    }
    if (name === 'details') {
      this.details(node, formats, context);
      return;
    }
    if (BLOCK_TAGS.has(name)) {
      const next: BlockContext = { ...context, align: alignOf(node) ?? context.align };
      if (/^h[1-6]$/.test(name)) next.header = Number(name.slice(1));
      if (name === 'blockquote') next.blockquote = true;
      if (name === 'pre') {
        // The class of the `code` child is searched before that of `pre`, so `language-ts` on the
        // child wins; after that come `data-language` and finally `true`.
        const language = /language-([\w+#-]+)/.exec(
          (node.children.find((child): child is Element => child.type === 'tag' && child.name === 'code')
            ?.attribs.class ?? '') + ` ${node.attribs.class ?? ''}`,
        );
        next.code = language?.[1] ?? node.attribs['data-language'] ?? true;
      }
      this.block(node, formats, next);
      return;
    }
    // Any other element adds no format of its own, but its content is kept.
    this.children(node.children, formats, context);
  }

  private closeOpenLine(context: BlockContext): void {
    if (this.hasOpenLine) this.endLine(context);
  }

  private block(node: Element, formats: Attributes, context: BlockContext): void {
    this.closeOpenLine(context);
    // Taken after the open line is ended; otherwise that line ending would count as content of
    // this block.
    const before = this.ops.length;
    this.children(node.children, formats, context);
    // An empty block still yields one blank line, while a block whose children ended their own
    // lines gets no second one. A list item wrapping a paragraph is thus one line.
    if (this.hasOpenLine || this.ops.length === before) this.endLine(context);
  }

  private image(node: Element, context: BlockContext): void {
    const source = (node.attribs.src ?? '').trim();
    if (!source) return;
    if (!getLinkProtocol(source)) this.onFileReference?.(source);
    const alt = (node.attribs.alt ?? '').trim();
    // The name falls back from the alternative text to the last part of the address:
    // `pics/a%20b.png` gives `a b.png`.
    const fileName =
      alt || decodeURIComponentSafe(source.split(/[/?#]/).filter(Boolean).pop() ?? '') || 'image';
    const value: Attributes = { fileId: NEW_FILE_ID, fileName, externalUrl: source };
    // `parseInt` reads `120px` as 120; a missing, zero or negative width is left out.
    const width = Number.parseInt(node.attribs.width ?? '', 10);
    if (Number.isFinite(width) && width > 0) value.width = width;
    this.ops.push({ insert: { image: value } });
    // A picture is inline content, so its line still has to be ended like that of text.
    this.hasOpenLine = true;
    void context;
  }

  private details(node: Element, formats: Attributes, context: BlockContext): void {
    this.closeOpenLine(context);
    const summary = node.children.find(
      (child): child is Element => child.type === 'tag' && child.name === 'summary',
    );
    const header = Number.parseInt(summary?.attribs['data-header'] ?? '', 10);
    const headerContext: BlockContext = {
      ...context,
      list: null,
      toggle: node.attribs.open !== undefined ? 'opened' : 'closed',
      header: Number.isFinite(header) && header > 0 ? header : null,
    };
    if (summary) this.children(summary.children, formats, headerContext);
    // Ended even without a summary, so the toggle line exists in any case and the body follows it.
    this.endLine(headerContext);
    const bodyContext = { ...context, list: null, indent: context.indent + 1 };
    const body = node.children.filter((child) => child !== summary);
    this.children(body, formats, bodyContext);
    // Must happen here: the next content would end the last body line with its own context and
    // lose the extra indent.
    this.closeOpenLine(bodyContext);
  }

  private table(node: Element, formats: Attributes, context: BlockContext): void {
    this.closeOpenLine(context);
    const rows: Element[] = [];
    // Descends into table sections only, so rows of a table nested in a cell are not counted as
    // rows of this one.
    const collectRows = (nodes: ChildNode[]) => {
      for (const child of nodes) {
        if (child.type !== 'tag') continue;
        if (child.name === 'tr') rows.push(child);
        else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot')
          collectRows(child.children);
      }
    };
    collectRows(node.children);
    const cellsOf = (row: Element) =>
      row.children.filter(
        (child): child is Element => child.type === 'tag' && (child.name === 'td' || child.name === 'th'),
      );
    // The widest row sets the column count. The 0 covers a table without rows, where `Math.max`
    // would give -Infinity.
    const width = Math.max(0, ...rows.map((row) => cellsOf(row).length));
    if (width === 0) return;
    const table = this.ids.tableId(node);
    const indent = context.indent > 0 ? { indent: Math.min(8, context.indent) } : null;
    // One column line per column goes ahead of the cell lines, and only these carry the table's
    // indent.
    for (let column = 0; column < width; column++) {
      const op = columnLineOp(table);
      this.ops.push(indent ? { ...op, attributes: { ...op.attributes, ...indent } } : op);
    }
    rows.forEach((row, rowIndex) => {
      const rowId = this.ids.rowId(row);
      const cells = cellsOf(row);
      // Short rows are filled up: beside a row of three cells, a row with one gets two more with
      // new ids and a blank line each.
      for (let column = 0; column < width; column++) {
        const cellNode = cells[column];
        const position = {
          table,
          row: rowId,
          cell: cellNode ? this.ids.cellId(cellNode) : this.ids.cellId(),
          isFirstInRow: column === 0,
          isFirstRow: rowIndex === 0,
        };
        const cell = { position, lines: 0 };
        // Starts from `ROOT`, so list, quote or indent around the table do not reach into the
        // cells; inline formats do.
        const cellContext: BlockContext = { ...ROOT, cell, align: cellNode ? alignOf(cellNode) : null };
        if (cellNode) this.children(cellNode.children, formats, cellContext);
        // Every cell needs at least one line, since a cell exists only through its lines.
        // `endLine` raises `cell.lines` through the shared object.
        if (this.hasOpenLine || cell.lines === 0) this.endLine(cellContext);
      }
    });
  }
}

function decodeURIComponentSafe(text: string): string {
  // `decodeURIComponent` throws on a malformed sequence such as `100%`; the raw text serves then.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
