import { isSecretFieldName, isSecretSettingKey } from './secret-names';

/**
 * The one redaction step of every logger: session tokens, storage and model-provider keys, integration
 * credentials and calendar feed addresses never reach a log line.
 */
export const REDACTED = '[redacted]';

const TEXT_RULES: [RegExp, string][] = [
  // Query parameters that carry a token or key, such as the site's `jwt`.
  [
    /([?&#;](?:jwt|token|access_token|refresh_token|id_token|api_key|apikey|key|password|secret)=)[^&#\s"']*/gi,
    `$1${REDACTED}`,
  ],
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/g, `$1 ${REDACTED}`],
  // Calendar feed addresses are private links: the address itself is the credential.
  [/\bwebcals?:\/\/[^\s"']+/gi, REDACTED],
  // A bare JSON web token.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, REDACTED],
];

export function redactText(text: string): string {
  return TEXT_RULES.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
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
    const record = value as Record<string, unknown>;
    const secretSetting = namesSecretSetting(record);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) {
      const isSecret = isSecretFieldName(key) || (secretSetting && key === 'value');
      copy[key] = isSecret ? redactedValue(item) : redact(item, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}
