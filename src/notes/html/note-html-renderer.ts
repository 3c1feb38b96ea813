/*
 * Renders a stored note as an HTML string, either as displayed or as copied. The note is parsed to
 * a Delta, by way of `htmlToDelta` if it is still HTML, then split into lines that a writer
 * handles in order. A Delta has no nesting, so the writer remembers which list, quote, code block
 * or table is open and closes it when a line no longer belongs to it. List and quote tags are
 * written at once; code and tables are collected and written when they close.
 */
import type Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { log } from '../../base/log';
import { embedOf, noteColorValues } from '../format/note-names';
import { parseDelta } from '../format/note-delta';
import { splitDeltaIntoLines, type NoteLine } from '../format/split-delta-into-lines';
import { NOTE_UNKNOWN_FORMAT_TEXT } from '../format/unknown-format-element';
import {
  DEFAULT_ALLOWED_LINK_PROTOCOLS,
  isAllowedLinkProtocol,
  stripUnsafeLinkScheme,
} from '../links/link-rules';
import { tableNames } from '../table/note-table-constants';
import { parseCellAddress, rowKeyOf } from '../table/table-cell-address';
import { htmlToDelta } from './html-to-delta';
import { escapeHtml } from './escape-html';
import type { HtmlSanitizer } from './html-sanitizer';

export interface RenderOptions {
  /** Sanitiser for notes still stored as HTML; the installed one when absent. */
  sanitizer?: HtmlSanitizer;
  /** Address to show a picture from (the file server's URL); pictures without one show their name only. */
  imageSource?: (image: Record<string, unknown>) => string | null;
  /**
   * Without it the unknown-format notice is in English.
   */
  translate?: (key: string) => string;
}

type Target = 'display' | 'clipboard';

const COLORS: readonly string[] = noteColorValues;

/** The HTML of a note as the editor shows it; "" when the note cannot be loaded. */
export function renderNoteToHtml(
  note: string,
  allowedProtocols: readonly string[] = DEFAULT_ALLOWED_LINK_PROTOCOLS,
  options: RenderOptions = {},
): string {
  return render(note, allowedProtocols, options, 'display');
}

/** The HTML the editor would copy for the whole note; "" when the note cannot be loaded. */
export function renderNoteToClipboardHtml(
  note: string,
  allowedProtocols: readonly string[] = DEFAULT_ALLOWED_LINK_PROTOCOLS,
  options: RenderOptions = {},
): string {
  return render(note, allowedProtocols, options, 'clipboard');
}

function render(note: string, protocols: readonly string[], options: RenderOptions, target: Target): string {
  try {
    const parsed = parseDelta(note);
    const delta: Delta =
      parsed.kind === 'delta' ? parsed.delta : htmlToDelta(parsed.html, { sanitizer: options.sanitizer });
    return new NoteHtmlWriter(protocols, options, target).write(delta.ops);
  } catch (error) {
    log.warn('NoteHtmlRenderer::render note could not be loaded', error);
    return '';
  }
}

interface OpenList {
  tag: 'ul' | 'ol';
  indent: number;
}

/**
 * Serves a single `write`: the HTML and the open groups pile up in its fields.
 */
class NoteHtmlWriter {
  private html = '';
  /**
   * Open lists from the outermost to the innermost, with rising indents.
   */
  private lists: OpenList[] = [];
  private isQuoteOpen = false;
  /**
   * Lines are already escaped when they are added here.
   */
  private code: { lang: string | null; indent: number; lines: string[] } | null = null;
  /**
   * Held back until the table ends, because the column count is known only then.
   */
  private table: {
    id: string | null;
    rows: { key: string | null; cells: { id: string | null; lines: string[] }[] }[];
  } | null = null;

  constructor(
    private readonly protocols: readonly string[],
    private readonly options: RenderOptions,
    private readonly target: Target,
  ) {}

  write(ops: readonly Op[]): string {
    for (const line of splitDeltaIntoLines(ops)) this.line(line);
    // Each kind of line closes the other kinds before opening its own, so at most one of these
    // groups is open here and the order of the four calls does not matter.
    this.closeTable();
    this.closeCode();
    this.closeLists(-1);
    this.closeQuote();
    return this.html;
  }

  private line(line: NoteLine): void {
    const attributes = line.attributes;
    // A column line writes nothing. Its use is to end the previous table when another one follows
    // directly.
    if (tableNames.column in attributes) {
      const table = parseCellAddress(attributes[tableNames.column])?.table ?? null;
      if (this.table && this.table.id !== table) this.closeTable();
      return;
    }
    if (tableNames.cellLine in attributes) {
      this.closeCode();
      this.closeLists(-1);
      this.closeQuote();
      this.tableLine(line);
      return;
    }
    this.closeTable();
    const code = attributes['code-block'];
    if (code !== undefined && code !== false) {
      this.closeLists(-1);
      this.closeQuote();
      const lang = typeof code === 'string' && code ? code : null;
      const indent = typeof attributes.indent === 'number' ? attributes.indent : 0;
      // Consecutive code lines share a block while the language stays the same: two `ts` lines and
      // a `js` line give two blocks. The indent is that of the first line.
      if (this.code && this.code.lang !== lang) this.closeCode();
      this.code ??= { lang, indent, lines: [] };
      // Embeds inside code have no text form and are left out.
      this.code.lines.push(
        escapeHtml(line.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')),
      );
      return;
    }
    this.closeCode();
    const list = typeof attributes.list === 'string' ? attributes.list : null;
    const indent = typeof attributes.indent === 'number' ? attributes.indent : 0;
    if (list) {
      this.closeQuote();
      this.listItem(line, list, indent);
      return;
    }
    // From here on the line is not a list item, so every open list ends.
    this.closeLists(-1);
    if (attributes.blockquote) {
      // Neighbouring quote lines share one quote element, each as its own paragraph.
      if (!this.isQuoteOpen) this.html += '<blockquote>';
      this.isQuoteOpen = true;
      this.html += `<p${this.classes(attributes)}>${this.inline(line.ops) || '<br>'}</p>`;
      return;
    }
    this.closeQuote();
    // Only a line holding nothing but the divider becomes a rule; the unknown-format box below
    // follows the same pattern.
    if (line.ops.length === 1 && embedOf(line.ops[0]) && 'divider' in embedOf(line.ops[0])!) {
      this.html += '<hr>';
      return;
    }
    const unknown = line.ops.length === 1 ? embedOf(line.ops[0])?.['unknown-format'] : undefined;
    if (unknown !== undefined) {
      this.html += this.unknownBlock(unknown);
      return;
    }
    // Levels are cut to whole numbers from 1 to 6: 9 gives 6, 0 gives 1 and 2.7 gives 2.
    const header =
      typeof attributes.header === 'number' ? Math.min(6, Math.max(1, Math.trunc(attributes.header))) : null;
    const tag = header !== null ? `h${header}` : 'p';
    // An empty paragraph would collapse in the browser, so a line break stands in it.
    this.html += `<${tag}${this.classes(attributes)}>${this.inline(line.ops) || '<br>'}</${tag}>`;
  }

  /**
   * Only fixed words and numbers get into the class text, which is why it is not escaped. An
   * indent of 12 ends as `ql-indent-8`.
   */
  private classes(attributes: Record<string, unknown>): string {
    const names: string[] = [];
    if (typeof attributes.align === 'string' && ['center', 'right', 'justify'].includes(attributes.align))
      names.push(`ql-align-${attributes.align}`);
    if (typeof attributes.indent === 'number' && attributes.indent > 0)
      names.push(`ql-indent-${Math.min(8, Math.trunc(attributes.indent))}`);
    if (attributes.toggle_state === 'opened' || attributes.toggle_state === 'closed')
      names.push('ql-toggle-header', `ql-toggle_state-${attributes.toggle_state}`);
    return names.length > 0 ? ` class="${names.join(' ')}"` : '';
  }

  private listItem(line: NoteLine, list: string, indent: number): void {
    const tag = list === 'ordered' ? 'ol' : 'ul';
    // Ends deeper lists, and a list of the other kind at this level, before the item is placed.
    this.closeLists(indent, tag);
    while (this.lists.length === 0 || this.lists[this.lists.length - 1].indent < indent) {
      // The first list opens right at the item's indent. After that, one list opens per step:
      // going from 0 to 2 opens levels 1 and 2. Items are closed as they are written, so a deeper
      // list follows its item instead of lying inside it.
      const level = this.lists.length === 0 ? indent : this.lists[this.lists.length - 1].indent + 1;
      this.html += `<${tag}>`;
      this.lists.push({ tag, indent: level });
    }
    const data = list === 'checked' || list === 'unchecked' ? ` data-list="${list}"` : '';
    // The nesting of lists already shows the indent, so the class for it is suppressed.
    this.html += `<li${data}${this.classes({ ...line.attributes, indent: undefined })}>${this.inline(line.ops) || '<br>'}</li>`;
  }

  private closeLists(indent: number, tag?: 'ul' | 'ol'): void {
    while (this.lists.length > 0) {
      const last = this.lists[this.lists.length - 1];
      // With levels 0, 1 and 2 open, an item at 1 of the same kind closes level 2 and stops.
      // Passing -1 without a tag lies below the levels from 0 up and closes them all.
      if (last.indent < indent || (last.indent === indent && last.tag === tag)) break;
      this.html += `</${last.tag}>`;
      this.lists.pop();
    }
  }

  private closeQuote(): void {
    if (this.isQuoteOpen) this.html += '</blockquote>';
    this.isQuoteOpen = false;
  }

  private closeCode(): void {
    if (!this.code) return;
    const { lang, indent, lines } = this.code;
    const text = lines.join('\n');
    // The clipboard form names the language in the class of an inner `code` element, where
    // `htmlToDelta` looks first, and carries the indent; the display form has neither the inner
    // element nor the indent.
    if (this.target === 'clipboard') {
      const indentAttribute = indent > 0 ? ` data-indent="${indent}"` : '';
      const codeClass = lang ? ` class="language-${escapeHtml(lang)}"` : '';
      this.html += `<pre${indentAttribute}><code${codeClass}>${text}</code></pre>`;
    } else {
      const language = lang ? ` data-language="${escapeHtml(lang)}"` : '';
      this.html += `<pre class="ql-code-block"${language}>${text}</pre>`;
    }
    // Without this reset the next code line would join the block just written.
    this.code = null;
  }

  private tableLine(line: NoteLine): void {
    const address = parseCellAddress(line.attributes[tableNames.cellLine]);
    if (this.table && this.table.id !== (address?.table ?? null)) this.closeTable();
    this.table ??= { id: address?.table ?? null, rows: [] };
    const key = rowKeyOf(address);
    let row = this.table.rows[this.table.rows.length - 1];
    // Only the last row is compared, so lines of a row must be adjacent; a line without a row key
    // starts a new row.
    if (!row || key === null || row.key !== key) {
      row = { key, cells: [] };
      this.table.rows.push(row);
    }
    let cell = row.cells[row.cells.length - 1];
    // Neighbouring lines with the same cell id stack up as paragraphs in one cell. A line without
    // an id gets a cell to itself.
    if (!cell || address?.cell == null || cell.id !== address.cell) {
      cell = { id: address?.cell ?? null, lines: [] };
      row.cells.push(cell);
    }
    const align = address?.align ? ` class="ql-align-${address.align}"` : '';
    cell.lines.push(`<p${align}>${this.inline(line.ops) || '<br>'}</p>`);
  }

  private closeTable(): void {
    if (!this.table) return;
    // Rows shorter than the widest one are filled with empty cells below, keeping the table
    // rectangular.
    const width = Math.max(0, ...this.table.rows.map((row) => row.cells.length));
    let html = '<table class="ql-qv-table"><tbody>';
    for (const row of this.table.rows) {
      html += '<tr>';
      for (let column = 0; column < width; column++)
        html += `<td>${row.cells[column]?.lines.join('') ?? '<p><br></p>'}</td>`;
      html += '</tr>';
    }
    this.html += `${html}</tbody></table>`;
    this.table = null;
  }

  private unknownBlock(value: unknown): string {
    // The value comes straight from the note, so null or a missing type is tolerated and leaves
    // the brackets empty.
    const containerType = (value as { containerType?: unknown } | null)?.containerType;
    const text = this.options.translate?.('noteUnknownFormat') ?? NOTE_UNKNOWN_FORMAT_TEXT;
    const warn = `${text} (${typeof containerType === 'string' ? containerType : ''})`;
    return `<div class="unknown-format we-unknown-format" contenteditable="false" data-warn="${escapeHtml(warn)}"></div>`;
  }

  private inline(ops: readonly Op[]): string {
    return ops.map((op) => this.inlineOp(op)).join('');
  }

  private inlineOp(op: Op): string {
    const embed = embedOf(op);
    let html: string;
    if (embed) {
      html = this.embed(embed);
    } else if (typeof op.insert === 'string') {
      html = escapeHtml(op.insert);
    } else {
      return '';
    }
    const attributes = op.attributes ?? {};
    // The wrapping order is fixed, from code on the inside to the link on the outside. Bold code
    // with a link comes out as a link around `strong` around `code`.
    if (attributes.code) html = `<code>${html}</code>`;
    if (attributes.strike) html = `<s>${html}</s>`;
    if (attributes.underline) html = `<u>${html}</u>`;
    if (attributes.italic) html = `<em>${html}</em>`;
    if (attributes.bold) html = `<strong>${html}</strong>`;
    const colours: string[] = [];
    const color = attributes.palvorantixColorAttribute;
    const background = attributes.palvorantixBackgroundAttribute;
    // The value becomes part of a class name, so only known colour names are let through.
    if (typeof color === 'string' && COLORS.includes(color)) colours.push(`ql-color-${color}`);
    if (typeof background === 'string' && COLORS.includes(background)) colours.push(`ql-bg-${background}`);
    if (colours.length > 0) html = `<span class="${colours.join(' ')}">${html}</span>`;
    if (typeof attributes.link === 'string') html = this.link(attributes.link, html);
    return html;
  }

  /** Links outside the allowed protocols are disarmed: the element gives way to its content. */
  private link(target: string, content: string): string {
    if (!isAllowedLinkProtocol(target, this.protocols)) return content;
    const href = stripUnsafeLinkScheme(target);
    return `<a href="${escapeHtml(href)}" rel="noopener noreferrer" target="_blank">${content}</a>`;
  }

  private embed(embed: Record<string, unknown>): string {
    if ('soft-break' in embed) return '<br class="soft-break">';
    const image = embed.image as Record<string, unknown> | undefined;
    if (image && typeof image === 'object') return this.image(image);
    const file = embed.file as { fileName?: unknown } | undefined;
    if (file && typeof file === 'object') {
      const name = typeof file.fileName === 'string' ? file.fileName : '';
      return `<span class="ql-file">${escapeHtml(name)}</span>`;
    }
    // Other embeds leave no trace in the output.
    return '';
  }

  private image(image: Record<string, unknown>): string {
    const fileName = typeof image.fileName === 'string' ? image.fileName : '';
    const width =
      typeof image.width === 'number' && image.width > 0 ? ` width="${Math.round(image.width)}"` : '';
    const source = this.options.imageSource?.(image);
    // Picture addresses have their own protocol list, apart from the one for links. When the
    // address is absent or refused, the element has no `src` and shows the file name as
    // alternative text.
    const src =
      source && isAllowedLinkProtocol(source, ['http', 'https', 'blob'])
        ? ` src="${escapeHtml(source)}"`
        : '';
    if (this.target === 'clipboard') {
      // The copy carries layout only, never the file id or the address it came from.
      const params = JSON.stringify({
        fileName,
        width: image.width ?? null,
        isCover: image.isCover ?? false,
        coverHeight: image.coverHeight ?? null,
      });
      // The JSON is full of double quotes; unescaped, the first one would end the attribute.
      return `<img${src} alt="${escapeHtml(fileName)}"${width} data-zq-image-params="${escapeHtml(params)}">`;
    }
    return `<img${src} alt="${escapeHtml(fileName)}"${width} class="ql-custom-image">`;
  }
}
