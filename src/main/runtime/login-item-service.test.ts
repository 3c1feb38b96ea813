/*
 * Checks the login item service against real entry files in temporary folders, from the written
 * Exec line through reading it back to its removal.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginItemService, OPENED_AT_LOGIN_ARG } from './login-item-service';

describe('LoginItemService', () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its folders, so none is removed again after
    // a later test.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  function service(argv: string[] = []): LoginItemService {
    const folder = mkdtempSync(join(tmpdir(), 'zq-autostart-'));
    folders.push(folder);
    return new LoginItemService({
      entryName: 'dizoradevirazo',
      displayName: 'DizoradevirAzo',
      autostartFolder: join(folder, 'autostart'),
      executablePath: '/usr/bin/node',
      argv,
    });
  }

  it('writes an entry whose command survives blanks and reserved characters, and removes it', () => {
    const items = service();
    items.set({ openAtLogin: true, path: '/opt/My App/run', args: ['--name=a"b', '100%'] });
    const entry = readFileSync(items.entryPath, 'utf8');
    // The quote in `--name=a"b` gains a backslash and `100%` doubles its percent sign; the marker
    // argument needs no quoting and stays bare.
    expect(entry).toContain(`Exec="/opt/My App/run" "--name=a\\"b" "100%%" ${OPENED_AT_LOGIN_ARG}\n`);
    expect(entry).toContain('Name=DizoradevirAzo\n');
    expect(items.get({ path: '/opt/My App/run', args: ['--name=a"b', '100%'] }).openAtLogin).toBe(true);
    items.set({ openAtLogin: false });
    // The second removal finds no file and must still pass without throwing.
    items.set({ openAtLogin: false });
    expect(items.get()).toEqual({ openAtLogin: false, wasOpenedAtLogin: false });
  });

  it('tells a start from the entry by its argument', () => {
    // No entry was written here, so the answer rests on `argv` alone.
    expect(service([OPENED_AT_LOGIN_ARG]).get().wasOpenedAtLogin).toBe(true);
  });
});
