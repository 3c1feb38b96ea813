import { isSecretFieldName, isSecretSettingKey, plainSecretName } from './secret-names';

/**
 * The one redaction step of every logger: session tokens, storage and model-provider keys, integration
 * credentials and calendar feed addresses never reach a log line.
 */
export const REDACTED = '[redacted]';

// Names that are secret only as URL or form parameters; as fields they are ordinary (`code` of an error).
const SECRET_PARAMETER_NAMES = new Set(['code', 'sig', 'xamzcredential']);

function isSecretParameterName(name: string): boolean {
  return isSecretFieldName(name) || SECRET_PARAMETER_NAMES.has(plainSecretName(name));
}

const NAME = String.raw`[A-Za-z][\w.-]*`;

const TEXT_RULES: [RegExp, string | ((...groups: string[]) => string)][] = [
  // Calendar feed addresses are private links: the address itself is the credential.
  [/\bwebcals?:\/\/[^\s"']+/gi, REDACTED],
  [/\bhttps?:\/\/[^\s"']*(?:\/private[\w-]*\/|\.ics\b)[^\s"']*/gi, REDACTED],
  // The user and password of any address (`s3://KEY:SECRET@host` connection strings too).
  [/\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#@"']+@/gi, `$1${REDACTED}@`],
  // Authorization schemes with their credentials. Words that are also plain English ("a basic token")
  // count only before something that looks like a credential: a digit, base64 signs, or a long word.
  [/\b(bearer|jwt)(\s+)[^\s"',;]+/gi, `$1$2${REDACTED}`],
  [
    /\b(basic|digest|negotiate|token)(\s+)(?=[^\s"',;]*[\d=+/:]|[^\s"',;]{12})[^\s"',;]+/gi,
    `$1$2${REDACTED}`,
  ],
  // Headers written as text ("X-Api-Key: …", "Cookie: a=1; b=2"): the rest of the line. "Class::method"
  // at the start of a log line is no header.
  [
    new RegExp(String.raw`\b(${NAME})(\s*:(?!:)[ \t]*)([^\r\n"]+)`, 'g'),
    (whole, name, colon, value) => {
      if (!isSecretFieldName(name)) return whole;
      const scheme = /^(?:bearer|basic|digest|negotiate|token|jwt)\s+/i.exec(value)?.[0] ?? '';
      return `${name}${colon}${scheme}${REDACTED}`;
    },
  ],
  // Parameters inside an address that is itself URL-encoded ("…%3Ftoken%3D…%26…").
  [
    new RegExp(String.raw`(%3F|%26|%23)(${NAME}?)%3D((?:(?!%26|%23)[^&#\s"',;])*)`, 'gi'),
    (whole, separator, name) => (isSecretParameterName(name) ? `${separator}${name}%3D${REDACTED}` : whole),
  ],
  // Parameters of addresses and form bodies.
  [
    new RegExp(String.raw`\b(${NAME})=([^&#\s"',;]*)`, 'g'),
    (whole, name) => (isSecretParameterName(name) ? `${name}=${REDACTED}` : whole),
  ],
  // A bare JSON web token.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, REDACTED],
];

// Texts longer than this are not searched for JSON; the text rules still apply.
const MAX_JSON_SCAN = 100_000;

/** The end (exclusive) of the JSON object or list opening at `start`, by bracket and string balance. */
function jsonEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth++;
    } else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** JSON written into a text (an error message, a logged body) is redacted as the value it holds. */
function redactEmbeddedJson(text: string): string {
  if (text.length > MAX_JSON_SCAN || !/[{[]/.test(text)) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char !== '{' && char !== '[') continue;
    const end = jsonEnd(text, i);
    if (end < 0) break;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(i, end));
    } catch {
      continue;
    }
    if (parsed === null || typeof parsed !== 'object') continue;
    const redacted = JSON.stringify(redact(parsed, new WeakSet()));
    // Unchanged JSON keeps its own spacing.
    out += text.slice(from, i) + (redacted === JSON.stringify(parsed) ? text.slice(i, end) : redacted);
    from = end;
    i = end - 1;
  }
  return out + text.slice(from);
}

// A JSON member under a secret name that was left unparsed (cut off, or inside escaped text).
const JSON_MEMBER = new RegExp(
  String.raw`(\\?")(${NAME})\1(\s*:\s*)(\\?"(?:[^"\\]|\\.)*?\\?"|[^,}\]\s]+)`,
  'g',
);

// The `value` of a setting record left unparsed (cut off, or inside escaped text), after the `id` (or
// `key`) that names the setting.
const SETTING_VALUE = new RegExp(
  String.raw`((\\?")(?:id|key)\2\s*:\s*\2([^"\\]+)\2[^{}[\]]*?\2value\2\s*:\s*)(\{.*|\[.*|\\?"(?:[^"\\]|\\.)*?(?:\\?"|$)|[^,}\]\s]+)`,
  'g',
);

function redactJsonMembers(text: string): string {
  return text
    .replace(JSON_MEMBER, (whole, quote, name, colon) =>
      isSecretFieldName(name) ? `${quote}${name}${quote}${colon}${quote}${REDACTED}${quote}` : whole,
    )
    .replace(SETTING_VALUE, (whole, head, quote, id) =>
      isSecretSettingKey(id) ? `${head}${quote}${REDACTED}${quote}` : whole,
    );
}

export function redactText(text: string): string {
  const structured = redactJsonMembers(redactEmbeddedJson(text));
  return TEXT_RULES.reduce(
    (result, [pattern, replacement]) =>
      result.replace(pattern, replacement as (...groups: string[]) => string),
    structured,
  );
}

function redactedValue(value: unknown): unknown {
  // A flag such as `hasPassword` says nothing secret; everything else under a secret name goes.
  return value === undefined || value === null || typeof value === 'boolean' ? value : REDACTED;
}

/** A setting record `{id: 'cloud.auth', value}` names its secret in the id, not in the field. */
function namesSecretSetting(record: Record<string, unknown>): boolean {
  const name = typeof record.id === 'string' ? record.id : typeof record.key === 'string' ? record.key : '';
  return name !== '' && 'value' in record && isSecretSettingKey(name);
}

/** A copy of `value` safe to log; the value itself is never changed. */
export function redactSecrets(value: unknown): unknown {
  return redact(value, new WeakSet());
}

function redact(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      const copy = new Error(redactText(value.message));
      copy.name = value.name;
      return copy;
    }
    if (Array.isArray(value)) return value.map((item) => redact(item, seen));
    if (value instanceof Map) {
      return new Map(
        [...value].map(([key, item]) => [
          key,
          typeof key === 'string' && isSecretFieldName(key) ? redactedValue(item) : redact(item, seen),
        ]),
      );
    }
    if (value instanceof Set) return new Set([...value].map((item) => redact(item, seen)));
    // What a logger writes of such an object is what `toJSON` gives, not its own fields.
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      try {
        return redact(toJSON.call(value), seen);
      } catch {
        return '[unserialisable]';
      }
    }
    const record = value as Record<string, unknown>;
    const secretSetting = namesSecretSetting(record);
    // In a setting record `key` is the setting's name, not a key.
    const isSettingRecord = 'value' in record;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) {
      const isSecret =
        (isSecretFieldName(key) && !(isSettingRecord && key === 'key')) || (secretSetting && key === 'value');
      copy[key] = isSecret ? redactedValue(item) : redact(item, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}
