// A full generation run for 2,000 repeating templates over the default horizon, against the same occurrences
// computed by rrule alone (no copies, no database), and against rrule plus the same number of copies written
// with raw Dexie, the generation then writing to IndexedDB as well.
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import * as rruleModule from 'rrule';
import type { Options } from 'rrule';
import type { BenchmarkSuite } from './harness';
import { addDays, startOfDay } from '../src/model/recurrence/calendar-days';
import { DEFAULT_HORIZON_DAYS, MAX_OPEN_COPIES } from '../src/model/recurrence/generation-context';
import { RecurrenceGenerator } from '../src/model/recurrence/recurrence-generator';
import { firstOccurrenceFrom } from '../src/model/recurrence/recurrence-helpers';
import {
  FirstWeekDay,
  RecurrenceEndingType,
  RecurrenceKind,
  RepeatDayType,
} from '../src/model/recurrence/recurrence-kinds';
import type { StoredRecurrence } from '../src/model/recurrence/recurrence-record';
import type { RepeatRule } from '../src/model/recurrence/repeat-rule';
import { MemoryDatabase } from '../src/model/testing/memory-database';
import { WorkerDatabase } from '../src/model/db-worker/worker-database';
import type { PatchRecord } from '../src/model/database/update-instructions';
import type { RecurrenceDatabase } from '../src/model/recurrence/recurrence-database';
import { DBModelFactory } from '../src/model/model-factory';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

// Node loads rrule as a CommonJS module, whose exports sit under `default`.
const { RRule } = ((rruleModule as { default?: typeof rruleModule }).default ??
  rruleModule) as typeof rruleModule;

const TEMPLATE_COUNT = 2_000;
// The in-memory engine under Dexie here is far slower than a browser's: a tenth of the templates keeps the
// case short while the writes still outweigh the set-up.
const STORED_TEMPLATE_COUNT = 200;
/**
 * Fixed once at load, so templates, horizon and rrule dates share one starting day even if a run
 * passes midnight.
 */
const today = startOfDay(new Date());
const target = addDays(today, DEFAULT_HORIZON_DAYS);

/**
 * One repeat rule in two notations. Both must describe the same days, or the counts differ and the
 * candidate throws.
 */
interface Kind {
  repeat: RepeatRule;
  oracle: Partial<Options>;
}

/**
 * Months count from zero in `repeat` and from one in rrule, so `monthNumber` 6 pairs with
 * `bymonth` 7, the fourth of July. The Monday week start matters for the two-week rule: from a
 * Wednesday, that week's Tuesday is past, so the first date comes 13 days later.
 */
const kinds: Kind[] = [
  { repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1 }, oracle: { freq: RRule.DAILY } },
  { repeat: { type: RecurrenceKind.EVERY_DAY, interval: 3 }, oracle: { freq: RRule.DAILY, interval: 3 } },
  {
    repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [1, 3, 5] },
    oracle: { freq: RRule.WEEKLY, byweekday: [RRule.MO, RRule.WE, RRule.FR], wkst: RRule.MO },
  },
  {
    repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 2, days: [2] },
    oracle: { freq: RRule.WEEKLY, interval: 2, byweekday: [RRule.TU], wkst: RRule.MO },
  },
  {
    repeat: {
      type: RecurrenceKind.EVERY_MONTH,
      interval: 1,
      days: [{ dayType: RepeatDayType.ANY_DAY, dayNumber: 15 }],
    },
    oracle: { freq: RRule.MONTHLY, bymonthday: [15] },
  },
  {
    repeat: {
      type: RecurrenceKind.EVERY_MONTH,
      interval: 1,
      days: [{ dayType: RepeatDayType.FRIDAY, dayNumber: -1 }],
    },
    oracle: { freq: RRule.MONTHLY, byweekday: [RRule.FR.nth(-1)] },
  },
  {
    repeat: {
      type: RecurrenceKind.EVERY_YEAR,
      interval: 1,
      days: [{ dayType: RepeatDayType.ANY_DAY, dayNumber: 4, monthNumber: 6 }],
    },
    oracle: { freq: RRule.YEARLY, bymonth: [7], bymonthday: [4] },
  },
];

/**
 * The series has no end of its own, and `nextTime` falls back to today when the rule gives no
 * first occurrence.
 */
function recurrence(kind: Kind): StoredRecurrence {
  return {
    repeat: kind.repeat,
    paused: false,
    ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: today.toISOString() },
    startTime: today.toISOString(),
    nextTime: (firstOccurrenceFrom(kind.repeat, today, FirstWeekDay.monday) ?? today).toISOString(),
    time: '08:00',
  };
}

/**
 * Kinds are dealt out in turn by index: with seven kinds, templates 0, 7 and 14 share the daily
 * rule. `oracleDates` uses the same remainder, which keeps both sides on the same rule.
 */
function template(index: number): PatchRecord {
  return {
    id: `T-template-${index}`,
    title: `Repeating task ${index}`,
    tags: [],
    checked: 0,
    parentOrder: index,
    recurrence: recurrence(kinds[index % kinds.length]),
  };
}

/**
 * A new database for each run, since copies left by an earlier one would spoil the count. The
 * candidate calls this inside its run, so seeding is part of its work.
 */
function freshDatabase(): MemoryDatabase {
  const db = new MemoryDatabase();
  for (let index = 0; index < TEMPLATE_COUNT; index++) db.seed(Collection.TASKS, template(index));
  return db;
}

// What the cron worker's client does, on the worker's own database in this process.
const connection = new WorkerDatabase({ suffix: '_bench_recurrence' });
/**
 * Gives the generator the calls it needs, each passed on to the worker's database.
 */
const stored: RecurrenceDatabase = {
  select: (collection, options) => connection.select(collection, options),
  bulkGet: <R extends PatchRecord>(collection: Collection, ids: string[]) =>
    connection.collection<R>(collection).bulkGet(ids),
  getSetting: (key) => connection.getSetting(key),
  updateByInstructions: (instructions, options) => connection.updateDbByInstructions(instructions, options),
};
const raw = new Dexie('AppDatabase_bench_recurrence_raw');
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
// The raw database declares the same versions and stores as the application's schemas, so both
// sides keep up the same indexes while writing.
for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);
const templates: PatchRecord[] = Array.from({ length: STORED_TEMPLATE_COUNT }, (_, index) => ({
  _removed: 0,
  ...template(index),
}));

/**
 * Clearing first removes the copies of the previous run, which would otherwise be counted again.
 * Both sides call this within their runs, so its cost falls on each.
 */
async function storedTemplates(table: Dexie.Table): Promise<void> {
  await table.clear();
  await table.bulkPut(structuredClone(templates));
}

/**
 * rrule reckons in UTC, so the local calendar day is rebuilt as a UTC midnight. East of Greenwich,
 * at UTC+3, local midnight on 5 March is still 4 March in UTC, and passing `today` itself would
 * shift the weekdays.
 */
const utcToday = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
const utcTarget = new Date(Date.UTC(target.getFullYear(), target.getMonth(), target.getDate()));
let copies = 0;
/**
 * Set by a baseline and checked by the candidate of the same case, so the baseline has to run
 * first.
 */
let oracleOccurrences = 0;

/**
 * The callback ends the series at the first position it refuses, and that date is left out: a cap
 * of 5 would keep positions 0 to 4. `until` itself still counts as a possible date.
 */
function oracleDates(index: number): Date[] {
  const rule = new RRule({ ...kinds[index % kinds.length].oracle, dtstart: utcToday, until: utcTarget });
  return rule.all((_, position) => position < MAX_OPEN_COPIES);
}

const suite: BenchmarkSuite = {
  name: 'recurrence',
  async setup() {
    await Promise.all([connection.open(), raw.open()]);
  },
  cases: [
    {
      name: `generation for ${TEMPLATE_COUNT} templates over ${DEFAULT_HORIZON_DAYS} days`,
      // Runs of seconds each: the median of three absorbs a cold first round.
      rounds: 3,
      warmUps: 0,
      baseline: {
        label: 'rrule occurrences',
        run: () => {
          // Reset because the loop adds to it; otherwise a second round would double the total.
          oracleOccurrences = 0;
          for (let index = 0; index < TEMPLATE_COUNT; index++) {
            const rule = new RRule({
              ...kinds[index % kinds.length].oracle,
              dtstart: utcToday,
              until: utcTarget,
            });
            oracleOccurrences += rule.all((_, position) => position < MAX_OPEN_COPIES).length;
          }
        },
      },
      candidate: {
        label: 'RecurrenceGenerator.recalculate',
        run: async () => {
          const db = freshDatabase();
          await new RecurrenceGenerator(db).recalculate();
          // Whatever the table holds beyond the seeded templates counts as a copy. The check
          // compares totals, not the dates themselves.
          copies = db.table(Collection.TASKS).size - TEMPLATE_COUNT;
          if (copies !== oracleOccurrences)
            throw new Error(`copies ${copies} != occurrences ${oracleOccurrences}`);
        },
      },
    },
    {
      name: `generation for ${STORED_TEMPLATE_COUNT} templates over ${DEFAULT_HORIZON_DAYS} days, written to IndexedDB`,
      rounds: 3,
      target: { maxRatio: 2 },
      warmUps: 0,
      baseline: {
        label: 'rrule occurrences + raw Dexie bulkPut of the copies',
        run: async () => {
          const table = raw.table(Collection.TASKS);
          await storedTemplates(table);
          const written: PatchRecord[] = [];
          templates.forEach((source, index) => {
            // Copies take the template's fields without its rule, so they are not templates
            // themselves.
            const { recurrence: _rule, ...fields } = source;
            // A rule gives at most one date a day, so template id plus day makes a unique id.
            // Orders follow the template's own: the second copy of template 5 gets 5 + 1 + 1 = 7.
            oracleDates(index).forEach((date, position) =>
              written.push({
                ...fields,
                id: `${source.id}-${date.toISOString().slice(0, 10)}`,
                parentOrder: Number(source.parentOrder) + position + 1,
                start: date.toISOString(),
                recurrenceGeneratorId: source.id,
              }),
            );
          });
          oracleOccurrences = written.length;
          await table.bulkPut(written);
        },
      },
      candidate: {
        label: 'RecurrenceGenerator.recalculate',
        run: async () => {
          const table = connection.collection(Collection.TASKS);
          await storedTemplates(table);
          // Runs on the real tables through `stored`, so reading the templates and writing the
          // copies are both part of the run.
          await new RecurrenceGenerator(stored).recalculate();
          copies = (await table.count()) - STORED_TEMPLATE_COUNT;
          if (copies !== oracleOccurrences)
            throw new Error(`copies ${copies} != occurrences ${oracleOccurrences}`);
        },
      },
    },
  ],
  async teardown() {
    // Both totals are shared by the cases, so this prints those of the last case run.
    console.log(`recurrence: ${copies} copies, ${oracleOccurrences} occurrences by rrule`);
    // Closed before deletion, because IndexedDB holds back deleting a database while a connection
    // to it is open.
    connection.close();
    raw.close();
    await Promise.all([Dexie.delete(connection.name), Dexie.delete(raw.name)]);
  },
};

export default suite;
