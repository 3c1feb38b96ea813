/*
 * Measures writing a large backup to disk through DailyBackup against writing the same export
 * twice with plain JSON.stringify and writeFileSync. The export is built once at load and a stub
 * controller hands it over, so neither side's time includes collecting data. Setup makes the
 * temporary folder both sides write into and swaps in a silent log sink; teardown calls the
 * function the sink returned and deletes the folder with the files in it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchmarkSuite } from './harness';
import { DailyBackup, type BackupControllerClient } from '../src/main/backup/daily-backup';
import { setLogSink } from '../src/base/log';
import type { BackupExport } from '../src/model/backup/backup-export';

const TASKS = 50_000;
const NOTES = 20_000;
const STAMP = 1_700_000_000_000;

/**
 * A quarter of the tasks, 12,500, carry a description, and the 40 projects get 1,250 tasks each.
 */
const backup: BackupExport = {
  version: 25,
  created: new Date(STAMP).toISOString(),
  data: {
    tasks: Array.from({ length: TASKS }, (_, index) => ({
      id: `T-bench-${index}`,
      title: `Task ${index} with a title of ordinary length`,
      description: index % 4 === 0 ? 'A short description, 3 lines.' : '',
      projectId: `P-bench-${index % 40}`,
      tags: ['A-1', 'A-2'],
      _removed: 0,
      modificated: { title: STAMP },
      modificatedDate: STAMP,
    })),
    notes: Array.from({ length: NOTES }, (_, index) => ({
      id: `N-bench-${index}`,
      content: JSON.stringify([{ insert: `Note ${index}: ${'some words of a note '.repeat(8)}\n` }]),
      _removed: 0,
      modificatedDate: STAMP,
    })),
  },
};

// The database worker's part is measured by the backup suite; here only the files of the pair.
const controller: BackupControllerClient = {
  removeOldBackups: async () => [],
  backup: async () => ({ data: backup }),
};

let folder = '';
/**
 * Stays a no-op until setup replaces it, so teardown can call it even when setup stopped early.
 */
let stopLogs = () => {};
/**
 * Drives the clock given to DailyBackup: the first now() returns STAMP, the next STAMP plus 1,000
 * ms. The runs share it, so a later run does not get an earlier run's time.
 */
let second = 0;

const suite: BenchmarkSuite = {
  name: 'daily backup files',
  setup: () => {
    folder = mkdtempSync(join(tmpdir(), 'zq-bench-backup-'));
    stopLogs = setLogSink(() => {});
  },
  teardown: () => {
    stopLogs();
    rmSync(folder, { recursive: true, force: true });
  },
  cases: [
    {
      name: `a pair of ${TASKS.toLocaleString('en')} tasks and ${NOTES.toLocaleString('en')} notes`,
      // Runs of seconds each: the median of three leaves out a cold first one.
      rounds: 3,
      warmUps: 0,
      baseline: {
        label: 'the export written twice as JSON',
        run: () => {
          writeFileSync(join(folder, 'plain-a.json'), JSON.stringify(backup));
          writeFileSync(join(folder, 'plain-b.json'), JSON.stringify(backup));
        },
      },
      candidate: {
        label: 'plain and masked files, forced',
        run: () =>
          new DailyBackup({ now: () => new Date(STAMP + 1000 * second++) }).createDailyBackup(
            controller,
            folder,
            true,
          ),
      },
    },
  ],
};

export default suite;
