/*
 * Exercises the migration runner against an in-memory IndexedDB, which the first import installs
 * as globals before the database modules load. Small fake migrations check order, recording and
 * failure, while the real list checks names, a partly migrated database and a fresh one. Databases
 * opened through `open` land in a shared list that is emptied after each test, so rows do not
 * carry over between tests.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogLevel } from '../../base/log';
import type { DbConnection } from '../database/db-connection';
import { PatchOp, type Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { Migration, type MigrationClass } from './migration';
import { migrationList } from './migration-list';
import { MigrationError, MigrationRunner } from './migration-runner';
import { closeAndDelete, openSeeded, readTable } from './testing/migration-fixtures';

/**
 * A fixed clock lets the fresh-database test compare `installDate` exactly. The month counts from
 * 0, so this is 10 January.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const opened: DbConnection[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // the same databases again.
  for (const db of opened.splice(0)) await closeAndDelete(db);
});

async function open(seed = {}): Promise<DbConnection> {
  const db = await openSeeded(seed);
  opened.push(db);
  return db;
}

/**
 * The sink is global to the log module, so the caller must call `dispose`, in a `finally` block,
 * or later tests would keep writing into `lines`.
 */
function captureLog(): { lines: [LogLevel, string][]; dispose: () => void } {
  const lines: [LogLevel, string][] = [];
  const dispose = setLogSink((level, message) => lines.push([level, message]));
  return { lines, dispose };
}

/** Fake migrations that note the order they ran in and give one patch each. */
function fakeMigrations(
  names: string[],
  calls: string[],
  failing: Set<string> = new Set(),
): MigrationClass[] {
  // The classes hold on to `calls` and `failing` themselves, not copies. A test can therefore
  // clear the set afterwards and have the same classes succeed on their next run.
  return names.map(
    (migrationName) =>
      class extends Migration {
        readonly name = migrationName;
        async migrate(): Promise<Patch[]> {
          // Noted before the throw, so `calls` shows failed attempts as well as completed ones.
          calls.push(migrationName);
          if (failing.has(migrationName)) throw new Error('boom');
          return [{ op: PatchOp.REPLACE, type: Collection.TAGS, value: [{ id: `A-${migrationName}` }] }];
        }
      },
  );
}

/**
 * The name is an instance field, so each class has to be constructed to read it. An empty object
 * is enough as the context because nothing is migrated here.
 */
const names = (list: readonly MigrationClass[]) => list.map((type) => new type({} as never).name);

describe('MigrationRunner', () => {
  it('runs only the unrecorded migrations, in list order, and records them', async () => {
    const db = await open({ migrations: [{ id: 'b' }] });
    const calls: string[] = [];
    const outcome = await new MigrationRunner({ migrations: fakeMigrations(['a', 'b', 'c'], calls) }).run(db);
    expect(calls).toEqual(['a', 'c']);
    expect(outcome.ran).toEqual(['a', 'c']);
    expect(outcome.patches.map((patch) => patch.value[0].id)).toEqual(['A-a', 'A-c']);
    expect((await readTable(db, 'migrations')).map((record) => record.id)).toEqual(['a', 'b', 'c']);
  });

  it('skips a later migration that an earlier one of the same run recorded', async () => {
    const db = await open();
    const calls: string[] = [];
    // Only the second fake is used; `RecordsB` takes the place of the first.
    const [, later] = fakeMigrations(['a', 'b'], calls);
    class RecordsB extends Migration {
      readonly name = 'records-b';
      async migrate(): Promise<Patch[]> {
        calls.push(this.name);
        // The record is put straight into the table in the middle of the run. The test therefore
        // passes only if the runner notices names recorded after it started; a list read once at
        // the start would still run "b".
        await this.db.table(Collection.MIGRATIONS).put({ id: 'b', _removed: 0, modificated: {} });
        return [];
      }
    }
    const outcome = await new MigrationRunner({ migrations: [RecordsB, later!] }).run(db);
    expect(calls).toEqual(['records-b']);
    expect(outcome.ran).toEqual(['records-b']);
  });

  it('on a database with places 1 to 13 recorded runs place 14 onward', async () => {
    const all = names(migrationList);
    // A set drops repeats, so its size of 44 shows at once that the list is complete and that no
    // two migrations share a name, which would make one count as done when the other is.
    expect(new Set(all).size).toBe(44);
    // Places count from 1 and indexes from 0: `slice(0, 13)` records places 1 to 13, and
    // `slice(13)` below expects the remaining 31.
    const db = await open({ migrations: all.slice(0, 13).map((id) => ({ id })) });
    const outcome = await new MigrationRunner({ now: () => NOW }).run(db);
    expect(outcome.ran).toEqual(all.slice(13));
    // Only the first place writes `chooseLanguage`; skipping it leaves it unwritten.
    expect(await db.table('settings').get('chooseLanguage')).toBeUndefined();
  });

  it('stops at a failing migration, leaves it unrecorded, reports the error and runs it first next time', async () => {
    const db = await open();
    const calls: string[] = [];
    const failing = new Set(['b']);
    const migrations = fakeMigrations(['a', 'b', 'c'], calls, failing);
    const log = captureLog();
    let outcome;
    try {
      outcome = await new MigrationRunner({ migrations }).run(db);
    } finally {
      // Released even when the run throws, so the capture cannot outlast this test.
      log.dispose();
    }
    // "c" is missing because the run ends at the failure; a later migration may depend on the one
    // that failed.
    expect(calls).toEqual(['a', 'b']);
    expect(outcome.failure).toEqual({
      migration: 'b',
      message: 'Migration [b] failed: boom',
      newestBackup: null,
    });
    const errors = log.lines.filter(([level]) => level === 'error').map(([, message]) => message);
    // Exactly two error lines are expected, in this order. The time pattern also allows exponent
    // form, such as 1.2e-7, which very short durations can take.
    expect(errors).toEqual([
      expect.stringMatching(/^migration b not added, time: [\d.e-]+s$/u),
      'Migration [b] failed: boom',
    ]);
    expect(log.lines).toContainEqual(['info', expect.stringMatching(/^migration a added, time: /u)]);
    // "a" stays recorded although the run failed, which is why the next run begins at "b".
    expect((await readTable(db, 'migrations')).map((record) => record.id)).toEqual(['a']);

    // Emptying the set lets "b" succeed, and resetting `calls` makes the last check cover the
    // second run alone.
    failing.clear();
    calls.length = 0;
    // Two patches, one each from "b" and "c"; "a" is skipped and adds none.
    await expect(new MigrationRunner({ migrations }).migrate(db)).resolves.toHaveLength(2);
    expect(calls).toEqual(['b', 'c']);
  });

  it('migrate() raises the failure as a MigrationError with the message the windows show', async () => {
    const db = await open();
    const runner = new MigrationRunner({ migrations: fakeMigrations(['x'], [], new Set(['x'])) });
    // An empty sink keeps the expected failure out of the test output.
    const restore = setLogSink(() => {});
    try {
      // Turning the rejection into a value allows both its class and its message to be checked.
      // Had the call succeeded, `error` would be the patch list and the class check would fail.
      const error = await runner.migrate(db).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(MigrationError);
      expect((error as MigrationError).message).toBe('Migration [x] failed: boom');
    } finally {
      restore();
    }
  });

  it('a fresh empty database ends with exactly the seed records, and no patch names a call session', async () => {
    const db = await open();
    // A set, because many patches arrive from the same caller: one entry at the end means that no
    // write of the run used another id.
    const callers = new Set<string>();
    const stop = db.patchEvent.subscribe((_patch, caller) => callers.add(caller.id));
    const outcome = await new MigrationRunner({ now: () => NOW }).run(db);
    stop();
    expect(outcome.failure).toBeNull();
    expect([...callers]).toEqual(['__migration__']);
    const contents: Record<string, unknown[]> = {};
    for (const table of db.tables) {
      const rows = await readTable(db, table.name);
      // Tables with rows are gathered whatever their name, so an unexpected record in any of them
      // fails the comparison. `migrations` is checked separately below.
      if (rows.length && table.name !== 'migrations') contents[table.name] = rows;
    }
    // Leaves out stamps and dates, which are not under test, and keeps `value` and `opened` only
    // on rows that have them. The field is renamed to `isOpen` so that it does not hide the
    // module's `opened` list.
    const shape = (rows: unknown[]) =>
      (rows as Record<string, unknown>[]).map(({ id, value, opened: isOpen, _removed }) => ({
        id,
        ...(value !== undefined ? { value } : {}),
        ...(isOpen !== undefined ? { opened: isOpen } : {}),
        _removed,
      }));
    // On an empty database `trackStaneless` ends as 1, the value of
    // `TrackStaneless.hidePassedDates`, since no stored true was there to become 0. `installDate`
    // comes from the injected clock.
    expect(Object.fromEntries(Object.entries(contents).map(([name, rows]) => [name, shape(rows)]))).toEqual({
      settings: [
        { id: 'ST-D-taskDetailView', value: 'rightPanel', _removed: 0 },
        { id: 'chooseLanguage', value: 'en', _removed: 0 },
        { id: 'installDate', value: NOW, _removed: 0 },
        { id: 'todayGrouping', value: 'staleness', _removed: 0 },
        { id: 'trackStaneless', value: 1, _removed: 0 },
      ],
      openedItems: [
        { id: 'InsideToday|Q-WITHOUT_PROJECT', opened: true, _removed: 0 },
        { id: 'InsideToday|STALE_SECTION', opened: true, _removed: 0 },
        { id: 'SidebarTree|MyProjects', opened: true, _removed: 0 },
      ],
    });
    // Both sides are sorted because the order of rows in the table need not be the order the
    // migrations ran in.
    expect((await readTable(db, 'migrations')).map((record) => record.id).sort()).toEqual(
      names(migrationList).sort(),
    );
    // A second start finds every name recorded and writes nothing.
    const again = await new MigrationRunner({ now: () => NOW }).run(db);
    expect(again).toEqual({ patches: [], ran: [], failure: null });
  });
});
