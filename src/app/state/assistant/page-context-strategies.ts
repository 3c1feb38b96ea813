/*
 * Turns what the user is looking at into a short context string: a day key, two day keys joined by
 * "..", or the page name when no date can be told. The registry picks a strategy by page type and
 * hands it the store. The plans strategy reads the selected date or the cursor row, while the
 * scheduler strategy works out a date range from the settings and formats it with rangeKeyOf.
 */
import { log } from '../../../base/log';
import { SettingKey } from '../../../model/settings/setting-keys';
import { addDays, dayKey, startOfDay } from '../store/ui/day-keys';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const RANGE_KEY = /^\d{4}-\d{2}-\d{2}\.\.\d{4}-\d{2}-\d{2}$/;
const DEFAULT_RANGE_DURATION = 4;
const MONDAY = 1;

/**
 * A range that starts and ends on the same day collapses to the plain day key, so the scheduler's
 * day view and a one-day range read alike.
 */
export const rangeKeyOf = (from: Date, to: Date) => {
  const first = dayKey(from);
  const last = dayKey(to);
  return first === last ? first : `${first}..${last}`;
};

/** What the strategies read of the window. */
export interface PageContextStore {
  plans: { isByDate: boolean; selectedDate: Date; cursorId?: string | null };
  settingsStore: { getValue(key: string): unknown };
}

export const PlansContextStrategy = {
  detectContext(store: PageContextStore): string {
    const { isByDate, selectedDate, cursorId } = store.plans;
    if (isByDate) return dayKey(selectedDate);
    // The row's key is what stands before the first underscore: "2026-03-02..2026-03-08_x" gives
    // the range, while "T-1_2" gives "T-1", which matches neither pattern and falls through to the
    // page name.
    const head = cursorId?.includes('_') ? cursorId.slice(0, cursorId.indexOf('_')) : undefined;
    if (head && (DAY_KEY.test(head) || RANGE_KEY.test(head))) return head;
    return 'plans';
  },
};

export const SchedulerContextStrategy = {
  getSchedulerDateRange(date: Date, view: string, days: number, firstWeekDay: number): [Date, Date] | null {
    const day = startOfDay(date);
    switch (view) {
      case 'day':
        return [day, day];
      case 'week': {
        // Days to step back to the week's start. Adding 7 keeps the remainder from going negative:
        // a Sunday (0) with Monday first (1) gives (0 - 1 + 7) % 7 = 6, so 8 March 2026 goes back
        // to 2 March.
        const back = (day.getDay() - firstWeekDay + 7) % 7;
        const first = addDays(day, -back);
        return [first, addDays(first, 6)];
      }
      case 'month':
        // Day 0 of the next month is the last day of this one, which also holds for December,
        // where month 12 rolls over into the next year.
        return [
          new Date(day.getFullYear(), day.getMonth(), 1),
          new Date(day.getFullYear(), day.getMonth() + 1, 0),
        ];
      case 'range':
        // The duration counts the first day, so 4 days from 8 March end on 11 March, and zero or
        // less still gives one day.
        return [day, addDays(day, Math.max(1, days) - 1)];
      default:
        return null;
    }
  },

  detectContext(store: PageContextStore): string {
    const settings = store.settingsStore;
    const raw = settings.getValue(SettingKey.schedulerDate);
    const view = settings.getValue(SettingKey.schedulerView);
    // Null has to be caught before the constructor, because new Date(null) is a valid date in 1970
    // and would pass the NaN check below.
    const date =
      raw === undefined || raw === null || raw === '' ? undefined : new Date(raw as string | number);
    if (!date || Number.isNaN(date.getTime()) || typeof view !== 'string') return 'scheduler';
    // The default here covers a missing setting; text that is no number becomes NaN and is
    // replaced in the call below.
    const duration = Number(settings.getValue(SettingKey.schedulerRangeDuration) ?? DEFAULT_RANGE_DURATION);
    const firstWeekDay = Number(settings.getValue(SettingKey.firstWeekDay) ?? MONDAY);
    const range = SchedulerContextStrategy.getSchedulerDateRange(
      date,
      view,
      Number.isFinite(duration) ? duration : DEFAULT_RANGE_DURATION,
      Number.isFinite(firstWeekDay) ? firstWeekDay : MONDAY,
    );
    return range ? rangeKeyOf(range[0], range[1]) : 'scheduler';
  },
};

const STRATEGIES: Record<string, { detectContext(store: PageContextStore): string }> = {
  plans: PlansContextStrategy,
  scheduler: SchedulerContextStrategy,
};

/** The context that the page the user looks at gives a message: a day, a range of days, or the page. */
export const PageContextStrategyRegistry = {
  hasStrategy: (pageType: string) => Object.hasOwn(STRATEGIES, pageType),
  detectContext(pageType: string, store: PageContextStore): string | null {
    // Own keys only, so a page type such as "constructor" does not pick up something inherited
    // from Object.prototype.
    if (!Object.hasOwn(STRATEGIES, pageType)) {
      log.warn('PageContextStrategyRegistry::detectContext', 'no strategy for', pageType);
      return null;
    }
    return STRATEGIES[pageType].detectContext(store);
  },
};
