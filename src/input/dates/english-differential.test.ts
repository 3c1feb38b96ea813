/*
 * Checks that our English configuration gives the same readings as chrono's own English parser.
 * `corpus` makes titles out of seeded random phrases, both parsers read each one against the same
 * reference date, and `summary` brings their results to one shape for comparison.
 */
import * as chrono from 'chrono-node';
import { describe, expect, it } from 'vitest';
import { createDateParser } from './date-parser-configurations';

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'mon', 'fri'];
const UNITS = ['day', 'days', 'week', 'weeks', 'month', 'months', 'year', 'years', 'hours', 'minutes'];
/**
 * The phrase bare, at the end and at the start of a title; the second form puts it at index 13, so
 * the reported positions are tested as well.
 */
const TITLES: Array<(phrase: string) => string> = [
  (phrase) => phrase,
  (phrase) => `pay the rent ${phrase}`,
  (phrase) => `${phrase} call Bob about the lease`,
];

/** Deterministic pseudo-random numbers, so a failing phrase can be found again. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2147483648, so the quotient stays below 1 and `pick` can't run past
    // the end of its list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Phrases that only the core's untouched parsers read: ISO and numeric dates, weekdays, relative durations. */
function corpus(size: number): string[] {
  // The generator starts afresh on each call, so both option sets get the same titles; adding or
  // reordering a draw changes the titles after it.
  const random = sequence(20260610);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const number = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const pad = (value: number) => String(value).padStart(2, '0');
  // Days stop at 28 so that every month has them.
  const makers: Array<() => string> = [
    () => `${number(2020, 2030)}-${pad(number(1, 12))}-${pad(number(1, 28))}`,
    () =>
      `${number(2020, 2030)}-${pad(number(1, 12))}-${pad(number(1, 28))}T${pad(number(0, 23))}:${pad(number(0, 59))}:00`,
    () =>
      `${number(2020, 2030)}-${pad(number(1, 12))}-${pad(number(1, 28))}T${pad(number(0, 23))}:${pad(number(0, 59))}Z`,
    () => `${number(1, 12)}/${number(1, 28)}/${number(2020, 2030)}`,
    () => `${number(1, 12)}/${number(10, 28)}`,
    () => `${number(1, 12)}/${number(1, 28)}/${pad(number(20, 30))}`,
    () => pick(WEEKDAYS),
    () => `on ${pick(WEEKDAYS)}`,
    () => `${pick(['next', 'last', 'this'])} ${pick(WEEKDAYS)}`,
    () => `${pick(WEEKDAYS)} ${pick(['next', 'last', 'this'])} week`,
    () => `in ${number(2, 12)} ${pick(UNITS)}`,
    () => `${number(2, 12)} ${pick(UNITS)} ago`,
    () => `${number(2, 12)} ${pick(UNITS)} later`,
    () => `within ${number(2, 12)} ${pick(UNITS)}`,
  ];
  return Array.from({ length: size }, () => pick(TITLES)(pick(makers)()));
}

interface Dated {
  date(): Date;
}

function summary(results: ReadonlyArray<{ index: number; text: string; start: Dated; end?: Dated | null }>) {
  // A missing end may be undefined in chrono's results and is null in ours; both become null here.
  return results.map((result) => ({
    index: result.index,
    text: result.text,
    start: result.start.date().getTime(),
    end: result.end?.date().getTime() ?? null,
  }));
}

describe('English configuration against the unchanged core', () => {
  const ours = createDateParser('en');
  const reference = new Date(2026, 5, 10, 10, 0);

  it.each([{}, { forwardDate: true }])('reads the same dates with options %o', (options) => {
    // Counts the titles the core could read; at least 541 of the 600 must give a result.
    let read = 0;
    for (const title of corpus(600)) {
      const expected = summary(chrono.en.parse(title, reference, options));
      expect(summary(ours.parse(title, reference, options)), title).toEqual(expected);
      if (expected.length > 0) read += 1;
    }
    // A corpus the core mostly cannot read would compare nothing.
    expect(read).toBeGreaterThan(540);
  });
});
