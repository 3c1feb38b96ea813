/*
 * Checks how values set in a `SettingsFile` reach their store, in what order, and what is left
 * after a failure. Some tests run on a real JSON file in a temporary folder made and removed
 * around them; others use a store in memory whose failures the test steers. Warnings and errors
 * logged on the way gather in `warnings`, so a recovery can be judged by what it reports.
 * Background writes go on after `set` returns, so `whenWritten` is awaited before their result is
 * checked.
 */
import fs, { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log';
import { JsonFileStore, type JsonObject } from './json-file-store';
import { SettingsFile } from './settings-file';

let folder: string;
let restoreLog: () => void;
let warnings: string[];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zq-settings-'));
  warnings = [];
  // Keeps the level and message alone, so an expected entry reads like "warn SettingsFile::get
  // ..."; `restoreLog` puts the former sink back after the test.
  restoreLog = setLogSink((level, message) => {
    if (level === 'warn' || level === 'error') warnings.push(`${level} ${message}`);
  });
});
afterEach(() => {
  // Real timers return even when a test fails halfway, so the next one does not wait on a clock
  // nobody advances.
  vi.useRealTimers();
  restoreLog();
  rmSync(folder, { recursive: true, force: true });
});

const fileContent = (): JsonObject => JSON.parse(readFileSync(join(folder, 'settings.json'), 'utf8'));

/** A store over memory whose reads and writes can be made to fail. */
class FlakyStore extends JsonFileStore {
  data: JsonObject = {};
  /**
   * Contents handed over for writing, in order. They are recorded before the failure check, so
   * failed attempts count too.
   */
  writes: JsonObject[] = [];
  failRead = false;
  /**
   * Decides by content, so a test can refuse values and still let the emptying write of {}
   * through.
   */
  failWrite: (data: JsonObject) => boolean = () => false;

  constructor() {
    super('/nowhere/settings.json');
  }
  override read(): JsonObject {
    if (this.failRead) throw new SyntaxError('Unexpected end of JSON input');
    // A shallow copy, as a real read gives a new object: adding a key to the result leaves `data`
    // alone.
    return { ...this.data };
  }
  override write(data: JsonObject): void {
    this.writes.push(data);
    if (this.failWrite(data)) throw new Error('ENOSPC: no space left on device');
    this.data = { ...data };
  }
  override async writeAsync(data: JsonObject, stillWanted: () => boolean = () => true): Promise<void> {
    this.writes.push(data);
    // Gives control back once, so the content lands only after the calling `set` has returned, and
    // `stillWanted` is asked late, as with a real disk.
    await Promise.resolve();
    if (this.failWrite(data)) throw new Error('ENOSPC: no space left on device');
    if (stillWanted()) this.data = { ...data };
  }
}

describe('SettingsFile', () => {
  it('keeps values of every key in one JSON file and leaves no temporary file', async () => {
    // Making an instance disposes of the former test's one, whose folder is gone by now. That
    // flush writes nothing, because the tests using `initInstance` wait until their writes have
    // ended.
    const settings = SettingsFile.initInstance(folder);
    expect(SettingsFile.getInstance()).toBe(settings);
    expect(settings.get('windowState')).toBeUndefined();
    settings.set('windowState', { 0: { x: 1, y: 2, width: 800, height: 600 } });
    settings.set('spellcheckEnabled', false);
    await settings.whenWritten();
    expect(fileContent()).toEqual({
      windowState: { 0: { x: 1, y: 2, width: 800, height: 600 } },
      spellcheckEnabled: false,
    });
    expect(settings.get('spellcheckEnabled')).toBe(false);
    expect(readdirSync(folder)).toEqual(['settings.json']);
  });

  it('writes off the main loop: a set waits for no disk, and sets in a row gather into few writes', async () => {
    writeFileSync(join(folder, 'settings.json'), '{"spellcheckEnabled": true}');
    const settings = SettingsFile.initInstance(folder);
    expect(settings.get('spellcheckEnabled')).toBe(true);
    // `JsonFileStore` calls these through the same default `fs` object, so the spies see its
    // calls; the named imports used by this test's own helpers do not go through them.
    const blocking = (
      ['openSync', 'writeFileSync', 'writeSync', 'fsyncSync', 'renameSync', 'closeSync'] as const
    ).map((name) => vi.spyOn(fs, name));
    const writes = vi.spyOn(JsonFileStore.prototype, 'writeAsync');
    // The first `set` starts writing x = 0 at once. The other 99 only replace the content in
    // memory and mark it dirty, so the loop's second round writes x = 99.
    for (let i = 0; i < 100; i++) settings.set('windowState', { 0: { x: i } });
    for (const spy of blocking) expect(spy, spy.getMockName()).not.toHaveBeenCalled();
    // The newest value is read back before it reaches the disk.
    expect(settings.get('windowState')).toEqual({ 0: { x: 99 } });
    await settings.whenWritten();
    // One write under way when the first value came, and one for all that came during it.
    expect(writes.mock.calls.length).toBeLessThanOrEqual(2);
    expect(fileContent()).toEqual({ spellcheckEnabled: true, windowState: { 0: { x: 99 } } });
    for (const spy of blocking) expect(spy, spy.getMockName()).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('lets the write at quit win over a background write still under way', async () => {
    const settings = SettingsFile.initInstance(folder);
    settings.set('windowState', 'older');
    settings.set('windowState', 'newest');
    // The background write has already taken 'older'. The flush raises the generation and writes
    // 'newest' on this thread, so the older write finds itself unwanted before its rename and just
    // removes its temporary file.
    settings.flushSync();
    expect(fileContent()).toEqual({ windowState: 'newest' });
    await settings.whenWritten();
    expect(fileContent()).toEqual({ windowState: 'newest' });
    expect(readdirSync(folder)).toEqual(['settings.json']);
  });

  it('merges delayed writes of different keys into one write to the file 1000 ms after the last request', async () => {
    // Only the timer functions that delay the write are faked; the write itself runs on the real
    // file system.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settings = SettingsFile.initInstance(folder);
    settings.setDebounced('windowState', { 0: { x: 1 } });
    vi.advanceTimersByTime(600);
    settings.setDebounced('displaysState', '[{"x":0}]');
    // 1599 ms after the first request but 999 ms after the second: a new request restarts the
    // delay, so no file exists yet.
    vi.advanceTimersByTime(999);
    expect(() => fileContent()).toThrow(/ENOENT/);
    expect(settings.get('windowState')).toEqual({ 0: { x: 1 } });
    vi.advanceTimersByTime(1);
    await settings.whenWritten();
    expect(fileContent()).toEqual({ windowState: { 0: { x: 1 } }, displaysState: '[{"x":0}]' });
  });

  it('lets an immediate write win over an older delayed value of the same key', async () => {
    vi.useFakeTimers();
    const store = new FlakyStore();
    const settings = new SettingsFile(store);
    settings.setDebounced('windowState', 'old');
    settings.setDebounced('spellcheckEnabled', true);
    // Takes 'old' out of the pending values but leaves the timer running, as `spellcheckEnabled`
    // still waits for it. Without the removal, the flush at 1000 ms would put 'old' back over
    // 'new'.
    settings.set('windowState', 'new');
    vi.advanceTimersByTime(1000);
    await settings.whenWritten();
    expect(store.data).toEqual({ windowState: 'new', spellcheckEnabled: true });
  });

  it('writes the pending delayed values when the application quits', () => {
    vi.useFakeTimers();
    const store = new FlakyStore();
    const settings = new SettingsFile(store);
    const quitListeners: (() => void)[] = [];
    const dispose = settings.flushOnQuit({
      on: (_name, listener) => {
        quitListeners.push(listener);
        return () => quitListeners.splice(quitListeners.indexOf(listener), 1);
      },
    });
    settings.setDebounced('windowState', { 0: { width: 500 } });
    quitListeners.forEach((listener) => listener());
    expect(store.data).toEqual({ windowState: { 0: { width: 500 } } });
    // The flush at quit cancelled the timer, so passing its deadline brings no second write.
    vi.advanceTimersByTime(5000);
    expect(store.writes).toHaveLength(1);
    dispose();
    expect(quitListeners).toEqual([]);
  });

  it('reads the file once and keeps it in memory, writes included', () => {
    const store = new FlakyStore();
    store.data = { spellcheckEnabled: true, windowState: { 0: { x: 1 } } };
    const reads = vi.spyOn(store, 'read');
    const settings = new SettingsFile(store);
    for (let i = 0; i < 5; i++) expect(settings.get('spellcheckEnabled')).toBe(true);
    settings.set('displaysState', 'two');
    expect(settings.get('displaysState')).toBe('two');
    // `get` hands out a clone, so this change stays with the caller.
    (settings.get('windowState') as Record<string, unknown>)[0] = 'changed by a caller';
    expect(settings.get('windowState')).toEqual({ 0: { x: 1 } });
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps a file that starts with a byte-order mark when writing', async () => {
    writeFileSync(join(folder, 'settings.json'), '\uFEFF{"spellcheckEnabled": false}', 'utf8');
    const settings = SettingsFile.initInstance(folder);
    expect(settings.get('spellcheckEnabled')).toBe(false);
    settings.set('windowState', { 0: {} });
    await settings.whenWritten();
    // `fileContent` parses without stripping a mark, so this also shows that the rewritten file
    // has none. Had the first read failed on the mark, `spellcheckEnabled` would be lost here.
    expect(fileContent()).toEqual({ spellcheckEnabled: false, windowState: { 0: {} } });
    expect(warnings).toEqual([]);
  });

  it('empties an unreadable file and writes the value again', async () => {
    const store = new FlakyStore();
    store.data = { windowState: 'lost with the broken file' };
    store.failRead = true;
    const settings = new SettingsFile(store);
    expect(settings.get('windowState')).toBeUndefined();
    expect(warnings).toEqual(['warn SettingsFile::get settings file is unavailable for reading']);
    // A failed read alone does not make the settings unavailable; only a failed emptying does.
    expect(settings.isAvailable).toBe(true);

    store.failRead = false;
    // Cut off in the middle, so parsing throws and `set` starts from an empty object instead.
    writeFileSync(join(folder, 'broken.json'), '{"windowState":');
    const onDisk = new SettingsFile(new JsonFileStore(join(folder, 'broken.json')));
    onDisk.set('spellcheckEnabled', true);
    await onDisk.whenWritten();
    expect(JSON.parse(readFileSync(join(folder, 'broken.json'), 'utf8'))).toEqual({
      spellcheckEnabled: true,
    });
  });

  it('tries a failing write three times, emptying the file before each retry', async () => {
    const store = new FlakyStore();
    store.data = { displaysState: 'kept until the first failure' };
    store.failWrite = (data) => Object.keys(data).length > 0;
    const settings = new SettingsFile(store);
    settings.set('windowState', { 0: {} });
    await settings.whenWritten();
    // The first attempt carries the whole content. After the emptying only values not yet written
    // are tried again, so `displaysState` is missing from the second attempt on. The third failure
    // is followed by an emptying too, which makes six writes.
    expect(store.writes).toEqual([
      { displaysState: 'kept until the first failure', windowState: { 0: {} } },
      {},
      { windowState: { 0: {} } },
      {},
      { windowState: { 0: {} } },
      {},
    ]);
    expect(store.data).toEqual({});
    expect(settings.isAvailable).toBe(true);
  });

  it('becomes unavailable for good when emptying fails', async () => {
    const store = new FlakyStore();
    store.data = { spellcheckEnabled: true };
    store.failWrite = () => true;
    const settings = new SettingsFile(store);
    settings.set('windowState', 'x');
    await settings.whenWritten();
    // The write of the value and the one emptying attempt; no retry follows once emptying has
    // failed.
    expect(store.writes).toHaveLength(2);
    expect(settings.isAvailable).toBe(false);
    expect(warnings).toContain('error SettingsFile::clearSettings settings file is unavailable for writing');
    // The store still holds true, but an unavailable file answers undefined for its keys.
    expect(settings.get('spellcheckEnabled')).toBeUndefined();
    settings.set('windowState', 'y');
    settings.setDebounced('windowState', 'z');
    settings.flush();
    settings.flushSync();
    await settings.whenWritten();
    expect(store.writes).toHaveLength(2);
    // Comes after the count because `clearSettings` does not look at the availability: it tries
    // the store once more, which adds a third write.
    expect(settings.clearSettings()).toBe(false);
  });
});
