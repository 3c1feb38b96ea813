import { types } from 'mobx-state-tree';
import { addDays, dayKey, startOfDay } from './day-keys';

const TAB_COUNT = 7;

/** The plans page's seven day tabs. */
export const PlansUiStore = types
  .model('PlansUiStore', {
    firstTabDate: types.optional(types.Date, () => startOfDay()),
    selectedDate: types.optional(types.Date, () => startOfDay()),
  })
  .actions((self) => ({
    setSelectedDate(date: Date): void {
      self.selectedDate = startOfDay(date);
    },
    /** Yesterday, so that the new day's `updateDates` brings the first tab to today. */
    resetFirstTabDate(now: Date | number = Date.now()): void {
      self.firstTabDate = addDays(startOfDay(now), -1);
    },
    /** At a new day: the tabs move on by one while today is among them, and yesterday's selection follows. */
    updateDates(now: Date | number = Date.now()): void {
      const today = startOfDay(now);
      const todayKey = dayKey(today);
      const tabKeys = Array.from({ length: TAB_COUNT }, (_, day) => dayKey(addDays(self.firstTabDate, day)));
      const firstTabDate = tabKeys.includes(todayKey) ? addDays(self.firstTabDate, 1) : self.firstTabDate;
      const selectedDate = dayKey(self.selectedDate) === dayKey(addDays(today, -1)) ? today : self.selectedDate;
      self.firstTabDate = firstTabDate;
      self.selectedDate = selectedDate;
    },
  }));
