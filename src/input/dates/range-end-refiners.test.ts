/*
 * Checks how the two refiners treat a range end that runs into the next day. The cases build a
 * range from 22:00 by hand, run one refiner over it and read the same result object afterwards,
 * since refiners change results in place. No parser takes part, so the text matters only where the
 * connector is cut off.
 */
import { describe, expect, it } from 'vitest';
import { midnight, nightReference } from './casual-references';
import { ParsingContext, type ParsingComponents } from './chrono-core';
import type { DateParseOptions } from './date-parse-options';
import { ConnectorSameDayEndRefiner, MidnightEndRefiner } from './range-end-refiners';

/**
 * Months count from zero, so this is 10 June 2026, 10:00 local time; an expected "10" is the
 * start's day and "11" the day after.
 */
const REFERENCE = new Date(2026, 5, 10, 10, 0);

function range(options: DateParseOptions, text: string, end: (context: ParsingContext) => ParsingComponents) {
  const context = new ParsingContext(text, REFERENCE, options);
  const result = context.createParsingResult(0, text, { hour: 22, minute: 0 });
  result.end = end(context);
  return { context, result };
}

function wallClock(date: Date): string {
  return `${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

describe('MidnightEndRefiner', () => {
  // Both ends begin at 0:00 on the 11th: midnight steps back one minute to 23:59, night a whole
  // hour to 23:00.
  it.each([
    ['midnight', (context: ParsingContext) => midnight(context.reference), '10 23:59'],
    ['night', (context: ParsingContext) => nightReference(context.reference), '10 23:00'],
  ])('closes a range that ends at %s on the start day', (_kind, end, expected) => {
    const { context, result } = range({ endIsOnlySameDay: true }, 'from 22 to x', end);
    new MidnightEndRefiner().refine(context, [result]);
    expect(wallClock(result.end!.date())).toBe(expected);
  });

  it('leaves ends alone without endIsOnlySameDay', () => {
    const { context, result } = range({}, 'from 22 to x', (context) => midnight(context.reference));
    new MidnightEndRefiner().refine(context, [result]);
    expect(wallClock(result.end!.date())).toBe('11 0:00');
  });
});

describe('SameDayEndRefiner', () => {
  const refiner = new ConnectorSameDayEndRefiner(/\s+to\s+/, /-/);

  // The third row has no connector that either pattern knows, so the end still goes but the text
  // stays whole.
  it.each([
    ['22 to 1', '22'],
    ['22-1', '22'],
    ['22 then 1', '22 then 1'],
  ])('drops an end on the next day from "%s"', (text, expected) => {
    const { context, result } = range({ endIsOnlySameDay: true }, text, (context) =>
      context.createParsingComponents({ day: 11, hour: 1, minute: 0 }),
    );
    refiner.refine(context, [result]);
    expect(result.end).toBeUndefined();
    expect(result.text).toBe(expected);
  });

  it('keeps a later end on the same day', () => {
    const { context, result } = range({ endIsOnlySameDay: true }, '22 to 23', (context) =>
      context.createParsingComponents({ hour: 23, minute: 0 }),
    );
    refiner.refine(context, [result]);
    expect(result.end && wallClock(result.end.date())).toBe('10 23:00');
  });
});
