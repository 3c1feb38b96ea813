/*
 * Turns the text of a subscribed calendar feed into event records for a limited window and keeps
 * them in step with later downloads. Control runs from `sync` through `syncAll` to `import`, which
 * parses the text, derives the calendar's name and owner, joins series with their overrides,
 * expands them under one shared budget and then assigns the results. Existing records are matched
 * by external id and reused untouched when nothing differs, because the base class reports changes
 * by object identity. A failure during `sync` ends up in the entity's `error`, whereas a direct
 * call of `import` throws.
 */
import ICAL from 'ical.js';
import { log } from '../../base/log';
import { EventRecord } from '../../model/records/event-record';
import { IntegrationItemRecord, TwoWaySyncMode } from '../../model/records/integration-item-record';
import { IntegrationErrorKind, type IntegrationRecord } from '../../model/records/integration-record';
import { GoogleCalendarIntegration } from '../google-calendar-link';
import { withRecurrenceBudget } from './recurrence-guard';
import { feedWindow, occurrencesInWindow, type FeedWindow, type Occurrence } from './feed-expansion';
import { readFeedText } from './feed-text';
import { ICalBadFeedError } from './ical-bad-feed-error';
import type { ICalFetch } from './ical-fetch';
import { IntegrationItemBase } from './integration-item-base';

export const UNKNOWN_CALENDAR_NAME = 'Неизвестный календарь';
/**
 * Captures the path segment after `/calendar/ical/`, still percent-encoded; `extractOwnerEmail`
 * decodes it.
 */
const GOOGLE_FEED = /\/calendar\/ical\/([^/]+)/;

/** The subscription is already held by another integration of the account. */
export class IntegrationDuplicateError extends Error {
  constructor() {
    super(IntegrationErrorKind.Duplicate);
    this.name = 'IntegrationDuplicateError';
  }
}

export { ICalBadFeedError };

/** The most event records one feed may keep inside the window. */
export const MAX_FEED_EVENTS = 50000;
/** Steps and time the expansion of one feed's recurrences may take in all. */
export const FEED_BUDGET = { steps: 5000000, ms: 10000 };

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the suffix that tells occurrences of one series apart in their external ids. A whole day
 * uses the time's own fields, as in 20261228, since going through `Date` would bring in the
 * machine's zone. A timed start is written in UTC, so 10:00 at +01:00 ends in T090000Z.
 * `getUTCMonth` counts from 0, hence the added 1.
 */
export function formatDateForUid(time: ICAL.Time, useTime: boolean): string {
  if (!useTime) return `${time.year}${pad(time.month)}${pad(time.day)}`;
  const d = time.toJSDate();
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** Whole days stay dates ("2026-12-28"); times become instants. */
function isoOf(time: ICAL.Time): string {
  return time.isDate ? time.toString() : time.toJSDate().toISOString();
}

/**
 * Lets `updateEvent` compare moments instead of spellings. A missing or unparseable text gives
 * NaN, which equals nothing, so it counts as a difference.
 */
const instantOf = (text: string | undefined) => (text === undefined ? NaN : Date.parse(text));

interface CalendarMetadata {
  isGoogle: boolean;
  shortId: string;
  name: string;
}

/** One calendar feed subscription: download, parse, expand into the window, and keep its records. */
export class IcalIntegrationItem extends IntegrationItemBase<
  IntegrationRecord,
  IntegrationItemRecord,
  EventRecord
> {
  syncing = false;

  constructor(
    entity: IntegrationRecord,
    itemList: IntegrationItemRecord[],
    eventList: EventRecord[],
    private readonly feeds: Pick<ICalFetch, 'fetchICalData'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(entity, itemList, eventList);
  }

  private get credentials(): Record<string, string> | undefined {
    return this.entity.credentials;
  }

  /**
   * Returns at once while another run is under way or when there are no credentials. The flag is
   * cleared in `finally`, otherwise one failure would block all later runs.
   */
  async sync(): Promise<void> {
    if (this.syncing || !this.credentials) return;
    this.syncing = true;
    try {
      await this.syncAll();
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'unknown error';
      log.warn('ICalIntegrationItem::sync', `Cannot sync: ${message}`);
      this.entity = this.failed(error, message);
    } finally {
      this.syncing = false;
    }
  }

  /**
   * Builds the record that shows the failure, leaving the current one unaltered. A duplicate also
   * loses its credentials, after which `sync` returns at once; a bad feed gets the fixed kind, its
   * detail having been logged by `import`; other errors keep their message.
   */
  private failed(error: unknown, message: string): IntegrationRecord {
    const next = this.copyOf(this.entity);
    if (error instanceof IntegrationDuplicateError) {
      next.updateRecord({
        credentials: undefined,
        syncId: undefined,
        externalId: undefined,
        error: IntegrationErrorKind.Duplicate,
      });
    } else if (error instanceof ICalBadFeedError) {
      next.updateRecord({ error: IntegrationErrorKind.BadUrl });
    } else {
      next.updateRecord({ error: message });
    }
    return next;
  }

  /**
   * Uses the record's own constructor so the copy keeps its class. `modificated` is copied
   * separately, because a shared object would let new stamps on the copy change the former record
   * too.
   */
  private copyOf<R extends IntegrationRecord | EventRecord>(record: R): R {
    const Kind = record.constructor as new (data: object) => R;
    return new Kind({ ...record, modificated: { ...record.modificated } });
  }

  async syncAll(): Promise<void> {
    const credentials = this.credentials!;
    const text = await this.feeds.fetchICalData(credentials.url ?? credentials.originalUrl ?? '');
    this.import(text);
  }

  /**
   * Computes everything before the first assignment, so a feed that fails to parse or expand
   * leaves entity, calendar and events as they were. Listeners then hear of events first, the
   * entity second and the calendar last.
   */
  import(text: string): void {
    try {
      const calendar = readFeedText(text);
      const metadata = this.processCalendarMetadata(calendar);
      const email = this.extractOwnerEmail(calendar);
      const entity = this.copyOf(this.entity);
      // Without an email in this feed the one already on the record stays; a successful import
      // clears an earlier error.
      entity.updateRecord({ name: metadata.name, ...(email ? { email } : {}), error: undefined });
      const items = this.prepareItems(metadata.name);
      const events = this.prepareEvents(calendar);
      // One budget covers all series of the feed together. If running out of it ends the expansion
      // here, the `catch` below turns that into an `ICalBadFeedError`. The assignment happens
      // after the budget has ended, so listeners do not run under it.
      this.eventList = withRecurrenceBudget(FEED_BUDGET, () =>
        this.processEventList(events, items, metadata.isGoogle, metadata.shortId, email),
      );
      // The entity setter emits on every assignment, so an import that leaves these three fields
      // alone must not assign.
      if (
        entity.name !== this.entity.name ||
        entity.email !== this.entity.email ||
        entity.error !== this.entity.error
      ) {
        this.entity = entity;
      }
      this.itemList = items;
    } catch (error) {
      const failure =
        error instanceof ICalBadFeedError
          ? error
          : new ICalBadFeedError(error instanceof Error ? error.message : String(error), error);
      log.warn('IcalIntegrationItem::import', failure.reason);
      throw failure;
    }
  }

  processCalendarMetadata(calendar: ICAL.Component): CalendarMetadata {
    const prodid = calendar.getFirstPropertyValue('prodid');
    const calname = calendar.getFirstPropertyValue('x-wr-calname');
    const isGoogle = typeof prodid === 'string' && prodid.includes('Google Calendar');
    let shortId = '';
    const originalUrl = this.credentials?.originalUrl;
    if (isGoogle && originalUrl) {
      // Index 5 is the segment after `calendar/ical` in a full URL, since the scheme, the empty
      // part and the host come first. A local part `team` gives `team@m` for the domain gmail.com
      // and `team@g` for any other.
      const [local = '', domain = ''] = (originalUrl.split('/')[5] ?? '').split('%40');
      shortId = `${local}${domain === 'gmail.com' ? '@m' : '@g'}`;
    }
    const name =
      (typeof calname === 'string' && calname) ||
      (typeof prodid === 'string' && prodid) ||
      UNKNOWN_CALENDAR_NAME;
    return { isGoogle, shortId, name };
  }

  /**
   * Prefers a calendar name that contains `@`, then the address in a Google feed URL. The result
   * is lower case because `isDeclined` compares it with lower-cased attendees. A malformed percent
   * escape makes the decoding throw and counts as no email.
   */
  extractOwnerEmail(calendar: ICAL.Component): string | undefined {
    const calname = calendar.getFirstPropertyValue('x-wr-calname');
    if (typeof calname === 'string' && calname.includes('@')) return calname.trim().toLowerCase();
    const match = GOOGLE_FEED.exec(this.credentials?.originalUrl ?? '');
    if (!match) return undefined;
    try {
      return decodeURIComponent(match[1]!).toLowerCase();
    } catch {
      return undefined;
    }
  }

  /**
   * The result holds exactly one calendar. An unchanged name returns the same object, so the
   * setter reports nothing; a new name goes onto a copy, which keeps the user's other settings.
   */
  private prepareItems(name: string): IntegrationItemRecord[] {
    const existing = this.itemList[0];
    if (existing && existing.name === name) return [existing];
    if (existing) {
      const renamed = new IntegrationItemRecord({ ...existing, modificated: { ...existing.modificated } });
      renamed.updateRecord({ name });
      return [renamed];
    }
    // The user subscribed to see the feed: its calendar shows its events until told to hide them.
    return [
      new IntegrationItemRecord({ integrationId: this.entity.id, name, twoWaySync: TwoWaySyncMode.Show }),
    ];
  }

  /**
   * Series with their overriding occurrences attached; overrides whose series is missing stand alone.
   * The empty `exceptions` keeps the parser from relating every override of the calendar to each series.
   */
  private prepareEvents(calendar: ICAL.Component): ICAL.Event[] {
    const components = calendar.getAllSubcomponents('vevent');
    const series = new Map<string, ICAL.Event>();
    const overrides: ICAL.Component[] = [];
    // Overrides are only collected here, since one may stand before its series in the text. A
    // later component with the same uid replaces the earlier one.
    for (const component of components) {
      if (component.hasProperty('recurrence-id')) overrides.push(component);
      else
        series.set(
          String(component.getFirstPropertyValue('uid')),
          new ICAL.Event(component, { strictExceptions: true, exceptions: [] }),
        );
    }
    const alone: ICAL.Event[] = [];
    for (const component of overrides) {
      const master = series.get(String(component.getFirstPropertyValue('uid')));
      // An override also stands alone when the event with its uid exists but does not recur.
      if (master?.isRecurring()) master.relateException(component);
      else alone.push(new ICAL.Event(component));
    }
    return [...series.values(), ...alone];
  }

  /**
   * True when the owner's own attendee entry says DECLINED; with no known owner, nothing counts as
   * declined.
   */
  private isDeclined(event: ICAL.Event, email: string | undefined): boolean {
    if (!email) return false;
    return event.attendees.some(
      (attendee) =>
        String(attendee.getFirstValue()).toLowerCase() === `mailto:${email}` &&
        String(attendee.getParameter('partstat')).toUpperCase() === 'DECLINED',
    );
  }

  processEventList(
    events: ICAL.Event[],
    items: IntegrationItemRecord[],
    isGoogle: boolean,
    shortId: string,
    email: string | undefined,
  ): EventRecord[] {
    // Works on a copy, because the setter later compares the result with the former list. Records
    // are replaced at their index, so known events keep their place and new ones follow.
    const list = [...this.eventList];
    const byExternalId = new Map(list.map((record, index) => [record.externalId, index]));
    const seen = new Set<string>();
    const window = feedWindow(this.now());
    // Creates or updates the record for one external id and marks it as seen. A second call with
    // the same id updates the same record instead of adding another.
    const put = (
      externalId: string,
      occurrence: Occurrence,
      template: string | undefined,
      useTime: boolean,
    ) => {
      const link = this.linkOf(occurrence.item, isGoogle, shortId);
      const fields = {
        title: occurrence.item.summary ?? '',
        recurrenceTemplate: template,
        start: isoOf(occurrence.start),
        end: isoOf(occurrence.end),
        useTime,
        link,
      };
      seen.add(externalId);
      // `seen` holds distinct ids, so repeated ones do not count twice; the 50001st id stops the
      // import.
      if (seen.size > MAX_FEED_EVENTS)
        throw new ICalBadFeedError(
          `the feed holds more than ${MAX_FEED_EVENTS} events in two and a half months`,
        );
      const index = byExternalId.get(externalId);
      if (index !== undefined) {
        list[index] = this.updateEvent(list[index]!, fields);
      } else {
        // The index is noted before the push, when the length is exactly the position the new
        // record will take.
        byExternalId.set(externalId, list.length);
        list.push(
          new EventRecord({ integrationId: this.entity.id, itemId: items[0]?.id, externalId, ...fields }),
        );
      }
    };

    const recurring: ICAL.Event[] = [];
    const withOccurrences = new Set<string>();
    for (const event of events) {
      // A declined event is never marked as seen, so records kept from an earlier import disappear
      // in `filterResult`.
      if (this.isDeclined(event, email)) continue;
      const useTime = !event.startDate.isDate;
      if (event.isRecurring()) {
        const occurrences = occurrencesInWindow(event, window);
        // No list at all means the series is skipped entirely, whereas an empty list goes on and
        // leaves a template in `filterResult`.
        if (!occurrences) continue;
        recurring.push(event);
        for (const occurrence of occurrences) {
          withOccurrences.add(event.uid);
          put(`${event.uid}_${formatDateForUid(occurrence.start, useTime)}`, occurrence, event.uid, useTime);
        }
        continue;
      }
      // Only the start decides, with both ends of the window included; an event that began earlier
      // is left out even if it still runs.
      if (!this.inWindow(event.startDate, window)) continue;
      const occurrence = { start: event.startDate, end: event.endDate, item: event };
      // A lone override is named by the slot it replaces, so moving it to another time keeps its
      // record.
      const externalId = event.isRecurrenceException()
        ? `${event.uid}_${formatDateForUid(event.recurrenceId, useTime)}`
        : event.uid;
      put(externalId, occurrence, event.isRecurrenceException() ? event.uid : undefined, useTime);
    }
    return this.filterResult(list, recurring, seen, {
      withOccurrences,
      email,
      byExternalId,
      isGoogle,
      shortId,
      itemId: items[0]?.id,
    });
  }

  private inWindow(time: ICAL.Time, window: FeedWindow): boolean {
    const at = time.toJSDate().getTime();
    return at >= window.start.getTime() && at <= window.end.getTime();
  }

  private linkOf(event: ICAL.Event, isGoogle: boolean, shortId: string): string {
    if (isGoogle && shortId)
      return GoogleCalendarIntegration.buildGoogleEventLink(event.uid.replace(/@google\.com$/, ''), shortId);
    const url = event.component.getFirstPropertyValue('url');
    return typeof url === 'string' ? url : '';
  }

  /** The copy takes only the fields that differ, each with a fresh stamp; an unchanged record stays as it is. */
  updateEvent(record: EventRecord, fields: Partial<EventRecord>): EventRecord {
    const changes: Record<string, unknown> = {};
    if (instantOf(record.start) !== instantOf(fields.start)) changes.start = fields.start;
    if (instantOf(record.end) !== instantOf(fields.end)) changes.end = fields.end;
    if ((record.link ?? '') !== (fields.link ?? '')) changes.link = fields.link;
    if (record.title !== fields.title) changes.title = fields.title;
    if (record.recurrenceTemplate !== fields.recurrenceTemplate)
      changes.recurrenceTemplate = fields.recurrenceTemplate;
    if (record.useTime !== fields.useTime) changes.useTime = fields.useTime;
    // Returning the same object is what keeps an unchanged event out of the change report.
    if (Object.keys(changes).length === 0) return record;
    return this.copyOf(record).updateRecord(changes);
  }

  /**
   * Adds a template, one record under the bare uid, for each series without occurrences in the
   * window, then drops what this import did not see. Template and occurrences exclude each other:
   * once a series has occurrences, its template goes.
   */
  private filterResult(
    list: EventRecord[],
    recurring: ICAL.Event[],
    seen: Set<string>,
    context: {
      withOccurrences: Set<string>;
      email?: string;
      byExternalId: Map<string, number>;
      isGoogle: boolean;
      shortId: string;
      itemId?: string;
    },
  ): EventRecord[] {
    const { withOccurrences, email, byExternalId, isGoogle, shortId, itemId } = context;
    const templatesToDrop = new Set<string>();
    for (const event of recurring) {
      if (withOccurrences.has(event.uid)) {
        templatesToDrop.add(event.uid);
        continue;
      }
      if (this.isDeclined(event, email)) continue;
      const template = {
        title: event.summary ?? '',
        recurrenceTemplate: event.uid,
        start: isoOf(event.startDate),
        end: isoOf(event.endDate),
        useTime: !event.startDate.isDate,
        link: this.linkOf(event, isGoogle, shortId),
      };
      const index = byExternalId.get(event.uid);
      if (index !== undefined) list[index] = this.updateEvent(list[index]!, template);
      else
        list.push(
          new EventRecord({ integrationId: this.entity.id, itemId, externalId: event.uid, ...template }),
        );
      seen.add(event.uid);
    }
    return list.filter((record) => seen.has(record.externalId) && !templatesToDrop.has(record.externalId));
  }
}
