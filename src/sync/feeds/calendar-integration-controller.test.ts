/*
 * Tests calendar subscriptions from two sides: the controller that reads a feed into the database,
 * and the outbox that decides which integrations and events are sent. The first part runs the
 * controller on an in-memory database, a canned feed and a fixed clock, so neither network nor
 * today's date matters. The second gives the outbox stored records for a full read and then feeds
 * it patches by hand through the listener it registered.
 */
import { describe, expect, it } from 'vitest';
import type { Patch, PatchRecord, UpdateInstructions } from '../../model/database/update-instructions';
import { PatchOp } from '../../model/database/update-instructions';
import { IntegrationType } from '../../model/records/integration-record';
import { Collection } from '../../model/schemas/collection';
import { Outbox } from '../worker/outbox';
import { CalendarIntegrationController, feedAddress } from './calendar-integration-controller';

const NOW = new Date('2026-06-15T12:00:00Z');

/** Records by collection; writes are applied as the database worker would. */
function memoryDb() {
  const tables = new Map<string, Map<string, PatchRecord>>();
  // Creates the table on first use. `set` returns the outer map, so the `get` after it finds the
  // table just stored, and later calls share it.
  const table = (name: string) => tables.get(name) ?? tables.set(name, new Map()).get(name)!;
  const writes: UpdateInstructions[] = [];
  return {
    tables,
    writes,
    select: async <R>(collection: Collection, options: { where?: Record<string, unknown> } = {}) =>
      [...table(collection).values()].filter((record) =>
        Object.entries(options.where ?? {}).every(([key, value]) => record[key] === value),
      ) as R[],
    updateByInstructions: async (instructions: UpdateInstructions) => {
      writes.push(instructions);
      // Only the lists are used here, not their keys: the table is chosen by each instruction's
      // own `type`. Anything but REMOVE stores a shallow copy in place of the whole record, so
      // fields left out of a write are lost and not merged.
      for (const list of Object.values(instructions))
        for (const instruction of list ?? [])
          for (const record of instruction.value)
            if (instruction.op === PatchOp.REMOVE) table(instruction.type).delete(record.id);
            else table(instruction.type).set(record.id, { ...record });
    },
  };
}

const FEED = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'X-WR-CALNAME:Team',
  'BEGIN:VEVENT',
  'UID:standup',
  'DTSTART:20260601T090000Z',
  'DTEND:20260601T091500Z',
  'SUMMARY:Stand-up',
  'RRULE:FREQ=WEEKLY;BYDAY=MO',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:review',
  'DTSTART:20260620T140000Z',
  'DTEND:20260620T150000Z',
  'SUMMARY:Review',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

describe('calendar feed subscriptions', () => {
  it('adds a feed, writes its events, and a refresh of the same feed writes no event again', async () => {
    const db = memoryDb();
    const fetched: string[] = [];
    const controller = new CalendarIntegrationController(
      db,
      { fetchICalData: async (url) => (fetched.push(url), FEED) },
      () => NOW,
    );
    const id = await controller.INTEGRATION_ICAL_ADD(' webcal://feeds.example/team.ics ');
    // The fetch sees the address trimmed and with webcal turned into https. That is also why
    // adding the https form below counts as a duplicate.
    expect(fetched).toEqual(['https://feeds.example/team.ics']);
    const events = [...db.tables.get(Collection.EVENTS)!.values()];
    expect(events.every((event) => event.integrationId === id)).toBe(true);
    expect(events.map((event) => event.title)).toContain('Review');
    // The weekly rule starts on Monday 1 June and `NOW` is Monday 15 June, so more than four
    // occurrences means that events after the current date are written too.
    expect(events.filter((event) => event.recurrenceTemplate === 'standup').length).toBeGreaterThan(4);
    expect(db.tables.get(Collection.INTEGRATIONS)!.get(id)).toMatchObject({ name: 'Team' });

    await expect(controller.INTEGRATION_ICAL_ADD('https://feeds.example/team.ics')).rejects.toThrow(
      'duplicate',
    );
    await expect(controller.INTEGRATION_ICAL_ADD('ftp://feeds.example/x')).rejects.toThrow('bad_url');

    // Marks where the writes of the first import end, so that the check below sees only what
    // `sync` wrote. It flattens the values of replace and remove instructions alike, so a needless
    // removal would fail it too.
    const before = db.writes.length;
    controller.clear();
    expect(await controller.sync()).toEqual([id]);
    const eventWrites = db.writes.slice(before).flatMap((w) => w[Collection.EVENTS] ?? []);
    expect(eventWrites.flatMap((w) => w.value)).toEqual([]);
  });

  it.each([
    ['webcal://h.example/a.ics', 'https://h.example/a.ics'],
    ['https://h.example/a?x=1', 'https://h.example/a?x=1'],
  ])('reads the address %s as %s', (given, address) => {
    expect(feedAddress(given)).toBe(address);
  });
});

describe('integrations that never leave the device', () => {
  it('are not sent, nor their calendars and events, in patches or in a full read', async () => {
    let listener: ((patch: Patch) => void) | undefined;
    const stored: Record<string, PatchRecord[]> = {
      [Collection.INTEGRATIONS]: [
        { id: 'I-local', type: IntegrationType.GoogleLocal },
        { id: 'I-feed', type: IntegrationType.iCal },
      ],
      [Collection.EVENTS]: [
        { id: 'E-local', integrationId: 'I-local' },
        { id: 'E-feed', integrationId: 'I-feed' },
      ],
    };
    const outbox = new Outbox({
      // Keeps the outbox's listener so that the test can send patches itself; the comma expression
      // then returns true. The listener is unset until `attach` has run.
      onPatch: async (_collections, given) => ((listener = given), true),
      // Ignores any query options and returns the whole collection, so leaving out the local
      // records is up to the outbox.
      select: async <R>(collection: Collection) => (stored[collection] ?? []) as R[],
      readPage: async () => [],
    });
    await outbox.attach();
    const sent = (await outbox.readPending()).map((record) => record.id).sort();
    expect(sent).toEqual(['E-feed', 'I-feed']);

    // I-new is not among the stored integrations, so this patch is the outbox's only source for
    // its type, and E-new can be held back only if the outbox remembers it.
    listener!({ op: PatchOp.REPLACE, type: Collection.INTEGRATIONS, value: [{ id: 'I-new', type: 4 }] });
    listener!({
      op: PatchOp.REPLACE,
      type: Collection.EVENTS,
      value: [
        { id: 'E-new', integrationId: 'I-new', modificatedDate: 1 },
        { id: 'E-2', integrationId: 'I-feed', modificatedDate: 1 },
      ],
    });
    // E-feed and I-feed from the full read are not expected here, so `readPending` must not queue
    // what it returns for the next batch.
    expect((await outbox.takeBatch()).map((record) => record.id)).toEqual(['E-2']);
  });
});
