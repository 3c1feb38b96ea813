/*
 * Checks which context string the registry gives for a page type and a window state. The store
 * builders fake the plans state and the settings, and one table of cases runs through
 * detectContext. Together the rows cover day keys, range keys, the fallback to the page name, and
 * null for a page that has no strategy.
 */
import { describe, expect, it } from 'vitest';
import { SettingKey } from '../../../model/settings/setting-keys';
import { PageContextStrategyRegistry, type PageContextStore } from './page-context-strategies';

/**
 * Without overrides the plans page is not by date, stands on 4 March 2026 (months count from 0)
 * and has no cursor, and a setting that is not given reads as undefined.
 */
function store(
  plans: Partial<PageContextStore['plans']> = {},
  settings: Record<string, unknown> = {},
): PageContextStore {
  return {
    plans: { isByDate: false, selectedDate: new Date(2026, 2, 4), ...plans },
    settingsStore: { getValue: (key) => settings[key] },
  };
}

// Sunday 8 March 2026.
const SUNDAY = new Date(2026, 2, 8, 15).toISOString();
/**
 * The date was written from 15:00 local time, so parsing it lands on the same local day in
 * whichever time zone the tests run.
 */
const scheduler = (view: string, extra: Record<string, unknown> = {}) =>
  store({}, { [SettingKey.schedulerDate]: SUNDAY, [SettingKey.schedulerView]: view, ...extra });

describe('page context', () => {
  it.each<[string, string, PageContextStore, string | null]>([
    ['plans by date gives the day key', 'plans', store({ isByDate: true }), '2026-03-04'],
    [
      'a cursor row of a range gives the range',
      'plans',
      store({ cursorId: '2026-03-02..2026-03-08_x' }),
      '2026-03-02..2026-03-08',
    ],
    ['a cursor on a task row gives the page', 'plans', store({ cursorId: 'T-1_2' }), 'plans'],
    [
      'a week with Monday first on a Sunday',
      'scheduler',
      scheduler('week', { [SettingKey.firstWeekDay]: 1 }),
      '2026-03-02..2026-03-08',
    ],
    [
      'a week with Sunday first',
      'scheduler',
      scheduler('week', { [SettingKey.firstWeekDay]: 0 }),
      '2026-03-08..2026-03-14',
    ],
    [
      'a range of one day gives the day key',
      'scheduler',
      scheduler('range', { [SettingKey.schedulerRangeDuration]: 1 }),
      '2026-03-08',
    ],
    ['a range of the default four days', 'scheduler', scheduler('range'), '2026-03-08..2026-03-11'],
    ['a month', 'scheduler', scheduler('month'), '2026-03-01..2026-03-31'],
    ['an unknown view gives the page', 'scheduler', scheduler('gantt'), 'scheduler'],
    ['no date gives the page', 'scheduler', store(), 'scheduler'],
    ['a page without a strategy', 'inbox', store(), null],
  ])('%s', (_name, page, given, expected) => {
    expect(PageContextStrategyRegistry.detectContext(page, given)).toBe(expected);
  });
});
