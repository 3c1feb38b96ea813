/*
 * Works out productivity figures for a period: completed tasks, habit progress, timed sessions, a
 * trend and chart points. The parameters first become a local start day and an end at the last
 * millisecond of its day. Those bounds go to the task and session services, to the habit count and
 * to the chart, so the figures describe the same stretch of time. The chart works from the lists
 * the two services have already returned instead of reading again. The clock and the first day of
 * the week come in through the constructor, so a fixed time gives repeatable bounds.
 */
import { translate } from '../../i18n';
import { habitProgressWeight, type HabitDayProgress } from '../../model/records/habit-daily-progress-record';
import { HabitState } from '../../model/records/habit-record';
import { dayKey } from '../../model/recurrence/calendar-days';
import { Collection } from '../../model/schemas/collection';
import { isoWeekParts } from '../query/date-parts';
import {
  AnalyticsPeriod,
  ChartGranularity,
  daysOf,
  isInRange,
  rangeOf,
  TimeSessionType,
  type AnalyticsRecordReader,
  type PeriodRange,
} from './analytics-period';
import { ChartGranularityService } from './chart-granularity-service';
import { isCompletedInRange } from './completed-in-range';
import { TaskPeriodService } from './task-period-service';
import { TimeStatisticService } from './time-statistic-service';

export interface ProductivityParameters {
  period: AnalyticsPeriod;
  /** YYYY-MM-DD, local days. */
  startDate?: string;
  endDate?: string;
}

export type ProductivityTrend = 'up' | 'down' | 'stable';

export interface HabitItem {
  title: string;
  done: number;
  expected: number;
}

export interface ChartPoint {
  label: string;
  completed: number;
  focusMinutes: number;
}

export interface ProductivityStatistics {
  period: AnalyticsPeriod;
  startDate: string;
  endDate: string;
  trend: ProductivityTrend;
  tasks: { completed: number; total: number };
  habits: { completed: number; total: number };
  pomodoro: { sessions: number; seconds: number; workSeconds: number };
  granularity: ChartGranularity;
  chart: ChartPoint[];
  habitItems: HabitItem[];
}

/**
 * Checks the shape alone; 2026-02-30 passes here and is turned down later in parseLocalDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local day of a YYYY-MM-DD text, or undefined when it is none. */
export function parseLocalDay(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !DAY.test(text)) return undefined;
  const [year, month, day] = text.split('-').map(Number);
  // Built from parts because Date.parse reads a bare date as UTC, which would land on the previous
  // local day west of Greenwich.
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, whose month no longer matches, so
  // the result is undefined.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Midnight of the next day minus one millisecond, which stays right on days of 23 or 25 hours.
 */
const endOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 0, 0, 0, -1);

/** The first and last local day of the period around `now`; a custom period needs both of its dates. */
export function periodBounds(
  parameters: ProductivityParameters,
  now: Date,
  firstWeekDay = 1,
): { start: Date; end: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = parseLocalDay(parameters.startDate);
  const end = parseLocalDay(parameters.endDate);
  // Two valid dates in order win over any `period`. If one is missing or malformed, or they are
  // reversed, the switch below works from today.
  if (start && end && start <= end) return { start, end: endOfDay(end) };
  switch (parameters.period) {
    case AnalyticsPeriod.day:
      return { start: today, end: endOfDay(today) };
    case AnalyticsPeriod.month:
      // Day 0 of the next month is the last day of this one, so February 2026 ends on the 28th.
      return {
        start: new Date(today.getFullYear(), today.getMonth(), 1),
        end: endOfDay(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
      };
    // The week containing today, also used for a period without a case above, such as a custom one
    // whose dates were not usable.
    default: {
      // Days since the week began. With Monday as 1, a Sunday gives (0 - 1 + 7) % 7 = 6 and a
      // Wednesday gives 2; adding 7 keeps the result from going negative.
      const back = (today.getDay() - firstWeekDay + 7) % 7;
      const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
      return {
        start: first,
        end: endOfDay(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6)),
      };
    }
  }
}

/**
 * Prefers the `checked` timestamp when it lies in the range, then falls back to `completeLast`.
 * The fallback is not tested against the range, so it may match no chart bucket.
 */
function completionTime(task: Record<string, unknown>, range: PeriodRange): number | undefined {
  const checkedAt = (task.modificated as Record<string, unknown> | undefined)?.checked;
  if (typeof checkedAt === 'number' && isInRange(checkedAt, range)) return checkedAt;
  const completed = typeof task.completeLast === 'string' ? Date.parse(task.completeLast) : NaN;
  return Number.isNaN(completed) ? undefined : completed;
}

/**
 * Carries the local calendar date over to UTC midnight, so the week belongs to the local day
 * whatever the time zone.
 */
function isoWeek(date: Date): number {
  return isoWeekParts(new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()))).isoWeek;
}

/** The period's figures: tasks, habits, timer sessions, the trend against the period before, and a chart. */
export class ProductivityAnalyticsService {
  private readonly tasks: TaskPeriodService;
  private readonly sessions: TimeStatisticService;
  private readonly granularity = new ChartGranularityService();

  constructor(
    private readonly db: AnalyticsRecordReader,
    private readonly now: () => Date = () => new Date(),
    private readonly firstWeekDay = 1,
  ) {
    this.tasks = new TaskPeriodService(db);
    this.sessions = new TimeStatisticService(db);
  }

  async getProductivityScore(
    parameters: ProductivityParameters,
    granularity?: ChartGranularity,
  ): Promise<ProductivityStatistics> {
    const { start, end } = periodBounds(parameters, this.now(), this.firstWeekDay);
    const range = rangeOf(start, end);
    // The comparison window has the same length and ends one millisecond before this one starts.
    // For March that means the 31 days before 1 March, not the calendar month of February.
    const length = range.to - range.from;
    // The reads do not depend on each other, so they run together; if one rejects, the whole
    // result rejects.
    const [tasks, previous, sessions, habits] = await Promise.all([
      this.tasks.getForPeriod(start, end),
      this.tasks.getForPeriod(new Date(range.from - length), new Date(range.from - 1)),
      this.sessions.getForPeriod(start, end),
      this.habitItems(start, end),
    ]);
    const chosen = granularity ?? this.granularity.getOptimalGranularity(start, end);
    const pomodoros = sessions.list.filter((entry) => entry.type === TimeSessionType.pomodoro);
    // The trend looks at completed counts alone: 5 against 3 is 'up', and equal counts, zero
    // included, are 'stable'.
    return {
      period: parameters.period,
      startDate: dayKey(start),
      endDate: dayKey(end),
      trend:
        tasks.completed > previous.completed
          ? 'up'
          : tasks.completed < previous.completed
            ? 'down'
            : 'stable',
      tasks: { completed: tasks.completed, total: tasks.total },
      habits: {
        completed: habits.reduce((sum, item) => sum + item.done, 0),
        total: habits.reduce((sum, item) => sum + item.expected, 0),
      },
      pomodoro: { sessions: pomodoros.length, seconds: sessions.completed, workSeconds: sessions.total },
      granularity: chosen,
      chart: this.chart(chosen, start, end, tasks.list, sessions.list),
      habitItems: habits,
    };
  }

  /**
   * Sums progress weights by habit id, then joins them to the active habits. A habit without
   * progress still appears, with 0 done.
   */
  private async habitItems(start: Date, end: Date): Promise<HabitItem[]> {
    const [habits, progress] = await Promise.all([
      this.db.select(Collection.HABITS, { where: { _removed: 0 } }),
      this.db.select(Collection.HABIT_DAILY_PROGRESS, { where: { _removed: 0 } }),
    ]);
    const first = dayKey(start);
    const last = dayKey(end);
    // Days still to come are not yet expected of a habit.
    const today = this.now();
    // In a Monday to Sunday week seen on Wednesday, the count stops at Wednesday. A period that
    // has not begun expects 0.
    const expected = today < start ? 0 : daysOf(start, today < end ? today : end);
    const done = new Map<string, number>();
    for (const day of progress) {
      // Day keys compare as text, which follows date order when the year comes first; both ends
      // are included.
      if (typeof day.date !== 'string' || day.date < first || day.date > last) continue;
      // A progress value missing from the weight table adds nothing.
      const weight = habitProgressWeight[day.progress as HabitDayProgress] ?? 0;
      done.set(String(day.habit), (done.get(String(day.habit)) ?? 0) + weight);
    }
    // A habit with no status counts as active.
    return habits
      .filter((habit) => habit.status === undefined || habit.status === HabitState.active)
      .map((habit) => ({ title: String(habit.title ?? ''), done: done.get(habit.id) ?? 0, expected }));
  }

  /**
   * Cuts the period into consecutive buckets, then counts completions and focus time in each.
   * Empty buckets stay in the result as zero points.
   */
  private chart(
    granularity: ChartGranularity,
    start: Date,
    end: Date,
    tasks: Record<string, unknown>[],
    sessions: { date: string; duration: number }[],
  ): ChartPoint[] {
    const buckets: { label: string; from: number; to: number }[] = [];
    let cursor = new Date(start);
    while (cursor <= end) {
      let next: Date;
      let label: string;
      if (granularity === ChartGranularity.hourly) {
        // Hourly points are four hours wide, so a 24-hour day yields six, labelled 00:00 to 20:00.
        next = new Date(cursor.getTime() + 4 * 3_600_000);
        label = `${String(cursor.getHours()).padStart(2, '0')}:00`;
      } else if (granularity === ChartGranularity.daily) {
        next = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate() + 1);
        label = dayKey(cursor);
      } else if (granularity === ChartGranularity.weekly) {
        // Steps seven days from the period's start, not from a week boundary; the label takes the
        // week of the bucket's first day.
        next = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate() + 7);
        label = translate('aiAgentAnalyticsWeekLabel', { weekNumber: isoWeek(cursor) });
      } else {
        // Jumps to the first of the next month, so a period starting mid-month gets a shorter
        // first bucket.
        next = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 1);
        label = dayKey(cursor).slice(0, 7);
      }
      // `to` is exclusive and cut at the period's end. For April split into weeks, the bucket from
      // the 29th stops at 1 May instead of running to 6 May.
      buckets.push({ label, from: cursor.getTime(), to: Math.min(next.getTime(), end.getTime() + 1) });
      cursor = next;
    }
    const range = rangeOf(start, end);
    return buckets.map((bucket) => {
      const completed = tasks.filter((task) => {
        // The list also holds tasks that merely started in the period; those are not completions.
        if (!isCompletedInRange(task, range)) return false;
        const at = completionTime(task, range);
        return at !== undefined && at >= bucket.from && at < bucket.to;
      }).length;
      const seconds = sessions
        .filter((entry) => {
          // A session counts in full where it started, even if it ran on into the next bucket.
          const at = Date.parse(entry.date);
          return at >= bucket.from && at < bucket.to;
        })
        .reduce((sum, entry) => sum + entry.duration, 0);
      // Rounded once after summing, so short sessions add up: 89 seconds give 1 minute, 90 give 2.
      return { label: bucket.label, completed, focusMinutes: Math.round(seconds / 60) };
    });
  }
}
