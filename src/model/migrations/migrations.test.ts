/*
 * Seeds databases, runs migrations from `migrationList` on them through the real
 * `MigrationRunner`, and compares what is stored afterwards. Most checks come from the `cases`
 * table, where `runOne` opens and seeds a database, runs a single migration at a fixed time, and
 * `expectRecords` compares each listed collection. Separate tests cover backup copies, a legacy
 * store and the reserved names. All tests share the `opened` list, which is emptied after each
 * test together with the backup databases. The fake IndexedDB has to be imported before Dexie,
 * which picks up the global `indexedDB` when it loads.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BackupManager } from '../backup/backup-manager';
import { setLogSink } from '../../base/log';
import type { DbConnection } from '../database/db-connection';
import { EMPTY_NOTE_CONTENT } from '../records/note-record';
import type { MigrationClass } from './migration';
import { migrationList } from './migration-list';
import { MigrationRunner } from './migration-runner';
import { closeAndDelete, openSeeded, readTable, type Seed } from './testing/migration-fixtures';

/**
 * Months count from 0 here, so this is 10 January 2026, 12:00 UTC. An expected `modificatedDate`
 * of NOW means this run stamped the record, while a small number such as 3 or 77 was set in the
 * seed and must come through unchanged.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Stamps are stored as milliseconds but dates such as `deleteDate` as ISO text, so
 * `fix_group_to_project` expects this form for the projects it restores.
 */
const NOW_ISO = new Date(NOW).toISOString();

/**
 * `name` is an instance field, so each class has to be constructed to learn it. An empty object
 * will do as the context because the base constructor merely stores it; a migration that read its
 * context in the constructor or in a field initialiser would throw here and stop the whole file
 * from loading. Of two migrations with the same name, the later one would win.
 */
const byName = new Map(migrationList.map((type) => [new type({} as never).name, type]));

/**
 * Looks the class up when a test asks for it, so a misspelt name fails that one test and the rest
 * still run.
 */
function migration(name: string): MigrationClass {
  const found = byName.get(name);
  // Without this check an undefined class would reach the runner and fail at `new
  // MigrationType(context)` with an error that does not say which name was wrong.
  if (!found) throw new Error(`no migration ${name}`);
  return found;
}

interface MigrationCase {
  /**
   * Serves twice: as the key into `byName`, and as the id looked up in the `migrations` store
   * after the run.
   */
  name: string;
  /**
   * Tells apart cases of the same migration in the test titles; the plain first case of a
   * migration goes without.
   */
  label?: string;
  /**
   * Records by collection name, as they stand before the run. A record needs little more than its
   * id: the tests expect `_removed: 0` on rows that were seeded without it.
   */
  seed: Seed;
  /** Every record of each listed collection after the run, in id order; fields not listed are not checked. */
  expected: Record<string, Record<string, unknown>[]>;
}

/**
 * Connections that `afterEach` must close. A test that opens a database, or a copy of one, has to
 * add it here, or it stays open into the next test.
 */
const opened: DbConnection[] = [];

/**
 * Runs one migration by itself, so a case sees the effect of its own migration and not of those
 * before it in the list. The seed must therefore already look the way the earlier migrations would
 * have left it.
 */
async function runOne(name: string, seed: Seed): Promise<DbConnection> {
  const db = await openSeeded(seed);
  // Added before the run, so the database is cleaned up even when the run or the check below
  // fails.
  opened.push(db);
  // The clock is fixed so that stamps can be compared exactly. The runner hands the same clock to
  // the backup manager it builds, so backup copies are dated by it too.
  const outcome = await new MigrationRunner({ migrations: [migration(name)], now: () => NOW }).run(db);
  // `run` reports a failed migration in its outcome instead of throwing, so without this check a
  // failure would surface later as a puzzling difference in records. Comparing with null also
  // prints the failure message.
  expect(outcome.failure).toBeNull();
  return db;
}

/** `toMatchObject` per record, where an expected `undefined` means the field must be absent. */
function expectRecords(
  actual: Record<string, unknown>[],
  expected: Record<string, unknown>[],
  label: string,
) {
  // `toMatchObject` wants a key that is given as undefined to exist, which is the opposite of what
  // the cases mean, so such keys are taken out first. `{ id: 'T-1', projectId: undefined,
  // deferred: true }` becomes `{ id: 'T-1', deferred: true }`, and `projectId` is left for the
  // loop below. This covers the top level of a record; an undefined inside a nested object is not
  // handled.
  const present = expected.map((record) =>
    Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)),
  );
  // Records are matched by position and the two lists must be equally long, so a surplus or
  // missing record fails as well. Nested objects are matched in part too: `modificated: {
  // notifies: 100 }` allows further stamps beside it. Nested arrays must match in length.
  expect(actual, label).toMatchObject(present);
  // `actual[index]` can be relied on here because the match above has already shown both lists to
  // have the same length.
  expected.forEach((record, index) => {
    // Checks that the key itself is gone, not just that its value is undefined. `applyChanges`
    // deletes a field whose new value is undefined, and this is what proves it.
    for (const [field, value] of Object.entries(record))
      if (value === undefined)
        expect(actual[index], `${label} ${String(record.id)}`).not.toHaveProperty(field);
  });
}

// The migrations log every run; the cases check records, not lines.
let restoreLog: () => void;
beforeAll(() => {
  // `setLogSink` gives back a function that is kept and called in `afterAll`, so the silent sink
  // does not outlast these tests.
  restoreLog = setLogSink(() => {});
});
afterAll(() => restoreLog());

// Databases go by name and outlive the test that made them, so a leftover backup would be counted
// by the test that expects exactly one copy.
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its items, so the next test starts with
  // an empty list and no connection is closed twice.
  for (const db of opened.splice(0)) await closeAndDelete(db);
  // Backup copies are databases of their own that a migration makes without adding them to
  // `opened`, so they have to be found by name. The names are read after the connections are
  // closed, because IndexedDB holds back a delete while a connection to that database is open.
  const names = await Dexie.getDatabaseNames();
  await Promise.all(names.filter((name) => BackupManager.isValid(name)).map((name) => Dexie.delete(name)));
});

/**
 * Builds a settings record for seeds and expectations alike. `extra` is for fields of the record
 * itself, such as `_removed` or `modificated`, and is spread last, so it would replace `id` or
 * `value` if it named them.
 */
const setting = (id: string, value: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  value,
  ...extra,
});

/**
 * Expected records must stand in key order, where capitals sort before small letters: `SR-T-3-4`
 * comes before `SR-bad`, whatever the order in the seed. Seeds pair records that must change with
 * ones that must not. In `cal_events_duplicate`, E-1 to E-3 share the same external id,
 * integration and item; E-1, dated 5, is removed, while E-2 and E-3 tie at 9 and both stay. In the
 * pomodoro case, 1500 seconds are 25 minutes, so a stamp of 12:25 gives a start of 12:00.
 */
const cases: MigrationCase[] = [
  {
    name: 'default_locale',
    seed: {},
    expected: { settings: [setting('chooseLanguage', 'en', { modificatedDate: NOW })] },
  },
  {
    name: 'default_locale',
    label: 'keeps a language already chosen',
    seed: { settings: [setting('chooseLanguage', 'de')] },
    expected: { settings: [setting('chooseLanguage', 'de')] },
  },
  {
    name: 'without_project2',
    seed: {
      projects: [{ id: 'P-1' }, { id: 'P-WITHOUT_PROJECT' }],
      taskGroups: [{ id: 'Q-WITHOUT_PROJECT', parent: 'P-WITHOUT_PROJECT' }],
      tasks: [
        { id: 'T-1', projectId: 'P-WITHOUT_PROJECT', group: 'Q-WITHOUT_PROJECT' },
        { id: 'T-2', group: 'Q-WITHOUT_PROJECT', start: '2026-01-01T09:00:00.000Z' },
        { id: 'T-3', projectId: 'P-1' },
      ],
      ids: [{ id: 'favorites', list: ['P-1', 'P-WITHOUT_PROJECT', 'Q-WITHOUT_PROJECT'] }],
    },
    expected: {
      tasks: [
        { id: 'T-1', projectId: undefined, group: undefined, deferred: true, modificatedDate: NOW },
        { id: 'T-2', group: undefined, deferred: undefined },
        { id: 'T-3', projectId: 'P-1' },
      ],
      projects: [
        { id: 'P-1', _removed: 0 },
        { id: 'P-WITHOUT_PROJECT', _removed: 1 },
      ],
      taskGroups: [{ id: 'Q-WITHOUT_PROJECT', _removed: 1 }],
      ids: [{ id: 'favorites', list: ['P-1'] }],
    },
  },
  {
    name: 'google_integration_deprecate',
    seed: { settings: [setting('notifiesRead', ['N-1'])] },
    expected: { settings: [setting('notifiesRead', ['N-1', 'UPDATE_GOOGLE_INTEGRATION_DEPRECATE'])] },
  },
  {
    name: 'google_integration_deprecate',
    label: 'appends the notice only when it is missing',
    seed: { settings: [setting('notifiesRead', ['UPDATE_GOOGLE_INTEGRATION_DEPRECATE'])] },
    expected: { settings: [setting('notifiesRead', ['UPDATE_GOOGLE_INTEGRATION_DEPRECATE'])] },
  },
  {
    name: 'google_integration_deprecate',
    label: 'writes nothing while any integration record exists, removed ones too',
    seed: { settings: [setting('notifiesRead', ['N-1'])], integrations: [{ id: 'I-1', _removed: 1 }] },
    expected: { settings: [setting('notifiesRead', ['N-1'])] },
  },
  {
    name: 'stale_section',
    seed: {},
    expected: {
      openedItems: [
        {
          id: 'InsideToday|STALE_SECTION',
          contextId: 'InsideToday',
          entityId: 'STALE_SECTION',
          opened: undefined,
        },
      ],
    },
  },
  {
    name: 'integration_items',
    seed: {
      integrations: [
        {
          id: 'I-1',
          type: 1,
          credentials: { token: 'kept' },
          items: [{ id: 'II-1', name: 'Work', twoWaySync: 0, onDone: 1, timePeriod: 30 }],
        },
        { id: 'I-2', type: 0, credentials: { token: 'secret' }, items: [{ id: 'II-2' }] },
        { id: 'I-3', type: 3, credentials: { url: 'feed' } },
      ],
    },
    expected: {
      integrations: [
        { id: 'I-1', _removed: 0, items: undefined, credentials: { token: 'kept' } },
        { id: 'I-2', _removed: 1, items: undefined, credentials: undefined },
        { id: 'I-3', _removed: 0, credentials: { url: 'feed' } },
      ],
      integrationItems: [
        {
          id: 'II-1',
          integrationId: 'I-1',
          name: 'Work',
          skipSync: true,
          canUseTwoway: false,
          timezone: '',
          twoWaySync: 0,
          onDone: 1,
          timePeriod: 30,
          modificatedDate: NOW,
        },
      ],
    },
  },
  {
    name: 'unstale_section',
    seed: { settings: [setting('groupedByProject', true)] },
    expected: {
      settings: [setting('groupedByProject', true, { _removed: 1 }), setting('todayGrouping', 'project')],
    },
  },
  {
    name: 'unstale_section',
    label: 'groups by staleness unless grouping by project was exactly true',
    seed: { settings: [setting('groupedByProject', 'yes')] },
    expected: {
      settings: [setting('groupedByProject', 'yes', { _removed: 1 }), setting('todayGrouping', 'staleness')],
    },
  },
  {
    name: 'fix_group_to_project',
    seed: {
      projects: [{ id: 'P-1' }, { id: 'P-2', parent: 'P-gone' }, { id: 'P-3', parent: 'P-lost' }],
      tasks: [
        {
          id: 'T-1',
          projectId: 'P-lost',
          group: 'Q-lost',
          journalDate: '2026-01-01T00:00:00.000Z',
          checked: 0,
        },
        { id: 'T-2', projectId: 'P-lost', group: 'Q-other', deleteDate: '2026-01-01T00:00:00.000Z' },
        { id: 'T-3', projectId: 'P-1', group: 'Q-1' },
        { id: 'T-4', projectId: 'P-bin', group: 'Q-bin', deleteDate: '2026-01-01T00:00:00.000Z' },
      ],
    },
    expected: {
      projects: [
        { id: 'P-1' },
        { id: 'P-2', parent: undefined },
        { id: 'P-3', parent: 'P-lost' },
        { id: 'P-bin', title: 'RESTORED PROJECT', deleteDate: NOW_ISO, showInBasket: true },
        { id: 'P-lost', title: 'RESTORED PROJECT', journalDate: NOW_ISO, deleteDate: undefined },
      ],
      taskGroups: [
        { id: 'Q-bin', parent: 'P-bin', fake: true },
        { id: 'Q-lost', parent: 'P-lost', fake: true },
      ],
    },
  },
  {
    name: 'track_staneless_as_enum',
    seed: { settings: [setting('trackStaneless', true, { extra: 'kept' })] },
    expected: { settings: [setting('trackStaneless', 0, { extra: 'kept', modificatedDate: NOW })] },
  },
  {
    name: 'track_staneless_as_enum',
    label: 'makes the record when it is missing',
    seed: {},
    expected: { settings: [setting('trackStaneless', 1)] },
  },
  {
    name: 'cal_events_duplicate',
    seed: {
      events: [
        { id: 'E-1', externalId: 'x', integrationId: 'I-1', itemId: 'II-1', modificatedDate: 5 },
        { id: 'E-2', externalId: 'x', integrationId: 'I-1', itemId: 'II-1', modificatedDate: 9 },
        { id: 'E-3', externalId: 'x', integrationId: 'I-1', itemId: 'II-1', modificatedDate: 9 },
        { id: 'E-4', externalId: 'x', integrationId: 'I-2', itemId: 'II-9', modificatedDate: 1 },
        { id: 'E-5', modificatedDate: 1 },
        { id: 'E-6', modificatedDate: 2 },
      ],
    },
    expected: {
      events: [
        { id: 'E-1', _removed: 1 },
        { id: 'E-2', _removed: 0 },
        { id: 'E-3', _removed: 0 },
        { id: 'E-4', _removed: 0 },
        { id: 'E-5', _removed: 0 },
        { id: 'E-6', _removed: 0 },
      ],
    },
  },
  {
    name: 'opened-project-in-today',
    seed: {
      projects: [{ id: 'P-1' }, { id: 'P-2' }],
      openedItems: [{ id: 'InsideToday|P-1', contextId: 'InsideToday', entityId: 'P-1' }],
    },
    expected: {
      openedItems: [
        { id: 'InsideToday|P-1', _removed: 1 },
        { id: 'InsideToday|P-2', contextId: 'InsideToday', entityId: 'P-2', opened: true, _removed: 0 },
        { id: 'InsideToday|Q-WITHOUT_PROJECT', entityId: 'Q-WITHOUT_PROJECT', opened: true },
      ],
    },
  },
  {
    name: 'feedback-sent-field',
    seed: { settings: [setting('feedback', true)] },
    expected: {
      settings: [
        setting('feedback', {
          afterInstallPeriodTimestamp: 0,
          alltimeLaunches: 0,
          periodLaunches: 0,
          nextRegularCheckPeriodTimestamp: 0,
          rating: 0,
          skipCounter: 0,
          delayTimestamp: 0,
          sent: true,
        }),
      ],
    },
  },
  {
    name: 'feedback-sent-field',
    label: 'marks an unsent prompt state as not sent',
    seed: { settings: [setting('feedback', { rating: 4 })] },
    expected: { settings: [setting('feedback', { rating: 4, sent: false })] },
  },
  {
    name: 'notify-from-settings-to-table',
    seed: { settings: [setting('notifiesRead', ['N-1', 'N-2']), setting('other', 1)] },
    expected: {
      notify: [
        { id: 'N-1', read: true },
        { id: 'N-2', read: true },
      ],
      settings: [setting('other', 1)],
    },
  },
  {
    name: 'add-install-date-field-to-settings',
    seed: {},
    expected: { settings: [setting('installDate', NOW)] },
  },
  {
    name: 'fix-undefined-time-recurrence-task',
    seed: {
      tasks: [
        { id: 'T-1', recurrence: { type: 'daily' } },
        { id: 'T-2', recurrence: { type: 'daily', time: '10:00' } },
        { id: 'T-3', recurrence: { type: 'daily' }, _removed: 1 },
      ],
    },
    expected: {
      tasks: [
        { id: 'T-1', recurrence: { type: 'daily', time: '' } },
        { id: 'T-2', recurrence: { type: 'daily', time: '10:00' } },
        { id: 'T-3', recurrence: { type: 'daily' } },
      ],
    },
  },
  {
    name: 'task-start-multiple-notifications',
    seed: {
      tasks: [
        { id: 'T-1', notify: 1, modificated: { notify: 100 } },
        { id: 'T-2', notify: 900, startNotifyReaded: true },
        { id: 'T-3', recurrence: { notify: 3600 } },
      ],
    },
    expected: {
      tasks: [
        { id: 'T-1', notifies: [0], modificated: { notify: 100, notifies: 100 }, modificatedDate: NOW },
        {
          id: 'T-2',
          notifies: [15],
          startNotifiesReaded: [15],
          modificated: { notifies: 2, startNotifiesReaded: 2 },
        },
        { id: 'T-3', recurrence: { notify: 3600, notifies: [60] }, modificated: { recurrence: NOW } },
      ],
    },
  },
  {
    name: 'rename-show-onboarding-setting',
    seed: { settings: [setting('showOnboarding', false)] },
    expected: { settings: [setting('showAuthPopupOnStart', false)] },
  },
  {
    name: 'recurrence-template-remove-parent',
    seed: {
      tasks: [
        { id: 'T-loop-a', parent: 'T-loop-b' },
        { id: 'T-loop-b', parent: 'T-loop-a', recurrence: {} },
        { id: 'T-mid', parent: 'T-top' },
        { id: 'T-orphan', parent: 'T-missing', recurrence: {} },
        { id: 'T-template', parent: 'T-mid', recurrence: {}, modificated: { parent: 50 } },
        { id: 'T-top', group: 'Q-1', projectId: 'P-1' },
      ],
    },
    expected: {
      tasks: [
        { id: 'T-loop-a', parent: 'T-loop-b' },
        { id: 'T-loop-b', parent: undefined, group: undefined },
        { id: 'T-mid', parent: 'T-top' },
        { id: 'T-orphan', parent: undefined, group: undefined, modificated: { parent: NOW } },
        {
          id: 'T-template',
          parent: undefined,
          group: 'Q-1',
          projectId: 'P-1',
          modificated: { parent: 50, group: NOW, projectId: NOW },
        },
        { id: 'T-top', group: 'Q-1' },
      ],
    },
  },
  {
    name: 'migrate-favorite-to-new-table',
    seed: { ids: [{ id: 'favorites', list: ['P-1', 'A-1'], modificatedDate: 77 }] },
    expected: {
      favorites: [
        { id: 'FAV-A-1', entityId: 'A-1', order: 1, modificatedDate: 77 },
        { id: 'FAV-P-1', entityId: 'P-1', order: 0, modificatedDate: 77 },
      ],
      ids: [],
    },
  },
  {
    name: 'recurrence-after-complete-fix-fixed',
    seed: {
      tasks: [
        { id: 'C-3', recurrenceGeneratorId: 'T-template', checked: 0, start: '2026-01-03T12:00:00.000Z' },
        { id: 'C-5', recurrenceGeneratorId: 'T-template', checked: 0, start: '2026-01-05T12:00:00.000Z' },
        { id: 'C-7', recurrenceGeneratorId: 'T-template', start: '2026-01-07T12:00:00.000Z' },
        { id: 'C-done', recurrenceGeneratorId: 'T-template', checked: 1, start: '2026-01-01T12:00:00.000Z' },
        {
          id: 'T-template',
          recurrence: { startAfterComplete: true, startTime: '2026-01-02T00:00:00.000Z' },
        },
      ],
    },
    expected: {
      tasks: [
        { id: 'C-3', _removed: 0 },
        { id: 'C-5', _removed: 1 },
        { id: 'C-7', _removed: 1 },
        { id: 'C-done', _removed: 0 },
        {
          id: 'T-template',
          recurrence: {
            startAfterComplete: true,
            lastGeneratedTaskId: 'C-3',
            lastTime: new Date(2026, 0, 3).toISOString(),
          },
          modificated: { recurrence: NOW },
        },
      ],
    },
  },
  {
    name: 'add-key-prefix-to-page-sort-ids',
    seed: { pageSorts: [{ id: 'today', sort: 'start' }, { id: 'PS-inbox' }] },
    expected: { pageSorts: [{ id: 'PS-inbox' }, { id: 'PS-today', sort: 'start' }] },
  },
  {
    name: 'convert-empty-project-review-validation-date-to-undefined',
    seed: {
      projects: [
        { id: 'P-1', reviewValidationDate: '' },
        { id: 'P-2', reviewValidationDate: '2026-01-01T00:00:00.000Z' },
      ],
    },
    expected: {
      projects: [
        { id: 'P-1', reviewValidationDate: undefined },
        { id: 'P-2', reviewValidationDate: '2026-01-01T00:00:00.000Z' },
      ],
    },
  },
  {
    name: 'clear-null-task-tags',
    seed: { tasks: [{ id: 'T-1', tags: ['A-1', null] }, { id: 'T-2' }] },
    expected: {
      tasks: [
        { id: 'T-1', tags: ['A-1'] },
        { id: 'T-2', tags: undefined },
      ],
    },
  },
  {
    name: 'open-projects-in-sidebar',
    seed: {},
    expected: {
      openedItems: [
        { id: 'SidebarTree|MyProjects', contextId: 'SidebarTree', entityId: 'MyProjects', opened: true },
      ],
    },
  },
  {
    name: 'migrate-notes-to-new-table-v2',
    seed: {
      tasks: [
        { id: 'T-1', note: 'hello', title: 'kept' },
        { id: 'T-2', note: EMPTY_NOTE_CONTENT },
        { id: 'T-3', note: 'N-T-3' },
        { id: 'T-4', note: 'secret', crypted: 'x' },
      ],
      projects: [
        { id: 'P-1', note: '' },
        { id: 'P-2', note: 'plan' },
      ],
    },
    expected: {
      tasks: [
        { id: 'T-1', note: 'N-T-1', title: 'kept' },
        { id: 'T-2', note: undefined },
        { id: 'T-3', note: 'N-T-3' },
        { id: 'T-4', note: 'secret' },
      ],
      projects: [
        { id: 'P-1', note: undefined },
        { id: 'P-2', note: 'N-P-2' },
      ],
      notes: [
        { id: 'N-P-2', containerId: 'P-2', content: 'plan' },
        { id: 'N-T-1', containerId: 'T-1', content: 'hello' },
      ],
    },
  },
  {
    name: 'migrate-pomodoro-statistic-to-new-table',
    seed: {
      tasks: [
        {
          id: 'T-1',
          pomodoroCount: 3,
          pomodoroTotalTime: 1500,
          modificated: { pomodoroTotalTime: Date.UTC(2026, 0, 5, 12, 25) },
        },
        { id: 'T-2' },
      ],
    },
    expected: {
      timeStatistics: [
        {
          id: 'TS-T-1',
          relatedTaskId: 'T-1',
          outdated: true,
          source: 0,
          quantity: 3,
          secondsPassed: 1500,
          start: '2026-01-05T12:00:00.000Z',
          end: '2026-01-05T12:25:00.000Z',
          modificated: { start: Date.UTC(2026, 0, 5, 12, 25), _removed: Date.UTC(2026, 0, 5, 12, 25) },
        },
      ],
    },
  },
  {
    name: 'add-opened-field-to-opened-items',
    seed: { openedItems: [{ id: 'Kanban|P-1' }, { id: 'Kanban|P-2', _removed: 1 }] },
    expected: {
      openedItems: [
        { id: 'Kanban|P-1', opened: true },
        { id: 'Kanban|P-2', opened: undefined },
      ],
    },
  },
  {
    name: 'redesign-2025-settings',
    seed: {
      settings: [
        setting('accentColor', ['red', 'blue']),
        setting('accentColorOpacity', 0.5),
        setting('colorTheme', 'black'),
      ],
    },
    expected: { settings: [setting('ST-accentColor', 'red'), setting('ST-colorTheme', 'dark')] },
  },
  {
    name: 'redesign-2025-settings',
    label: 'an unknown theme becomes the default one and a missing colour cyan',
    seed: { settings: [setting('accentColor', []), setting('colorTheme', 'sepia')] },
    expected: { settings: [setting('ST-accentColor', 'cyan'), setting('ST-colorTheme', 'light')] },
  },
  {
    name: 'sidebar-width-setting',
    seed: { settings: [setting('ST-sidebarWidth', 240)] },
    expected: { settings: [setting('ST-layout-grid-config', '{"left":[240,0]}')] },
  },
  {
    name: 'redesign-2025-move-cloud-icon',
    seed: {
      settings: [
        setting('interfaceBottomToolbarExcluded', ['sync', 'search']),
        setting('interfaceLeftPanelExcluded', ['sync']),
      ],
    },
    expected: {
      settings: [
        setting('interfaceBottomToolbarExcluded', ['search']),
        setting('interfaceLeftPanelExcluded', ['sync']),
      ],
    },
  },
  {
    name: 'redesign-2025-move-cloud-icon',
    label: 'without the left-panel record nothing changes',
    seed: { settings: [setting('interfaceBottomToolbarExcluded', ['sync'])] },
    expected: { settings: [setting('interfaceBottomToolbarExcluded', ['sync'])] },
  },
  {
    name: 'redesign-2025-interface-settings-prefix',
    seed: {
      settings: [
        setting('ST-interfaceLeftPanelExcluded', ['new']),
        setting('interfaceLeftPanelExcluded', ['old']),
        setting('interfaceTopToolbarExcluded', ['top']),
      ],
    },
    expected: {
      settings: [
        setting('ST-interfaceLeftPanelExcluded', ['new']),
        setting('ST-interfaceTopToolbarExcluded', ['top']),
      ],
    },
  },
  {
    name: 'redesign-2025-move-cloud-icon-v2',
    seed: { settings: [setting('ST-interfaceBottomToolbarExcluded', ['sync', 'tags'])] },
    expected: {
      settings: [
        setting('ST-interfaceBottomToolbarExcluded', ['tags']),
        setting('ST-interfaceLeftPanelExcluded', ['sync']),
      ],
    },
  },
  {
    name: 'shared-roles-user-id-to-string',
    seed: {
      sharedRoles: [
        { id: 'SR-bad', itemId: 'T-9' },
        { id: 'SR-old', itemId: 'T-1', roleType: 2, userId: 5 },
        { id: 'SR-T-2-4-7', itemId: 'T-2', roleType: 4, userId: 'U-7', modificatedDate: 3 },
        { id: 'SR-T-3-4', itemId: 'T-3', roleType: 4, userId: 'nobody' },
      ],
    },
    expected: {
      sharedRoles: [
        { id: 'SR-T-1-2', itemId: 'T-1', userId: 'U-5', _removed: 0, modificatedDate: NOW },
        { id: 'SR-T-2-4-7', _removed: 0, modificatedDate: 3 },
        { id: 'SR-T-3-4', _removed: 1 },
        { id: 'SR-bad', _removed: 1 },
        { id: 'SR-old', _removed: 1 },
      ],
    },
  },
  {
    name: 'mark-existing-responsible-notifications-as-read',
    seed: {
      settings: [setting('accountStatus.userId', 5)],
      sharedRoles: [
        { id: 'SR-T-1-2', itemId: 'T-1', roleType: 2, userId: 'U-5' },
        { id: 'SR-T-2-2', itemId: 'T-2', roleType: 2, userId: '5' },
        { id: 'SR-T-3-2', itemId: 'T-3', roleType: 2, userId: 'U-6' },
        { id: 'SR-T-4-4-5', itemId: 'T-4', roleType: 4, userId: 'U-5' },
      ],
      notify: [{ id: 'TASK_RESPONSIBLE_T-2', read: false }],
    },
    expected: {
      notify: [
        { id: 'TASK_RESPONSIBLE_T-1', read: true },
        { id: 'TASK_RESPONSIBLE_T-2', read: false },
      ],
    },
  },
  {
    name: 'active-planned-flag',
    seed: {
      tasks: [
        { id: 'T-1', start: '2026-01-01T09:00:00.000Z' },
        {
          id: 'T-2',
          start: '2026-01-01T09:00:00.000Z',
          journalDate: '2026-01-02T09:00:00.000Z',
          _activePlanned: 1,
        },
        { id: 'T-3', _activePlanned: 1, modificatedDate: 4 },
      ],
    },
    expected: {
      tasks: [
        { id: 'T-1', _activePlanned: 1 },
        { id: 'T-2', _activePlanned: undefined },
        { id: 'T-3', _activePlanned: undefined, modificatedDate: 4 },
      ],
    },
  },
  {
    name: 'enable-task-right-panel',
    seed: { settings: [setting('ST-D-taskDetailView', 'list')] },
    expected: { settings: [setting('ST-D-taskDetailView', 'rightPanel', { modificated: { value: NOW } })] },
  },
  {
    name: 'add-comments-chip-to-pinned-chips',
    seed: {
      settings: [
        setting('ST-D-editNotePinnedChips', ['comments']),
        setting('ST-D-editTaskPinnedChips', ['tags']),
      ],
    },
    expected: {
      settings: [
        setting('ST-D-editNotePinnedChips', ['comments']),
        setting('ST-D-editTaskPinnedChips', ['tags', 'comments']),
      ],
    },
  },
];

describe('each migration turns its input into the expected records', () => {
  // The title is worked out beforehand because `$title` can just read a field of the case. A
  // labelled case gets "name: label", which keeps the several cases of one migration apart in the
  // report.
  it.each(cases.map((item) => ({ ...item, title: item.label ? `${item.name}: ${item.label}` : item.name })))(
    '$title',
    async ({ name, seed, expected }) => {
      const db = await runOne(name, seed);
      // Collections that were seeded but are not listed go unchecked. One
      // `google_integration_deprecate` case seeds a removed integration merely as a condition and
      // then checks `settings` alone.
      for (const [collection, records] of Object.entries(expected))
        expectRecords(await readTable(db, collection), records, collection);
      // The name is written by `update()` once `migrate()` has succeeded. This record makes the
      // runner skip the migration at later starts, so it must exist even when the migration found
      // nothing to change.
      expect(await db.table('migrations').get(name)).toBeDefined();
    },
  );

  it('project-participants-to-shared-items keeps a dated copy and removes shared projects softly', async () => {
    // The seed forms a chain, P-shared to T-1 to CH-1, beside an unshared project with its own
    // task, so the test shows both how far the removal reaches and where it stops.
    const db = await runOne('project-participants-to-shared-items', {
      projects: [{ id: 'P-own' }, { id: 'P-shared', sharedState: 1 }],
      tasks: [
        { id: 'T-1', projectId: 'P-shared' },
        { id: 'T-2', projectId: 'P-own' },
      ],
      checklists: [{ id: 'CH-1', parent: 'T-1' }],
      sharedRoles: [{ id: 'SR-T-2-1', itemId: 'T-2', roleType: 1, userId: 'U-1' }],
      openedItems: [{ id: 'InsideProject|T-1', entityId: 'T-1' }],
    });
    const copies = await new BackupManager(db).getBackupList();
    // Exactly one copy: the migration has to make it, and copies from other tests must have been
    // deleted by `afterEach`.
    expect(copies).toHaveLength(1);
    expect(await readTable(db, 'tasks')).toMatchObject([
      { id: 'T-1', _removed: 1 },
      { id: 'T-2', _removed: 0 },
    ]);
    // The shared project stays in the store marked as removed, and the unshared one is left alone.
    expect(await readTable(db, 'projects')).toMatchObject([
      { id: 'P-own', _removed: 0 },
      { id: 'P-shared', _removed: 1 },
    ]);
    // CH-1 points to the task and not to the project, so its removal shows that relations are
    // followed over two steps.
    expect(await readTable(db, 'checklists')).toMatchObject([{ id: 'CH-1', _removed: 1 }]);
    // An empty store, not a record with `_removed: 1`: roles are deleted for good. The seeded role
    // belongs to T-2, whose project is kept, so being attached to a surviving task does not save
    // it.
    expect(await readTable(db, 'sharedRoles')).toEqual([]);
    // The opened state of T-1 stays live although T-1 itself is removed.
    expect(await readTable(db, 'openedItems')).toMatchObject([{ id: 'InsideProject|T-1', _removed: 0 }]);
    // The copy still holds what the migration removed.
    const copy = new (db.constructor as typeof DbConnection)(copies[0].slice('AppDatabase'.length));
    // The copy was opened by the part of its name after the 11 letters of `AppDatabase`. It joins
    // the list so that it is closed before `afterEach` deletes the backup databases.
    opened.push(copy);
    // The role is gone from the live database but present here, which proves that the copy was
    // made before the deletion.
    expect(await readTable(copy, 'sharedRoles')).toHaveLength(1);
    // T-1 is still unremoved in the copy, so the soft removal also came after it.
    expect(await readTable(copy, 'tasks')).toMatchObject([{ _removed: 0 }, { _removed: 0 }]);
  });

  it('project-participants-to-shared-items empties the legacy participants store', async () => {
    // The second argument adds a store in Dexie's schema notation, with `id` as its primary key.
    // `runOne` has no way to pass one, so this test opens its database and runs the migration
    // itself.
    const db = await openSeeded({ projectParticipants: [{ id: 'PP-1' }] }, { projectParticipants: '&id' });
    opened.push(db);
    const outcome = await new MigrationRunner({
      migrations: [migration('project-participants-to-shared-items')],
    }).run(db);
    expect(outcome.failure).toBeNull();
    // Counts through the native database behind Dexie, so no Dexie table for the store is needed.
    // Native requests report through events, hence the promise around them; the transaction is
    // read-only by default.
    const count = await new Promise<number>((resolve, reject) => {
      const request = db
        .backendDB()
        .transaction('projectParticipants')
        .objectStore('projectParticipants')
        .count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // PP-1 was seeded, so zero means the migration emptied the store.
    expect(count).toBe(0);
  });

  it('the reserved places do nothing and are still recorded', async () => {
    const reserved = migrationList.filter((type) => new type({} as never).name.startsWith('reserved-'));
    // Fixes both the set and the order of the reserved names. Each is recorded in a database at
    // its first start and skipped from then on, so work added later under the same reserved name
    // would not run where that name is already stored.
    expect(reserved.map((type) => new type({} as never).name)).toEqual(
      [14, 18, 19, 21, 23, 30, 41].map((place) => `reserved-${place}`),
    );
    const db = await openSeeded({ tasks: [{ id: 'T-1' }] });
    opened.push(db);
    const outcome = await new MigrationRunner({ migrations: reserved }).run(db);
    // A reserved migration returns an empty list, so seven of them in one run still add up to no
    // patches.
    expect(outcome.patches).toEqual([]);
    // Also shows that none failed: the runner returns at the first failure, which would leave
    // fewer than seven records.
    expect(await readTable(db, 'migrations')).toHaveLength(7);
    // Uses `toEqual` so that an added field, such as a fresh `modificatedDate`, would fail the
    // test; `toMatchObject` would let it pass.
    expect(await readTable(db, 'tasks')).toEqual([{ id: 'T-1', _removed: 0 }]);
  });
});
