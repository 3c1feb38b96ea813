import { beforeAll, describe, expect, it } from 'vitest';
import { runInZone, TEST_ZONES } from './run-in-zone';
import type { ZoneCase, ZoneOutcome } from './zone-cases';

export interface EdgeRow {
  name: string;
  run: ZoneCase;
  /** The outcome in its JSON form (dates as ISO texts); a function when it depends on the zone. */
  expected?: unknown;
  /** The error text the row must fail with. */
  error?: string;
}

/** Runs an edge-case table under each test zone, one child process per zone. */
export function describeInZones(
  title: string,
  rows: EdgeRow[],
  zoneOf?: Record<string, (zone: string) => unknown>,
): void {
  describe.each(TEST_ZONES)(`${title} (TZ=%s)`, (zone) => {
    let outcomes: ZoneOutcome[] = [];
    beforeAll(() => {
      outcomes = runInZone(
        zone,
        rows.map((row) => row.run),
      );
    }, 60_000);

    it.each(rows.map((row, index) => ({ ...row, index })))('$name', ({ index, name, expected, error }) => {
      const outcome = outcomes[index];
      if (error !== undefined) {
        expect(outcome).toEqual({ ok: false, error });
        return;
      }
      const wanted = zoneOf?.[name] ? zoneOf[name](zone) : expected;
      expect(outcome).toEqual({ ok: true, value: wanted });
    });
  });
}
