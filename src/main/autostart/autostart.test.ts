/*
 * Checks both ways of starting the application at login. The desktop-entry kind runs against real
 * files in temporary home folders, which are removed after each test, while the login-item kind
 * runs against a fake application object that remembers the last settings. Both go through
 * installing, asking and uninstalling, and then through recognising a start made at login.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginItemSettings } from '../runtime/desktop-runtime';
import { OPENED_AT_LOGIN_ARG } from '../runtime/login-item-service';
import { LinuxDesktopAutostart, LoginItemAutostart } from './autostart';

const homes: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a folder is not removed a second
  // time after the next test.
  for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
});

function tempHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'zq-home-'));
  // Registered as soon as it exists, so the folder is cleaned up even when the test fails later.
  homes.push(home);
  return home;
}

describe('start at login through the desktop entry', () => {
  // In the second row HOME points to a folder that doesn't exist, so the row passes just when
  // SNAP_USER_DATA takes precedence.
  it.each([
    ['the home folder', (home: string) => ({ HOME: home })],
    ['the snap user-data folder', (home: string) => ({ HOME: '/nonexistent', SNAP_USER_DATA: home })],
  ])('writes the twelve lines below %s, rewrites them and removes them', (_case, envOf) => {
    const home = tempHome();
    const autostart = new LinuxDesktopAutostart([], envOf(home));
    const entry = join(home, '.config', 'autostart', 'dizoradevirazo.desktop');
    expect(autostart.IS_INSTALLED()).toBe(false);
    // Uninstalling with no entry in place must not throw.
    autostart.UNINSTALL();
    autostart.INSTALL();
    // The second call must overwrite the entry; appended lines would break the exact comparison
    // below.
    autostart.INSTALL();
    expect(autostart.IS_INSTALLED() && autostart.IS_ENABLED()).toBe(true);
    // The whole text is compared, so the order of the lines and the absence of a final line break
    // count too.
    expect(readFileSync(entry, 'utf8')).toBe(
      [
        '[Desktop Entry]',
        'X-SnapInstanceName=dizoradevirazo',
        'X-SnapAppName=dizoradevirazo',
        'Terminal=false',
        'Type=Application',
        `Exec=dizoradevirazo ${OPENED_AT_LOGIN_ARG}`,
        'Hidden=false',
        'NoDisplay=false',
        'Name=DizoradevirAzo',
        'Icon=/snap/dizoradevirazo/current/meta/gui/icon.png',
        'StartupWMClass=DizoradevirAzo',
        'Categories=Office;',
      ].join('\n'),
    );
    autostart.UNINSTALL();
    expect(existsSync(entry)).toBe(false);
  });

  it('knows a start made by the entry from its argument', () => {
    expect(new LinuxDesktopAutostart(['--x', OPENED_AT_LOGIN_ARG], {}).wasOpenedAtLogin()).toBe(true);
    expect(new LinuxDesktopAutostart(['--x'], {}).wasOpenedAtLogin()).toBe(false);
  });
});

describe('start at login through login items', () => {
  it('writes and reads the settings with the same launch options', () => {
    // Holds what the fake was last given, so that reading reflects the writes as the system's own
    // list would.
    let stored: LoginItemSettings = { openAtLogin: false };
    const app = {
      setLoginItemSettings: vi.fn((settings: LoginItemSettings) => (stored = settings)),
      getLoginItemSettings: vi.fn(() => ({ openAtLogin: stored.openAtLogin, wasOpenedAtLogin: true })),
    };
    const autostart = new LoginItemAutostart(app, { path: '/opt/app', args: ['--hidden'] });
    autostart.INSTALL();
    expect(stored).toEqual({ openAtLogin: true, path: '/opt/app', args: ['--hidden'] });
    expect(autostart.IS_INSTALLED()).toBe(true);
    // The question must carry the same path and arguments as the write, as the system may match a
    // login item by them.
    expect(app.getLoginItemSettings).toHaveBeenLastCalledWith({ path: '/opt/app', args: ['--hidden'] });
    autostart.UNINSTALL();
    expect(autostart.IS_INSTALLED()).toBe(false);
    expect(new LoginItemAutostart(app).wasOpenedAtLogin()).toBe(true);
    // Without launch options the runtime is asked with `undefined`, not with an empty object.
    expect(app.getLoginItemSettings).toHaveBeenLastCalledWith(undefined);
  });
});
