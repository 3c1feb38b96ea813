import dayjs from 'dayjs';
import { TimeStatisticSource } from '../../../model/records/time-statistic-record';
import type { StatRecord } from './time-stat-filter';
import { StatisticsGranularity, type TimeSpan } from './statistics-period';

export interface ChartBucket {
  start: number;
  label: string;
  seconds: number;
  pomodoroSeconds: number;
}

// Beyond this many days a bar per day is too thin to read; the bars become months.
const MAX_DAY_BARS = 62;

/** The chart's bars: per day (or month) of the period, or per hour of the day summed over the period. */
export function chartBuckets(
  records: Iterable<StatRecord>,
  span: TimeSpan,
  granularity: StatisticsGranularity,
): ChartBucket[] {
  const buckets: ChartBucket[] = [];
  let indexOf: (time: number) => number;
  if (granularity === StatisticsGranularity.hourly) {
    for (let hour = 0; hour < 24; hour++)
      buckets.push({ start: hour, label: String(hour).padStart(2, '0'), seconds: 0, pomodoroSeconds: 0 });
    indexOf = (time) => new Date(time).getHours();
  } else {
    const days = dayjs(span.end).diff(dayjs(span.start), 'day');
    const unit = days > MAX_DAY_BARS ? 'month' : 'day';
    const format = unit === 'month' ? 'MMM' : 'DD.MM';
    for (let at = dayjs(span.start); at.valueOf() < span.end; at = at.add(1, unit))
      buckets.push({ start: at.valueOf(), label: at.format(format), seconds: 0, pomodoroSeconds: 0 });
    const starts = buckets.map((bucket) => bucket.start);
    indexOf = (time) => {
      let index = starts.length - 1;
      while (index > 0 && starts[index] > time) index--;
      return index;
    };
  }
  for (const record of records) {
    const time = Date.parse(record.start);
    if (!(time >= span.start && time < span.end)) continue;
    const bucket = buckets[indexOf(time)];
    bucket.seconds += record.secondsPassed || 0;
    if (record.source === TimeStatisticSource.POMODORO) bucket.pomodoroSeconds += record.secondsPassed || 0;
  }
  return buckets;
}

/** The start of the latest record, for the empty period's way to the data. */
export function lastActivity(records: Iterable<StatRecord>): number | undefined {
  let last: number | undefined;
  for (const record of records) {
    const time = Date.parse(record.start);
    if (!Number.isNaN(time) && (last === undefined || time > last)) last = time;
  }
  return last;
}
