import {
  APP_LINK_PROTOCOL,
  isAllowedLinkProtocol,
  WEB_ADDRESS_PATTERN,
} from '../../../../notes/links/link-rules';

/** The data a host gives a mention: at least its kind and the id of what it names. */
export interface MentionData {
  kind: string;
  id?: string | number;
  [field: string]: unknown;
}

/**
 * One run of a title line. Links carry the text they were found in (`href`) and the openable address made
 * from it (`url`); mentions are immutable and carry the host's record.
 */
export type TitleSegment =
  | { kind: 'plain'; text: string }
  | { kind: 'link'; text: string; href: string; url: string }
  | { kind: 'mention'; text: string; data: MentionData };

export type TitleBlock = TitleSegment[];

/** Schemes a title link may carry; anything else stays plain text. */
export const TITLE_LINK_PROTOCOLS: readonly string[] = ['http', 'https', 'mailto', 'tel', APP_LINK_PROTOCOL];

const WEB_SCHEME_PREFIX = /^https?:\/\//i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const APP_LINK = new RegExp(`\\b${APP_LINK_PROTOCOL}:\\/\\/[^\\s<>"'\`]+`, 'gi');
const LINE_BREAKS = /[\r\n\u2028\u2029]/g;

export function escapeTitleText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeTitleAttribute(value: string): string {
  return escapeTitleText(value).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The openable address of a link's text, or null when its scheme may not be opened from a title. */
export function normalizeTitleUrl(text: string): string | null {
  const trimmed = text.trim();
  // eslint-disable-next-line no-control-regex
  if (!trimmed || /[\s\u0000-\u001f]/.test(trimmed)) return null;
  const address = HAS_SCHEME.test(trimmed) && !/^[^:]+:\d/.test(trimmed) ? trimmed : `http://${trimmed}`;
  return isAllowedLinkProtocol(address, TITLE_LINK_PROTOCOLS) ? address : null;
}

/** Whether an anchor's address may stay a link: only the allowed schemes, never a relative address. */
export function isAllowedTitleHref(href: string): boolean {
  return isAllowedLinkProtocol(href, TITLE_LINK_PROTOCOLS);
}

export function stripWebScheme(text: string): string {
  return text.replace(WEB_SCHEME_PREFIX, '');
}

/** A link found in text counts only when it stands between blanks or the ends of the text. */
export function isLinkSurroundedByWhitespace(text: string, start: number, last: number): boolean {
  const before = start === 0 ? '' : text[start - 1];
  const after = last + 1 >= text.length ? '' : text[last + 1];
  return (before === '' || /\s/.test(before)) && (after === '' || /\s/.test(after));
}

/** Replaces each line break by a blank, one for one, so offsets keep their meaning. */
export function normalizeTitleLine(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

const EDGE = /[ \t]/;

/** Pasted text for a single-line input: lines trimmed and joined by blanks, the blanks around the whole kept. */
export function pastedTextToSingleLine(text: string): string {
  const unified = text.replace(/\r\n?/g, '\n');
  if (!unified.includes('\n')) return unified;
  let head = 0;
  while (head < unified.length && EDGE.test(unified[head])) head++;
  let tail = unified.length;
  while (tail > head && EDGE.test(unified[tail - 1])) tail--;
  const lines = unified
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return unified.slice(0, head) + lines.join(' ') + unified.slice(tail);
}

export function blockText(block: TitleBlock): string {
  return block.map((segment) => segment.text).join('');
}

export function blockLength(block: TitleBlock): number {
  return block.reduce((sum, segment) => sum + segment.text.length, 0);
}

function isAutomaticLink(segment: TitleSegment): boolean {
  return segment.kind === 'link' && stripWebScheme(segment.text) === stripWebScheme(segment.href);
}

function sameSegment(a: TitleSegment, b: TitleSegment): boolean {
  if (a.kind !== b.kind || a.text !== b.text) return false;
  if (a.kind === 'link' && b.kind === 'link') return a.href === b.href && a.url === b.url;
  if (a.kind === 'mention' && b.kind === 'mention') return a.data === b.data;
  return true;
}

export function sameBlock(a: TitleBlock, b: TitleBlock): boolean {
  return a.length === b.length && a.every((segment, index) => sameSegment(segment, b[index]));
}

/** Joins neighbouring plain runs and drops empty ones. */
export function compactBlock(block: TitleBlock): TitleBlock {
  const result: TitleBlock = [];
  for (const segment of block) {
    if (!segment.text) continue;
    const last = result.at(-1);
    if (segment.kind === 'plain' && last?.kind === 'plain')
      result[result.length - 1] = { kind: 'plain', text: last.text + segment.text };
    else result.push(segment);
  }
  return result;
}

function findLinkMatches(text: string): { start: number; end: number }[] {
  const matches: { start: number; end: number }[] = [];
  for (const pattern of [APP_LINK, new RegExp(WEB_ADDRESS_PATTERN.source, WEB_ADDRESS_PATTERN.flags)]) {
    pattern.lastIndex = 0;
    for (const match of text.matchAll(pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      if (!matches.some((taken) => start < taken.end && taken.start < end)) matches.push({ start, end });
    }
  }
  return matches.sort((a, b) => a.start - b.start);
}

/**
 * Automatic links are dissolved and found afresh from the current text; links whose label differs from their
 * address (read from anchors) and mentions are kept as they are.
 */
export function relinkBlock(block: TitleBlock): TitleBlock {
  const whole = blockText(block);
  const result: TitleBlock = [];
  let run = '';
  let runStart = 0;
  let offset = 0;
  const flush = () => {
    if (!run) return;
    let cursor = 0;
    for (const { start, end } of findLinkMatches(run)) {
      const href = run.slice(start, end);
      const url = normalizeTitleUrl(href);
      if (!url || !isLinkSurroundedByWhitespace(whole, runStart + start, runStart + end - 1)) continue;
      if (start > cursor) result.push({ kind: 'plain', text: run.slice(cursor, start) });
      result.push({ kind: 'link', text: href, href, url });
      cursor = end;
    }
    if (cursor < run.length) result.push({ kind: 'plain', text: run.slice(cursor) });
    run = '';
  };
  for (const segment of block) {
    if (segment.kind === 'plain' || isAutomaticLink(segment)) {
      if (!run) runStart = offset;
      run += segment.text;
    } else {
      flush();
      result.push(segment);
    }
    offset += segment.text.length;
  }
  flush();
  return compactBlock(result);
}

export interface TextFormOptions {
  preventInsertLink?: boolean;
  /** A link with the caret strictly inside it is written as its plain text. */
  keepCaretLinkAsText?: boolean;
}

export interface TextFormCaret {
  block: number;
  offset: number;
}

/**
 * The title's text form: blocks joined by "\n", links as anchors, text and attributes escaped so that the
 * form can become markup without carrying any of its own. `cursorPos` counts characters of that form.
 */
export function writeTextForm(
  blocks: readonly TitleBlock[],
  caret?: TextFormCaret,
  options: TextFormOptions = {},
): { text: string; cursorPos: number } {
  let cursorPos = 0;
  const lines = blocks.map((block, index) => {
    const isCaretBlock = caret?.block === index;
    const { text, caretOffset } = writeBlock(block, isCaretBlock ? caret.offset : undefined, options);
    if (caret && index < caret.block) cursorPos += text.length + 1;
    if (isCaretBlock) cursorPos += caretOffset;
    return text;
  });
  return { text: lines.join('\n'), cursorPos };
}

function writeBlock(
  block: TitleBlock,
  caret: number | undefined,
  options: TextFormOptions,
): { text: string; caretOffset: number } {
  let out = '';
  let caretOffset: number | undefined;
  let start = 0;
  for (const segment of block) {
    const end = start + segment.text.length;
    const isInside = caret !== undefined && start < caret && caret < end;
    const asAnchor =
      segment.kind === 'link' && !options.preventInsertLink && !(options.keepCaretLinkAsText && isInside);
    if (asAnchor) {
      if (caret !== undefined && caretOffset === undefined && caret <= start) caretOffset = out.length;
      out += `<a href="${escapeTitleAttribute(segment.url)}">`;
      if (isInside) caretOffset = out.length + escapeTitleText(segment.text.slice(0, caret - start)).length;
      out += escapeTitleText(segment.text) + '</a>';
      if (caret === end && caretOffset === undefined) caretOffset = out.length;
    } else {
      if (caret !== undefined && caretOffset === undefined && caret >= start && caret <= end)
        caretOffset = out.length + escapeTitleText(segment.text.slice(0, caret - start)).length;
      out += escapeTitleText(segment.text);
    }
    start = end;
  }
  return { text: out, caretOffset: caretOffset ?? out.length };
}
