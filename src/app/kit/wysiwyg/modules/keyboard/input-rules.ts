/**
 * The markdown-like typing rules of the note editor, written down once.
 *
 * Inline rules fire on the last character of their closing marker; the content is group 1 and the
 * pattern ends with the closing marker less that character (the key is not typed yet).
 */
export interface InlineFormatRule {
  pattern: RegExp;
  markerLength: number;
  format: Record<string, true>;
  closingKey: string;
}

export const inlineFormatRules: readonly InlineFormatRule[] = [
  { pattern: /\*\*([^*]+)\*$/, markerLength: 2, format: { bold: true }, closingKey: '*' },
  { pattern: /(?<!\*)\*([^*]+)$/, markerLength: 1, format: { italic: true }, closingKey: '*' },
  { pattern: /(?<!_)_([^_]+)$/, markerLength: 1, format: { italic: true }, closingKey: '_' },
  { pattern: /~~([^~]+)~$/, markerLength: 2, format: { strike: true }, closingKey: '~' },
  { pattern: /\+\+([^+]+)\+$/, markerLength: 2, format: { underline: true }, closingKey: '+' },
  { pattern: /`([^`]+)$/, markerLength: 1, format: { code: true }, closingKey: '`' },
];

/** "#" to "###" and a space at the start of a line make a heading of that level. */
export const HEADING_PREFIX = /^(#{1,3})$/;

/** List prefixes, compared after trimming; another number with a dot or bracket gives "ordered" too. */
export const listPrefixKinds: Readonly<Record<string, string>> = {
  '[]': 'unchecked',
  '[ ]': 'unchecked',
  '[x]': 'checked',
  '[X]': 'checked',
  '[х]': 'checked',
  '[Х]': 'checked',
  '-': 'bullet',
  '*': 'bullet',
  '+': 'bullet',
  '1.': 'ordered',
};
export const LIST_PREFIX = /^\s*(\[[ xXхХ]?\]|[-*+]|\d{1,3}[.)])$/;

/** ">" and a space at the start of a line make a toggle list header. */
export const TOGGLE_PREFIX = /^>$/;

/** Characters a backslash keeps from firing a rule. */
export const escapableCharacters = ['*', '_', '~', '`', '+', '#', '>', '-', '['] as const;
/** At the very start of a line these stay behind their backslash, as written. */
export const lineStartMarkers = ['#', '>', '-', '['] as const;

/**
 * Line-start replacements: a bullet glyph alone at the start of a line (pasted from elsewhere, or made
 * by the system's autocorrection) gives way to the list marker typed after it, so the list rule sees
 * its own prefix on the next space.
 */
export const lineStartReplacements: readonly { character: string; pattern: RegExp }[] = ['-', '*', '+'].map(
  (character) => ({ character, pattern: /^[•◦▪‣·–—]$/u }),
);

/** Keys of the caret rules and of the soft break. */
export const ruleKeys = {
  softBreak: { key: 'Enter', shiftKey: true },
  selectAll: { key: 'a', shortKey: true },
  codeBlockExit: { key: 'ArrowDown' },
  dividerCaret: ['ArrowUp', 'ArrowLeft'],
} as const;

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]/u;

export interface InlineMatch {
  /** Where the opening marker starts, counted from the line start. */
  start: number;
  content: string;
}

/** The rule's match in the line's text before the caret, when every check passes. */
export function matchInlineRule(rule: InlineFormatRule, text: string): InlineMatch | null {
  const match = rule.pattern.exec(text);
  if (!match) return null;
  const content = match[1];
  const start = match.index;
  const before = text[start - 1];
  if (rule.format.code) return before === rule.closingKey ? null : { start, content };
  if (!content || content.trim() !== content) return null;
  if (content.startsWith(rule.closingKey)) return null;
  if (before === '\\') return null;
  const backticks = text.slice(0, start).split('`').length - 1;
  if (backticks % 2 === 1) return null;
  if (before && LETTER_OR_DIGIT.test(before) && PUNCTUATION_OR_SYMBOL.test(content)) return null;
  return { start, content };
}

/** The list kind a prefix names, or undefined when the rule does not admit it. */
export function listKindOfPrefix(prefix: string): string | undefined {
  if (!LIST_PREFIX.test(prefix)) return undefined;
  return listPrefixKinds[prefix.trim()] ?? 'ordered';
}

/** Whether a backslash before the caret escapes the typed character. */
export function isEscaping(textBefore: string, character: string): boolean {
  if (!textBefore.endsWith('\\') || textBefore.endsWith('\\\\')) return false;
  const word = textBefore.split(/\s/).at(-1) ?? '';
  if (word.includes('://')) return false;
  const isLineStart = textBefore.length === 1;
  return !(isLineStart && (lineStartMarkers as readonly string[]).includes(character));
}
