/*
 * Reduces time records to the numbers the statistics view shows. One pass adds each record to the
 * spans that contain its start and collects active days and hours on the way; the peak and the day
 * count are read from those collections afterwards. The smaller functions derive the delta, the
 * average and the peak's text from the finished totals. A record belongs wholly to the span its
 * start falls in, even if it runs past the end.
 */
import dayjs from 'dayjs';
import { TimeStatisticSource } from '../../../model/records/time-statistic-record';
import type { StatRecord } from './time-stat-filter';
import type { TimeSpan } from './statistics-period';

export interface StatTotal {
  seconds: number;
}

export interface StatisticsKpi {
  today: StatTotal;
  previous: StatTotal;
  period: StatTotal;
  allTime: StatTotal;
  /**
   * Days of the current period with time on them, out of the totalBuckets days it spans.
   */
  activeBuckets: number;
  totalBuckets: number;
  /**
   * One concrete hour of one day, not an hour summed over several days; absent when the period has
   * no time.
   */
  peak?: { seconds: number; start: number };
}

export interface SourceTotals {
  pomodoro: StatTotal & { count: number };
  stopwatch: StatTotal;
}

/** The KPI figures in one pass over the (already filtered) records. */
export function statisticsKpi(
  records: Iterable<StatRecord>,
  spans: { today: TimeSpan; current: TimeSpan; previous: TimeSpan },
): StatisticsKpi {
  const kpi: StatisticsKpi = {
    today: { seconds: 0 },
    previous: { seconds: 0 },
    period: { seconds: 0 },
    allTime: { seconds: 0 },
    activeBuckets: 0,
    totalBuckets: Math.max(1, dayjs(spans.current.end).diff(dayjs(spans.current.start), 'day')),
  };
  const activeDays = new Set<number>();
  const hours = new Map<number, number>();
  const inside = (time: number, span: TimeSpan) => time >= span.start && time < span.end;
  for (const record of records) {
    const start = Date.parse(record.start);
    const seconds = record.secondsPassed || 0;
    kpi.allTime.seconds += seconds;
    // A record with an unreadable start still counts for all time, but cannot be placed in a span.
    if (Number.isNaN(start)) continue;
    // The spans may overlap, so these are separate tests: a record of today usually counts for the
    // current period too.
    if (inside(start, spans.today)) kpi.today.seconds += seconds;
    if (inside(start, spans.previous)) kpi.previous.seconds += seconds;
    if (!inside(start, spans.current)) continue;
    kpi.period.seconds += seconds;
    // Local calendar fields without a date library: this loop runs once per record of all time.
    const local = new Date(start);
    // Year, month and day become one number, so 12 March 2025 is 20250212 with the month counted
    // from 0. Records without time do not make a day active.
    if (seconds > 0) activeDays.add(local.getFullYear() * 10_000 + local.getMonth() * 100 + local.getDate());
    // Going back by the local minutes finds the hour's start also in zones whose offset is not a
    // whole hour: 14:40 becomes 14:00.
    const hour = start - local.getMinutes() * 60_000 - local.getSeconds() * 1000 - local.getMilliseconds();
    hours.set(hour, (hours.get(hour) ?? 0) + seconds);
  }
  kpi.activeBuckets = activeDays.size;
  for (const [start, seconds] of hours) {
    // The strict comparison leaves a tie with the hour met first in the records.
    if (seconds > 0 && (!kpi.peak || seconds > kpi.peak.seconds)) kpi.peak = { seconds, start };
  }
  return kpi;
}

export function sourceTotals(records: Iterable<StatRecord>, span: TimeSpan): SourceTotals {
  const totals: SourceTotals = { pomodoro: { seconds: 0, count: 0 }, stopwatch: { seconds: 0 } };
  for (const record of records) {
    const start = Date.parse(record.start);
    // Written as a negation so that NaN from an unreadable start is skipped as well.
    if (!(start >= span.start && start < span.end)) continue;
    if (record.source === TimeStatisticSource.STOPWATCH)
      totals.stopwatch.seconds += record.secondsPassed || 0;
    else {
      totals.pomodoro.seconds += record.secondsPassed || 0;
      totals.pomodoro.count += record.quantity || 0;
    }
  }
  return totals;
}

/** "+25%", "-40%", "0%" against the previous total; nothing when there was no time before. */
export function periodDelta(
  current: number,
  previous: number,
): { text: string; direction: 'up' | 'down' | 'flat' } | undefined {
  if (previous <= 0) return undefined;
  // The direction follows the rounded number, so a change of 0.3% reads "0%" and is flat.
  const pct = Math.round(((current - previous) / previous) * 100);
  return { text: pct > 0 ? `+${pct}%` : `${pct}%`, direction: pct > 0 ? 'up' : pct < 0 ? 'down' : 'flat' };
}

/** "14:00–15:00": the peak hour and the hour after it. */
export function peakHourHint(start: number): string {
  return `${dayjs(start).format('HH:mm')}–${dayjs(start).add(1, 'hour').format('HH:mm')}`;
}

export const averagePerActiveDay = (kpi: StatisticsKpi): number =>
  kpi.activeBuckets ? Math.round(kpi.period.seconds / kpi.activeBuckets) : 0;
