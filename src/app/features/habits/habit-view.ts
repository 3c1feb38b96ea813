/*
 * Gives the habit components their common access to the stores and a narrow type for the habit
 * model. The stores are fetched from the root store on each call, and callers must allow for
 * either being absent.
 */
import type { HabitDayStatus } from '../../state/domain/habits/habit-model';
import { getRootStore } from '../../state/store/root-store-registry';

/** What the page reads of a habit model. */
export interface HabitView {
  id: string;
  data: Record<string, unknown>;
  firstDayDate: Date | undefined;
  lastDayDate: Date | undefined;
  checkedDaysCount: number;
  bestSeriesLength: number;
  /**
   * Month keys such as 2026-01; getStatusByMonth takes one of them.
   */
  monthList: string[];
  progressOn(day: string): string | undefined;
  getProgressPercent(from?: Date): number;
  getStatusByMonth(month: string): HabitDayStatus[];
  updateModel(fields: Record<string, unknown>): void;
}

/**
 * Data fields are untyped, so the title is made a string here, and a missing one does not show up
 * as the word undefined.
 */
export const habitTitle = (habit: { data: Record<string, unknown> }): string => String(habit.data.title ?? '');

export function habitsOf() {
  const root = getRootStore();
  return { habits: root.habits, progress: root.habitDailyProgress };
}
