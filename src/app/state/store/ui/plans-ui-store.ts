import { types } from 'mobx-state-tree';
import { addDays, dayKey, daysBetween, startOfDay } from './day-keys';

const TAB_COUNT = 7;

export type WeekShiftDirection = 'left' | 'right';

/** The plans page's modes: every planned day as its own section, or the seven day tabs with one day shown. */
export const PlansView = { List: 'List', ByDate: 'ByDate' } as const;
export type PlansView = (typeof PlansView)[keyof typeof PlansView];

/** The plans page's seven day tabs. */
export const PlansUiStore = types
  .model('PlansUiStore', {
    view: types.optional(types.enumeration<PlansView>([PlansView.List, PlansView.ByDate]), PlansView.List),
    firstTabDate: types.optional(types.Date, () => startOfDay()),
    selectedDate: types.optional(types.Date, () => startOfDay()),
  })
  .views((self) => ({
    /** The week before starts in the past once the tabs reach today: plans are for coming days. */
    isShiftDisabled(direction: WeekShiftDirection, now: Date | number = Date.now()): boolean {
      return direction === 'left' && daysBetween(now, self.firstTabDate) <= 0;
    },
  }))
  .actions((self) => ({
    /**
     * Moves the tabs by a week and the selection with them, so the same weekday stays selected; a shift back
     * stops at today, and a selection that would fall before today becomes today.
     */
    shiftWeek(direction: WeekShiftDirection, now: Date | number = Date.now()): void {
      const today = startOfDay(now);
      const wanted = addDays(self.firstTabDate, direction === 'right' ? TAB_COUNT : -TAB_COUNT);
      const firstTabDate = direction === 'left' && daysBetween(today, wanted) < 0 ? today : wanted;
      const shift = daysBetween(self.firstTabDate, firstTabDate);
      const selected = addDays(self.selectedDate, shift);
      self.firstTabDate = firstTabDate;
      self.selectedDate = daysBetween(today, selected) < 0 ? today : selected;
    },
    setView(view: PlansView): void {
      self.view = view;
    },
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
      const selectedDate =
        dayKey(self.selectedDate) === dayKey(addDays(today, -1)) ? today : self.selectedDate;
      self.firstTabDate = firstTabDate;
      self.selectedDate = selectedDate;
    },
  }));
