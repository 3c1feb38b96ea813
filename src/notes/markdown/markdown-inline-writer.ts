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
const ESCAPED = /[\\`*_[\]<>~|&]/g;
const HAS_ESCAPED = /[\\`*_[\]<>~|&]/;
const PUNCTUATION = /[\p{P}\p{S}]/u;
const WHITESPACE = /\s/u;
const NOT_BLANK = /\S/u;
const LEADING_BLANKS = /^\s+/u;
const TRAILING_BLANKS = /\s+$/u;
const BACKTICK_RUN = /`+/g;
const EDGE_BACKTICK = /^`|`$/;
const SPACED = /^ .* $/;
const NOT_SPACE = /[^ ]/;
const PIPE = /\|/g;
const DESTINATION_SPECIALS = /[\\<>]/g;
const LINE_FEED = /\n/g;
const HEADING_START = /^#{1,6}(?:[ \t]|$)/;
const NUMBERED_START = /^(\d{1,9})([.)])/;
// Marks without a value are the same for every run; only links need one of their own.
const STRIKE: Mark = { name: 'strike' };
const BOLD: Mark = { name: 'bold' };
const ITALIC: Mark = { name: 'italic' };
const NO_MARKS: Mark[] = [];
const NO_RUNS: string[] = [];

export function characterReference(char: string): string {
  return `&#x${char.codePointAt(0)!.toString(16).toUpperCase()};`;
}

export function escapeMarkdownText(text: string): string {
  // Most text holds nothing to escape; a test is cheaper than a replace that builds a new string.
  return HAS_ESCAPED.test(text) ? text.replace(ESCAPED, '\\$&') : text;
}

function marksOf(attributes: Record<string, unknown> | undefined): Mark[] {
  if (!attributes) return NO_MARKS;
  const marks: Mark[] = [];
  // Outermost first: a link holds the emphasis inside it.
  if (typeof attributes.link === 'string' && attributes.link)
    marks.push({ name: 'link', value: attributes.link });
  if (attributes.strike) marks.push(STRIKE);
  if (attributes.bold) marks.push(BOLD);
  if (attributes.italic) marks.push(ITALIC);
  return marks;
}

function sameMark(a: Mark, b: Mark): boolean {
  return a.name === b.name && (a.name !== 'link' || a.value === (b as { value: string }).value);
}

function sameMarks(a: Mark[], b: Mark[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (!sameMark(a[index], b[index])) return false;
  return true;
}

function hasMark(marks: Mark[], mark: Mark): boolean {
  for (const other of marks) if (sameMark(other, mark)) return true;
  return false;
}

function codeSpan(text: string, isInTable: boolean): string {
  let longest = 0;
  for (const run of text.match(BACKTICK_RUN) ?? NO_RUNS) longest = Math.max(longest, run.length);
  const fence = '`'.repeat(longest + 1);
  const needsPadding = EDGE_BACKTICK.test(text) || (SPACED.test(text) && NOT_SPACE.test(text));
  const body = isInTable ? text.replace(PIPE, '\\|') : text;
  return needsPadding ? `${fence} ${body} ${fence}` : `${fence}${body}${fence}`;
}

function linkDestination(href: string): string {
  return `<${href.replace(DESTINATION_SPECIALS, '\\$&').replace(LINE_FEED, '%0A')}>`;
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
  for (let index = 0; index < segments.length; index++) {
    const segment = segments[index];
    if (segment.embed || segment.isCode || NOT_BLANK.test(segment.text!)) continue;
    const before = segments[index - 1]?.marks ?? NO_MARKS;
    const after = segments[index + 1]?.marks ?? NO_MARKS;
    const kept: Mark[] = [];
    for (const mark of segment.marks)
      if (mark.name === 'link' || (hasMark(before, mark) && hasMark(after, mark))) kept.push(mark);
    segment.marks = kept;
  }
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
  for (const segment of segmentsOf(ops)) {
    // Marks that go on stay open, so that a mark starting later nests inside them.
    let common = 0;
    while (common < open.length && hasMark(segment.marks, open[common])) common++;
    closeMarks(open, common, pieces);
    for (const mark of segment.marks) {
      if (hasMark(open, mark)) continue;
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
  closeMarks(open, 0, pieces);
  separateAdjacentRuns(pieces);
  moveEdgeWhitespaceOut(pieces);
  fixFlanking(pieces);
  let markdown = '';
  for (const piece of pieces) markdown += piece.value;
  return markdown;
}

/** Closes the open marks above `depth`, innermost first. */
function closeMarks(open: Mark[], depth: number, pieces: Piece[]): void {
  while (open.length > depth) {
    const mark = open.pop()!;
    if (mark.name === 'link') pieces.push({ kind: 'syntax', value: `](${linkDestination(mark.value)})` });
    else pieces.push({ kind: 'delimiter', value: DELIMITERS[mark.name], isOpening: false });
  }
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
  const openers: number[] = [];
  for (let index = 0; index < pieces.length; index++) {
    const piece = pieces[index];
    if (piece.kind !== 'delimiter') continue;
    if (piece.isOpening) {
      openers.push(index);
      continue;
    }
    const opener = openers.pop()!;
    if (piece.value !== '*') continue;
    if (isStar(pieces[opener - 1], false) || isStar(pieces[index + 1], true)) {
      pieces[opener].value = '_';
      piece.value = '_';
    }
  }
}

function isStar(piece: Piece | undefined, isOpening: boolean): boolean {
  return piece?.kind === 'delimiter' && piece.isOpening === isOpening && piece.value.startsWith('*');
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
    const blank = LEADING_BLANKS.exec(inside.value)?.[0];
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
    const blank = TRAILING_BLANKS.exec(inside.value)?.[0];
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
    for (let index = 0; index < pieces.length; index++) {
      const piece = pieces[index];
      if (piece.kind !== 'delimiter') continue;
      const inside = pieces[piece.isOpening ? index + 1 : index - 1];
      const outside = pieces[piece.isOpening ? index - 1 : index + 1];
      if (!inside?.value || !outside?.value || outside.kind !== 'text') continue;
      const insideChar = piece.isOpening ? firstCharacter(inside.value) : lastCharacter(inside.value);
      const outsideChar = piece.isOpening ? lastCharacter(outside.value) : firstCharacter(outside.value);
      // Inside a word a delimiter could both open and close, and "_" does neither.
      if (PUNCTUATION.test(outsideChar) || WHITESPACE.test(outsideChar) || WHITESPACE.test(insideChar))
        continue;
      outside.value = piece.isOpening
        ? outside.value.slice(0, -outsideChar.length) + characterReference(outsideChar)
        : characterReference(outsideChar) + outside.value.slice(outsideChar.length);
      hasChanged = true;
    }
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
  else if (first === '-' || first === '+' || first === '=' || (first === '#' && HEADING_START.test(result)))
    result = `\\${result}`;
  else if (first >= '0' && first <= '9') result = result.replace(NUMBERED_START, '$1\\$2');
  if (isBlank(result[result.length - 1])) result = result.slice(0, -1) + characterReference(result.at(-1)!);
  return result;
}
