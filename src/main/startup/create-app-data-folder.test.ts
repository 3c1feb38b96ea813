/*
 * Checks against real temporary folders that the function answers true only when every level of
 * the path ends up as a folder.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppDataFolder } from './create-app-data-folder';

let base: string;
// Each test must set `base` to a fresh folder, since this removes the whole tree after it.
afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('createAppDataFolder', () => {
  it('creates the missing levels, and accepts a path that exists in full', () => {
    base = mkdtempSync(join(tmpdir(), 'zq-folder-'));
    const target = join(base, 'config', 'DizoradevirAzo');
    // The trailing slash yields an empty last piece, which is skipped.
    expect(createAppDataFolder(target + '/')).toBe(true);
    expect(statSync(target).isDirectory()).toBe(true);
    expect(createAppDataFolder(target)).toBe(true);
  });

  it('fails when a piece of the path is a file', () => {
    base = mkdtempSync(join(tmpdir(), 'zq-folder-'));
    writeFileSync(join(base, 'config'), '');
    // Here the file sits midway in the path; below, it is the last piece.
    expect(createAppDataFolder(join(base, 'config', 'DizoradevirAzo'))).toBe(false);
    expect(createAppDataFolder(join(base, 'config'))).toBe(false);
  });

  it('fails when a level cannot be made', () => {
    base = mkdtempSync(join(tmpdir(), 'zq-folder-'));
    mkdirSync(join(base, 'locked'), { mode: 0o500 });
    // Root is not held back by the 0o500 mode, so for uid 0 the folder is created and true is
    // expected.
    const refused = process.getuid?.() !== 0;
    expect(createAppDataFolder(join(base, 'locked', 'inner'))).toBe(!refused);
  });
});
