// Checks the recurrence record on fixed calendar days, with the process pinned to New York so that
// expected UTC texts and local midnights are predictable. Most cases start from one base record,
// change a few fields, and pass it through storing, reading back, ending checks or the series
// signature. The closing suite writes a record in one zone and reads it in another, then walks its
// occurrences to the ending date, switching the process zone for each half.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { dayKey } from './calendar-days';
import { FirstWeekDay, RecurrenceEndingType, RecurrenceKind } from './recurrence-kinds';
import { firstOccurrenceFrom, nextOccurrenceAfter } from './recurrence-helpers';
import {
  deserializeRecurrence,
  hasRecurrenceTime,
  isActiveRecurrenceTemplate,
  isWithinEnding,
  makeWeeklyRecurrence,
  nextRecurrenceDateTime,
  recurrenceRuleSignature,
  serializeRecurrence,
  type Recurrence,
} from './recurrence-record';

/**
 * Midnight here is still UTC-4, hence 04:00Z in the stored text, while the day itself lasts 25
 * hours.
 */
const day = new Date(2026, 10, 1); // the day New York leaves summer time

/**
 * Overrides replace whole top-level fields, so a test that passes `ending` or `repeat` must give
 * the complete object.
 */
function working(overrides: Partial<Recurrence> = {}): Recurrence {
  return {
    repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1, days: [] },
    paused: false,
    ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: day },
    nextTime: day,
    time: '',
    ...overrides,
  };
}

describe('recurrence record forms', () => {
  it('stores dates as UTC instants of local midnights and reads them back', () => {
    const stored = serializeRecurrence(working({ startTime: day, notifies: [] }));
    expect(stored.nextTime).toBe('2026-11-01T04:00:00.000Z');
    expect('notifies' in stored).toBe(false);
    expect('lastTime' in stored).toBe(false);
    // Reading adds 12 hours before cutting to the day: 04:00Z becomes 16:00Z, 11:00 in New York,
    // and so the same local midnight.
    const back = deserializeRecurrence(stored);
    expect(back.nextTime.getTime()).toBe(day.getTime());
    expect('notifies' in back).toBe(false);
  });

  it('reads a stored record without an ending date with the start of today', () => {
    const back = deserializeRecurrence({
      ...serializeRecurrence(working()),
      ending: { type: 'NONE', iterations: 0, limit: 5 },
    } as never);
    expect(dayKey(back.ending.date)).toBe(dayKey(new Date()));
    // `dayKey` shows only the date, so the hour is checked separately to prove the fallback is a
    // midnight and not the current moment.
    expect(back.ending.date.getHours()).toBe(0);
  });

  it.each([
    ['', false, '2026-11-01 0:0'],
    ['07:05', true, '2026-11-01 7:5'],
  ])('gives the next date-time for time %j', (time, hasTime, expected) => {
    const rule = working({ time });
    expect(hasRecurrenceTime(rule)).toBe(hasTime);
    // The time is set on the wall clock, not added as a duration: 7 h 5 min after this midnight
    // would show 6:05, because an hour repeats that night.
    const next = nextRecurrenceDateTime(rule)!;
    expect(`${dayKey(next)} ${next.getHours()}:${next.getMinutes()}`).toBe(expected);
  });

  it('gives a paused record no next date-time', () => {
    expect(nextRecurrenceDateTime(working({ paused: true }))).toBeUndefined();
  });
});

describe('recurrence record tests', () => {
  // The iteration limit is exclusive (4 of 5 is open, 5 of 5 is closed), while the ending date
  // still admits its own day. NONE ignores both numbers, even 9 against 1.
  it.each([
    [{ type: RecurrenceEndingType.ITERATION, iterations: 5, limit: 5 }, day, false],
    [{ type: RecurrenceEndingType.ITERATION, iterations: 4, limit: 5 }, day, true],
    [
      { type: RecurrenceEndingType.DATE, iterations: 0, limit: 0, date: new Date(2026, 10, 1, 23) },
      day,
      true,
    ],
    [{ type: RecurrenceEndingType.DATE, iterations: 0, limit: 0, date: day }, new Date(2026, 10, 2), false],
    [{ type: RecurrenceEndingType.NONE, iterations: 9, limit: 1 }, day, true],
  ])('ending %j on the day gives %s', (ending, on, expected) => {
    // The undefined `date` comes first, so rows that carry a date overwrite it.
    expect(isWithinEnding({ date: undefined, ...ending }, on)).toBe(expected);
  });

  it('fails on an unknown ending type', () => {
    expect(() => isWithinEnding({ type: 'LATER' as never, iterations: 0, limit: 0, date: day }, day)).toThrow(
      'Не определен алгоритм определения окончания повторений',
    );
  });

  it('keeps the series signature apart from the progress fields and an unused limit', () => {
    const base = working({ ending: { type: RecurrenceEndingType.DATE, iterations: 0, limit: 5, date: day } });
    const moved = {
      ...base,
      nextTime: new Date(2027, 0, 1),
      lastTime: day,
      paused: true,
      lastGeneratedTaskId: 'T-x',
    };
    const otherLimit = { ...base, ending: { ...base.ending, limit: 9, iterations: 3 } };
    expect(recurrenceRuleSignature(moved)).toBe(recurrenceRuleSignature(base));
    // One side holds Date values and the other ISO texts; the signature turns both into ISO text,
    // so the two forms of a rule compare equal.
    expect(recurrenceRuleSignature(otherLimit)).toBe(recurrenceRuleSignature(serializeRecurrence(base)));
    expect(recurrenceRuleSignature(working({ time: '08:00' }))).not.toBe(recurrenceRuleSignature(base));
    expect(recurrenceRuleSignature(undefined)).toBeUndefined();
  });

  it('tells templates from tasks in the trash or the journal', () => {
    const recurrence = serializeRecurrence(working());
    expect(isActiveRecurrenceTemplate({ recurrence })).toBe(true);
    expect(isActiveRecurrenceTemplate({ recurrence, deleteDate: '2026-01-01T00:00:00.000Z' })).toBe(false);
    expect(isActiveRecurrenceTemplate({ recurrence, journalDate: '2026-01-01T00:00:00.000Z' })).toBe(false);
    expect(isActiveRecurrenceTemplate({})).toBe(false);
  });

  it('makes a weekly record on the weekday of a Sunday start', () => {
    const sunday = new Date(2026, 10, 1, 18, 45);
    const rule = makeWeeklyRecurrence(sunday, true, sunday, sunday, [10]);
    // Sunday is 7 in a rule's days, whereas `getDay()` gives 0.
    expect(rule.repeat.days).toEqual([7]);
    expect(dayKey(rule.nextTime)).toBe('2026-11-08');
    expect([rule.time, rule.notifies]).toEqual(['18:45', [10]]);
    // Without a last time the start day itself may be the first occurrence; with one, as above,
    // the search begins after it and lands a week later.
    expect(dayKey(makeWeeklyRecurrence(sunday, false, sunday).nextTime)).toBe('2026-11-01');
  });
});

describe('a series moved between time zones', () => {
  const zone = process.env.TZ;
  // `run` must be synchronous: the zone is restored as soon as it returns, even when an assertion
  // inside throws.
  const inZone = <T>(name: string, run: () => T): T => {
    process.env.TZ = name;
    try {
      return run();
    } finally {
      process.env.TZ = zone;
    }
  };

  it.each([
    ['Europe/Berlin', 'America/New_York'],
    ['America/New_York', 'Europe/Berlin'],
  ])('written in %s and read in %s keeps its weekdays', (from, to) => {
    // Berlin's midnight of 2 March is 23:00Z on 1 March, 18:00 in New York; twelve hours later it
    // is 2 March there, so the day survives.
    const stored = inZone(from, () => {
      const monday = new Date(2026, 2, 2);
      return serializeRecurrence(
        working({
          repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [1, 4] },
          startTime: monday,
          nextTime: new Date(2026, 2, 5),
          ending: { type: RecurrenceEndingType.DATE, iterations: 0, limit: 5, date: new Date(2026, 2, 12) },
        }),
      );
    });
    inZone(to, () => {
      const back = deserializeRecurrence(stored);
      expect([back.startTime!, back.nextTime, back.ending.date].map(dayKey)).toEqual([
        '2026-03-02',
        '2026-03-05',
        '2026-03-12',
      ]);
      const occurrences: string[] = [];
      let next: Date | undefined = firstOccurrenceFrom(back.repeat, back.startTime!, FirstWeekDay.monday);
      // The ending day is included: 12 March is collected, then 16 March fails the check and stops
      // the loop.
      while (next && isWithinEnding(back.ending, next)) {
        occurrences.push(`${dayKey(next)}:${next.getDay()}`);
        next = nextOccurrenceAfter(back.repeat, next, FirstWeekDay.monday);
      }
      expect(occurrences).toEqual(['2026-03-02:1', '2026-03-05:4', '2026-03-09:1', '2026-03-12:4']);
    });
  });
});
