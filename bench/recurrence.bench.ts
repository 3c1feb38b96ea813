// A full generation run for 2,000 repeating templates over the default horizon, against the same occurrences
// computed by rrule alone (no copies, no database).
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
import { Collection } from '../src/model/schemas/collection';

// Node loads rrule as a CommonJS module, whose exports sit under `default`.
const { RRule } = ((rruleModule as { default?: typeof rruleModule }).default ??
  rruleModule) as typeof rruleModule;

const TEMPLATE_COUNT = 2_000;
const today = startOfDay(new Date());
const target = addDays(today, DEFAULT_HORIZON_DAYS);

interface Kind {
  repeat: RepeatRule;
  oracle: Partial<Options>;
}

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

function freshDatabase(): MemoryDatabase {
  const db = new MemoryDatabase();
  for (let index = 0; index < TEMPLATE_COUNT; index++) {
    const kind = kinds[index % kinds.length];
    db.seed(Collection.TASKS, {
      id: `T-template-${index}`,
      title: `Repeating task ${index}`,
      tags: [],
      checked: 0,
      parentOrder: index,
      recurrence: recurrence(kind),
    });
  }
  return db;
}

const utcToday = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
const utcTarget = new Date(Date.UTC(target.getFullYear(), target.getMonth(), target.getDate()));
let copies = 0;
let oracleOccurrences = 0;

const suite: BenchmarkSuite = {
  name: 'recurrence',
  cases: [
    {
      name: `generation for ${TEMPLATE_COUNT} templates over ${DEFAULT_HORIZON_DAYS} days`,
      rounds: 3,
      baseline: {
        label: 'rrule occurrences',
        run: () => {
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
          copies = db.table(Collection.TASKS).size - TEMPLATE_COUNT;
          if (copies !== oracleOccurrences)
            throw new Error(`copies ${copies} != occurrences ${oracleOccurrences}`);
        },
      },
    },
  ],
  teardown: () => console.log(`recurrence: ${copies} copies, ${oracleOccurrences} occurrences by rrule`),
};

export default suite;
