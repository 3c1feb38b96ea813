import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { SOFT_BREAK_CHAR, type ImageEmbedValue } from '../../../../../notes/format/note-names';

/** Text longer than this is never read as markdown: the HTML flavour (or plain text) is used instead. */
export const MARKDOWN_TEXT_LIMIT = 4 * 1024 * 1024;
/** How much of the HTML flavour is inspected for the markup of a rich document. */
export const HTML_INSPECTION_LIMIT = 64 * 1024;

const FRAGMENT = /<!--StartFragment-->([\s\S]*?)<!--EndFragment-->/;

/** Only the first marked fragment of HTML copied from another program, else the whole. */
export function pastedFragment(html: string): string {
  return FRAGMENT.exec(html)?.[1] ?? html;
}

/**
 * The shaping steps run on HTML that the sanitiser has already made inert: they tidy what programs wrap
 * copies in, they are not what keeps script out. After the element removals: comments, Office's
 * namespaced tags and blank text between block tags go, non-breaking runs shrink to one space.
 */
export function cleanPastedHtml(html: string): string {
  return html
    .replace(/>\r?\n\s*</g, '><')
    .replace(/<(svg|script|style|math)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?(?:link|meta)\b[^>]*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\/?[a-z]+:[a-z]+\b[^>]*>/gi, '')
    .replace(/(?:&nbsp;){2,}/g, '&nbsp;');
}

/** Markup of a rich document, as opposed to a `pre` or plain lines wrapped in divs and spans. */
const RICH_MARKUP = /<(h[1-6]|table|ul|ol|li|strong|b|em|i|a|img|blockquote|u|s|del)\b/i;
const MARKDOWN_BLOCK =
  /^(?: {0,3}#{1,6}[ \t]+\S| {0,3}(?:[-*+]|\d+[.)])[ \t]+\S| {0,3}>[ \t]?\S| {0,3}(?:```|~~~)| {0,3}\|.*\|[ \t]*$| {0,3}(?:-{3,}|\*{3,})[ \t]*$)/m;
const MARKDOWN_INLINE = /\*\*[^*\n]+\*\*|__[^_\n]+__|\[[^\]\n]+\]\([^)\s]+\)|`[^`\n]+`/;

/**
 * Whether the text flavour is markdown: it holds a markdown block or inline mark, is within the length
 * limit, and the HTML flavour (when there is one) shows no rich markup of its own in its first part.
 */
export function looksLikeMarkdown(text: string | undefined, html: string | undefined): boolean {
  if (!text || text.length > MARKDOWN_TEXT_LIMIT) return false;
  if (html && RICH_MARKUP.test(html.slice(0, HTML_INSPECTION_LIMIT))) return false;
  return MARKDOWN_BLOCK.test(text) || MARKDOWN_INLINE.test(text);
}

/**
 * A picture's parameters read back from `data-zq-image-params`: only the name, width, cover flag and cover
 * height, the numbers finite and positive; a file id or address in the JSON is ignored.
 */
export function readImageParams(json: string | null | undefined): Partial<ImageEmbedValue> {
  if (!json) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object') return {};
  const source = parsed as Record<string, unknown>;
  const params: Partial<ImageEmbedValue> = {};
  if (typeof source.fileName === 'string') params.fileName = source.fileName.slice(0, 255);
  for (const key of ['width', 'coverHeight'] as const) {
    const value = source[key];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 100_000)
      params[key] = Math.round(value);
  }
  if (typeof source.isCover === 'boolean') params.isCover = source.isCover;
  return params;
}

/**
 * A paste into a table cell: text only (embeds dropped), soft breaks as line breaks, bare line breaks
 * without attributes, no line breaks at the end.
 */
export function flattenForCell(delta: Delta): Delta {
  const ops: Op[] = [];
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') continue;
    const text = op.insert.split(SOFT_BREAK_CHAR).join('\n');
    if (/^\n+$/.test(text)) ops.push({ insert: text });
    else ops.push(op.attributes ? { insert: text, attributes: op.attributes } : { insert: text });
  }
  while (ops.length > 0) {
    const last = ops[ops.length - 1]!;
    const trimmed = (last.insert as string).replace(/\n+$/, '');
    if (trimmed) {
      ops[ops.length - 1] = { ...last, insert: trimmed };
      break;
    }
    ops.pop();
  }
  return new Delta(ops);
}

/**
 * The pasted lines moved to a base indent, their nesting among themselves kept: the shallowest line
 * lands at `base`. Only line breaks carry indents; text attributes are never touched.
 */
export function reindentDelta(delta: Delta, base: number): Delta {
  const breaks = delta.ops.filter((op) => typeof op.insert === 'string' && op.insert.includes('\n'));
  if (breaks.length === 0) return delta;
  const indents = breaks.map((op) => Number(op.attributes?.indent ?? 0));
  const shift = base - Math.min(...indents);
  if (shift === 0) return delta;
  const result = new Delta();
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string' || !op.insert.includes('\n')) {
      result.push(op);
      continue;
    }
    // A text run may hold breaks among its characters: only the breaks take the indent.
    op.insert.split(/(\n)/).forEach((piece) => {
      if (!piece) return;
      if (piece !== '\n') return void result.insert(piece, op.attributes);
      const indent = Number(op.attributes?.indent ?? 0) + shift;
      const attributes: Record<string, unknown> = { ...(op.attributes ?? {}) };
      if (indent > 0) attributes.indent = indent;
      else delete attributes.indent;
      result.insert('\n', Object.keys(attributes).length > 0 ? attributes : undefined);
    });
  }
  return result;
}
