/*
 * Lists the timer sessions that started within a period and sums their seconds beside the work
 * time its days offer. The bounds are checked before the database is read.
 */
import { log } from '../../base/log';
import { TimeStatisticSource } from '../../model/records/time-statistic-record';
import { Collection } from '../../model/schemas/collection';
import { daysOf, isInRange, rangeOf, TimeSessionType, type AnalyticsRecordReader } from './analytics-period';

export const WORK_HOURS_PER_DAY = 8;

export interface TimeSessionEntry {
  id: string;
  date: string;
  /** Seconds. */
  duration: number;
  type: TimeSessionType;
  taskId?: string;
}

export interface TimeSessionsOfPeriod {
  list: TimeSessionEntry[];
  /** Seconds timed in the period. */
  completed: number;
  /** Seconds of the period's work days. */
  total: number;
}

const EMPTY: TimeSessionsOfPeriod = { list: [], completed: 0, total: 0 };

export class TimeStatisticService {
  constructor(private readonly db: AnalyticsRecordReader) {}

  async getForPeriod(start: Date, end: Date): Promise<TimeSessionsOfPeriod> {
    // Comparisons with an invalid date are false, so `start > end` alone would let one through. A
    // bad period is logged and answered with zeros.
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()) || start > end) {
      log.error('TimeStatisticService::getForPeriod', 'invalid period', String(start), String(end));
      // A new array for each call; otherwise callers would share the one in EMPTY, and a push by
      // one would show up for the others.
      return { ...EMPTY, list: [] };
    }
    const range = rangeOf(start, end);
    const records = await this.db.select(Collection.TIME_STATISTIC, { where: { _removed: 0 } });
    // A session belongs to the period its timing started in: `modificatedDate` moves when the record is
    // edited or synchronised later.
    const list: TimeSessionEntry[] = [];
    for (const record of records) {
      const started = typeof record.start === 'string' ? Date.parse(record.start) : NaN;
      if (Number.isNaN(started) || !isInRange(started, range)) continue;
      // A missing or non-numeric duration becomes 0, which keeps NaN out of the sum. A source
      // other than POMODORO is listed as stopwatch.
      list.push({
        id: record.id,
        date: typeof record.start === 'string' ? record.start : '',
        duration: Number(record.secondsPassed) || 0,
        type:
          record.source === TimeStatisticSource.POMODORO
            ? TimeSessionType.pomodoro
            : TimeSessionType.stopwatch,
        ...(typeof record.relatedTaskId === 'string' && record.relatedTaskId
          ? { taskId: record.relatedTaskId }
          : {}),
      });
    }
    // For a period of five days, `total` is 8 * 5 * 3600 = 144000 seconds.
    return {
      list,
      completed: list.reduce((sum, entry) => sum + entry.duration, 0),
      total: WORK_HOURS_PER_DAY * daysOf(start, end) * 3600,
    };
  }
}
