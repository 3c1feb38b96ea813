/** Convertors of habits, their daily progress and the timer's statistics. */
import { Collection } from '../../../model/schemas/collection';
import { HabitDailyProgressSchema, HabitSchema, TimeStatSchema } from '../../gen/palvorantix-api_pb';
import { ItemConvertor } from '../collection-convertor';
import { habitProgressTable, habitStatusTable, timeSourceTable } from '../value-tables';

export const habitDailyProgressConvertor = new ItemConvertor({
  dbCollection: Collection.HABIT_DAILY_PROGRESS,
  apiCollection: 'habitDailyProgress',
  schema: HabitDailyProgressSchema,
  specialFields: ['progress'],
  toApi: (record, message) => {
    // A day without progress leaves the message field unset, so the table is asked only about real
    // values such as '50'. Zero would pass this check, because only undefined and null are held
    // back.
    if (record.progress !== undefined && record.progress !== null)
      message.progress = habitProgressTable.toApi(record.progress);
  },
  fromApi: (message, data) => {
    data.progress = habitProgressTable.fromApi(message.progress);
  },
});

export const habitConvertor = new ItemConvertor({
  dbCollection: Collection.HABITS,
  apiCollection: 'habit',
  schema: HabitSchema,
  specialFields: ['status'],
  receivedDefaults: { description: '', color: '', order: 0 },
  toApi: (record, message) => {
    // Same guard as for daily progress: a habit without a status is sent without one instead of
    // with a guessed one.
    if (record.status !== undefined && record.status !== null)
      message.status = habitStatusTable.toApi(record.status);
  },
  fromApi: (message, data) => {
    data.status = habitStatusTable.fromApi(message.status);
  },
});

/** Received times become ISO texts in UTC; a text that is no date is kept as it came. */
function normaliseDate(value: unknown): unknown {
  // Absent values and empty texts pass through unchanged, so a running or incomplete entry does
  // not gain a made-up time.
  if (typeof value !== 'string' || value === '') return value;
  // Date.parse reads a date and time without an offset as local time, so such a text gives a
  // different UTC result on devices in different zones.
  const time = Date.parse(value);
  // '2025-01-06T10:00:00+01:00' becomes '2025-01-06T09:00:00.000Z'. The NaN check has to come
  // first, because toISOString throws a RangeError on an invalid date.
  return Number.isNaN(time) ? value : new Date(time).toISOString();
}

export const timeStatisticConvertor = new ItemConvertor({
  dbCollection: Collection.TIME_STATISTIC,
  apiCollection: 'timeStat',
  schema: TimeStatSchema,
  skipFields: ['_id'],
  receiveStamps: false,
  specialFields: ['source'],
  noneWhenEmpty: ['relatedTaskId'],
  toApi: (record, message) => {
    message.source = timeSourceTable.toApi(record.source);
  },
  fromApi: (message, data) => {
    data.source = timeSourceTable.fromApi(message.source);
    // The hook reads data and not the message, so it relies on the ordinary fields having been
    // filled in before it runs.
    data.start = normaliseDate(data.start);
    data.end = normaliseDate(data.end);
  },
});
