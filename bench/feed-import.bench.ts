/*
 * Builds synthetic iCalendar feeds and times the feed import on them against ical.js parsing and
 * expanding the same text. Both sides get one string per case and work from the fixed NOW, so the
 * data and the window stay the same from run to run. The log sink is replaced in setup and put
 * back in teardown.
 */
import ICAL from 'ical.js';
import type { BenchmarkSuite } from './harness';
import { setLogSink } from '../src/base/log';
import { IntegrationRecord, IntegrationType } from '../src/model/records/integration-record';
import { feedWindow } from '../src/sync/feeds/feed-expansion';
import { IcalIntegrationItem } from '../src/sync/feeds/ical-integration-item';

const NOW = new Date('2026-06-15T12:00:00Z');
const DAY = 86400000;
const stamp = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** A feed of `count` events, one in ten a daily or weekly series with an excluded and a moved occurrence. */
function feed(count: number): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//EN', 'X-WR-CALNAME:Bench'];
  for (let i = 0; i < count; i++) {
    // Starts run from 30 days before NOW to 89 days after it, at nine different hours: i = 125
    // gives day -25 and hour 8.
    const start = new Date(NOW.getTime() + ((i % 120) - 30) * DAY + (i % 9) * 3600000);
    const end = new Date(start.getTime() + 3600000);
    lines.push(
      'BEGIN:VEVENT',
      `UID:ev-${i}`,
      `DTSTART:${stamp(start)}`,
      `DTEND:${stamp(end)}`,
      `SUMMARY:Event ${i}`,
    );
    if (i % 10 === 0) {
      const seriesStart = new Date(start.getTime() - 60 * DAY);
      // The last three lines are DTSTART, DTEND and SUMMARY, so this swaps the two dates for ones
      // 60 days earlier and keeps the summary.
      lines.splice(
        lines.length - 3,
        2,
        `DTSTART:${stamp(seriesStart)}`,
        `DTEND:${stamp(new Date(seriesStart.getTime() + 3600000))}`,
      );
      // Offsets of 70 and 63 days are multiples of seven, so the excluded and the moved occurrence
      // fall on real dates of the weekly rule as well as the daily one.
      lines.push(
        i % 20 === 0 ? 'RRULE:FREQ=DAILY' : 'RRULE:FREQ=WEEKLY',
        `EXDATE:${stamp(new Date(seriesStart.getTime() + 70 * DAY))}`,
      );
      lines.push('END:VEVENT');
      const moved = new Date(seriesStart.getTime() + 63 * DAY);
      lines.push(
        'BEGIN:VEVENT',
        `UID:ev-${i}`,
        `RECURRENCE-ID:${stamp(moved)}`,
        `DTSTART:${stamp(new Date(moved.getTime() + 7200000))}`,
      );
      // The override stays open here; the END:VEVENT shared with plain events closes it.
      lines.push(`DTEND:${stamp(new Date(moved.getTime() + 10800000))}`, `SUMMARY:Moved ${i}`);
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n');
}

/** The parser alone: parse, attach overrides, and walk each series through the window. */
function parseAndExpand(text: string): number {
  const window = feedWindow(NOW);
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const series = new Map<string, ICAL.Event>();
  const overrides: ICAL.Component[] = [];
  for (const component of calendar.getAllSubcomponents('vevent')) {
    // Overrides wait until every series is in the map, so their order in the feed does not matter.
    // The empty exceptions list keeps ICAL.Event from searching the calendar for them itself.
    if (component.hasProperty('recurrence-id')) overrides.push(component);
    else
      series.set(
        String(component.getFirstPropertyValue('uid')),
        new ICAL.Event(component, { exceptions: [] }),
      );
  }
  for (const component of overrides)
    series.get(String(component.getFirstPropertyValue('uid')))?.relateException(component);
  let found = 0;
  for (const event of series.values()) {
    if (!event.isRecurring()) {
      found += 1;
      continue;
    }
    const iterator = event.iterator();
    for (let next = iterator.next(); next; next = iterator.next()) {
      const at = next.toJSDate().getTime();
      // The rules have neither COUNT nor UNTIL, so this break is what ends the walk.
      if (at > window.end.getTime()) break;
      if (at >= window.start.getTime()) {
        // The details are dropped; the call is here for the cost of resolving overrides.
        event.getOccurrenceDetails(next);
        found += 1;
      }
    }
  }
  return found;
}

function importFeed(text: string): number {
  const entity = new IntegrationRecord({
    type: IntegrationType.iCal,
    credentials: { originalUrl: 'https://f.example/a.ics' },
  });
  const item = new IcalIntegrationItem(entity, [], [], { fetchICalData: async () => text }, () => NOW);
  item.import(text);
  return item.eventList.length;
}

let restoreLog: () => void = () => {};

const suite: BenchmarkSuite = {
  name: 'feed-import',
  setup: () => {
    restoreLog = setLogSink(() => {}, 'error');
  },
  teardown: () => restoreLog(),
  cases: () =>
    [3000, 6000].map((count, index) => {
      // Built while the cases are listed, so generating the text is not timed.
      const text = feed(count);
      return {
        name: `${count} events`,
        // Runs of a second or more: three rounds, and the smaller feed warms the code for the larger.
        rounds: 3,
        warmUps: index === 0 ? 1 : 0,
        target: { maxRatio: 1.5 },
        baseline: { label: 'ical.js parse and expand', run: () => parseAndExpand(text) },
        candidate: { label: 'feed import', run: () => importFeed(text) },
      };
    }),
};

export default suite;
