/**
 * Which field names and setting keys hold secrets: the one rule set of log redaction and of the
 * assistant's queries, so what a log hides a model never sees.
 */

// Compared after lower-casing and dropping ".", "_" and "-", so `cloud.auth`, `secret_access_key` and
// `apiKey` all match.
const SECRET_NAME_PARTS = [
  'token',
  'jwt',
  'secret',
  'password',
  'passwd',
  'credential',
  'apikey',
  'accesskey',
  'privatekey',
  'authorization',
  'cookie',
  'passphrase',
  'sessionid',
  'signature',
];
// Short names that would match inside ordinary words ("footprint", "monkey") count only whole.
const SECRET_NAMES = new Set(['auth', 'cloudauth', 'key', 'pwd', 'otp', 'sid']);

export function plainSecretName(name: string): string {
  return name.toLowerCase().replace(/[._-]/g, '');
}

export function isSecretFieldName(name: string): boolean {
  const plain = plainSecretName(name);
  return SECRET_NAMES.has(plain) || SECRET_NAME_PARTS.some((part) => plain.includes(part));
}

/**
 * Setting records whose whole value is a credential or holds credentials anywhere inside it: the session,
 * the password verifier, the assistant's provider configuration and the attachment storage connections.
 */
export const SECRET_SETTING_IDS: ReadonlySet<string> = new Set([
  'cloud.auth',
  'jwtToken',
  'passwordTask',
  'ST-navorinUserConfig',
  'ST-G-fileStorageAdapter',
  'ST-G-fileStoragePalvorantixAdapter',
]);

/**
 * Whether a setting key (with or without its `ST-` prefix) names a secret value. As a setting's name a
 * trailing "key" is a credential (`openaiKey`); a hotkey is not.
 */
export function isSecretSettingKey(key: string): boolean {
  if (SECRET_SETTING_IDS.has(key)) return true;
  const name = key.replace(/^ST-(?:[GD]-)?/, '');
  const plain = plainSecretName(name);
  return isSecretFieldName(name) || (plain.endsWith('key') && !plain.endsWith('hotkey'));
}
