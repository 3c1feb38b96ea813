import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../base/log';
import { FileLogger } from './file-logger';
import { MainLogger } from './main-logger';

/** Every shape in which a secret has reached a log, each written with the same canary. */
const CANARY = 'Cnry7Q2x9Zsecret';
const C = CANARY;

class Session {
  constructor(private readonly raw: string) {}
  toJSON() {
    return { user: 'me', password: this.raw };
  }
}

const shapes: [name: string, parts: () => unknown[]][] = [
  ['Bearer header', () => [`Authorization: Bearer ${C}`]],
  ['lower-case bearer', () => [`authorization: bearer ${C}`]],
  ['Token scheme as text', () => [`sent with Token ${C}`]],
  ['Basic scheme as text', () => [`sent with Basic ${C}`]],
  ['the part of a token after a colon', () => [`Bearer user-7:${C}`]],
  ['Digest in a proxy header', () => [`Proxy-Authorization: Digest ${C}`]],
  ['X-Api-Key header', () => [`X-Api-Key: ${C}`]],
  ['X-Auth-Token header', () => [`X-Auth-Token: ${C}`]],
  ['Cookie header', () => [`Cookie: theme=dark; session=${C}`]],
  ['Set-Cookie header', () => [`Set-Cookie: sid=${C}; Path=/`]],
  ['jwt parameter', () => [`https://site.example/account?jwt=${C}&lang=en`]],
  ['client_secret parameter', () => [`POST https://auth.example/token?client_secret=${C}&a=1`]],
  ['code parameter', () => [`callback https://app.example/cb?code=${C}&state=s`]],
  ['auth parameter', () => [`https://feed.example/x?auth=${C}`]],
  ['X-Amz-Signature parameter', () => [`https://b.s3.example/k?X-Amz-Date=1&X-Amz-Signature=${C}`]],
  ['X-Amz-Credential parameter', () => [`https://b.s3.example/k?X-Amz-Credential=${C}%2F20260101`]],
  ['URL-encoded token parameter', () => [`redirect=https%3A%2F%2Fx.example%2Fcb%3Ftoken%3D${C}%26a%3D1`]],
  ['user and password in a URL', () => [`fetching https://me:${C}@host.example/path`]],
  ['S3 connection string', () => [`storage s3://AKIAEXAMPLE:${C}@s3.example/bucket`]],
  ['form body password', () => [`body password=${C}&user=me`]],
  ['form body refresh token', () => [`grant_type=refresh_token&refresh_token=${C}`]],
  ['private calendar feed', () => [`feed https://cal.example/calendar/ical/me%40x/private-${C}/basic.ics`]],
  ['calendar feed ending in .ics', () => [`feed https://mail.example/owa/calendar/${C}/reachcalendar.ics`]],
  ['webcal feed', () => [`feed webcal://cal.example/${C}.ics added`]],
  ['bare JSON web token', () => [`token eyJ${C}.eyJzdWIiOiIxIn0.sig`]],
  ['JSON text in a string', () => [`request body {"user":"me","password":"${C}"}`]],
  ['JSON settings record in a string', () => [`saved {"id":"cloud.auth","value":"${C}"}`]],
  ['JSON list in a string', () => [`[{"apiKey":"${C}"}]`]],
  ['JSON text nested under credentials', () => [`{"credentials":{"refresh":"${C}"}}`]],
  ['JSON text written twice', () => [JSON.stringify(JSON.stringify({ token: C }))]],
  ['JSON text cut off', () => [`{"user":"me","secret":"${C}","more":`]],
  ['error with JSON in its message', () => ['Sync::push', new Error(`failed {"apiKey":"${C}"}`)]],
  ['error with a settings record', () => [new Error(`bad {"id":"ST-jwtToken","value":"${C}"}`)]],
  ['error with a URL parameter', () => [new TypeError(`failed for ?token=${C}`)]],
  ['key name pwd', () => [{ pwd: C }]],
  ['key name passphrase', () => [{ passphrase: C }]],
  ['key name key', () => [{ name: 'openai', key: C }]],
  ['key name sessionId', () => [{ sessionId: C }]],
  ['key name otp', () => [{ otp: C }]],
  ['key name password', () => [{ password: C }]],
  ['cloud state token', () => [{ 'cloud.auth': C }]],
  ['setting record of a secret', () => [{ id: 'jwtToken', value: C }]],
  ['storage adapter setting', () => [{ id: 'ST-G-fileStorageAdapter', value: { secretAccessKey: C } }]],
  ['integration credentials', () => [{ id: 'I-1', credentials: { originalUrl: C } }]],
  ['headers object', () => [{ headers: { Authorization: `Bearer ${C}` } }]],
  ['own toJSON', () => [{ toJSON: () => ({ token: C }) }]],
  ['toJSON of a class', () => [new Session(C)]],
  ['URL object', () => [new URL(`https://me:${C}@host.example/`)]],
  ['map of secrets', () => [new Map([['refreshToken', C]])]],
  ['deeply nested key', () => [[{ deep: { apiKey: C } }]]],
  ['JSON text in a field', () => [{ details: JSON.stringify({ clientSecret: C }) }]],
];

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-redaction-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function fileText(): string {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.log'))
    .map((file) => readFileSync(join(folder, file), 'utf8'))
    .join('\n');
}

type Writer = (marker: string, parts: unknown[]) => void;

const loggers: [name: string, open: () => { write: Writer; close: () => Promise<void> }][] = [
  [
    'the main log, through log calls and the console',
    () => {
      const main = new MainLogger({ logPath: folder, level: 'debug', console: { ...console } });
      const target = main as unknown as { target: Record<string, (...args: unknown[]) => void> };
      main.install();
      let turn = 0;
      return {
        write: (marker, parts) => {
          if (turn++ % 2 === 0) log.info(marker, ...parts);
          else target.target.warn(marker, ...parts);
        },
        close: () => main.dispose(),
      };
    },
  ],
  [
    'a relayed window log',
    () => {
      const file = new FileLogger({ folder, name: 'main_window', level: 'debug', format: 'record' });
      return {
        write: (marker, parts) =>
          file.log('info', { label: 'w', level: 'info', date: Date.now(), data: [marker, ...parts], ts: 1 }),
        close: () => file.close(),
      };
    },
  ],
];

describe('a canary secret never reaches a log file', () => {
  it.each(loggers)('%s', async (_name, open) => {
    const logger = open();
    shapes.forEach(([, parts], index) => logger.write(`shape-${index}`, parts()));
    await logger.close();
    const lines = fileText().split('\n');
    const leaked = shapes
      .filter((_shape, index) =>
        lines.some((line) => line.includes(`shape-${index} `) && line.includes(CANARY)),
      )
      .map(([name]) => name);
    expect(leaked).toEqual([]);
    // Every shape was written, so a missing line cannot pass for a redacted one.
    expect(shapes.filter((_shape, index) => !lines.some((line) => line.includes(`shape-${index} `)))).toEqual(
      [],
    );
  });
});
