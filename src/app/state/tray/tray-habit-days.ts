import { addDays, dayKey } from '../store/ui/day-keys';

export interface TrayHabitDay {
  key: string;
  date: Date;
  isWeekend: boolean;
}

/** The Habits tab's columns: the last `count` days ending today, oldest first. */
export function trayHabitDays(count: number, today: Date = new Date()): TrayHabitDay[] {
  const total = Math.max(1, Math.round(count));
  return Array.from({ length: total }, (_, index) => {
    const date = addDays(today, index - total + 1);
    const weekday = date.getDay();
    return { key: dayKey(date), date, isWeekend: weekday === 0 || weekday === 6 };
  });
}
