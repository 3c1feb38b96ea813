/*
 * Runs the erase controller against in-memory records, files and a fixed clock. Instructions and
 * broadcasts are only collected in arrays, so the tests compare what was asked for, while
 * archiving changes the memory files themselves. The daily run is started by the activation call
 * and then repeated through the captured midnight listener.
 */
import { describe, expect, it } from 'vitest';
import type { PatchRecord, UpdateInstructions } from '../../model/database/update-instructions';
import { FileSyncStatus } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';
import { SettingKey } from '../../model/settings/setting-keys';
import { FilesWorkerEvent } from '../files-window-constants';
import { DAY_MS, EraseController } from './erase-controller';
import { memoryFile, memoryFileStore, type MemoryFile } from './testing/memory-files';

const NOW = Date.parse('2026-12-28T12:00:00Z');
/**
 * Gives ISO strings, so task dates pass through the controller's date parsing, while the memory
 * files carry numeric dates. For example, 40 days ago is noon UTC on 18 November 2026.
 */
const daysAgo = (days: number) => new Date(NOW - days * DAY_MS).toISOString();

function eraser(
  records: Partial<Record<Collection, PatchRecord[]>>,
  files: MemoryFile[] = [],
  settings = {},
) {
  const writes: UpdateInstructions[] = [];
  const events: { type: string; file?: unknown }[] = [];
  let listener: (() => void) | undefined;
  const controller = new EraseController({
    db: {
      // The options are ignored and the records never change, so a second run selects the same
      // files again.
      select: async <R>(collection: Collection) => (records[collection] ?? []) as R[],
      updateByInstructions: async (instructions) => void writes.push(instructions),
    },
    files: memoryFileStore(files),
    getSetting: async (key) => (key === SettingKey.fileStorage ? settings : undefined),
    broadcast: (message) => events.push(message),
    // Keeps the listener whatever the event name; `midnight` calls it later.
    tickerOnPort: () => ({ on: (_event, run) => (listener = run) }),
    now: () => NOW,
  });
  return { controller, writes, events, midnight: () => listener?.() };
}

const removedIds = (writes: UpdateInstructions[]) =>
  writes.flatMap((w) => w[Collection.FILES] ?? []).flatMap((i) => i.value.map((r) => r.id));

describe('erasing old attachments', () => {
  const records = {
    [Collection.TASKS]: [
      { id: 'T-trash-old', deleteDate: daysAgo(40) },
      { id: 'T-trash-new', deleteDate: daysAgo(5) },
      { id: 'T-journal-old', journalDate: daysAgo(90) },
      { id: 'T-live' },
    ],
    [Collection.FILES]: [
      { id: 'FL-1', containerId: 'T-trash-old' },
      { id: 'FL-2', containerId: 'T-trash-new' },
      { id: 'FL-3', containerId: 'T-journal-old' },
      { id: 'FL-4', containerId: 'T-live' },
    ],
  };

  // With a limit of 30 days, the task trashed 40 days ago qualifies and the one trashed 5 days ago
  // does not. `T-live` has neither date and is never matched.
  it.each([
    ['the trash', ['deleteDate'], ['FL-1']],
    ['the journal', ['journalDate'], ['FL-3']],
    ['both', ['deleteDate', 'journalDate'], ['FL-1', 'FL-3']],
  ])('removes the files of tasks in %s older than the date', async (_name, fields, expected) => {
    const { controller, writes } = eraser(records);
    expect(await controller.FILE_ERASE_OLD(NOW - 30 * DAY_MS, undefined, fields)).toBe(expected.length);
    expect(removedIds(writes)).toEqual(expected);
  });

  it('daily: erases by the settings and archives only files the storage holds', async () => {
    // One day past the default of 60 archive days; the settings passed below leave archiving at
    // its defaults.
    const old = { modificatedDate: NOW - 61 * DAY_MS, bytes: new Uint8Array([1]) };
    const stored = memoryFile('FL-stored', old);
    const unsent = memoryFile('FL-unsent', { ...old, cloudStatus: FileSyncStatus.pending });
    const recent = memoryFile('FL-recent', { modificatedDate: NOW - DAY_MS, bytes: new Uint8Array([1]) });
    const { controller, writes, events, midnight } = eraser(records, [stored, unsent, recent], {
      autoErase: true,
      autoEraseDays: 30,
    });
    // An empty object is enough for a port, since the first activation only hands it to the fake
    // ticker; a second one would call `close` on it.
    controller.FILES_ERASER_DALLY_ACTIVATE({} as MessagePort);
    // The activation does not return the promise of its run, so the test yields one timer turn to
    // let the work finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removedIds(writes)).toEqual(['FL-1', 'FL-3']);
    expect([stored.localStatus, stored.bytes]).toEqual([FileSyncStatus.archive, undefined]);
    expect([unsent.localStatus, recent.localStatus]).toEqual([FileSyncStatus.ready, FileSyncStatus.ready]);
    expect(events).toEqual([{ type: FilesWorkerEvent.ON_FILE_ARCHIVE, file: { id: 'FL-stored' } }]);
    midnight();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The ids appear twice because the fake database removed nothing after the first run.
    expect(removedIds(writes)).toEqual(['FL-1', 'FL-3', 'FL-1', 'FL-3']);
  });
});
