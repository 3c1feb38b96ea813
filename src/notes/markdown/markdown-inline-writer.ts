import type Op from 'quill-delta/dist/Op';
import { embedOf } from '../format/note-names';

type Mark = { name: 'link'; value: string } | { name: 'strike' | 'bold' | 'italic' };

type Piece =
  | { kind: 'text'; value: string }
  | { kind: 'delimiter'; value: string; isOpening: boolean }
  | { kind: 'syntax'; value: string };

export interface InlineWriteOptions {
  /** Inside a table cell pipes are escaped and line breaks are written as "<br>". */
  isInTable?: boolean;
  /** Text written for a soft line break; a hard break by default. */
  softBreak?: string;
}

const DELIMITERS = { strike: '~~', bold: '**', italic: '*' } as const;
const MARK_ORDER = ['link', 'strike', 'bold', 'italic'] as const;
const ESCAPED = /[\\`*_[\]<>~|&]/g;
const HAS_ESCAPED = /[\\`*_[\]<>~|&]/;
const PUNCTUATION = /[\p{P}\p{S}]/u;
const WHITESPACE = /\s/u;

export function characterReference(char: string): string {
  return `&#x${char.codePointAt(0)!.toString(16).toUpperCase()};`;
}

export function escapeMarkdownText(text: string): string {
  // Most text holds nothing to escape; a test is cheaper than a replace that builds a new string.
  return HAS_ESCAPED.test(text) ? text.replace(ESCAPED, '\\$&') : text;
}

function marksOf(attributes: Record<string, unknown> | undefined): Mark[] {
  const marks: Mark[] = [];
  if (!attributes) return marks;
  for (const name of MARK_ORDER) {
    if (name === 'link') {
      if (typeof attributes.link === 'string' && attributes.link)
        marks.push({ name, value: attributes.link });
    } else if (attributes[name]) {
      marks.push({ name });
    }
  }
  return marks;
}

function sameMark(a: Mark, b: Mark): boolean {
  return a.name === b.name && (a.name !== 'link' || a.value === (b as { value: string }).value);
}

function sameMarks(a: Mark[], b: Mark[]): boolean {
  return a.length === b.length && a.every((mark, index) => sameMark(mark, b[index]));
}

function codeSpan(text: string, isInTable: boolean): string {
  const longest = Math.max(0, ...(text.match(/`+/g) ?? []).map((run) => run.length));
  const fence = '`'.repeat(longest + 1);
  const needsPadding = /^`|`$/.test(text) || (/^ .* $/.test(text) && /[^ ]/.test(text));
  const body = isInTable ? text.replace(/\|/g, '\\|') : text;
  return needsPadding ? `${fence} ${body} ${fence}` : `${fence}${body}${fence}`;
}

function linkDestination(href: string): string {
  return `<${href.replace(/[\\<>]/g, '\\$&').replace(/\n/g, '%0A')}>`;
}

interface Segment {
  text?: string;
  embed?: Record<string, unknown>;
  marks: Mark[];
  isCode: boolean;
}

function segmentsOf(ops: readonly Op[]): Segment[] {
  const segments: Segment[] = [];
  for (const op of ops) {
    const embed = embedOf(op);
    const marks = marksOf(op.attributes);
    const isCode = Boolean(op.attributes?.code);
    if (embed) {
      segments.push({ embed, marks, isCode: false });
      continue;
    }
    if (typeof op.insert !== 'string' || !op.insert) continue;
    const last = segments[segments.length - 1];
    // Two code spans side by side would read as one span holding backticks.
    if (last?.text !== undefined && last.isCode === isCode && sameMarks(last.marks, marks))
      last.text += op.insert;
    else segments.push({ text: op.insert, marks, isCode });
  }
  // Blank text keeps only the emphasis that goes on around it; emphasis cannot start or end on blanks.
  segments.forEach((segment, index) => {
    if (segment.embed || segment.isCode || /\S/u.test(segment.text!)) return;
    const before = segments[index - 1]?.marks ?? [];
    const after = segments[index + 1]?.marks ?? [];
    segment.marks = segment.marks.filter(
      (mark) =>
        mark.name === 'link' ||
        (before.some((other) => sameMark(other, mark)) && after.some((other) => sameMark(other, mark))),
    );
  });
  return segments;
}

function hasInlineFormat(attributes: Record<string, unknown> | undefined): boolean {
  if (!attributes) return false;
  return Boolean(
    attributes.code || attributes.link || attributes.strike || attributes.bold || attributes.italic,
  );
}

/** The text of a line that is only unformatted text, or undefined; most lines are. */
function plainTextOf(ops: readonly Op[]): string | undefined {
  let text = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string' || hasInlineFormat(op.attributes)) return undefined;
    text += op.insert;
  }
  return text;
}

/** Writes the inline content of one line as markdown. */
export function writeInline(ops: readonly Op[], options: InlineWriteOptions = {}): string {
  // Without marks there is nothing to open, close or keep apart: the text is only escaped.
  const plain = plainTextOf(ops);
  if (plain !== undefined) return escapeMarkdownText(plain);
  const isInTable = options.isInTable ?? false;
  const softBreak = isInTable ? '<br>' : (options.softBreak ?? '\\\n');
  const pieces: Piece[] = [];
  const open: Mark[] = [];
  const closeFrom = (depth: number) => {
    while (open.length > depth) {
      const mark = open.pop()!;
      if (mark.name === 'link') pieces.push({ kind: 'syntax', value: `](${linkDestination(mark.value)})` });
      else pieces.push({ kind: 'delimiter', value: DELIMITERS[mark.name], isOpening: false });
    }
  };
  for (const segment of segmentsOf(ops)) {
    // Marks that go on stay open, so that a mark starting later nests inside them.
    let common = 0;
    while (common < open.length && segment.marks.some((mark) => sameMark(mark, open[common]))) common++;
    closeFrom(common);
    for (const mark of segment.marks) {
      if (open.some((openMark) => sameMark(openMark, mark))) continue;
      open.push(mark);
      if (mark.name === 'link') pieces.push({ kind: 'syntax', value: '[' });
      else pieces.push({ kind: 'delimiter', value: DELIMITERS[mark.name], isOpening: true });
    }
    if (segment.embed) {
      pieces.push({ kind: 'syntax', value: embedMarkdown(segment.embed, softBreak) });
    } else if (segment.isCode) {
      pieces.push({ kind: 'syntax', value: codeSpan(segment.text!, isInTable) });
    } else {
      pieces.push({ kind: 'text', value: escapeMarkdownText(segment.text!) });
    }
  }
  closeFrom(0);
  separateAdjacentRuns(pieces);
  moveEdgeWhitespaceOut(pieces);
  fixFlanking(pieces);
  return pieces.map((piece) => piece.value).join('');
}

function embedMarkdown(embed: Record<string, unknown>, softBreak: string): string {
  if ('soft-break' in embed) return softBreak;
  const image = embed.image as { fileName?: unknown; externalUrl?: unknown } | undefined;
  if (image && typeof image === 'object') {
    const alt = typeof image.fileName === 'string' ? escapeMarkdownText(image.fileName) : '';
    const address = typeof image.externalUrl === 'string' ? image.externalUrl : '';
    return `![${alt}](${address ? linkDestination(address) : ''})`;
  }
  const file = embed.file as { fileName?: unknown } | undefined;
  if (file && typeof file === 'object' && typeof file.fileName === 'string')
    return escapeMarkdownText(file.fileName);
  return '';
}

/**
 * A closing "*" run right before an opening one reads as a single run ("**a***b*"); the emphasis on
 * either side of such a meeting is written with "_" instead.
 */
function separateAdjacentRuns(pieces: Piece[]): void {
  const isStar = (piece: Piece | undefined, isOpening: boolean) =>
    piece?.kind === 'delimiter' && piece.isOpening === isOpening && piece.value.startsWith('*');
  const openers: number[] = [];
  pieces.forEach((piece, index) => {
    if (piece.kind !== 'delimiter') return;
    if (piece.isOpening) {
      openers.push(index);
      return;
    }
    const opener = openers.pop()!;
    if (piece.value !== '*') return;
    if (isStar(pieces[opener - 1], false) || isStar(pieces[index + 1], true)) {
      pieces[opener].value = '_';
      piece.value = '_';
    }
  });
}

/** Whitespace just inside a delimiter would stop it from being read back; it moves outside. */
function moveEdgeWhitespaceOut(pieces: Piece[]): void {
  for (let index = 0; index < pieces.length; index++) {
    const piece = pieces[index];
    if (piece.kind !== 'delimiter' || !piece.isOpening) continue;
    let end = index;
    while (pieces[end + 1]?.kind === 'delimiter' && (pieces[end + 1] as { isOpening: boolean }).isOpening)
      end++;
    const inside = pieces[end + 1];
    if (inside?.kind !== 'text') continue;
    const blank = /^\s+/u.exec(inside.value)?.[0];
    if (!blank || blank === inside.value) continue;
    inside.value = inside.value.slice(blank.length);
    pieces.splice(index, 0, { kind: 'text', value: blank });
    index = end + 1;
  }
  for (let index = pieces.length - 1; index >= 0; index--) {
    const piece = pieces[index];
    if (piece.kind !== 'delimiter' || piece.isOpening) continue;
    let start = index;
    while (
      pieces[start - 1]?.kind === 'delimiter' &&
      !(pieces[start - 1] as { isOpening: boolean }).isOpening
    )
      start--;
    const inside = pieces[start - 1];
    if (inside?.kind !== 'text') continue;
    const blank = /\s+$/u.exec(inside.value)?.[0];
    if (!blank || blank === inside.value) continue;
    inside.value = inside.value.slice(0, -blank.length);
    pieces.splice(index + 1, 0, { kind: 'text', value: blank });
    index = start;
  }
}

/**
 * A delimiter with a letter outside is not read as intended (it may not open next to a punctuation mark,
 * and may open or close inside a word); the letter is then written as a character reference, which
 * counts as punctuation for the reader.
 */
function fixFlanking(pieces: Piece[]): void {
  // An encoded letter is punctuation itself and may break the delimiter next to it, so repeat until stable.
  let hasChanged = true;
  while (hasChanged) {
    hasChanged = false;
    pieces.forEach((piece, index) => {
      if (piece.kind !== 'delimiter') return;
      const inside = pieces[piece.isOpening ? index + 1 : index - 1];
      const outside = pieces[piece.isOpening ? index - 1 : index + 1];
      if (!inside?.value || !outside?.value || outside.kind !== 'text') return;
      const insideChar = piece.isOpening ? firstCharacter(inside.value) : lastCharacter(inside.value);
      const outsideChar = piece.isOpening ? lastCharacter(outside.value) : firstCharacter(outside.value);
      // Inside a word a delimiter could both open and close, and "_" does neither.
      if (PUNCTUATION.test(outsideChar) || WHITESPACE.test(outsideChar) || WHITESPACE.test(insideChar))
        return;
      outside.value = piece.isOpening
        ? outside.value.slice(0, -outsideChar.length) + characterReference(outsideChar)
        : characterReference(outsideChar) + outside.value.slice(outsideChar.length);
      hasChanged = true;
    });
  }
}

/** The first character (code point) of a text that is not empty. */
function firstCharacter(text: string): string {
  return String.fromCodePoint(text.codePointAt(0)!);
}

function lastCharacter(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  const isPairEnd = last >= 0xdc00 && last <= 0xdfff && text.length > 1;
  const previous = text.charCodeAt(text.length - 2);
  return isPairEnd && previous >= 0xd800 && previous <= 0xdbff ? text.slice(-2) : text.slice(-1);
}

const isBlank = (char: string | undefined) => char === ' ' || char === '\t';

/** Markers at the start of a line and blanks at its edges that the reader would take as syntax. */
export function escapeLineEdges(line: string): string {
  // Runs for every written line: the first character decides which pattern can apply at all.
  let result = line;
  const first = result[0];
  if (isBlank(first)) result = characterReference(first) + result.slice(1);
  else if (first === '-' || first === '+' || first === '=' || (first === '#' && /^#{1,6}(?:[ \t]|$)/.test(result)))
    result = `\\${result}`;
  else if (first >= '0' && first <= '9') result = result.replace(/^(\d{1,9})([.)])/, '$1\\$2');
  if (isBlank(result[result.length - 1])) result = result.slice(0, -1) + characterReference(result.at(-1)!);
  return result;
}
