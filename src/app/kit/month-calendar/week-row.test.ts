/*
 * Renders a single week row to an HTML string and reads back which days were drawn and which were
 * disabled, so the tests need no DOM. The helper supplies a full week in the middle of December
 * 2026, and each case overrides the row, the limits or the disabling rules.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { isDayDisabled } from './calendar-dates';
import { calendarTheme } from './calendar-themes';
import { WeekRow, type WeekRowProps } from './week-row';

// December 2026 with a Monday start: its third week is 14 to 20 December (14 is a Monday).
const THIRD_WEEK = [14, 15, 16, 17, 18, 19, 20];

function drawn(overrides: Partial<WeekRowProps> = {}): { days: string[]; disabled: string[]; html: string } {
  const html = renderToStaticMarkup(
    createElement(WeekRow, {
      monthDate: new Date(2026, 11, 1),
      row: THIRD_WEEK,
      weekNumber: 2,
      weekStartsOn: 1,
      rowHeight: 40,
      today: new Date(2026, 11, 29),
      theme: calendarTheme,
      showMonthLabel: false,
      ...overrides,
    }),
  );
  // Finds the days by their `data-date`. A day counts as disabled when its tag contains
  // `aria-disabled` at all, so enabled days must leave the attribute out; a value of false would
  // count as disabled.
  const cells = [...html.matchAll(/<li[^>]*data-date="([\d-]+)"[^>]*>/g)];
  return {
    html,
    days: cells.map((cell) => cell[1]),
    disabled: cells.filter((cell) => cell[0].includes('aria-disabled')).map((cell) => cell[1]),
  };
}

describe('days of a week row', () => {
  it('disables days before minDate, after maxDate, on disabled weekdays and on disabled dates', () => {
    const cases: Array<[label: string, rules: Partial<WeekRowProps>, disabled: string[]]> = [
      ['no rules', {}, []],
      ['minDate at midday keeps its own day', { minDate: new Date(2026, 11, 16, 12) }, ['2026-12-14', '2026-12-15']],
      ['maxDate', { maxDate: new Date(2026, 11, 18, 23, 59) }, ['2026-12-19', '2026-12-20']],
      ['weekend weekdays', { disabledDays: [0, 6] }, ['2026-12-19', '2026-12-20']],
      ['listed dates', { disabledDates: ['2026-12-17'] }, ['2026-12-17']],
    ];
    // Limits work on whole days: a `minDate` at noon on the 16th leaves the 16th enabled. Weekdays
    // follow `getDay`, so 0 and 6 are Sunday the 20th and Saturday the 19th.
    for (const [label, rules, disabled] of cases) expect(drawn(rules).disabled, label).toEqual(disabled);
    expect(isDayDisabled(new Date(2026, 11, 17), { disabledDates: ['2026-12-17'] })).toBe(true);
  });

  it('does not draw days before shortLimits.min, nor a week with none left', () => {
    expect(drawn({ shortLimits: { min: new Date(2026, 11, 17) } }).days).toEqual([
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    // The 21st is the day after this row ends, so the component must give no markup at all, not an
    // empty list.
    expect(drawn({ shortLimits: { min: new Date(2026, 11, 21) } }).html).toBe('');
  });

  it('labels the row by its week and marks partial rows that are not the first', () => {
    // `weekNumber` counts from 0, so 2 is read out as Week 3. The closing quote in the pattern
    // proves that a full week has no partial class.
    expect(drawn().html).toMatch(/^<ul role="row" aria-label="Week 3" class="month-calendar__week"/);
    const last = drawn({ row: [28, 29, 30, 31], weekNumber: 4 }).html;
    expect(last).toContain('class="month-calendar__week month-calendar__week--partial month-calendar__week--partial-not-first"');
    // 1 December is a Tuesday, so the first row has six days: partial, but without the not-first
    // class.
    const first = drawn({ row: [1, 2, 3, 4, 5, 6], weekNumber: 0 }).html;
    expect(first).toContain('class="month-calendar__week month-calendar__week--partial"');
  });
});
