/*
 * Pins how a card becomes a line of text and a set of task fields, and how raw extraction replies
 * become verdicts. Replies go in as plain values, many of them malformed, and the outcome is
 * compared as a whole. The last two tests check the JSON Schema made from the zod schemas. The
 * extraction client is a stub, so no request is sent.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { TaskChecked, TaskPriority } from '../../model/records/task-record';
import type { CardSnapshot } from './card-params';
import {
  cardText,
  cardToTaskFields,
  dedupReplySchema,
  extractCards,
  normalizeSliceReply,
  sliceReplySchema,
} from './card-formats';

/**
 * Built from local parts, with month index 4 for May, so the expected "2024-05-16 14:05" does not
 * depend on the time zone of the machine.
 */
const start = new Date(2024, 4, 16, 14, 5).toISOString();

describe('card texts for the model', () => {
  // The short form shows three of five checklist items and counts the rest as "(+2)", and says
  // only that there is a note. The full form lists all four items and quotes the note with its
  // double quotes turned into single ones. The title is in none of the lines, so a card with
  // nothing else gives an empty text.
  it.each<[string, CardSnapshot, boolean, string]>([
    ['nothing but a title', { title: 'Milk' }, false, ''],
    [
      'every field, short',
      {
        title: 'Trip',
        start,
        useTime: true,
        deadline: new Date(2024, 4, 20).toISOString(),
        deferred: true,
        priority: TaskPriority.High,
        timeLength: 30,
        projectName: 'The "big" one',
        tags: ['home', 'fun'],
        checklist: ['a', 'b', 'c', 'd', 'e'].map((title) => ({ title, done: false })),
        noteContent: 'Say "hi"',
        checked: TaskChecked.Cancelled,
        isNote: true,
        pinned: true,
        repeat: { every: 'Week', weekdays: [1] },
        notifies: [5, 30],
        alarmNotify: true,
      },
      false,
      'date 2024-05-16 14:05, deadline 2024-05-20, someday, priority high, 30 min, project "The big one", ' +
        'tags home, fun, checklist: a; b; c (+2), has note, canceled, note-task, pinned, ' +
        'repeat every week: Monday, remind 5/30 min before, alarm',
    ],
    [
      'full checklist and note',
      {
        title: 'x',
        checklist: ['a', 'b', 'c', 'd'].map((title) => ({ title, done: title === 'a' })),
        noteContent: 'Say "hi"',
        checked: TaskChecked.Checked,
      },
      true,
      `checklist: [x] a; b; c; d, note "Say 'hi'", done`,
    ],
  ])('%s', (_name, card, full, text) => {
    expect(cardText(card, { full })).toBe(text);
  });
});

describe('task fields of a card', () => {
  it('keeps the fields a new task takes, with reminders only on a time of day', () => {
    // Two of these fields are missing from the expected record: a length of 0 minutes is left out,
    // and deferred gives way to the start date.
    const card: CardSnapshot = {
      title: 'Trip',
      start,
      useTime: true,
      priority: TaskPriority.Low,
      timeLength: 0,
      deferred: true,
      notifies: [15],
      alarmNotify: true,
      checklist: [
        { title: 'a', done: true },
        { title: 'b', done: false },
      ],
    };
    // Only tags with an id reach the task, each id once: "new" has none and drops out, and the two
    // TG-1 entries become one.
    const tags = [{ name: 'home', id: 'TG-1' }, { name: 'new' }, { name: 'Home', id: 'TG-1' }];
    expect(cardToTaskFields(card, { projectId: 'P-1', tags }, 'T-1')).toEqual({
      id: 'T-1',
      title: 'Trip',
      start,
      useTime: true,
      priority: TaskPriority.Low,
      projectId: 'P-1',
      tags: ['TG-1'],
      notifies: [15],
      alarmNotify: true,
      checklists: [
        { title: 'a', done: true, parent: 'T-1', parentOrder: 0 },
        { title: 'b', done: false, parent: 'T-1', parentOrder: 1 },
      ],
    });
    // The start is still there, but without a time of day both the reminders and the alarm go. The
    // keys themselves must be absent, which toEqual would not check, as it treats an undefined
    // property like a missing one.
    const untimed = cardToTaskFields({ ...card, useTime: false, checklist: [] }, {}, 'T-2');
    expect(untimed).not.toHaveProperty('notifies');
    expect(untimed).not.toHaveProperty('alarmNotify');
    // With a start, useTime is written out even when it is false.
    expect(untimed.useTime).toBe(false);
    // Without a start, deferred is kept.
    expect(cardToTaskFields({ title: 'x', deferred: true }, {}, 'T-3').deferred).toBe(true);
  });
});

describe('extraction replies', () => {
  // A bare list counts as items, and tasks are read only when items is empty. Ids become trimmed
  // text before they are compared, so 7 and "7" are the same reference and the second turns null;
  // an item with neither reference nor title drops out. An unknown command only becomes null,
  // whereas an unknown top-level field or an overlong list rejects the whole reply.
  it.each<[string, unknown, ReturnType<typeof normalizeSliceReply>]>([
    [
      'a bare list',
      [{ title: 'Milk' }],
      { items: [{ title: 'Milk' }], cancels: [], incomplete: false, command: null },
    ],
    [
      'tasks when items is empty',
      {
        items: [],
        tasks: [{ title: 'Bread' }],
        cancels: [3, ' ftl-2 '],
        incomplete: true,
        command: 'finish',
      },
      { items: [{ title: 'Bread' }], cancels: ['3', 'ftl-2'], incomplete: true, command: 'finish' },
    ],
    [
      'numeric reference ids as text, a repeated one as null',
      {
        items: [
          { refId: 7, title: 'a' },
          { refId: '7', title: 'b' },
          { refId: ' ', title: '' },
        ],
      },
      {
        items: [
          { refId: '7', title: 'a' },
          { refId: null, title: 'b' },
        ],
        cancels: [],
        incomplete: false,
        command: null,
      },
    ],
    [
      'a bad command',
      { items: [], command: 'explode' },
      { items: [], cancels: [], incomplete: false, command: null },
    ],
    [
      'remove_last',
      { command: 'remove_last' },
      { items: [], cancels: [], incomplete: false, command: 'remove_last' },
    ],
    ['a text', 'not a reply', null],
    ['an unknown top-level field', { items: [], extra: 1 }, null],
    ['more cards than any reply holds', Array.from({ length: 10_000 }, () => ({ title: 'x' })), null],
  ])('%s', (_name, reply, expected) => {
    expect(normalizeSliceReply(reply)).toEqual(expected);
  });

  // JSON.parse makes "__proto__" an own key, as a real reply would; in an object literal it would
  // set the prototype and the schema would see no extra key.
  it.each([
    ['a prototype key', JSON.parse('{"__proto__":{"title":"x"}}')],
    ['a constructor key', JSON.parse('{"title":"x","constructor":{}}')],
    ['a prototype field', JSON.parse('{"title":"x","prototype":{"title":"y"}}')],
    [
      'a prototype key inside the repeat',
      JSON.parse('{"title":"x","repeat":{"every":"Day","__proto__":{}}}'),
    ],
    ['a title of 1 MB', { title: 'x'.repeat(1 << 20) }],
    ['a title of 501 characters', { title: 'x'.repeat(501) }],
    ['a day after 2100', { title: 'x', startDateString: '2101-01-01' }],
    ['a wrong type', { title: 42 }],
    ['a day outside the years', { title: 'x', startDateString: '0000-00-00' }],
    ['a nested unknown field', { title: 'x', tags: { $push: ['a'] } }],
  ])('drops an item with %s and keeps the others', (_name, bad) => {
    // The bad item comes first, so the good one survives only if reading goes on after a fault.
    const verdict = normalizeSliceReply({ items: [bad, { title: 'Good' }] });
    expect(verdict?.items).toEqual([{ title: 'Good' }]);
    // toEqual does not compare prototypes, hence the separate check.
    expect(Object.getPrototypeOf(verdict!.items[0])).toBe(Object.prototype);
  });

  it('logs a dropped item by the kind of its fault, never by what the model wrote', () => {
    const log = captureLog('warn');
    try {
      // The two items fail in different ways: the first title is 16 characters repeated 40 times,
      // 640 in all, and the second item has a field the schema does not know.
      const verdict = normalizeSliceReply({
        items: [{ title: 'my bank pin 4321'.repeat(40) }, { title: 'Good', note: 'my bank pin 4321' }],
      });
      expect(verdict?.items).toEqual([]);
    } finally {
      // In finally, so the capture ends even when the expectation above throws.
      log.dispose();
    }
    expect(log.lines.map((line) => line.message)).toEqual([
      'CardFormats::readItems dropped an item',
      'CardFormats::readItems dropped an item',
    ]);
    // Searches the captured lines as a whole, so the logged details are covered along with the
    // messages.
    expect(JSON.stringify(log.lines)).not.toContain('4321');
  });

  it('gives the parameters apart from their reference, and null for a failed request', async () => {
    // An empty text stands for the failed request: the stub then resolves to null.
    const client = {
      extract: async (text: string) =>
        text
          ? {
              items: [
                { refId: 'ftl-1', title: 'a' },
                { refId: 'ftl-1', title: 'b' },
              ],
            }
          : null,
    };
    // The reference moves out of the parameters. The first item keeps the repeated one and the
    // second gets null, not undefined.
    await expect(extractCards('go', client, {}, {}, {})).resolves.toEqual({
      items: [
        { params: { title: 'a' }, refId: 'ftl-1' },
        { params: { title: 'b' }, refId: null },
      ],
      cancels: [],
      incomplete: false,
      command: null,
    });
    await expect(extractCards('', client, {}, {}, {})).resolves.toBeNull();
  });

  it('states the extraction reply as JSON Schema for a structured reply', () => {
    // zod throws here for a schema that JSON Schema cannot express, such as one with a transform,
    // which is why keys are turned into text only after parsing. The two branches are the bare
    // list and the wrapped object, in the order of the union.
    const schema = z.toJSONSchema(sliceReplySchema) as { anyOf: { type: string }[] };
    expect(schema.anyOf.map((branch) => branch.type)).toEqual(['array', 'object']);
  });

  it('names the dedup operations list "operations" in its JSON Schema', () => {
    // The property name is passed in as a string and is not part of the inferred type, so the test
    // looks at the generated schema.
    const schema = z.toJSONSchema(dedupReplySchema) as {
      properties: Record<string, unknown>;
      required: string[];
    };
    expect(Object.keys(schema.properties)).toEqual(['operations']);
    expect(
      dedupReplySchema.safeParse({
        operations: [
          { op: 'delete', id: 'ftl-1' },
          { op: 'edit', id: 'ftl-2', title: 'x' },
        ],
      }).success,
    ).toBe(true);
    // This object has the shape of a delete operation, so only the unknown op can make it fail.
    expect(dedupReplySchema.safeParse({ operations: [{ op: 'merge', id: 'ftl-1' }] }).success).toBe(false);
  });
});
