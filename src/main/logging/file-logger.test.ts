import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileLogger } from './file-logger';

const NOON = new Date(Date.UTC(2026, 0, 1, 12, 0, 0, 0));
const STAMP = '[2026-01-01T12:00:00.000Z]';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-logs-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function linesOf(name: string): string[] {
  const files = readdirSync(folder).filter((file) => file.startsWith(`${name}-`) && file.endsWith('.log'));
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(new RegExp(`^${name}-\\d{4}-\\d{2}-\\d{2}\\.log$`));
  return readFileSync(join(folder, files[0]), 'utf8').trimEnd().split('\n');
}

describe('FileLogger', () => {
  it("writes each window's log calls into that window's own file, from its level on", async () => {
    const main = new FileLogger({ folder, name: 'main_window', level: 'info', clock: () => NOON });
    const tray = new FileLogger({ folder, name: 'tray_widget', level: 'debug', clock: () => NOON });
    main.log('info', 'Router::go', '/today');
    main.log('debug', 'Router::hidden below info');
    tray.log('debug', 'TrayWidget::render', { tasks: 3 });
    main.log('error', 'App::render', new Error('no root'));
    tray.log('info', 'Tray::secret', { jwtToken: 'abc' });
    await Promise.all([main.close(), tray.close()]);

    expect(linesOf('main_window')).toEqual([
      `${STAMP}  info - Router::go /today`,
      `${STAMP} error - App::render Error: no root`,
    ]);
    expect(linesOf('tray_widget')).toEqual([
      `${STAMP} debug - TrayWidget::render {"tasks":3}`,
      `${STAMP}  info - Tray::secret {"jwtToken":"[redacted]"}`,
    ]);
  });

  it('writes relayed proxy records at their level with their own date', async () => {
    const db = new FileLogger({ folder, name: 'db_worker_js', level: 'info', format: 'record' });
    db.log('warn', {
      label: 'db/worker.js',
      level: 'warn',
      date: '2025-06-30T08:15:00.000Z',
      data: ['DbWorker::open', 'slow'],
      ts: 1,
    });
    db.log('debug', {
      label: 'db/worker.js',
      level: 'debug',
      date: '2025-06-30T08:15:01.000Z',
      data: ['dropped'],
      ts: 2,
    });
    await db.close();
    expect(linesOf('db_worker_js')).toEqual(['[2025-06-30T08:15:00.000Z]  warn - DbWorker::open slow']);
  });

  it('closes cleanly without any line and ignores writes after closing', async () => {
    const quiet = new FileLogger({ folder, name: 'quiet', level: 'info' });
    await quiet.close();
    quiet.write('error', ['late']);
    await quiet.close();
    expect(
      readdirSync(folder)
        .filter((file) => file.endsWith('.log'))
        .map((file) => readFileSync(join(folder, file), 'utf8')),
    ).toEqual(['']);
  });
});
