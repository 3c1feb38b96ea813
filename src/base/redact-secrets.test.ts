import { describe, expect, it } from 'vitest';
import { REDACTED, redactSecrets, redactText } from './redact-secrets';

describe('redactSecrets', () => {
  it.each([
    [
      'session token of the cloud state',
      { 'cloud.auth': 'abc', email: 'a@b.c' },
      { 'cloud.auth': REDACTED, email: 'a@b.c' },
    ],
    [
      'setting record named by its id',
      { id: 'jwtToken', value: 'abc', _removed: 0 },
      { id: 'jwtToken', value: REDACTED, _removed: 0 },
    ],
    [
      'prefixed setting record',
      { id: 'ST-cloud.auth', value: { t: 1 } },
      { id: 'ST-cloud.auth', value: REDACTED },
    ],
    [
      'ordinary setting record',
      { id: 'ST-D-taskDetailView', value: 'panel' },
      { id: 'ST-D-taskDetailView', value: 'panel' },
    ],
    [
      'storage keys inside an adapter setting',
      {
        id: 'ST-G-fileStorageAdapter',
        value: { type: 's3', accessKeyId: 'AK', secretAccessKey: 'SK', bucket: 'b' },
      },
      {
        id: 'ST-G-fileStorageAdapter',
        value: REDACTED,
      },
    ],
    [
      'a provider key named by the id',
      { id: 'ST-G-openaiKey', value: 'sk-1' },
      { id: 'ST-G-openaiKey', value: REDACTED },
    ],
    [
      'a device key named by the key field',
      { key: 'anthropicKey', value: 'sk-1' },
      { key: 'anthropicKey', value: REDACTED },
    ],
    [
      'the provider configuration, whatever its fields are called',
      { id: 'ST-navorinUserConfig', value: { provider: 'x', sk: 'sk-1' } },
      { id: 'ST-navorinUserConfig', value: REDACTED },
    ],
    [
      'the password verifier',
      { id: 'passwordTask', value: 'digest' },
      { id: 'passwordTask', value: REDACTED },
    ],
    [
      'a secret setting inside a patch',
      { op: 'replace', type: 'settings', value: [{ id: 'ST-G-openaiKey', value: 'sk-1' }] },
      { op: 'replace', type: 'settings', value: [{ id: 'ST-G-openaiKey', value: REDACTED }] },
    ],
    [
      'a hotkey is no secret',
      { id: 'trayDictationHotkey', value: 'F9' },
      { id: 'trayDictationHotkey', value: 'F9' },
    ],
    [
      'model-provider key',
      [{ provider: 'openai', apiKey: 'sk-1', api_key: 'sk-2' }],
      [{ provider: 'openai', apiKey: REDACTED, api_key: REDACTED }],
    ],
    [
      'integration credentials with a feed address',
      { id: 'I-1', credentials: { originalUrl: 'https://cal.example/private.ics' } },
      { id: 'I-1', credentials: REDACTED },
    ],
    [
      'flags about secrets stay',
      { 'accountStatus.hasPassword': true, password: null },
      { 'accountStatus.hasPassword': true, password: null },
    ],
    [
      'headers',
      { headers: { Authorization: 'Bearer x', 'content-type': 'json' } },
      { headers: { Authorization: REDACTED, 'content-type': 'json' } },
    ],
  ])('%s', (_name, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });

  it.each([
    [
      'https://site.example/account?jwt=eyJa.b.c&lang=en',
      `https://site.example/account?jwt=${REDACTED}&lang=en`,
    ],
    ['GET /feed?token=123 done', `GET /feed?token=${REDACTED} done`],
    ['Authorization: Bearer abc.def-ghi', `Authorization: Bearer ${REDACTED}`],
    ['feed webcal://cal.example/u/secret.ics added', `feed ${REDACTED} added`],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig expired', `token ${REDACTED} expired`],
    ['TaskRoute::GO_TO_TASK T-123', 'TaskRoute::GO_TO_TASK T-123'],
    ['CloudAuth::refresh token expired', 'CloudAuth::refresh token expired'],
    ['Sync::merge basic check done', 'Sync::merge basic check done'],
    ['Auth::login Basic dXNlcjpwYXNz', `Auth::login Basic ${REDACTED}`],
    ['TokenStore::load: no file', 'TokenStore::load: no file'],
    [
      'Sync::push {"id": "T-1", "title": "Buy"} [1, 2] {cut',
      'Sync::push {"id": "T-1", "title": "Buy"} [1, 2] {cut',
    ],
    ['Router::go /today?tab=2&view=list', 'Router::go /today?tab=2&view=list'],
    ['Sync::push {"id":"T-1","token":"abc"}', `Sync::push {"id":"T-1","token":"${REDACTED}"}`],
    [
      'Settings::put {"id":"ST-G-openaiKey","value":"sk-1"}',
      `Settings::put {"id":"ST-G-openaiKey","value":"${REDACTED}"}`,
    ],
    [
      'Settings::put {"id":"ST-G-openaiKey","value":"sk-1',
      `Settings::put {"id":"ST-G-openaiKey","value":"${REDACTED}"`,
    ],
    [
      'Settings::put {"id":"ST-G-fileStorageAdapter","_removed":0,"value":{"bucket":"b","secret":"s',
      `Settings::put {"id":"ST-G-fileStorageAdapter","_removed":0,"value":"${REDACTED}"`,
    ],
    [
      'Db::put "{\\"id\\":\\"ST-G-openaiKey\\",\\"value\\":\\"sk-1\\"}"',
      `Db::put "{\\"id\\":\\"ST-G-openaiKey\\",\\"value\\":\\"${REDACTED}\\"}"`,
    ],
    [
      'Settings::put {"id":"ST-colorTheme","value":"dark',
      'Settings::put {"id":"ST-colorTheme","value":"dark',
    ],
  ])('text %j', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('copies without touching the original, keeps shared objects and stops at cycles', () => {
    const shared = { jwtToken: 'x' };
    const cyclic: Record<string, unknown> = { name: 'loop', first: shared, second: shared };
    cyclic.self = cyclic;
    const copy = redactSecrets(cyclic) as Record<string, unknown>;
    expect(copy).toEqual({
      name: 'loop',
      first: { jwtToken: REDACTED },
      second: { jwtToken: REDACTED },
      self: '[Circular]',
    });
    expect(shared.jwtToken).toBe('x');
  });

  it('redacts the message of an error and of nested maps', () => {
    const error = redactSecrets(new TypeError('failed for ?jwt=abc')) as Error;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toEqual(['TypeError', `failed for ?jwt=${REDACTED}`]);
    expect(
      redactSecrets(
        new Map([
          ['refreshToken', 'r'],
          ['user', 'u'],
        ]),
      ),
    ).toEqual(
      new Map([
        ['refreshToken', REDACTED],
        ['user', 'u'],
      ]),
    );
  });
});
