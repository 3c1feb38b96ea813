import ICAL from 'ical.js';
import { log } from '../../base/log';
import { ICalBadFeedError } from './ical-bad-feed-error';
import { ruleProblem } from './recurrence-guard';

/** The most events one feed may hold; past it the feed is refused before it is parsed. */
export const MAX_FEED_COMPONENTS = 20000;

const BYTE_ORDER_MARK = '\uFEFF';
const NO_FEED = 'the text is no calendar feed';
const BOUNDARY = /^(BEGIN|END):([^\r\n]*)/gim;
/** Time zone rules change once or twice a year; finer ones would be expanded for every year they cover. */
const ZONE_FREQUENCIES: ReadonlySet<string> = new Set(['YEARLY', 'MONTHLY']);

/**
 * Checks that every BEGIN has its END and counts the events; the parser itself takes any END for any BEGIN
 * and keeps a whole feed in memory, several times its size.
 */
function checkStructure(text: string): void {
  const open: string[] = [];
  let events = 0;
  let seenCalendar = false;
  for (const [, kind, rawName] of text.matchAll(BOUNDARY)) {
    const name = rawName!.trim().toUpperCase();
    if (kind!.toUpperCase() === 'BEGIN') {
      if (!open.length && name !== 'VCALENDAR') throw new ICalBadFeedError(NO_FEED);
      if (!open.length && seenCalendar) throw new ICalBadFeedError('the feed holds more than one VCALENDAR');
      seenCalendar = true;
      open.push(name);
      if (name === 'VEVENT' && ++events > MAX_FEED_COMPONENTS)
        throw new ICalBadFeedError(`the feed holds more than ${MAX_FEED_COMPONENTS} events`);
      continue;
    }
    const expected = open.pop();
    if (expected !== name)
      throw new ICalBadFeedError(
        expected ? `END:${name} where END:${expected} was expected` : `END:${name} without its BEGIN`,
      );
  }
  if (open.length) throw new ICalBadFeedError(`BEGIN:${open.at(-1)} without its END`);
  if (!seenCalendar) throw new ICalBadFeedError(NO_FEED);
}

/** A time zone rule the parser would search forever is dropped; the zone keeps its first offset. */
function dropUnsafeZoneRules(calendar: ICAL.Component): void {
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    for (const observance of zone.getAllSubcomponents()) {
      for (const property of observance.getAllProperties('rrule')) {
        const rule = property.getFirstValue() as ICAL.Recur;
        const problem = ZONE_FREQUENCIES.has(rule.freq) ? ruleProblem(rule) : `frequency ${rule.freq}`;
        if (!problem) continue;
        log.warn(
          'IcalIntegrationItem::import',
          `time zone ${String(zone.getFirstPropertyValue('tzid'))} rule dropped: ${problem}`,
        );
        observance.removeProperty(property);
      }
    }
  }
}

/** The calendar of a feed's text, or `ICalBadFeedError` saying what is wrong with it. */
export function readFeedText(text: string): ICAL.Component {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  checkStructure(body);
  let calendar: ICAL.Component;
  try {
    calendar = new ICAL.Component(ICAL.parse(body) as unknown[]);
  } catch (error) {
    throw new ICalBadFeedError(error instanceof Error ? error.message : String(error), error);
  }
  for (const event of calendar.getAllSubcomponents('vevent'))
    if (!event.hasProperty('dtstart'))
      throw new ICalBadFeedError(`the event ${String(event.getFirstPropertyValue('uid'))} has no DTSTART`);
  dropUnsafeZoneRules(calendar);
  return calendar;
}
