/*
 * Checks the start and time flag that DropStartCalculator gives a dropped task, through a table of
 * cases. Each row names the page, the Today grouping, the dropped task, the neighbour it lands by
 * and the expected pair. The helpers build just the fields the calculator reads, and a fixed clock
 * makes the day offsets predictable.
 */
import { describe, expect, it } from 'vitest';
import { TodayGrouping } from '../../../model/migrations/migration-constants';
import { PageType } from '../routes/page-type';
import { DropStartCalculator } from './drop-start-calculator';

// A fixed Tuesday noon, so "today", "yesterday" and the evening are known.
const NOW = new Date(2026, 2, 10, 12, 0);
/**
 * Counts days from 10 March 2026 in local time, so at(-3) is 7 March at midnight; the Date
 * constructor rolls over month ends.
 */
const at = (days: number, hour = 0, minute = 0) => new Date(2026, 2, 10 + days, hour, minute);
/**
 * The start is stored as an ISO string, which the calculator parses back; without a start the
 * field is undefined.
 */
const task = (start?: Date, useTime = false, extra: Record<string, unknown> = {}) => ({
  data: { start: start?.toISOString(), useTime, ...extra },
});
/**
 * getValue ignores its key, which is enough because the calculator reads a single setting.
 */
const root = (page: string, grouping?: string) => ({
  ui: { page: { type: page } },
  settingsStore: { getValue: () => grouping },
});

describe('DropStartCalculator', () => {
  it.each([
    ['an evening target takes a morning task to 18:00', PageType.today, undefined,
      task(at(0, 9, 30), true), task(at(0, 19), true), at(0, 18, 0), true],
    ['an evening target keeps a later time', PageType.today, undefined,
      task(at(0, 20, 15), true), task(at(0, 19), true), at(0, 20, 15), true],
    ['an evening task dropped among today\'s normal tasks loses its time', PageType.today, undefined,
      task(at(0, 19), true), task(at(0, 10)), at(0), false],
    ['a deferred target gives no start', PageType.today, undefined,
      task(at(2, 9), true), task(undefined, false, { deferred: true }), undefined, false],
    ['a target without start keeps the task\'s own', PageType.inbox, undefined,
      task(at(3, 9), true), task(), at(3, 9), true],
    ['a stale target on Today grouped by stale gives the earlier of yesterday and its start', PageType.today,
      TodayGrouping.byStaleness, task(at(0)), task(at(-3)), at(-3), false],
    ['a stale target of yesterday evening gives yesterday', PageType.today,
      TodayGrouping.byStaleness, task(at(1)), task(at(-1, 21), true), at(-1), false],
    ['both today or stale give today on Today', PageType.today, undefined,
      task(at(-2)), task(at(0)), at(0), false],
    ['both today or stale keep the task\'s start elsewhere', PageType.inbox, undefined,
      task(at(-2)), task(at(0)), at(-2), false],
    ['a future target gives its day', PageType.inbox, undefined,
      task(at(-2)), task(at(4)), at(4), false],
    ['a past target of a future task gives today', PageType.inbox, undefined,
      task(at(5)), task(at(-4, 0, 0), false, { checked: 1 }), at(0), false],
  ])('%s', (_name, page, grouping, dropped, target, start, useTime) => {
    // NOW replaces the default current time, so results don't depend on the day the test runs.
    const calculator = new DropStartCalculator(root(page, grouping), dropped, target, NOW);
    expect(calculator.getNewStart()).toEqual(start);
    expect(calculator.getNewUseTime()).toBe(useTime);
  });
});
