/**
 * Text tokens of notifications: "<$", the length of a JSON text in UTF-16 units, ":", the JSON text and ">".
 * The worker writes keys, never words; every receiving process translates them in its own language.
 */
export interface NotificationTextToken {
  key: string;
  params?: Record<string, string>;
}

const TOKEN_OPENING = '<$';

/** Where the next token starts: "<$", digits and a colon. */
const TOKEN_START = /<\$(\d+):/;

export function buildNotificationToken(key: string, params?: Record<string, string>): string {
  const token: NotificationTextToken = params && Object.keys(params).length ? { key, params } : { key };
  const json = JSON.stringify(token);
  // String length is the count of UTF-16 code units, which the reader counts too.
  return `${TOKEN_OPENING}${json.length}:${json}>`;
}

export interface FoundToken {
  /** Position of "<$" in the text. */
  start: number;
}

export function findNextToken(text: string, from = 0): FoundToken | undefined {
  const match = TOKEN_START.exec(from === 0 ? text : text.slice(from));
  return match ? { start: from + match.index } : undefined;
}

export interface ReadToken {
  token: NotificationTextToken;
  /** The text after the token. */
  rest: string;
}

/** Thrown for a token whose JSON text does not parse or does not name a key; carries the raw token text. */
export class NotificationTokenError extends Error {
  constructor(
    message: string,
    readonly rawText: string,
    readonly rest: string,
  ) {
    super(message);
    this.name = 'NotificationTokenError';
  }
}

/** Reads the token at `position`; the closing ">" is skipped without being looked at, as the length ends the JSON. */
export function readNotificationToken(text: string, position: number): ReadToken {
  let cursor = position + TOKEN_OPENING.length;
  let digits = '';
  while (cursor < text.length && text[cursor] >= '0' && text[cursor] <= '9') digits += text[cursor++];
  const length = parseInt(digits, 10);
  const jsonStart = cursor + 1;
  const jsonEnd = jsonStart + length;
  const json = text.slice(jsonStart, jsonEnd);
  const end = Math.min(text.length, jsonEnd + 1);
  const rawText = text.slice(position, end);
  const rest = text.slice(end);
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    throw new NotificationTokenError(`Notification token does not parse: ${String(error)}`, rawText, rest);
  }
  if (!isToken(parsed)) throw new NotificationTokenError('Notification token has no key', rawText, rest);
  return { token: parsed, rest };
}

function isToken(value: unknown): value is NotificationTextToken {
  if (!value || typeof value !== 'object') return false;
  const { key, params } = value as { key?: unknown; params?: unknown };
  if (typeof key !== 'string') return false;
  return params === undefined || (typeof params === 'object' && params !== null && !Array.isArray(params));
}
