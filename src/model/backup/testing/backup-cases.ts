/**
 * Backup cases run unchanged by vitest in Node (fake-indexeddb) and inside Chromium's page, so both stores
 * must agree. Each case gives back plain data; the Node side compares it with `expected` in both runs.
 */
import Dexie from 'dexie';
import { setLogSink } from '../../../base/log';
import { DbConnection } from '../../database/db-connection';
import { plain, runOnCaseDatabases, type CaseDatabases } from '../../database/testing/case-databases';
import type { PatchRecord } from '../../database/update-instructions';
import { DBModelFactory } from '../../model-factory';
import { Collection } from '../../schemas/collection';
import { BackupController } from '../backup-controller';
import { InvalidBackupError, type BackupExport } from '../backup-export';
import { BackupManager } from '../backup-manager';
import { BackupMode } from '../backup-mode';

export type BackupCaseContext = Pick<CaseDatabases, 'open'>;

/**
 * The name is also the key by which runBackupCase finds a case. It takes the first match, so a
 * repeated name would leave the later case unrun.
 */
export interface BackupCase {
  name: string;
  run(context: BackupCaseContext): Promise<unknown>;
  /**
   * The Node side compares with toEqual, which treats an undefined property like an absent one;
   * cases therefore return null where a missing name is part of the result.
   */
  expected: unknown;
}

/** Two records of every collection, one of them removed, built by their record classes. */
export function fixtureRecords(): Record<string, PatchRecord[]> {
  const data: Record<string, PatchRecord[]> = {};
  for (const collection of Object.values(Collection)) {
    // Index 0 is the live record and index 1 the removed one. The ids end in the index, so
    // primary-key order equals the order built here, and the differing dates keep the two records
    // distinguishable.
    data[collection] = [0, 1].map((index) => {
      const record = DBModelFactory.instance.factory(collection, {
        id: `${collection}-fixture-${index}`,
        title: `${collection} ${index}`,
        modificatedDate: 1_700_000_000_000 + index,
        ...(index === 1 ? { _removed: 1 } : {}),
        ...(collection === Collection.TASKS && index === 0 ? { start: '2026-01-02T09:00:00.000Z' } : {}),
      });
      // Spreading copies the record's own fields into an ordinary object, so the class prototype
      // does not get into the fixture.
      return plain({ ...record }) as PatchRecord;
    });
  }
  return data;
}

/**
 * Seeds through the static import, which puts records without clearing anything and makes no dated
 * copy. It therefore leaves no trace in the list of copies that the cases examine.
 */
async function seedFixture(db: DbConnection): Promise<void> {
  await BackupManager.import(db, {
    version: 25,
    created: '2026-01-01T00:00:00.000Z',
    data: fixtureRecords(),
  });
}

/**
 * Callers compare snapshots as JSON text. That works because an export lists the tables in the
 * database's order and the records in primary-key order, so equal contents give equal strings.
 */
async function snapshot(db: DbConnection): Promise<BackupExport['data']> {
  return plain((await BackupManager.export(db)).data);
}

/**
 * Turns the outcome into text that can be compared: 'no error' on success, message and detail for
 * a refused backup, and only the error's name for others, such as 'RangeError'.
 */
function failure(run: () => Promise<unknown>): Promise<string> {
  return run().then(
    () => 'no error',
    (error: Error) =>
      error instanceof InvalidBackupError ? `${error.message}: ${error.detail}` : error.name,
  );
}

/** A clock the case moves by hand. */
function fakeClock(start: string): { now: () => Date; set(iso: string): void } {
  // The object can be passed directly as the manager's options, since it has a `now`. Moving the
  // clock puts a new Date in place, so a Date handed out earlier keeps its value.
  let current = new Date(start);
  return { now: () => current, set: (iso) => (current = new Date(iso)) };
}

async function removeDatedCopies(): Promise<void> {
  const names = await Dexie.getDatabaseNames();
  // The name check limits the deletion to dated copies; databases with other names are left alone.
  await Promise.all(names.filter((name) => BackupManager.isValid(name)).map((name) => Dexie.delete(name)));
}

/** Cases that make dated copies start and end without any, since the copies share one name space. */
async function withCleanCopies<T>(run: () => Promise<T>): Promise<T> {
  await removeDatedCopies();
  try {
    // The await is needed: returning the bare promise would start the cleanup while the case is
    // still using its copies. Results that depend on the copies have to be read inside `run`,
    // because they are deleted before this function returns.
    return await run();
  } finally {
    await removeDatedCopies();
  }
}

const roundTripCases: BackupCase[] = [
  {
    name: 'export of every collection imported into an empty database gives the same data',
    async run({ open }) {
      const source = await open();
      await seedFixture(source);
      const exported = await BackupManager.export(source);
      const target = await open();
      // The target is still empty, so the import skips its dated copy and goes straight from
      // checking to writing. Passing text also takes the export through JSON.parse.
      await withCleanCopies(() => new BackupController(target).import(JSON.stringify(exported)));
      const again = await snapshot(target);
      // The export has one key for each table, so the expected count of 39 has to change when a
      // collection is added. The settings keep both records because the fixture's ids are not
      // among the local-only keys.
      return {
        collections: Object.keys(exported.data).length,
        everyCollectionHasTwo: Object.values(exported.data).every((records) => records.length === 2),
        version: exported.version,
        equal: JSON.stringify(again) === JSON.stringify(plain(exported.data)),
      };
    },
    expected: { collections: 39, everyCollectionHasTwo: true, version: 25, equal: true },
  },
  {
    name: 'an import replaces the whole database, clearing collections the backup does not name',
    async run({ open }) {
      const db = await open();
      await seedFixture(db);
      // Only tags is named, yet the controller's import empties every table first: the fixture's
      // two tags give way to 'A-new' and the tasks drop from two to none. The `created` member is
      // not checked, so an empty one passes.
      const backup = { version: 25, created: '', data: { tags: [{ id: 'A-new', _removed: 0 }] } };
      await withCleanCopies(() => new BackupController(db).import(backup));
      const after = await snapshot(db);
      return { tags: after.tags.map((record) => record.id), tasks: after.tasks.length };
    },
    expected: { tags: ['A-new'], tasks: 0 },
  },
  {
    name: 'an import of JSON text and of the parsed record give the same database',
    async run({ open }) {
      const backup = { version: 25, created: '', data: fixtureRecords() };
      const fromText = await open();
      const fromObject = await open();
      // Each form goes into its own new database, so neither import can hide what the other failed
      // to write.
      await BackupManager.import(fromText, JSON.stringify(backup));
      await BackupManager.import(fromObject, backup);
      return JSON.stringify(await snapshot(fromText)) === JSON.stringify(await snapshot(fromObject));
    },
    expected: true,
  },
  {
    name: 'members naming no collection are skipped and the rest is written',
    async run({ open }) {
      const db = await open();
      // The unknown member is passed over before its records are looked at, so its contents do not
      // matter; the tags after it are still written.
      await BackupManager.import(db, {
        version: 25,
        data: { projectParticipants: [{ id: 'x' }], tags: [{ id: 'A-1', _removed: 0 }] },
      });
      return (await snapshot(db)).tags.map((record) => record.id);
    },
    expected: ['A-1'],
  },
  {
    name: 'export leaves out only what the caller names; a default backup leaves the local-only ones out',
    async run({ open }) {
      const db = await open();
      await seedFixture(db);
      const controller = new BackupController(db);
      // The two defaults differ: the controller's export excludes nothing, while backup uses the
      // default exclusion list and the skip mode, which makes no copy and so gives no name.
      const full = await controller.export();
      const backup = await controller.backup();
      return {
        exportHasContent: Collection.FILES_CONTENT in full.data,
        backupHasContent: Collection.FILES_CONTENT in backup.data.data,
        backupHasTasks: Collection.TASKS in backup.data.data,
        backupName: backup.name ?? null,
      };
    },
    expected: { exportHasContent: true, backupHasContent: false, backupHasTasks: true, backupName: null },
  },
  {
    name: 'an export is one snapshot: a write of two tables lands wholly before or wholly after it',
    async run({ open }) {
      const db = await open();
      // The export is started but not awaited, so the write is requested while it is under way.
      // Its one read transaction covers every table, so the write shows up as 0 tasks and 0
      // projects or as 1 and 1. Reading each table in its own transaction could give 0 and 1.
      const exporting = BackupManager.export(db);
      const writing = db.transaction(
        'rw',
        [db.table(Collection.TASKS), db.table(Collection.PROJECTS)],
        async () => {
          await db.table(Collection.TASKS).put({ id: 'T-1', _removed: 0 });
          await db.table(Collection.PROJECTS).put({ id: 'P-1', _removed: 0 });
        },
      );
      const [exported] = await Promise.all([exporting, writing]);
      return exported.data.tasks.length === exported.data.projects.length;
    },
    expected: true,
  },
];

/**
 * Each row breaks one rule of checkBackup. Version 26 is one above the current 25, and the record
 * with id 7 follows a valid one, so a single bad record must refuse the whole backup. The
 * __proto__ row has to be text: JSON.parse makes it an ordinary own member, whereas in an object
 * literal it would set the prototype.
 */
const refusedBackups: [label: string, backup: unknown][] = [
  ['a newer schema version', { version: 26, data: { tags: [] } }],
  ['no version', { data: { tags: [] } }],
  ['a version given as text', { version: '25', data: { tags: [] } }],
  ['no data', { version: 25 }],
  ['a member that is not a list', { version: 25, data: { tags: { id: 'A-1' } } }],
  ['a record without a text id', { version: 25, data: { tags: [{ id: 'A-1' }, { id: 7 }] } }],
  ['a record that is no object', { version: 25, data: { tags: ['A-1'] } }],
  ['a record with a constructor field', { version: 25, data: { tags: [{ id: 'A-1', constructor: 'x' }] } }],
  ['an empty data object', { version: 25, data: {} }],
  [
    'only collections this schema does not have',
    { version: 25, data: { projectParticipants: [{ id: 'x' }] } },
  ],
  ['only a __proto__ member', '{"version": 25, "data": {"__proto__": [{"id": "A-1", "_removed": 0}]}}'],
  ['text that is not JSON', '{"version": 25,'],
];

const failureCases: BackupCase[] = [
  ...refusedBackups.map(([label, backup]): BackupCase => ({
    name: `an import of ${label} is refused and the database stays as it was`,
    async run({ open }) {
      const db = await open();
      await seedFixture(db);
      const before = await snapshot(db);
      const error = await withCleanCopies(() => failure(() => new BackupController(db).import(backup)));
      const copies = await new BackupManager(db).getBackupList();
      // The detail after the prefix differs from row to row, so the common start of the message is
      // what is compared.
      return {
        refused: error.startsWith('Invalid backup format: '),
        intact: JSON.stringify(await snapshot(db)) === JSON.stringify(before),
        copies: copies.length,
      };
    },
    expected: { refused: true, intact: true, copies: 0 },
  })),
  {
    name: 'an import that fails half-way, at a record that cannot be written, leaves the original intact',
    async run({ open }) {
      const db = await open();
      await seedFixture(db);
      const before = await snapshot(db);
      // These records pass checkBackup, which looks at ids and field names but not at whether a
      // value can be stored. The import thus gets as far as its dated copy and the clearing, and
      // only the write fails; the transaction then has to bring back the cleared tables as well.
      const data = fixtureRecords();
      data.tasks = [{ id: 'T-new', _removed: 0 }];
      // A function cannot be stored: the engine refuses the last member after the others were written.
      data.helpDocsCache = [{ id: 'HDC-1', _removed: 0, render: () => 'unstorable' }];
      const error = await withCleanCopies(async () => {
        const result = await failure(() => new BackupController(db).import({ version: 25, data }));
        // Counted before withCleanCopies deletes the copies. The one expected is the copy of the
        // old data, which is made outside the failing transaction and so outlives it.
        const copies = await new BackupManager(db).getBackupList();
        return { result, copies: copies.length };
      });
      return {
        failed: error.result !== 'no error',
        datedCopyMade: error.copies,
        intact: JSON.stringify(await snapshot(db)) === JSON.stringify(before),
      };
    },
    expected: { failed: true, datedCopyMade: 1, intact: true },
  },
];

const datedCopyCases: BackupCase[] = [
  {
    name: 'a dated copy is named after the UTC time and holds the export written into it',
    async run({ open }) {
      const db = await open();
      await seedFixture(db);
      return withCleanCopies(async () => {
        // The name keeps whole seconds and drops the .890, giving 20260304_050607, while `created`
        // keeps the milliseconds.
        const clock = fakeClock('2026-03-04T05:06:07.890Z');
        const copy = await new BackupManager(db, clock).cloneDbToBackup();
        // DbConnection takes what follows the base name, so the slice leaves '_20260304_050607'.
        const reopened = new DbConnection(copy.name.slice('AppDatabase'.length));
        try {
          await reopened.open();
          // The copy has every table of the schema, but the six excluded ones stay empty. The live
          // export is overlaid with empty lists to match; overriding a key after a spread keeps
          // its place, so the JSON texts still line up.
          return {
            name: copy.name,
            created: copy.data.created,
            sameData:
              JSON.stringify(await snapshot(reopened)) ===
              JSON.stringify(
                plain({
                  ...(await BackupManager.export(db)).data,
                  filesContent: [],
                  filesCover: [],
                  filesLocalStatus: [],
                  helpDocsCache: [],
                  avatars: [],
                  integrationLogs: [],
                }),
              ),
          };
        } finally {
          // An open connection can hold up the deletion of its database, so it is closed before
          // withCleanCopies removes the copies.
          reopened.close();
        }
      });
    },
    expected: { name: 'AppDatabase_20260304_050607', created: '2026-03-04T05:06:07.890Z', sameData: true },
  },
  {
    name: 'keep 3 with eight copies removes the five oldest, then one more, leaving two',
    async run({ open }) {
      const db = await open();
      return withCleanCopies(async () => {
        const clock = fakeClock('2026-01-01T00:00:00.000Z');
        const manager = new BackupManager(db, clock);
        for (let day = 1; day <= 8; day++) {
          clock.set(`2026-01-0${day}T10:00:00.000Z`);
          await manager.cloneDbToBackup();
        }
        // Keep 3 leaves two copies, so six of the eight are due, but one call removes at most
        // five: days 1 to 5. The second call finds three, of which one is due, and removes day 6.
        const first = await manager.removeOldBackups(3);
        const afterFirst = await manager.getBackupList();
        const second = await manager.removeOldBackups(3);
        return { first, afterFirst, second, left: await manager.getBackupList() };
      });
    },
    expected: {
      first: [1, 2, 3, 4, 5].map((day) => `AppDatabase_2026010${day}_100000`),
      afterFirst: [6, 7, 8].map((day) => `AppDatabase_2026010${day}_100000`),
      second: ['AppDatabase_20260106_100000'],
      left: ['AppDatabase_20260107_100000', 'AppDatabase_20260108_100000'],
    },
  },
  {
    name: 'keep 1 removes every copy; with none it removes nothing; below 1 it is refused',
    async run({ open }) {
      const db = await open();
      return withCleanCopies(async () => {
        const clock = fakeClock('2026-01-01T10:00:00.000Z');
        const manager = new BackupManager(db, clock);
        await manager.cloneDbToBackup();
        clock.set('2026-01-02T10:00:00.000Z');
        await manager.cloneDbToBackup();
        // Keep 1 leaves none, so both copies go and the second call finds an empty list. For 0 and
        // 1.5 the method throws before it reads the list; being async, it rejects, and `failure`
        // gives the error's name.
        return {
          removed: (await manager.removeOldBackups(1)).length,
          none: await manager.removeOldBackups(1),
          zero: await failure(() => manager.removeOldBackups(0)),
          fraction: await failure(() => manager.removeOldBackups(1.5)),
        };
      });
    },
    expected: { removed: 2, none: [], zero: 'RangeError', fraction: 'RangeError' },
  },
  {
    name: 'cloneIfFirstCopyToday twice on one UTC day makes one copy; the second gives an export without a name',
    async run({ open }) {
      const db = await open();
      return withCleanCopies(async () => {
        const clock = fakeClock('2026-05-05T08:00:00.000Z');
        const controller = new BackupController(db, clock);
        const first = await controller.backup(false, BackupMode.cloneIfFirstCopyToday);
        // Still the same UTC day, almost sixteen hours later, so no copy is made and the
        // controller falls back to a plain export. Two seconds after this the date changes and the
        // next call makes a copy again.
        clock.set('2026-05-05T23:59:59.000Z');
        const second = await controller.backup(false, BackupMode.cloneIfFirstCopyToday);
        clock.set('2026-05-06T00:00:01.000Z');
        const nextDay = await controller.backup(false, BackupMode.cloneIfFirstCopyToday);
        return {
          first: first.name,
          second: second.name ?? null,
          secondHasData: Array.isArray(second.data.data.tasks),
          nextDay: nextDay.name,
          copies: await controller.manager.getBackupList(),
        };
      });
    },
    expected: {
      first: 'AppDatabase_20260505_080000',
      second: null,
      secondHasData: true,
      nextDay: 'AppDatabase_20260506_000001',
      copies: ['AppDatabase_20260505_080000', 'AppDatabase_20260506_000001'],
    },
  },
  {
    name: 'copies in the same second never replace one another, also when started together',
    async run({ open }) {
      const db = await open();
      // This tag is there before the first copy and 'A-late' arrives after it, so the contents
      // show whether a later copy has overwritten the first.
      await db.table(Collection.TAGS).put({ id: 'A-early', _removed: 0 });
      return withCleanCopies(async () => {
        const manager = new BackupManager(db, fakeClock('2026-01-01T10:00:00.000Z'));
        const first = await manager.cloneDbToBackup();
        await db.table(Collection.TAGS).put({ id: 'A-late', _removed: 0 });
        // The clock stands still, so all three copies want the same name. The first one exists by
        // now, which leads these two to counters; both may read the same list of databases, and
        // the manager's claimed names then keep them apart as _001 and _002.
        const together = await Promise.all([manager.cloneDbToBackup(), manager.cloneDbToBackup()]);
        const tagsOf = async (name: string) => {
          const copy = new DbConnection(name.slice('AppDatabase'.length));
          try {
            return (await copy.table(Collection.TAGS).toArray()).map((record) => record.id);
          } finally {
            copy.close();
          }
        };
        return {
          copies: await manager.getBackupList(),
          names: [first.name, ...together.map((copy) => copy.name)].sort(),
          firstTags: await tagsOf(first.name),
          lastTags: await tagsOf(together[1].name),
        };
      });
    },
    expected: {
      copies: [
        'AppDatabase_20260101_100000',
        'AppDatabase_20260101_100000_001',
        'AppDatabase_20260101_100000_002',
      ],
      names: [
        'AppDatabase_20260101_100000',
        'AppDatabase_20260101_100000_001',
        'AppDatabase_20260101_100000_002',
      ],
      firstTags: ['A-early'],
      lastTags: ['A-early', 'A-late'],
    },
  },
  {
    name: 'two imports in one second keep the original data in the first dated copy',
    async run({ open }) {
      const db = await open();
      await db.table(Collection.TAGS).put({ id: 'A-original', _removed: 0 });
      return withCleanCopies(async () => {
        const controller = new BackupController(db, fakeClock('2026-01-01T10:00:00.000Z'));
        // The first import copies the original data and replaces it; the second copies 'A-first'
        // under the next counter. Were the earlier copy replaced instead, the original tag would
        // be lost.
        for (const id of ['A-first', 'A-second']) {
          await controller.import({ version: 25, data: { tags: [{ id, _removed: 0 }] } });
        }
        const copies = await controller.manager.getBackupList();
        // The list is sorted and the name without a counter is a prefix of the one ending in _001,
        // so index 0 is the older copy.
        const copy = new DbConnection(copies[0].slice('AppDatabase'.length));
        try {
          return {
            copies: copies.length,
            original: (await copy.table(Collection.TAGS).toArray()).map((record) => record.id),
          };
        } finally {
          copy.close();
        }
      });
    },
    expected: { copies: 2, original: ['A-original'] },
  },
  {
    name: 'a copy that cannot be deleted is warned about and left out, the others are still removed',
    async run({ open }) {
      const db = await open();
      return withCleanCopies(async () => {
        const clock = fakeClock('2026-01-01T10:00:00.000Z');
        const manager = new BackupManager(db, clock);
        for (const day of [1, 2, 3]) {
          clock.set(`2026-01-0${day}T10:00:00.000Z`);
          await manager.cloneDbToBackup();
        }
        // The middle copy is the one that fails, so the result shows that the loop carries on past
        // an error.
        const stuck = 'AppDatabase_20260102_100000';
        const warnings: unknown[][] = [];
        const restoreLog = setLogSink((level, message, details) => {
          // Keeps the message and the first detail, the copy's name. The error itself is left out
          // because the expected result is plain data.
          if (level === 'warn') warnings.push([message, details[0]]);
        });
        const deleteDatabase = Dexie.delete;
        // The manager looks up Dexie.delete at each call, so replacing the property is enough.
        // Other names go to the real method, called with Dexie as its `this`.
        Dexie.delete = (name: string) =>
          name === stuck ? Promise.reject(new Error('blocked')) : deleteDatabase.call(Dexie, name);
        try {
          const removed = await manager.removeOldBackups(1);
          return { removed, warnings, left: await manager.getBackupList() };
        } finally {
          // Has to be restored before withCleanCopies cleans up, or its deletion of the stuck copy
          // would be rejected as well.
          Dexie.delete = deleteDatabase;
          restoreLog();
        }
      });
    },
    expected: {
      removed: ['AppDatabase_20260101_100000', 'AppDatabase_20260103_100000'],
      warnings: [['backup delete fault', 'AppDatabase_20260102_100000']],
      left: ['AppDatabase_20260102_100000'],
    },
  },
  {
    name: 'backup with removal clones in clone mode and then prunes with the given keep',
    async run({ open }) {
      const db = await open();
      return withCleanCopies(async () => {
        const clock = fakeClock('2026-01-01T10:00:00.000Z');
        const controller = new BackupController(db, clock);
        await controller.backup(false, BackupMode.clone);
        clock.set('2026-01-02T10:00:00.000Z');
        // Passing undefined selects the default exclusion list. The copy is made before the
        // pruning and counts towards the keep: keep 2 leaves one of the two copies, the new one,
        // and the copy of January 1 is removed.
        const result = await controller.backup(true, BackupMode.clone, undefined, 2);
        return { name: result.name, copies: await controller.manager.getBackupList() };
      });
    },
    expected: { name: 'AppDatabase_20260102_100000', copies: ['AppDatabase_20260102_100000'] },
  },
];

/**
 * The keys become the titles of the test groups in Node.
 */
export const backupCaseGroups: Record<string, BackupCase[]> = {
  'export and import': roundTripCases,
  'refused and failed imports': failureCases,
  'dated copies': datedCopyCases,
};

const allCases = Object.values(backupCaseGroups).flat();
/**
 * A name is plain text, so a caller that cannot pass the `run` function itself can still choose a
 * case. An unknown name throws instead of counting as a run without a result.
 */
export async function runBackupCase(name: string): Promise<unknown> {
  const found = allCases.find((item) => item.name === name);
  if (!found) throw new Error(`No backup case named ${name}`);
  return runOnCaseDatabases('_backup_case', (databases) => found.run(databases));
}
