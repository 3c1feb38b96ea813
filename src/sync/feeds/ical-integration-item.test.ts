/*
 * Exercises a feed subscription from text to records: iCalendar text is built in memory, imported
 * at a fixed clock, and the resulting events, calendar, change reports and errors are compared.
 * `feed` writes the text, `subscription` wires an item to that clock and collects its
 * `eventsChanged` reports, and `expected` computes the same recurrences through a second library.
 * The first group covers expansion, templates, overrides and refreshes, the second covers input
 * that is malformed or too costly to expand, and the last covers the calendar record. The download
 * is a function passed in, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { rrulestr } from 'rrule';
import { setLogSink } from '../../base/log';
import { EventRecord } from '../../model/records/event-record';
import { IntegrationItemRecord, TwoWaySyncMode } from '../../model/records/integration-item-record';
import { IntegrationRecord, IntegrationType } from '../../model/records/integration-record';
import { feedWindow } from './feed-expansion';
import { ICalFetchError } from './ical-fetch';
import { ICalBadFeedError, IcalIntegrationItem, UNKNOWN_CALENDAR_NAME } from './ical-integration-item';

/**
 * The literal dates below are chosen around this instant, a Monday at noon UTC. Moving it moves
 * the window, and dates such as 2026-05-18, which must lie outside, would have to move along.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const window = feedWindow(NOW);

/**
 * Writes an instant in the basic UTC form: 2026-06-15T12:00:00.000Z becomes 20260615T120000Z.
 */
const stamp = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
const DAY = 86400000;

interface FeedEvent {
  uid: string;
  start: Date;
  minutes?: number;
  summary?: string;
  rrule?: string;
  exdates?: Date[];
  recurrenceId?: Date;
}

/**
 * Omitted fields fall back to sixty minutes and to the uid as summary; absent optional properties
 * leave falsy entries that `filter(Boolean)` removes, so no blank line lands inside an event.
 * `header` must end with its own line break or be empty, because the first event follows it
 * directly.
 */
function feed(events: FeedEvent[], header = 'X-WR-CALNAME:Work\r\nPRODID:-//Test//EN\r\n'): string {
  const body = events.map((e) =>
    [
      'BEGIN:VEVENT',
      `UID:${e.uid}`,
      `DTSTART:${stamp(e.start)}`,
      `DTEND:${stamp(new Date(e.start.getTime() + (e.minutes ?? 60) * 60000))}`,
      `SUMMARY:${e.summary ?? e.uid}`,
      e.rrule && `RRULE:${e.rrule}`,
      ...(e.exdates ?? []).map((d) => `EXDATE:${stamp(d)}`),
      e.recurrenceId && `RECURRENCE-ID:${stamp(e.recurrenceId)}`,
      'END:VEVENT',
    ]
      .filter(Boolean)
      .join('\r\n'),
  );
  return `BEGIN:VCALENDAR\r\nVERSION:2.0\r\n${header}${body.join('\r\n')}\r\nEND:VCALENDAR\r\n`;
}

function subscription(
  events: EventRecord[] = [],
  fetchText: () => Promise<string> = async () => '',
  items: IntegrationItemRecord[] = [],
) {
  const entity = new IntegrationRecord({
    type: IntegrationType.iCal,
    credentials: { originalUrl: 'https://f.example/a.ics' },
  });
  const item = new IcalIntegrationItem(entity, items, events, { fetchICalData: fetchText }, () => NOW);
  const reported: { changed: EventRecord[]; removed: EventRecord[] }[] = [];
  item.on('eventsChanged', (changed, removed) => reported.push({ changed, removed }));
  return { item, reported };
}

/**
 * Computes the starts with rrule instead of ical.js, so that the two libraries check each other.
 * `forceset` yields a rule set even for a series without EXDATE, and the `true` given to `between`
 * includes both ends of the window.
 */
function expected(e: FeedEvent): string[] {
  const rule = rrulestr(
    [
      `DTSTART:${stamp(e.start)}`,
      `RRULE:${e.rrule}`,
      ...(e.exdates ?? []).map((d) => `EXDATE:${stamp(d)}`),
    ].join('\n'),
    { forceset: true },
  );
  return rule.between(window.start, window.end, true).map((d) => d.toISOString());
}

describe('feed import', () => {
  // `weekly` excludes Monday 22 June, which its rule would otherwise produce. `monthly-count`
  // spends its eight occurrences from 31 March to 31 October, so the count has to run from the
  // start of the series and not from the window.
  const series: FeedEvent[] = [
    { uid: 'daily-3y', start: new Date(NOW.getTime() - 3 * 365 * DAY), rrule: 'FREQ=DAILY' },
    { uid: 'every-3-days', start: new Date('2024-02-29T08:30:00Z'), rrule: 'FREQ=DAILY;INTERVAL=3' },
    {
      uid: 'weekly',
      start: new Date('2025-01-06T09:00:00Z'),
      rrule: 'FREQ=WEEKLY;BYDAY=MO,TH',
      exdates: [new Date('2026-06-22T09:00:00Z')],
    },
    {
      uid: 'monthly-count',
      start: new Date('2026-03-31T10:00:00Z'),
      rrule: 'FREQ=MONTHLY;COUNT=8;BYMONTHDAY=-1',
    },
    { uid: 'yearly-in-window', start: new Date('2019-07-01T07:00:00Z'), rrule: 'FREQ=YEARLY' },
  ];

  it.each(series)('expands $uid as the recurrence rule does', (event) => {
    const { item } = subscription();
    item.import(feed([event]));
    const starts = item.eventList.map((r) => r.start).sort();
    expect(starts).toEqual(expected(event));
    // Two empty lists would be equal as well, so this makes sure the case really has occurrences
    // in the window.
    expect(starts.length).toBeGreaterThan(0);
    expect(
      item.eventList.every(
        (r) => r.recurrenceTemplate === event.uid && r.externalId.startsWith(`${event.uid}_`),
      ),
    ).toBe(true);
  });

  // 1 December lies outside the window and `ended` stops on 10 January 2020, so neither series has
  // an occurrence to show; each is kept as one record under its bare uid with the start of the
  // series. `old` is still in the feed, but its start lies outside the window, so its record is
  // reported as removed.
  it('keeps one template for a series without occurrences in the window, and drops old single events', () => {
    const old = new EventRecord({ externalId: 'old', title: 'old', start: '2026-05-18T10:00:00.000Z' });
    const { item, reported } = subscription([old]);
    const yearly = { uid: 'yearly', start: new Date('2020-12-01T10:00:00Z'), rrule: 'FREQ=YEARLY' };
    const ended = {
      uid: 'ended',
      start: new Date('2020-01-01T10:00:00Z'),
      rrule: 'FREQ=DAILY;UNTIL=20200110T100000Z',
    };
    item.import(feed([yearly, ended, { uid: 'old', start: new Date('2026-05-18T10:00:00Z') }]));
    expect(item.eventList.map((r) => [r.externalId, r.start, r.recurrenceTemplate])).toEqual([
      ['yearly', '2020-12-01T10:00:00.000Z', 'yearly'],
      ['ended', '2020-01-01T10:00:00.000Z', 'ended'],
    ]);
    expect(reported[0]!.removed).toEqual([old]);
    expect(item.entity.name).toBe('Work');
  });

  it('takes an overriding occurrence in place of the series one', () => {
    const { item } = subscription();
    const start = new Date('2026-06-01T09:00:00Z');
    item.import(
      feed([
        { uid: 's', start, rrule: 'FREQ=DAILY;COUNT=3' },
        {
          uid: 's',
          start: new Date('2026-06-02T15:00:00Z'),
          summary: 'moved',
          recurrenceId: new Date('2026-06-02T09:00:00Z'),
        },
      ]),
    );
    // The external id comes from the actual start of the occurrence, so the moved one is named by
    // 15:00 and not by the 09:00 slot it replaces.
    expect(item.eventList.map((r) => [r.externalId, r.start, r.title])).toEqual([
      ['s_20260601T090000Z', '2026-06-01T09:00:00.000Z', 's'],
      ['s_20260602T150000Z', '2026-06-02T15:00:00.000Z', 'moved'],
      ['s_20260603T090000Z', '2026-06-03T09:00:00.000Z', 's'],
    ]);
  });

  it('on refresh writes only what changed, with fresh stamps on the changed field only', async () => {
    const { item, reported } = subscription();
    const a = { uid: 'a', start: new Date('2026-06-16T09:00:00Z') };
    const b = { uid: 'b', start: new Date('2026-06-17T09:00:00Z') };
    item.import(feed([a, b]));
    const [first, second] = item.eventList;
    const stamps = { ...second!.modificated };
    // The title stamps are compared with a strict greater-than below, so the clock has to advance
    // between the two imports.
    await new Promise((resolve) => setTimeout(resolve, 5));
    item.import(feed([a, { ...b, summary: 'renamed' }]));
    expect(item.eventList[0]).toBe(first);
    expect(reported.at(-1)!.changed).toEqual([item.eventList[1]]);
    const renamed = item.eventList[1]!;
    expect(renamed.title).toBe('renamed');
    expect(renamed.modificated.title).toBeGreaterThan(stamps.title!);
    // Blanking the title stamp on both sides compares all the others, which must not have moved.
    expect({ ...renamed.modificated, title: 0 }).toEqual({ ...stamps, title: 0 });
    const count = reported.length;
    item.import(feed([a, { ...b, summary: 'renamed' }]));
    expect(reported.length).toBe(count);
  });

  it('names a calendar without name or product id', () => {
    const { item } = subscription();
    item.import(feed([], ''));
    expect(item.entity.name).toBe(UNKNOWN_CALENDAR_NAME);
  });

  it.each([
    ['a text that is no feed', async () => 'hello', 'bad_url'],
    [
      'a refused feed',
      async () => Promise.reject(new ICalFetchError('ical_domain_not_allowed')),
      'ical_domain_not_allowed',
    ],
  ])('sync keeps the failure of %s on the record', async (_name, fetchText, error) => {
    const { item } = subscription([], fetchText);
    // `sync` resolves in both cases; the failure is read from the record and not from a rejection.
    await item.sync();
    expect(item.entity.error).toBe(error);
    expect(item.syncing).toBe(false);
  });
});

describe('hostile feeds', () => {
  const good: FeedEvent = { uid: 'good', start: new Date('2026-06-16T09:00:00Z') };
  const since1970 = new Date('1970-01-01T00:00:00Z');
  // A zone whose only offset is +01:00, with a rule that would repeat it every second from 1970.
  // The event at 10:00 in that zone therefore has to come out as 09:00 UTC.
  const zoned = [
    'BEGIN:VTIMEZONE',
    'TZID:Storm',
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0100',
    'TZOFFSETTO:+0100',
    'RRULE:FREQ=SECONDLY',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    'UID:zoned',
    'DTSTART;TZID=Storm:20260617T100000',
    'DTEND;TZID=Storm:20260617T110000',
    'SUMMARY:zoned',
    'END:VEVENT',
  ].join('\r\n');
  // A string pattern replaces the first match only, so the zone and its event are inserted once,
  // ahead of the feed's own events. That is why `zoned` comes first in the result.
  const withZone = (text: string) => text.replace('BEGIN:VEVENT', `${zoned}\r\nBEGIN:VEVENT`);

  // Each of these kept the import inside one call of the parser for minutes.
  it.each([
    ['a huge interval', 'FREQ=DAILY;INTERVAL=99999999999', since1970],
    ['a day that February never holds', 'FREQ=SECONDLY;BYMONTH=2;BYMONTHDAY=30', since1970],
    ['a day no short month holds', 'FREQ=DAILY;BYMONTH=4,6,9,11;BYMONTHDAY=31', since1970],
  ])('skips a series with %s and imports the rest', (_name, rrule, start) => {
    const lines: string[] = [];
    const restore = setLogSink((_level, message, details) => lines.push([message, ...details].join(' ')));
    const { item } = subscription();
    try {
      item.import(feed([good, { uid: 'bad', start, rrule }]));
    } finally {
      restore();
    }
    // Not even a template may remain for `bad`: a skipped series leaves the loop before it is
    // added to the recurring ones.
    expect(item.eventList.map((r) => r.externalId)).toEqual(['good']);
    expect(lines.some((line) => line.includes('series bad skipped'))).toBe(true);
  });

  it.each([
    ['seconds from 1970', 'FREQ=SECONDLY'],
    ['a rare minute', 'FREQ=MINUTELY;BYMONTH=2;BYMONTHDAY=29;BYHOUR=3'],
  ])('stops a valid series of %s at its step budget', (_name, rrule) => {
    const { item } = subscription();
    item.import(feed([good, { uid: 'slow', start: since1970, rrule }]));
    // `slow` without a date suffix is the template record: stopping at the budget counts as a
    // series without occurrences, not as one to skip.
    expect(item.eventList.map((r) => r.externalId)).toEqual(['good', 'slow']);
  });

  it('drops a time zone rule that would expand every second, keeping its offset', () => {
    const { item } = subscription();
    item.import(withZone(feed([good])));
    expect(item.eventList.map((r) => [r.externalId, r.start])).toEqual([
      ['zoned', '2026-06-17T09:00:00.000Z'],
      ['good', '2026-06-16T09:00:00.000Z'],
    ]);
  });

  it.each([
    [
      'a thousand daily series',
      () => feed(Array.from({ length: 1000 }, (_, i) => ({ uid: `d${i}`, start: NOW, rrule: 'FREQ=DAILY' }))),
      'the feed holds more than 50000 events in two and a half months',
    ],
    [
      'more events than a feed may hold',
      () => feed(Array.from({ length: 20001 }, (_, i) => ({ uid: `e${i}`, start: NOW }))),
      'the feed holds more than 20000 events',
    ],
  ])('refuses %s', (_name, text, reason) => {
    const { item, reported } = subscription();
    expect(() => item.import(text())).toThrow(expect.objectContaining({ name: 'ICalBadFeedError', reason }));
    // Both limits throw before the event list is assigned, so a refused feed changes no records.
    expect(reported).toEqual([]);
  });

  it('reads a feed that begins with a byte-order mark', () => {
    const { item } = subscription();
    item.import(`\uFEFF${feed([good])}`);
    expect(item.entity.name).toBe('Work');
    expect(item.eventList.map((r) => r.externalId)).toEqual(['good']);
  });

  it.each([
    [
      'an END that closes another component',
      feed([good]).replace('END:VEVENT', 'END:VTODO'),
      'END:VTODO where END:VEVENT was expected',
    ],
    ['an END without its BEGIN', `${feed([good])}END:VEVENT\r\n`, 'END:VEVENT without its BEGIN'],
    ['a missing END', feed([good]).replace('END:VCALENDAR', ''), 'BEGIN:VCALENDAR without its END'],
    ['an event without a start', feed([good]).replace(/DTSTART:.*\r\n/, ''), 'the event good has no DTSTART'],
    ['an empty text', '', 'the text is no calendar feed'],
    ['a text that is no feed', 'hello', 'the text is no calendar feed'],
    ['a card in place of a calendar', 'BEGIN:VCARD\r\nEND:VCARD\r\n', 'the text is no calendar feed'],
  ])('refuses %s, saying what is wrong', (_name, text, reason) => {
    const { item } = subscription();
    // Caught by hand so that both the class and the fields can be checked. If nothing is thrown,
    // `failure` stays undefined and the first expectation fails.
    let failure: unknown;
    try {
      item.import(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ICalBadFeedError);
    expect(failure).toMatchObject({ message: 'bad_url', reason });
  });
});

describe('the calendar of a feed', () => {
  it('shows the events of a newly subscribed feed', () => {
    const { item } = subscription();
    item.import(feed([{ uid: 'standup', start: NOW }]));
    expect(item.itemList).toHaveLength(1);
    expect(item.itemList[0]).toMatchObject({ name: 'Work', twoWaySync: TwoWaySyncMode.Show });
  });

  it('keeps its colour, two-way mode and id when the feed renames it', () => {
    const calendar = new IntegrationItemRecord({
      name: 'Work',
      color: '#336699',
      twoWaySync: TwoWaySyncMode.TwoWay,
      canUseTwoway: true,
    });
    const { item } = subscription([], undefined, [calendar]);
    item.import(feed([], 'X-WR-CALNAME:Office\r\n'));
    expect(item.itemList).toHaveLength(1);
    expect(item.itemList[0]).toMatchObject({
      id: calendar.id,
      name: 'Office',
      color: '#336699',
      twoWaySync: TwoWaySyncMode.TwoWay,
      canUseTwoway: true,
    });
  });
});
