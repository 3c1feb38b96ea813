/*
 * Checks the fast date reader against the platform's own date functions, first on hand-picked edge
 * cases and then on instants spread over eight centuries.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDateText } from './record-days';

describe('reading stored date texts', () => {
  // Each text must read as the general parser reads it, rolled-over and invalid dates included.
  it.each([
    '2026-12-28T12:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '1900-03-01T00:00:00.000Z',
    '0000-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    '2024-02-29T10:30:15.250Z',
    '2000-02-29T00:00:00.001Z',
    '2023-02-29T10:00:00.000Z',
    '1900-02-29T10:00:00.000Z',
    '2026-04-31T10:00:00.000Z',
    '2026-01-01T24:00:00.000Z',
    '2026-01-01T10:00:60.000Z',
    '2026-13-01T00:00:00.000Z',
    '2026-00-10T00:00:00.000Z',
    '2026-01-0xT10:00:00.000Z',
    '2026-01-01T10:00:00.00ZZ',
    '2026-01-01T10:00:00.000+',
    '2026-12-28T12:00:00+01:00',
    '2026-12-28T12:00:00Z',
    '2026-12-28',
    'not a date',
  ])('%s', (text) => {
    // Invalid texts give NaN on both sides, which toBe accepts as equal because it compares with
    // Object.is.
    expect(timeOfDateText(text)).toBe(Date.parse(text));
  });

  it('reads every instant of a wide span like the general parser', () => {
    // At about 91.67 days a step, the loop checks some 3,200 instants, and the uneven remainder
    // varies the hour, minute, second and millisecond digits too.
    const step = 7_919_993_377; // about three months, never a round number of days
    for (let time = Date.UTC(1600, 0, 1); time < Date.UTC(2400, 0, 1); time += step) {
      const text = new Date(time).toISOString();
      expect(timeOfDateText(text), text).toBe(time);
    }
  });
});
