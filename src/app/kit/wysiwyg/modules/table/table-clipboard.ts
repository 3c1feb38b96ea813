/*
 * Turns pasted table markup into content the note's tables can hold, in two stages. The capture
 * step works on the raw clipboard HTML: it swaps in the content of a lone cell, or drops the HTML
 * when several cells would land inside a table. Later the matchers take a DOM node with the Delta
 * built from its children and return table lines. Cells must be converted before their table,
 * because matchTable finds the place for missing columns by the cell line format that matchCell
 * writes. Both ask the shared id factory with the same table element.
 */
import type Quill from 'quill';
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { tableNames } from '../../../../../notes/table/note-table-constants';
import { cellAncestors } from '../../../../../notes/table/build-table-delta';
import { TableIdFactory } from '../../../../../notes/table/table-id-factory';
import { DEFAULT_ALLOWED_LINK_PROTOCOLS, isAllowedLinkProtocol } from '../../../../../notes/links/link-rules';
import { sanitizedDocument } from '../../safe-note-html';
import { CELL_LINE_ALLOWED_FORMATS, columnValue, tableViewOf } from './table-blots';

/** The only tags a single pasted cell keeps. */
const CELL_TAGS = new Set(['A', 'P', 'EM', 'STRONG', 'U', 'I', 'B']);

/**
 * A cell's markup reduced to a, p, em, strong, u, i and b; `href` alone stays, with the note's schemes.
 * The page sanitiser goes first, as for all pasted markup, so handlers and scripts are gone before the
 * tags are narrowed further.
 */
export function cleanCellHtml(
  html: string,
  linkProtocols: readonly string[] = DEFAULT_ALLOWED_LINK_PROTOCOLS,
): string {
  const doc = sanitizedDocument(html);
  const visit = (element: Element) => {
    // Children go first, so whatever an unwrapped element hands up to its parent is already
    // reduced. The spread copies the live collection, which replaceWith would otherwise shift
    // during the loop.
    for (const child of [...element.children]) visit(child);
    if (element === doc.body) return;
    if (!CELL_TAGS.has(element.tagName)) {
      element.replaceWith(...element.childNodes);
      return;
    }
    for (const attribute of [...element.attributes]) {
      const isKept =
        element.tagName === 'A' &&
        attribute.name === 'href' &&
        isAllowedLinkProtocol(attribute.value, linkProtocols);
      if (!isKept) element.removeAttribute(attribute.name);
    }
  };
  visit(doc.body);
  return doc.body.innerHTML;
}

/** The content of the one cell of table HTML, or none when it holds more or an empty one. */
export function singleCellContent(html: string): string | null {
  // The \b keeps <thead> from counting as a th, and \1 makes the closing tag match the opening
  // one. Two cells such as <td>a</td><td>b</td> give two matches and so no single content.
  const cells = [...html.matchAll(/<t([hd])\b[^>]*>(.*?)<\/t\1>/gi)].map((match) => match[2] ?? '');
  if (cells.length !== 1 || cells[0]!.trim() === '') return null;
  return cleanCellHtml(cells[0]!);
}

interface WritableClipboard {
  getData(type: string): string;
  setData(type: string, value: string): void;
  clearData(type?: string): void;
}

/** Rewrites table HTML about to be pasted; always false, the clipboard goes on with the data. */
export function tableCapturePaste(quill: Quill, data: WritableClipboard): boolean {
  const html = data.getData('text/html');
  if (!html || !/<table/i.test(html)) return false;
  const single = singleCellContent(html);
  const range = quill.getSelection(true);
  // A collapsed caret has length 0; asking for at least 1 still yields the line it stands on.
  const lines = range ? quill.getLines(range.index, Math.max(1, range.length)) : [];
  const views = new Set(lines.map((line) => tableViewOf(line as never)));
  // A selection running from a paragraph into a table gives two entries, null and the view, and
  // does not count as inside.
  const isInTable = lines.length > 0 && views.size === 1 && !views.has(null);
  // Several cells pasted into a table lose their HTML, which leaves the other clipboard types,
  // such as plain text. Outside a table the HTML stays as it is.
  if (single !== null) data.setData('text/html', single);
  else if (isInTable) data.clearData('text/html');
  return false;
}

function cellLineAttributes(attributes: Op['attributes']): Op['attributes'] | undefined {
  if (!attributes) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(attributes))
    if (CELL_LINE_ALLOWED_FORMATS.includes(name)) kept[name] = value;
  // Gives undefined rather than an empty object, so a caller can leave the attributes key out of
  // the op.
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** A pasted `td` or `th`: its content as the lines of one cell, with ids from its elements. */
export function matchCell(node: Node, delta: Delta): Delta {
  const cellNode = node as HTMLTableCellElement;
  const rowNode = cellNode.parentElement;
  const tableNode = cellNode.closest('table');
  // A cell without a row, a section around it and a table has no position to record, so it yields
  // no content at all.
  if (!rowNode || rowNode.tagName !== 'TR' || !rowNode.parentElement || !tableNode) return new Delta();
  const ids = TableIdFactory.instance();
  const table = ids.tableId(tableNode);
  const row = ids.rowId(rowNode);
  const cell = ids.cellId(cellNode);
  const section = rowNode.parentElement;
  // Rows are counted within their own section, so the first row of a tbody that follows a thead is
  // a first row too.
  const sectionRows = [...section.children].filter((child) => child.tagName === 'TR');
  const position = {
    table,
    row,
    cell,
    isFirstInRow:
      [...rowNode.children].filter((child) => /^T[HD]$/.test(child.tagName)).indexOf(cellNode) === 0,
    isFirstRow: sectionRows.indexOf(rowNode) === 0,
  };
  const value = { table, row, cell };
  const ops: Op[] = [];
  let breaks = 0;
  const addBreak = (attributes: Record<string, unknown> | undefined) => {
    // The ids of this cell are spread last and win over any that the line already carried.
    const merged = { ...((attributes?.[tableNames.cellLine] as object | undefined) ?? {}), ...value };
    const line: Record<string, unknown> = { ...(cellLineAttributes(attributes) ?? {}) };
    // Only the cell's first break carries the ancestor data; later lines hold just the merged ids.
    // For "a\nb" the break after "a" gets it and the closing one after "b" does not.
    line[tableNames.cellLine] = breaks === 0 ? { ...merged, ancestor: cellAncestors(position) } : merged;
    ops.push({ insert: '\n', attributes: line });
    breaks += 1;
  };
  for (const op of delta.ops) {
    if (op.insert === undefined) continue;
    if (typeof op.insert !== 'string') {
      ops.push(op);
      continue;
    }
    const attributes = op.attributes ? { ...op.attributes } : undefined;
    if (attributes) {
      delete attributes[tableNames.cell];
      delete attributes.table;
    }
    op.insert.split('\n').forEach((piece, index) => {
      // A break stands between two pieces, so none precedes the first. "a\n" splits into "a" and
      // "", giving one break and no empty insert.
      if (index > 0) addBreak(attributes);
      if (piece) {
        const kept = cellLineAttributes(attributes);
        ops.push(kept ? { insert: piece, attributes: kept } : { insert: piece });
      }
    });
  }
  // A cell has to end in a break of its own, so text without one gets it here, and an empty cell
  // becomes one blank line.
  if (ops.length === 0 || ops.at(-1)!.insert !== '\n') addBreak(undefined);
  return new Delta(ops);
}

/** A pasted `table`: column lines for the first row's cells, text only, no pictures. */
export function matchTable(node: Node, delta: Delta): Delta {
  const tableNode = node as HTMLTableElement;
  const rows = tableNode.querySelectorAll('tr');
  if (rows.length === 0) return new Delta();
  const columns = rows[0]!.querySelectorAll('td, th').length;
  const existing = tableNode.querySelectorAll('col').length;
  const table = TableIdFactory.instance().tableId(tableNode);
  const column = columnValue(table);
  const ops: Op[] = [];
  // A first row of three cells with one col element lacks two columns; with more col elements than
  // cells nothing is added.
  const missing = Math.max(0, columns - existing);
  const missingOps = () =>
    Array.from({ length: missing }, () => ({ insert: '\n', attributes: { [tableNames.column]: column } }));
  let seenColumns = 0;
  let isPlaced = missing === 0;
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') continue;
    const attributes = op.attributes ? { ...op.attributes } : undefined;
    if (attributes?.[tableNames.column]) {
      // The keys of this table's column value win, so columns that came with the markup match the
      // added ones.
      attributes[tableNames.column] = { ...(attributes[tableNames.column] as object), ...column };
      seenColumns += 1;
    }
    if (!isPlaced && existing === 0 && attributes?.[tableNames.cellLine]) {
      // Before the first cell's text: after the last break that precedes the first cell line.
      let at = ops.length;
      // The cell's text was pushed before its break, the op now at hand. With ops "Title\n" and
      // "ab", the index goes from 2 to 1 and the columns land between them.
      while (at > 0 && !(ops[at - 1]!.insert as string).endsWith('\n')) at -= 1;
      ops.splice(at, 0, ...missingOps());
      isPlaced = true;
    }
    ops.push(attributes ? { insert: op.insert, attributes } : { insert: op.insert });
    // Where some col elements exist, the missing columns follow directly after the last of them.
    if (!isPlaced && existing > 0 && seenColumns === existing) {
      ops.push(...missingOps());
      isPlaced = true;
    }
  }
  const cleaned: Op[] = [];
  // This pass runs on the finished list because it has to look one op ahead: a bare space goes
  // only when a column line follows it.
  ops.forEach((op, index) => {
    const next = ops[index + 1];
    if (op.insert === ' ' && !op.attributes && next?.attributes?.[tableNames.column]) return;
    const text = op.insert as string;
    const names = Object.keys(op.attributes ?? {});
    if (/^\s*\n$/.test(text) && names.length === 1 && names[0] === tableNames.table) return;
    if (!op.attributes) {
      if (text === '\n') return;
      cleaned.push(op);
      return;
    }
    const attributes: Record<string, unknown> = {};
    // Of the formats named qv-table, only the cell line and column ones survive.
    for (const [name, value] of Object.entries(op.attributes))
      if (!name.startsWith('qv-table') || name === tableNames.cellLine || name === tableNames.column)
        attributes[name] = value;
    delete attributes.table;
    if (text === '\n' && Object.keys(attributes).length === 0) return;
    cleaned.push(Object.keys(attributes).length > 0 ? { insert: text, attributes } : { insert: text });
  });
  return new Delta(cleaned);
}

/** Whether a Delta inserts or changes table lines. */
export function hasTableOperations(delta: Delta): boolean {
  return delta.ops.some(
    (op) => !!op.attributes && (tableNames.cellLine in op.attributes || tableNames.column in op.attributes),
  );
}
