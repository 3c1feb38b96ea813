/*
 * Checks reading, the naming of temporary files and survival of a write cut short. Each test works
 * in a fresh temporary folder that is removed afterwards. The crash test starts a child process
 * that stops between writing the temporary file and renaming it, inspects the folder, kills the
 * child and then reads through a new store.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonFileStore } from './json-file-store';

const CHILD = fileURLToPath(new URL('./testing/interrupted-write-child.ts', import.meta.url));

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-json-store-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('JsonFileStore', () => {
  it('reads a missing file as an empty object and refuses one that is not an object', () => {
    const path = join(folder, 'settings.json');
    expect(new JsonFileStore(path).read()).toEqual({});
    // Valid JSON of the wrong kind and cut-off JSON fail differently: the array gives the store's
    // own message, the unfinished text a SyntaxError.
    writeFileSync(path, '[1, 2]');
    expect(() => new JsonFileStore(path).read()).toThrow('does not hold a JSON object');
    writeFileSync(path, '{"windowState": ');
    expect(() => new JsonFileStore(path).read()).toThrow(SyntaxError);
  });

  // JSON.parse rejects U+FEFF but accepts line breaks around a value, so the mark has to be gone
  // before parsing.
  it.each([
    ['a UTF-8 byte-order mark', '\uFEFF{"spellcheckEnabled": true}'],
    ['a byte-order mark and blank lines', '\uFEFF\n{"spellcheckEnabled": true}\n'],
  ])('reads a file that starts with %s', (_name, text) => {
    const path = join(folder, 'settings.json');
    writeFileSync(path, text, 'utf8');
    expect(new JsonFileStore(path).read()).toEqual({ spellcheckEnabled: true });
  });

  it('gives every write a temporary file of its own', () => {
    const store = new JsonFileStore(join(folder, 'settings.json'));
    const names = new Set(Array.from({ length: 50 }, () => store.temporaryPathOfWrite()));
    expect(names.size).toBe(50);
    // A writer in another process with a name of its own leaves this one's write whole.
    const other = new JsonFileStore(store.path);
    other.write({ windowState: 1 });
    store.write({ windowState: 2 });
    expect(store.read()).toEqual({ windowState: 2 });
    expect(readdirSync(folder)).toEqual(['settings.json']);
  });

  it.each(['on this thread', 'background'])(
    'leaves the old file intact when the process dies between the write and the rename (%s)',
    async (mode) => {
      const path = join(folder, 'settings.json');
      const old = JSON.stringify({ windowState: { 0: { x: 10, y: 20 } }, spellcheckEnabled: true });
      writeFileSync(path, old);

      const child = spawn(
        process.execPath,
        ['--import', 'tsx', CHILD, path, '{"windowState":{"0":{"x":99}}}', mode],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // Listening starts before the kill, since once would miss an exit that came earlier and the
      // later await would hang.
      const exited = once(child, 'exit');
      try {
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (chunk: Buffer) => {
            if (chunk.toString().includes('written')) resolve();
          });
          // Rejecting after resolve has no effect, so this counts only for a child that ends
          // before reporting.
          child.on('exit', () => reject(new Error('the child ended before its write')));
        });
        // The new content is complete on disk, only not yet in place.
        const [temporary] = readdirSync(folder).filter((name) => name.endsWith('.tmp'));
        expect(temporary).toMatch(/^settings\.json\.\d+\.[0-9a-f]{12}\.tmp$/);
        expect(JSON.parse(readFileSync(join(folder, temporary), 'utf8'))).toEqual({
          windowState: { 0: { x: 99 } },
        });
      } finally {
        // SIGKILL cannot be caught, so the child can neither rename nor clean up. Waiting for its
        // exit keeps it from touching the folder during the checks and the removal.
        process.kill(child.pid!, 'SIGKILL');
        await exited;
      }
      expect(readFileSync(path, 'utf8')).toBe(old);
      const store = new JsonFileStore(path);
      expect(store.read()).toEqual(JSON.parse(old));
      // A leftover temporary file does not disturb the next write.
      store.write({ spellcheckEnabled: false });
      // A write replaces the whole object: windowState from the old file is gone, not merged.
      expect(store.read()).toEqual({ spellcheckEnabled: false });
    },
  );
});
