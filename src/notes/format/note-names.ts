import type Op from 'quill-delta/dist/Op';

/** The soft line break inside a paragraph, stored as this character in the text. */
export const SOFT_BREAK_CHAR = '\u2028';

/** The `fileId` of an embed whose file is not stored yet. */
export const NEW_FILE_ID = '_new';

export const noteEmbedNames = {
  divider: 'divider',
  image: 'image',
  file: 'file',
  softBreak: 'soft-break',
  break: 'break',
  codeBlockContainer: 'code-block-container',
  unknownFormat: 'unknown-format',
  softBreakChar: SOFT_BREAK_CHAR,
} as const;

/** Embed names the importers and the search worker rely on. */
export const embedNames = {
  divider: noteEmbedNames.divider,
  image: noteEmbedNames.image,
  softBreak: SOFT_BREAK_CHAR,
} as const;

/** A note, task note or comment: a Delta as JSON (legacy notes may hold HTML or plain text). */
export type NoteString = string;

/** The attribute of a text link; a task link opens that task in the application. */
export const linkAttribute = 'link';
export const TASK_LINK_PREFIX = 'dizoradevirazo://?&page=any&id=';

export function taskLink(taskId: string): string {
  return TASK_LINK_PREFIX + encodeURIComponent(taskId);
}

export function imageEmbed(value: ImageEmbedValue): { insert: { image: ImageEmbedValue } } {
  return { insert: { image: value } };
}

export const noteColorValues = [
  'blue',
  'yellow',
  'red',
  'orange',
  'green',
  'purple',
  'lilac',
  'grey',
  'brown',
] as const;

/** Every format and embed name that may appear in a note; anything else makes a foreign block. */
export const noteFormatWhitelist: readonly string[] = [
  'bold',
  'italic',
  'underline',
  'strike',
  'code',
  'link',
  'code-token',
  'palvorantixColorAttribute',
  'palvorantixBackgroundAttribute',
  'header',
  'list',
  'indent',
  'align',
  'blockquote',
  'code-block',
  'toggle_state',
  'qv-table-column',
  'qv-table-cell-line',
  'image',
  'file',
  'divider',
  'soft-break',
  'break',
  'unknown-format',
];

const whitelistSet = new Set(noteFormatWhitelist);

export function isWhitelistedFormat(name: string): boolean {
  return whitelistSet.has(name);
}

export type NoteOp = Op;
export type Attributes = Record<string, unknown>;

export interface ImageEmbedValue {
  fileId: string;
  fileName: string;
  externalUrl?: string;
  width?: number;
  isCover?: boolean;
  coverHeight?: number;
  [key: string]: unknown;
}

export interface FileEmbedValue {
  fileId: string;
  fileName: string;
}

export function embedOf(op: Op): Record<string, unknown> | null {
  return op.insert !== undefined && typeof op.insert === 'object' && op.insert !== null
    ? (op.insert as Record<string, unknown>)
    : null;
}

export function isDividerOp(op: Op): boolean {
  const embed = embedOf(op);
  return embed !== null && noteEmbedNames.divider in embed;
}

export function isFileOp(op: Op): boolean {
  const embed = embedOf(op);
  return embed !== null && noteEmbedNames.file in embed;
}

export function isImageOp(op: Op): boolean {
  const embed = embedOf(op);
  return embed !== null && noteEmbedNames.image in embed;
}

export function hasAttributes(op: Op): boolean {
  return op.attributes !== undefined && Object.keys(op.attributes).length > 0;
}
