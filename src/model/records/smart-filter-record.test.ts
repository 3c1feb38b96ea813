/*
 * Checks how smart filters turn dates into day texts and back, and which type each filter
 * parameter has. The date cases run in three time zones, on both sides of UTC, because a day text
 * means a local day: read as UTC, `2024-03-05` would fall on March 4 in Los Angeles.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SmartFilterParam, SmartFilterRecord, SmartFilterType } from './smart-filter-record';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Europe/Moscow', 'America/Los_Angeles', 'Pacific/Kiritimati'])('day texts in %s', (zone) => {
  const inZone = <T>(run: () => T): T => {
    // Set inside the running test, since the `describe` callbacks for all zones run earlier,
    // during collection.
    process.env.TZ = zone;
    return run();
  };

  it('writes the local day', () => {
    inZone(() => {
      expect(SmartFilterRecord.serializeDate(new Date(2024, 2, 5))).toBe('2024-03-05');
      expect(SmartFilterRecord.serializeDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
      expect(SmartFilterRecord.serializeDate(new Date(Number.NaN))).toBeNull();
      expect(SmartFilterRecord.serializeDate(null)).toBeNull();
    });
  });

  // The expected values are functions so that local midnight is computed in the zone under test.
  // `2024-02-30` rolls over to March 1 and `2024-3-5` is written back with padding; neither
  // matches its input, so both give null.
  it.each([
    ['a day text', '2024-03-05', () => new Date(2024, 2, 5).getTime()],
    ['a day that does not exist', '2024-02-30', () => null],
    ['a day without padding', '2024-3-5', () => null],
    ['an exact instant', '2024-03-05T10:20:30.000Z', () => Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['no text', '', () => null],
    ['other text', 'today', () => null],
  ])('reads %s', (_name, text, expected) => {
    inZone(() => {
      expect(SmartFilterRecord.unserializeDate(text)?.getTime() ?? null).toBe(expected());
    });
  });
});

describe('filter parameters', () => {
  it.each(Object.values(SmartFilterParam))('%s has its type', (param) => {
    const dateParams: string[] = ['Date', 'CreateDate', 'DueDate', 'Deadline'];
    expect(SmartFilterRecord.getTypeForParam(param)).toBe(
      dateParams.includes(param) ? SmartFilterType.Date : param,
    );
  });
});
