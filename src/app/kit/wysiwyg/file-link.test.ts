/*
 * Pins how a `file:` href becomes a local path and when opening one reaches the shell. The table
 * covers slashes, drive letters and escapes; the opening test goes through refusal, consent and a
 * shell without `showInFolder`.
 */
import { describe, expect, it, vi } from 'vitest';
import { openFileLink, pathOfFileLink } from './file-link';

describe('the path of a file link', () => {
  it.each([
    ['file:/home/user/a b.txt', '/home/user/a b.txt'],
    ['file:///home/user/a%20b.txt', '/home/user/a b.txt'],
    ['file://host/share/x.exe', '//host/share/x.exe'],
    ['file:\\\\host\\share\\x.exe', '\\\\host\\share\\x.exe'],
    ['file:C:\\Users\\me\\plan.pdf', 'C:\\Users\\me\\plan.pdf'],
    ['file:///C:/Users/me/plan.pdf', 'C:/Users/me/plan.pdf'],
    ['FILE:/tmp/100%', '/tmp/100%'],
    ['file:', undefined],
  ])('%s names %s', (href, path) => {
    // The drive row takes two cuts: `///C:/Users` first loses two slashes, then the one left
    // before `C:`.
    expect(pathOfFileLink(href)).toBe(path);
  });
});

describe('opening a file link', () => {
  it('shows the folder only after the user agrees, and never without a shell', async () => {
    const showInFolder = vi.fn();
    expect(await openFileLink('file:/a/b.exe', { confirm: () => false, showInFolder })).toBe(false);
    expect(showInFolder).not.toHaveBeenCalled();
    expect(await openFileLink('file:/a/b.exe', { confirm: async () => true, showInFolder })).toBe(true);
    expect(showInFolder).toHaveBeenCalledWith('/a/b.exe');
    const confirm = vi.fn(() => true);
    expect(await openFileLink('file:/a/b.exe', { confirm })).toBe(false);
    // The question is skipped because agreeing to it could not show anything.
    expect(confirm).not.toHaveBeenCalled();
  });
});
