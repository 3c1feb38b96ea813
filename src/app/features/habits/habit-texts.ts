/*
 * Turns habit figures into translated texts and translation keys for the archive and the
 * statistics. Progress comes in as a fraction, where 1 means 100 percent, and is rounded only for
 * display.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { translate } from '../../../i18n/translate';

// Needed for the L format below, the locale's short date; it runs on load, before any function
// here can be called.
dayjs.extend(localizedFormat);

/** The name the statistics give an average completion. */
export function averageProgressNameKey(progress: number): string {
  // Each upper bound is exclusive and the checks go upwards, so 0.5 skips the first two and gets
  // the third name.
  if (progress < 0.3) return 'habitsStatisticsAverageProgressName1';
  if (progress < 0.5) return 'habitsStatisticsAverageProgressName2';
  if (progress < 0.7) return 'habitsStatisticsAverageProgressName3';
  if (progress < 0.9) return 'habitsStatisticsAverageProgressName4';
  return 'habitsStatisticsAverageProgressName5';
}

/**
 * The small part of a habit that these texts need, so a plain object will do in tests.
 */
export interface ArchivedHabitFacts {
  firstDayDate: Date | undefined;
  lastDayDate: Date | undefined;
  checkedDaysCount: number;
  getProgressPercent(from?: Date): number;
}

/** When an archived habit was kept: never, on one day, or over a span of days. */
export function archivedTimingText(habit: ArchivedHabitFacts): string {
  const { firstDayDate: first, lastDayDate: last } = habit;
  if (!last || !first) return translate('habitsArchiveTimingEmpty');
  if (dayjs(first).isSame(last, 'day')) return translate('habitsArchiveTimingOnce', { date: dayjs(first).format('L') });
  // Both ends count, hence the + 1. Cutting to the start of the day matters because diff drops
  // part days: from 30 January 18:00 to 2 February 09:00 it would give 2 instead of 3.
  return translate('habitsArchiveTiming', {
    count: dayjs(last).startOf('day').diff(dayjs(first).startOf('day'), 'day') + 1,
    from: dayjs(first).format('L'),
    to: dayjs(last).format('L'),
  });
}

/**
 * Without a first day both numbers are 0 and the percentage is not asked for, since it has no day
 * to start from.
 */
export function archivedProgressText(habit: ArchivedHabitFacts): string {
  const hasFirstDay = habit.firstDayDate !== undefined;
  return translate('habitsArchiveProgress', {
    count: hasFirstDay ? habit.checkedDaysCount : 0,
    progress: hasFirstDay ? Math.round(habit.getProgressPercent(habit.firstDayDate) * 100) : 0,
  });
}

export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}
