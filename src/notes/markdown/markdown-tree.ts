/*
 * Turns markdown text into a tree of block nodes, leaving inline content as markdown-it tokens for
 * the caller to interpret. The parser yields one flat token list, and the readers walk it by
 * recursive descent, sharing a single cursor object so that each continues where the last one
 * stopped. Lists and quotes call back into the block reader for their contents, while tables are
 * read cell by cell. Task marks are cut out of the tokens themselves, so the tree must be built
 * before inline text is used.
 */
import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';

/** Block nodes read from markdown, before toggles and lines are made of them. */
export type MdBlock =
  | { type: 'paragraph'; inline: Token[]; hidden: boolean }
  | { type: 'heading'; level: number; inline: Token[] }
  | { type: 'list'; ordered: boolean; items: MdListItem[] }
  | { type: 'blockquote'; children: MdBlock[] }
  | { type: 'code'; lang: string; text: string }
  | { type: 'thematicBreak' }
  | { type: 'html'; value: string }
  | { type: 'table'; align: (string | null)[]; rows: Token[][][] };

/**
 * `checked` is null for an ordinary item, and true or false only when a task mark was found.
 */
export interface MdListItem {
  checked: boolean | null;
  children: MdBlock[];
}

// Raw HTML is read only to find toggles (details elements); any other HTML node adds nothing to a note.
const markdown = new MarkdownIt('default', { html: true, linkify: false, typographer: false });
const TASK_MARK = /^\[([ xX])\](?:[ \t]+|$)/;
const CELL_ALIGN = /text-align:(left|center|right)/;
const BLANKS = /\s+/;

export function parseMarkdownBlocks(text: string): MdBlock[] {
  const tokens = markdown.parse(text, {});
  const cursor = { index: 0 };
  return readBlocks(tokens, cursor, null);
}

/**
 * Reads siblings until the `closing` token, which it consumes, or to the end of the list when
 * `closing` is null. Nested containers consume their own closing token, so a match here belongs to
 * this level.
 */
function readBlocks(tokens: Token[], cursor: { index: number }, closing: string | null): MdBlock[] {
  const blocks: MdBlock[] = [];
  while (cursor.index < tokens.length) {
    const token = tokens[cursor.index];
    if (closing && token.type === closing) {
      cursor.index++;
      return blocks;
    }
    cursor.index++;
    switch (token.type) {
      case 'paragraph_open': {
        // An opening token is followed by exactly one inline token and its close; the cursor must
        // pass both to stay aligned.
        const inline = tokens[cursor.index++];
        cursor.index++; // paragraph_close
        blocks.push({ type: 'paragraph', inline: inline.children ?? [], hidden: token.hidden });
        break;
      }
      case 'heading_open': {
        const inline = tokens[cursor.index++];
        cursor.index++;
        blocks.push({ type: 'heading', level: Number(token.tag.slice(1)), inline: inline.children ?? [] });
        break;
      }
      case 'bullet_list_open':
      case 'ordered_list_open':
        blocks.push(readList(tokens, cursor, token.type === 'ordered_list_open'));
        break;
      case 'blockquote_open':
        blocks.push({ type: 'blockquote', children: readBlocks(tokens, cursor, 'blockquote_close') });
        break;
      case 'fence':
        // Only the first word of the info string is kept: "ts title=a" gives "ts", and a bare
        // fence gives "".
        blocks.push({ type: 'code', lang: token.info.trim().split(BLANKS)[0] ?? '', text: token.content });
        break;
      case 'code_block':
        blocks.push({ type: 'code', lang: '', text: token.content });
        break;
      case 'hr':
        blocks.push({ type: 'thematicBreak' });
        break;
      case 'html_block':
        blocks.push({ type: 'html', value: token.content });
        break;
      case 'table_open':
        blocks.push(readTable(tokens, cursor));
        break;
      default:
        break;
    }
  }
  return blocks;
}

function readList(tokens: Token[], cursor: { index: number }, ordered: boolean): MdBlock {
  const closing = ordered ? 'ordered_list_close' : 'bullet_list_close';
  const items: MdListItem[] = [];
  while (cursor.index < tokens.length) {
    const token = tokens[cursor.index++];
    if (token.type === closing) break;
    if (token.type !== 'list_item_open') continue;
    const children = readBlocks(tokens, cursor, 'list_item_close');
    // The mark is taken first, which changes the first paragraph's text inside the same `children`
    // array.
    items.push({ checked: takeTaskMark(children), children });
  }
  return { type: 'list', ordered, items };
}

/** A task item starts with "[ ]" or "[x]" and a blank; the mark leaves the text. */
function takeTaskMark(children: MdBlock[]): boolean | null {
  const first = children[0];
  if (!first || first.type !== 'paragraph') return null;
  const text = first.inline[0];
  if (!text || text.type !== 'text') return null;
  const match = TASK_MARK.exec(text.content);
  // A match of length 3 is a bare "[x]" ending its text token. It counts only when nothing or a
  // line break follows, so "[x]**a**" stays ordinary text, while "[x] a" matches four characters
  // and leaves "a".
  if (!match || (match[0].length === 3 && first.inline.length > 1 && first.inline[1].type !== 'softbreak'))
    return null;
  text.content = text.content.slice(match[0].length);
  return match[1] !== ' ';
}

function readTable(tokens: Token[], cursor: { index: number }): MdBlock {
  const align: (string | null)[] = [];
  const rows: Token[][][] = [];
  let row: Token[][] | null = null;
  let isHeaderRow = true;
  while (cursor.index < tokens.length) {
    const token = tokens[cursor.index++];
    if (token.type === 'table_close') break;
    if (token.type === 'tr_open') row = [];
    else if (token.type === 'tr_close' && row) {
      rows.push(row);
      isHeaderRow = false;
    } else if ((token.type === 'th_open' || token.type === 'td_open') && row) {
      // Alignment comes from the first row alone, one entry per column; a cell without a style
      // gives null.
      if (isHeaderRow) {
        const style = String(token.attrGet('style') ?? '');
        const match = CELL_ALIGN.exec(style);
        align.push(match ? match[1] : null);
      }
      const inline = tokens[cursor.index++];
      row.push(inline.type === 'inline' ? (inline.children ?? []) : []);
    }
  }
  return { type: 'table', align, rows };
}
