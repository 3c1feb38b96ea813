/*
 * Checks the opening of addresses and files through UrlController, and the update check outside
 * Windows. The first part works on real files in a temporary folder with a mock shell, because the
 * mirror check resolves links on the disk. beforeEach lays out the folder and starts capturing the
 * log; afterEach undoes both, so tests share no files. The second part needs only fake windows.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { ChangelogUpdater, UpdateAppController } from './update-app-controller';
import { UrlController } from './url-controller';

let base: string;
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  base = mkdtempSync(join(tmpdir(), 'zq-open-'));
  mkdirSync(join(base, 'files', 'FL-1'), { recursive: true });
  writeFileSync(join(base, 'files', 'FL-1', 'FL-1.pdf'), 'pdf');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // By its name this link lies in the mirror, but its real path is outside, so only a check that
  // resolves links refuses it.
  symlinkSync(join(base, 'secret.txt'), join(base, 'files', 'FL-1', 'FL-1.txt'));
});
afterEach(() => {
  quiet.dispose();
  rmSync(base, { recursive: true, force: true });
});

/**
 * resultError is the text the fake openPath resolves with; the empty default means the file was
 * opened.
 */
function controller(options: { resultError?: string; isMacAppStore?: boolean } = {}) {
  const shell = {
    openExternal: vi.fn(async (url: string) => {
      // Refusing other schemes lets a file: address exercise the error path of openExternal.
      if (!url.startsWith('https:')) throw new Error('Refused');
    }),
    openPath: vi.fn(async () => options.resultError ?? ''),
    showItemInFolder: vi.fn(),
  };
  const urls = new UrlController({
    shell,
    site: { getSite: () => 'https://site.example' },
    mirrorRoot: join(base, 'files'),
    isMacAppStore: options.isMacAppStore,
  });
  return { urls, shell };
}

describe('opening addresses and files for the windows', () => {
  it('opens an attachment of the mirror and refuses files elsewhere or linked out of it', async () => {
    const { urls, shell } = controller();
    await urls.openPath(join(base, 'files', 'FL-1', 'FL-1.pdf'));
    expect(shell.openPath).toHaveBeenCalledWith(join(base, 'files', 'FL-1', 'FL-1.pdf'));
    // One file outside the mirror, one link leading out of it and one missing file: all give the
    // same message, with the path as the caller wrote it.
    for (const path of [
      join(base, 'secret.txt'),
      join(base, 'files', 'FL-1', 'FL-1.txt'),
      join(base, 'files', 'none.pdf'),
    ])
      await expect(urls.openPath(path)).rejects.toThrow(`File not found: ${path}`);
    // The single call is the one for the attachment above, so no refused path reached the shell.
    expect(shell.openPath).toHaveBeenCalledTimes(1);
  });

  it('shows a file a note links to in its folder, whatever it is, and never launches it', () => {
    const { urls, shell } = controller();
    // The file need not exist: showFileInFolder tests only that the path is absolute and looks at
    // neither the disk nor the mirror.
    urls.showFileInFolder('//host/share/x.exe');
    expect(shell.showItemInFolder).toHaveBeenCalledWith('//host/share/x.exe');
    // This method throws directly instead of rejecting, hence the wrapping function.
    expect(() => urls.showFileInFolder('x.exe')).toThrow('Not an absolute path: x.exe');
    expect(shell.openPath).not.toHaveBeenCalled();
    expect(shell.openExternal).not.toHaveBeenCalled();
  });

  it('passes on the error text the system gives, and only shows the file in the store build', async () => {
    // The shell reports this failure by resolving with a text, which UrlController has to turn
    // into an error itself.
    await expect(
      controller({ resultError: 'No application' }).urls.openPath(join(base, 'files', 'FL-1', 'FL-1.pdf')),
    ).rejects.toThrow('No application');
    const { urls, shell } = controller({ isMacAppStore: true });
    await urls.openPath(join(base, 'files', 'FL-1', 'FL-1.pdf'));
    expect(shell.showItemInFolder).toHaveBeenCalledOnce();
    expect(shell.openPath).not.toHaveBeenCalled();
  });

  it('gives an empty record for an opened address and nothing for a refused one', async () => {
    const { urls } = controller();
    // openExternal does not reject when the shell fails, so the empty record against undefined is
    // how a caller tells success from failure.
    expect(await urls.openExternal('https://site.example/help')).toEqual({});
    expect(await urls.openExternal('file:///etc/passwd')).toBeUndefined();
    expect(
      quiet.lines.some((line) => line.message === 'UrlController::openExternal - openExternal error'),
    ).toBe(true);
    expect(urls.supportsOpenPath()).toBe(true);
  });
});

describe('the update check outside Windows', () => {
  function windows(call: () => Promise<unknown>) {
    return {
      // Each call to rendererBridge makes a new mock around the given function, so a test that
      // inspects the call needs its own bridge, as the next one has.
      rendererBridge: () => ({ call: vi.fn(call) }) as never,
      popupManager: { openPopup: vi.fn(async () => ({})) } as never,
    };
  }

  it('asks the main window to show the notes of this version', async () => {
    const call = vi.fn(async () => undefined);
    const winManager = { rendererBridge: () => ({ call }) as never, popupManager: {} as never };
    await new ChangelogUpdater('14.7.0', winManager).checkUpdates();
    // The service turns a method call into a bridge call with the controller's name, the method's
    // name and then the arguments.
    expect(call).toHaveBeenCalledWith('changelogController', 'SHOW_LATEST_CHANGELOG', '14.7.0');
  });

  // Each row holds the needShowPopup flag and the number of popups expected after a failed call.
  it.each([
    [false, 0],
    [true, 1],
  ])('opens the update popup on a failure only when asked to (%s)', async (needShowPopup, popups) => {
    const winManager = windows(async () => Promise.reject(new Error('no controller')));
    const updater = new ChangelogUpdater('14.7.0', winManager);
    updater.needShowPopup = needShowPopup;
    // The bridge call rejects, yet this must resolve: the updater catches the error and logs it.
    await updater.checkUpdates();
    const openPopup = (winManager.popupManager as unknown as { openPopup: ReturnType<typeof vi.fn> })
      .openPopup;
    expect(openPopup).toHaveBeenCalledTimes(popups);
    if (popups) expect(openPopup).toHaveBeenCalledWith('AutoUpdate', { status: 'NOT_AVAILABLE' });
  });

  it('does nothing on apply and restart', () => {
    // An updater that could install is supplied on purpose, so that the platform flag alone must
    // keep it from running.
    const windowsUpdater = { checkUpdates: vi.fn(async () => {}), quitAndInstall: vi.fn() };
    new UpdateAppController({
      isWindows: false,
      winManager: windows(async () => {}),
      windowsUpdater,
    }).applyUpdateAndRestart();
    expect(windowsUpdater.quitAndInstall).not.toHaveBeenCalled();
  });
});
