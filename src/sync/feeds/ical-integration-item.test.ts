import { describe, expect, it } from 'vitest';
import { rrulestr } from 'rrule';
import { EventRecord } from '../../model/records/event-record';
import { IntegrationRecord, IntegrationType } from '../../model/records/integration-record';
import { feedWindow } from './feed-expansion';
import { ICalFetchError } from './ical-fetch';
import { IcalIntegrationItem, UNKNOWN_CALENDAR_NAME } from './ical-integration-item';

const NOW = new Date('2026-06-15T12:00:00Z');
const window = feedWindow(NOW);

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

function subscription(events: EventRecord[] = [], fetchText: () => Promise<string> = async () => '') {
  const entity = new IntegrationRecord({
    type: IntegrationType.iCal,
    credentials: { originalUrl: 'https://f.example/a.ics' },
  });
  const item = new IcalIntegrationItem(entity, [], events, { fetchICalData: fetchText }, () => NOW);
  const reported: { changed: EventRecord[]; removed: EventRecord[] }[] = [];
  item.on('eventsChanged', (changed, removed) => reported.push({ changed, removed }));
  return { item, reported };
}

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
    expect(starts.length).toBeGreaterThan(0);
    expect(
      item.eventList.every(
        (r) => r.recurrenceTemplate === event.uid && r.externalId.startsWith(`${event.uid}_`),
      ),
    ).toBe(true);
  });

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
    await new Promise((resolve) => setTimeout(resolve, 5));
    item.import(feed([a, { ...b, summary: 'renamed' }]));
    expect(item.eventList[0]).toBe(first);
    expect(reported.at(-1)!.changed).toEqual([item.eventList[1]]);
    const renamed = item.eventList[1]!;
    expect(renamed.title).toBe('renamed');
    expect(renamed.modificated.title).toBeGreaterThan(stamps.title!);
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
    await item.sync();
    expect(item.entity.error).toBe(error);
    expect(item.syncing).toBe(false);
  });
});
