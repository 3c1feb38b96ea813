import { EventEmitter } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../base/log';
import { MainLogger } from './main-logger';

const NOON = new Date(Date.UTC(2026, 0, 1, 12, 0, 0, 0));

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-main-log-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function mainLines(): string[] {
  const [file] = readdirSync(folder).filter((name) => /^main-.*\.log$/.test(name));
  return readFileSync(join(folder, file), 'utf8').trimEnd().split('\n');
}

describe('MainLogger', () => {
  it('takes the log calls, the console and uncaught failures into the main file until disposed', async () => {
    const printed: string[] = [];
    const fakeConsole = {
      debug: (...args: unknown[]) => printed.push(`debug ${args.join(' ')}`),
      log: (...args: unknown[]) => printed.push(`log ${args.join(' ')}`),
      info: (...args: unknown[]) => printed.push(`info ${args.join(' ')}`),
      warn: (...args: unknown[]) => printed.push(`warn ${args.join(' ')}`),
      error: (...args: unknown[]) => printed.push(`error ${args.join(' ')}`),
    };
    const events = new EventEmitter();
    const logger = new MainLogger({
      logPath: folder,
      level: 'debug',
      console: fakeConsole,
      process: events,
      clock: () => NOON,
    });
    logger.install();

    log.info('CHECKPOINT: MAIN: startup [⏱ 12ms]');
    log.debug('Main::settings', { jwtToken: 'eyJ.secret.value', windows: 1 });
    fakeConsole.log('plain console line');
    fakeConsole.warn('console warning', 7);
    events.emit('uncaughtException', new RangeError('out of range'));
    events.emit('unhandledRejection', 'just a text');
    await logger.dispose();

    expect(events.listenerCount('uncaughtException')).toBe(0);
    fakeConsole.error('back on the console');
    expect(printed).toEqual(['error back on the console']);
    expect(mainLines()).toEqual([
      '[2026-01-01T12:00:00.000Z]  info - CHECKPOINT: MAIN: startup [⏱ 12ms]',
      '[2026-01-01T12:00:00.000Z] debug - Main::settings {"jwtToken":"[redacted]","windows":1}',
      '[2026-01-01T12:00:00.000Z]  info - plain console line',
      '[2026-01-01T12:00:00.000Z]  warn - console warning 7',
      '[2026-01-01T12:00:00.000Z] error - MainLogger::uncaughtException RangeError: out of range',
      '[2026-01-01T12:00:00.000Z] error - MainLogger::unhandledRejection just a text',
    ]);
  });

  it('writes from info on at the default level', async () => {
    const logger = new MainLogger({
      logPath: folder,
      level: 'info',
      process: new EventEmitter(),
      console: { ...console },
    });
    logger.install();
    log.debug('Main::hidden');
    log.warn('Main::shown');
    await logger.dispose();
    expect(mainLines()).toHaveLength(1);
    expect(mainLines()[0]).toMatch(/^\[\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\] {2}warn - Main::shown$/);
  });
});
