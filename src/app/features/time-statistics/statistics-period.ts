/*
 * Turns a named period and the current time into two adjoining spans, the period itself and the
 * one before it, and supplies the label keys for both choices the user has. Boundaries are
 * computed with dayjs in local calendar units and become milliseconds only at the end, so they
 * stay on local midnights when the clock changes. Ends are exclusive, so a record on a boundary
 * falls into one span only.
 */
import dayjs, { type Dayjs } from 'dayjs';

/**
 * The values are used as tab ids, and the order of the keys is the order of the tabs.
 */
export const StatisticsPeriod = {
  today: 'today',
  yesterday: 'yesterday',
  week: 'week',
  month: 'month',
  quarter: 'quarter',
  year: 'year',
  custom: 'custom',
} as const;
export type StatisticsPeriod = (typeof StatisticsPeriod)[keyof typeof StatisticsPeriod];

export const StatisticsGranularity = { daily: 'daily', hourly: 'hourly' } as const;
export type StatisticsGranularity = (typeof StatisticsGranularity)[keyof typeof StatisticsGranularity];

const PERIOD_LABEL_KEYS: Readonly<Record<string, string>> = {
  today: 'timeStatPeriodToday',
  yesterday: 'timeStatPeriodYesterday',
  week: 'timeStatPeriodWeek',
  month: 'timeStatPeriodMonth',
  quarter: 'timeStatPeriodQuarter',
  year: 'timeStatPeriodYear',
};
/**
 * The custom period has no entry above and gets its key from this fallback, as does an unknown id.
 */
export const periodLabelKey = (period: string): string => PERIOD_LABEL_KEYS[period] ?? 'timeStatPeriodCustom';

export const GRANULARITY_LABEL_KEYS: Readonly<Record<StatisticsGranularity, string>> = {
  daily: 'timeStatGranularityDays',
  hourly: 'timeStatGranularityHours',
};

/** The first and the last day of a custom period, both included. */
export interface DayRange {
  start: Date;
  /**
   * Included as a day; periodSpans moves it to the following midnight to get an exclusive end.
   */
  end: Date;
}

/** A span of time as [start, end) in milliseconds. */
export interface TimeSpan {
  start: number;
  end: number;
}

function startOfWeek(day: Dayjs, firstDayOfWeek: number): Dayjs {
  // Adding 7 keeps the remainder from going negative: with weeks from Monday (1), a Sunday (0)
  // goes back 6 days and a Wednesday (3) goes back 2.
  return day.startOf('day').subtract((day.day() - firstDayOfWeek + 7) % 7, 'day');
}

function startOfQuarter(day: Dayjs): Dayjs {
  // Rounds the month down to a multiple of three, counted from 0: March (2) gives January (0),
  // November (10) gives October (9).
  return day.startOf('month').month(Math.floor(day.month() / 3) * 3);
}

const spanOf = (from: Dayjs, to: Dayjs): TimeSpan => ({ start: from.valueOf(), end: to.valueOf() });

/** The period containing `now` and the one just before it, of the same kind and length. */
export function periodSpans(
  period: StatisticsPeriod,
  now: Date,
  firstDayOfWeek: number,
  custom?: DayRange,
): { current: TimeSpan; previous: TimeSpan } {
  const today = dayjs(now).startOf('day');
  // The previous span ends where the current one starts, so a period only has to name three
  // points.
  const pair = (from: Dayjs, to: Dayjs, previousFrom: Dayjs) => ({
    current: spanOf(from, to),
    previous: spanOf(previousFrom, from),
  });
  switch (period) {
    case StatisticsPeriod.today:
      return pair(today, today.add(1, 'day'), today.subtract(1, 'day'));
    case StatisticsPeriod.yesterday:
      return pair(today.subtract(1, 'day'), today, today.subtract(2, 'day'));
    case StatisticsPeriod.week: {
      const week = startOfWeek(today, firstDayOfWeek);
      return pair(week, week.add(1, 'week'), week.subtract(1, 'week'));
    }
    case StatisticsPeriod.month: {
      const month = today.startOf('month');
      // The month before is a whole calendar month, so the two spans can differ in days: March is
      // compared with all of February. Quarters and years work the same way.
      return pair(month, month.add(1, 'month'), month.subtract(1, 'month'));
    }
    case StatisticsPeriod.quarter: {
      const quarter = startOfQuarter(today);
      return pair(quarter, quarter.add(3, 'month'), quarter.subtract(3, 'month'));
    }
    case StatisticsPeriod.year: {
      const year = today.startOf('year');
      return pair(year, year.add(1, 'year'), year.subtract(1, 'year'));
    }
    // The custom period. A missing range falls back to today alone, and times of day in the range
    // are dropped.
    default: {
      const from = dayjs(custom?.start ?? now).startOf('day');
      const to = dayjs(custom?.end ?? now)
        .startOf('day')
        .add(1, 'day');
      // Counted after the extra day: 5 to 12 March is 8 days, so the previous span starts 8 days
      // earlier, on 25 February.
      const days = to.diff(from, 'day');
      return pair(from, to, from.subtract(days, 'day'));
    }
  }
}

/**
 * True for today and yesterday, and for a custom range that starts and ends on the same day.
 */
export const isOneDayPeriod = (span: TimeSpan): boolean =>
  dayjs(span.end).diff(dayjs(span.start), 'day') <= 1;

/** "DD.MM.YY – DD.MM.YY", the custom tab's text once a range is chosen. */
export function customRangeLabel(range: DayRange): string {
  return `${dayjs(range.start).format('DD.MM.YY')} – ${dayjs(range.end).format('DD.MM.YY')}`;
}
