// The calendar files that Debian's python3-icalendar ships with its tests (installed by the test set-up):
// each is imported, and every recurring event with an id expands as the recurrence rule library says.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RRule, RRuleSet } from 'rrule';
import { describe, expect, it } from 'vitest';
import { IntegrationRecord, IntegrationType } from '../../model/records/integration-record';
import { feedWindow } from './feed-expansion';
import { ICalBadFeedError, IcalIntegrationItem } from './ical-integration-item';

const DEBIAN_ICALENDAR_TESTS = '/usr/lib/python3/dist-packages/icalendar/tests';
// Files whose properties are broken by empty lines, or whose calendar ends with "END:VCALENDARD": refused.
const MALFORMED: ReadonlySet<string> = new Set([
  'multiple.ics',
  'timezone_rdate.ics',
  'timezone_same_start_and_offset.ics',
]);
// The window around this day holds no daylight-saving change in Europe or America.
const NOW = new Date('2026-12-28T12:00:00Z');

interface RawEvent {
  uid?: string;
  start: { wall: string; tz?: string; utc: boolean };
  rrule?: string;
  exdates: { wall: string; tz?: string; utc: boolean }[];
}

/** The lines of each event, unfolded; only what the oracle needs. */
function rawEvents(text: string): RawEvent[] {
  const lines = text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/);
  const events: RawEvent[] = [];
  let current: RawEvent | undefined;
  const time = (name: string, value: string) => ({
    wall: value.replace(/Z$/, ''),
    tz: /TZID=([^;:]+)/.exec(name)?.[1],
    utc: value.endsWith('Z'),
  });
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = { exdates: [], start: { wall: '', utc: false } };
    else if (line === 'END:VEVENT' && current) {
      events.push(current);
      current = undefined;
    } else if (current) {
      const colon = line.indexOf(':');
      const [name, value] = [line.slice(0, colon), line.slice(colon + 1)];
      const key = name.split(';')[0];
      if (key === 'UID') current.uid = value;
      else if (key === 'DTSTART') current.start = time(name, value);
      else if (key === 'RRULE') current.rrule = value;
      else if (key === 'EXDATE') for (const part of value.split(',')) current.exdates.push(time(name, part));
    }
  }
  return events;
}

const wallDate = (wall: string) =>
  new Date(
    Date.UTC(
      +wall.slice(0, 4),
      +wall.slice(4, 6) - 1,
      +wall.slice(6, 8),
      +wall.slice(9, 11) || 0,
      +wall.slice(11, 13) || 0,
    ),
  );

/** The zone's offset from UTC at an instant, in ms, from the runtime's own time-zone data. */
function offsetIn(zone: string, instant: Date): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const asUtc = Date.UTC(
    +parts.year!,
    +parts.month! - 1,
    +parts.day!,
    +parts.hour!,
    +parts.minute!,
    +parts.second!,
  );
  return asUtc - instant.getTime();
}

/** A wall-clock time of a zone as an instant (floating times are the process's local time). */
function instantOf(wall: Date, zone: string | undefined, utc: boolean): Date {
  if (utc) return wall;
  if (!zone)
    return new Date(
      wall.getUTCFullYear(),
      wall.getUTCMonth(),
      wall.getUTCDate(),
      wall.getUTCHours(),
      wall.getUTCMinutes(),
    );
  const guess = wall.getTime() - offsetIn(zone, wall);
  return new Date(wall.getTime() - offsetIn(zone, new Date(guess)));
}

/** Occurrences in the window by the rule library, expanded on the wall clock and then placed in the zone. */
function expected(event: RawEvent, window: { start: Date; end: Date }): string[] {
  const set = new RRuleSet();
  const options = RRule.parseString(event.rrule!);
  if (options.until && event.start.tz)
    options.until = new Date(options.until.getTime() + offsetIn(event.start.tz, options.until));
  set.rrule(new RRule({ ...options, dtstart: wallDate(event.start.wall) }));
  const excluded = new Set(
    event.exdates.map((ex) => instantOf(wallDate(ex.wall), ex.tz ?? event.start.tz, ex.utc).toISOString()),
  );
  const margin = 2 * 86400000;
  return set
    .between(new Date(window.start.getTime() - margin), new Date(window.end.getTime() + margin), true)
    .map((wall) => instantOf(wall, event.start.tz, event.start.utc))
    .filter((instant) => instant >= window.start && instant < window.end)
    .map((instant) => instant.toISOString())
    .filter((iso) => !excluded.has(iso));
}

const files = existsSync(DEBIAN_ICALENDAR_TESTS)
  ? readdirSync(DEBIAN_ICALENDAR_TESTS)
      .filter((name) => name.endsWith('.ics'))
      .sort()
  : [];

describe("the calendar files of Debian's python3-icalendar", () => {
  it('are installed by the test set-up', () => {
    expect(files.length, `${DEBIAN_ICALENDAR_TESTS} (apt-get install python3-icalendar)`).toBeGreaterThan(10);
  });

  it.each(files)('%s: recurring events expand as the recurrence rule says', (name) => {
    const text = readFileSync(join(DEBIAN_ICALENDAR_TESTS, name), 'utf8');
    const entity = new IntegrationRecord({
      type: IntegrationType.iCal,
      credentials: { originalUrl: 'https://f.example/a.ics' },
    });
    const item = new IcalIntegrationItem(entity, [], [], { fetchICalData: async () => text }, () => NOW);
    const events = rawEvents(text);
    if (!text.includes('BEGIN:VEVENT')) return;
    if (MALFORMED.has(name)) {
      expect(() => item.import(text)).toThrow(ICalBadFeedError);
      return;
    }
    item.import(text);
    const window = feedWindow(NOW);
    for (const event of events.filter((e) => e.uid && e.rrule)) {
      const occurrences = item.eventList
        .filter((record) => record.externalId.startsWith(`${event.uid}_`))
        .map((record) => record.start)
        .sort();
      expect(occurrences, event.uid).toEqual(expected(event, window));
    }
  });

  it('x_location.ics: the open weekday series fills the window at its local time', () => {
    const text = readFileSync(join(DEBIAN_ICALENDAR_TESTS, 'x_location.ics'), 'utf8');
    const entity = new IntegrationRecord({
      type: IntegrationType.iCal,
      credentials: { originalUrl: 'https://f.example/a.ics' },
    });
    const item = new IcalIntegrationItem(entity, [], [], { fetchICalData: async () => text }, () => NOW);
    item.import(text);
    const starts = item.eventList.map((record) => record.start);
    expect(starts.length).toBeGreaterThan(40);
    // 14:00 in Zurich in winter.
    expect(starts.every((start) => start?.endsWith('T13:00:00.000Z'))).toBe(true);
  });
});
