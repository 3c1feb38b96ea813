import dayjs from 'dayjs';
import { getRoot, hasParent, types } from 'mobx-state-tree';
import { HabitDayProgress, habitProgressWeight } from '../../../../model/records/habit-daily-progress-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionModel } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { dayKey, startOfDay } from '../../store/ui/day-keys';
import { UpdatableModel } from '../../store/undo/updatable-model';

/** A habit counts as checked on a day it was done or skipped. */
export function isCheckedProgress(progress: unknown): boolean {
  return progress === HabitDayProgress.full || progress === HabitDayProgress.skip;
}

/** Non-empty progress: anything the user marked, a skip included. */
export function isNonEmptyProgress(progress: unknown): boolean {
  return isCheckedProgress(progress);
}

const NO_DAYS: ReadonlyMap<string, string> = new Map();

type MonthDay = HabitDayStatus['dailyProgress'];
// Every habit shows the same months: their days are made once (dayjs values do not change).
const monthDays = new Map<string, readonly MonthDay[]>();
const MONTHS_KEPT = 240;

function monthDaysOf(month: string): readonly MonthDay[] {
  let list = monthDays.get(month);
  if (list) return list;
  const start = dayjs(`${month}-01`);
  list = Array.from({ length: start.daysInMonth() }, (_unused, index) => {
    const dateMoment = start.add(index, 'day');
    return { date: dateMoment.format('YYYY-MM-DD'), dateMoment };
  });
  if (monthDays.size >= MONTHS_KEPT) monthDays.clear();
  monthDays.set(month, list);
  return list;
}

interface HabitRoot {
  habitDailyProgress?: { daysOf(habitId: string): ReadonlyMap<string, string> };
  ui?: { today: Date };
}

/** A habit with the statistics of its day progress that the window holds. */
export const HabitModel = types
  .compose('HabitModel', recordModel('HabitFields'), collectionModel(Collection.HABITS), UpdatableModel)
  .views((self) => {
    const root = () => (hasParent(self) ? (getRoot(self) as HabitRoot) : {});
    const days = () => root().habitDailyProgress?.daysOf(self.id) ?? NO_DAYS;
    const today = () => root().ui?.today ?? startOfDay();
    return {
      progressOn(day: string): string | undefined {
        return days().get(day);
      },
      /** The sorted day keys with a mark. */
      get checkedDays(): string[] {
        return [...days()]
          .filter(([, progress]) => isCheckedProgress(progress))
          .map(([day]) => day)
          .sort();
      },
      get firstDayDate(): Date | undefined {
        const first = this.checkedDays[0];
        return first ? dayjs(first).toDate() : undefined;
      },
      get lastDayDate(): Date | undefined {
        const checked = this.checkedDays;
        return checked.length ? dayjs(checked[checked.length - 1]).toDate() : undefined;
      },
      get checkedDaysCount(): number {
        return this.checkedDays.length;
      },
      get bestSeriesLength(): number {
        let best = 0;
        let run = 0;
        let previous: string | undefined;
        for (const day of this.checkedDays) {
          run = previous && dayKey(dayjs(previous).add(1, 'day').toDate()) === day ? run + 1 : 1;
          best = Math.max(best, run);
          previous = day;
        }
        return best;
      },
      /** The months ("YYYY-MM") from the first marked day to this month, in order. */
      get monthList(): string[] {
        const first = this.checkedDays[0];
        const last = dayjs(today()).startOf('month');
        let month = first ? dayjs(first).startOf('month') : last;
        const months: string[] = [];
        while (!month.isAfter(last)) {
          months.push(month.format('YYYY-MM'));
          month = month.add(1, 'month');
        }
        return months.length ? months : [last.format('YYYY-MM')];
      },
      /** One entry per day of the month, with the day's progress ("0" when unmarked). */
      getStatusByMonth(month: string): HabitDayStatus[] {
        const marks = days();
        return monthDaysOf(month).map((dailyProgress) => ({
          dailyProgress,
          progress: marks.get(dailyProgress.date) ?? HabitDayProgress.empty,
        }));
      },
      /** The progress since the first marked day; kept until this habit's marks or the day change. */
      get progressSinceFirstDay(): number {
        return this.getProgressPercent(this.firstDayDate);
      },
      /** The share (0 to 1) of the days from `from` to today that were done, a skip weighing half. */
      getProgressPercent(since?: Date): number {
        const from = since ?? this.firstDayDate;
        if (!from) return 0;
        const end = dayjs(today()).startOf('day');
        const start = dayjs(from).startOf('day');
        const count = end.diff(start, 'day') + 1;
        if (count <= 0) return 0;
        // Day keys sort as their dates do: comparing the texts spares a date parse per record.
        const firstKey = start.format('YYYY-MM-DD');
        const to = end.format('YYYY-MM-DD');
        let sum = 0;
        for (const [day, progress] of days()) {
          if (day < firstKey || day > to) continue;
          sum += habitProgressWeight[progress as HabitDayProgress] ?? 0;
        }
        return sum / count;
      },
    };
  });

export interface HabitDayStatus {
  dailyProgress: { date: string; dateMoment: dayjs.Dayjs };
  progress: string;
}

export interface HabitNode {
  readonly id: string;
  readonly data: Record<string, unknown>;
  readonly firstDayDate: Date | undefined;
  readonly checkedDaysCount: number;
  readonly bestSeriesLength: number;
  readonly progressSinceFirstDay: number;
  progressOn(day: string): string | undefined;
  getProgressPercent(from?: Date): number;
}
