/*
 * Exercises the functions that turn a dictation verdict into card operations, and the filter that
 * decides which operations go through. Table rows feed verdictToCardOps and filterCardOps, then
 * compare the resulting operations and the event types written to a log. Two fixed cards serve as
 * the current list, and a new event log per row keeps one row's events out of the next. Separate
 * cases cover single mode, repeated refinement of one card and dedup operations.
 */
import { describe, expect, it } from 'vitest';
import type { TaskCard } from './card-params';
import {
  CardOpKind,
  OpAuthor,
  dedupOpsToCardOps,
  filterCardOps,
  verdictToCardOps,
  type CardOp,
} from './card-ops';
import { DictationEventLog, type DictationEvent } from './dictation-event-log';

/**
 * The verdict tests share these objects, so the code under test must leave them unchanged; a
 * refinement that wrote into a snapshot would leak into later rows.
 */
const cards: TaskCard[] = [
  { key: 'ftl-1', snapshot: { title: 'Buy milk' } },
  { key: 'ftl-2', snapshot: { title: 'Call the bank' } },
];

/**
 * Subscribes before the log is handed out, so events emitted by the code under test land in seen.
 */
function recorded() {
  const events = new DictationEventLog(() => 0);
  const seen: DictationEvent[] = [];
  events.subscribe((event) => seen.push(event));
  return { events, seen };
}

describe('verdictToCardOps', () => {
  it.each([
    {
      name: 'a refId with a shared word refines the card',
      verdict: { items: [{ refId: 'ftl-1', params: { title: 'Buy oat milk' } }], cancels: [] },
      fragment: 'oat milk',
      expected: [{ kind: 'replace', key: 'ftl-1', title: 'Buy oat milk' }],
      event: 'refinement.applied',
    },
    {
      name: 'a refId with no shared word gives a new card',
      verdict: { items: [{ refId: 'ftl-1', params: { title: 'Water the plants' } }], cancels: [] },
      fragment: 'water the plants',
      expected: [{ kind: 'add', title: 'Water the plants' }],
      event: 'refinement.separate',
    },
    {
      name: 'a refId of no card with a title gives a new card',
      verdict: { items: [{ refId: 'ftl-9', params: { title: 'Pay rent' } }], cancels: [] },
      fragment: 'pay rent',
      expected: [{ kind: 'add', title: 'Pay rent' }],
      event: 'refinement.orphan',
    },
    {
      name: 'an item with neither a card nor a title is dropped',
      verdict: { items: [{ refId: '__proto__', params: { priority: 'high' as const } }], cancels: [] },
      fragment: 'urgent',
      expected: [],
      event: 'refinement.orphan',
    },
    {
      name: 'a cancel the user said removes the card',
      verdict: { items: [], cancels: ['ftl-2'] },
      fragment: 'forget calling the bank',
      expected: [{ kind: 'remove', key: 'ftl-2' }],
    },
    {
      name: 'a cancel the user never said is rejected',
      verdict: { items: [], cancels: ['ftl-2'] },
      fragment: 'never mind',
      expected: [],
      event: 'cancel.rejected',
    },
    {
      name: 'a cancel of an unknown key is rejected',
      verdict: { items: [], cancels: ['ftl-7'] },
      fragment: 'drop it',
      expected: [],
      event: 'cancel.rejected',
    },
  ])('$name', ({ verdict, fragment, expected, event }) => {
    const { events, seen } = recorded();
    // In the second row "Water the plants" shares no word with "Buy milk", so ftl-1 stays
    // untouched and the item becomes an add. The "__proto__" row needs that id to count as an
    // ordinary unknown key.
    const ops = verdictToCardOps(cards, verdict, { fragment, single: false, lang: 'en', events });
    // Reduces add and replace to kind, key and title, so a row need not spell out the whole
    // snapshot.
    const shown = [...ops.cancels, ...ops.tasks].map((op) =>
      op.kind === 'remove'
        ? op
        : {
            kind: op.kind,
            ...('key' in op ? { key: op.key } : {}),
            title: 'snapshot' in op ? op.snapshot.title : op.title,
          },
    );
    expect(shown).toEqual(expected);
    expect(ops.placed).toBe(ops.tasks.length);
    // A row without an event leaves the log unchecked, and toContain accepts further events beside
    // the expected one.
    if (event) expect(seen.map((entry) => entry.type)).toContain(event);
  });

  it('builds a second refinement of one card on the first', () => {
    // The second item has no title, so it skips the word check and refines whatever snapshot the
    // first item left behind. Built on the original card instead, its replace would bring back
    // "Buy milk" and lose the first change.
    const ops = verdictToCardOps(
      cards,
      {
        items: [
          { refId: 'ftl-1', params: { title: 'Buy oat milk' } },
          { refId: 'ftl-1', params: { priority: 'high' } },
        ],
        cancels: [],
      },
      { fragment: '', single: false, lang: 'en' },
    );
    const last = ops.tasks.at(-1) as Extract<CardOp, { kind: 'replace' }>;
    // The word "high" arrives as a name and is stored as the number 2.
    expect(last.snapshot).toMatchObject({ title: 'Buy oat milk', priority: 2 });
  });

  it('merges every item into the one card in single mode and ignores cancels', () => {
    const ops = verdictToCardOps(
      [cards[0]!],
      {
        items: [
          { refId: null, params: { title: 'Buy milk' } },
          { refId: null, params: { title: 'eggs' } },
        ],
        cancels: ['ftl-1'],
      },
      { fragment: 'buy milk and eggs', single: true, lang: 'en' },
    );
    expect(ops.cancels).toEqual([]);
    expect(ops.tasks).toHaveLength(1);
    expect(ops.tasks[0]).toMatchObject({ kind: 'replace', key: 'ftl-1' });
    // Two items went into one operation, so placed counts items here, unlike the rows above where
    // it equals the number of task operations.
    expect(ops.placed).toBe(2);
    // With no card and no items the merge yields null, which must give no operation instead of an
    // add with an empty title.
    const empty = verdictToCardOps(
      [],
      { items: [], cancels: [] },
      { fragment: '', single: true, lang: 'en' },
    );
    expect(empty).toEqual({ cancels: [], tasks: [], placed: 0 });
  });
});

describe('filterCardOps', () => {
  const known = new Set(['ftl-1', 'ftl-2']);
  // Covers the whole known set: 2 deletes against 2 known keys fails the "fewer than known" test
  // for the model, while a slice of 1 passes it.
  const removeAll: CardOp[] = [
    { kind: CardOpKind.remove, key: 'ftl-1' },
    { kind: CardOpKind.remove, key: 'ftl-2' },
  ];
  const add: CardOp = { kind: CardOpKind.add, snapshot: { title: 'New' } };
  // Its key is outside the known set. From the user it makes the filter refuse the add beside it
  // too; from a pass only this operation is lost, leaving 2 of 3.
  const unknownEdit: CardOp = { kind: CardOpKind.retitle, key: 'ftl-9', title: 'X' };

  it.each([
    {
      name: 'the agent may not delete every card',
      ops: removeAll,
      author: OpAuthor.model,
      kept: 0,
      event: 'ops.rejected',
    },
    { name: 'the user may delete every card', ops: removeAll, author: OpAuthor.human, kept: 2 },
    { name: 'the agent may delete one of two', ops: removeAll.slice(0, 1), author: OpAuthor.model, kept: 1 },
    {
      name: 'an unknown key refuses the whole set',
      ops: [add, unknownEdit],
      author: OpAuthor.human,
      kept: 0,
      event: 'ops.rejected',
    },
    { name: 'adds alone always pass', ops: [add, add], author: OpAuthor.model, kept: 2 },
    {
      name: 'a pass loses only its unknown operations',
      ops: [add, unknownEdit, removeAll[0]!],
      author: OpAuthor.pass,
      kept: 2,
      event: 'ops.dropped',
    },
  ])('$name', ({ ops, author, kept, event }) => {
    const { events, seen } = recorded();
    expect(filterCardOps(ops, known, author, events)).toHaveLength(kept);
    // Compares the full list of event types, so an accepted set must stay silent and a refused one
    // must report once.
    expect(seen.map((entry) => entry.type)).toEqual(event ? [event] : []);
  });
});

// The title is trimmed before it is stored, and an edit whose title is missing or just spaces
// gives no operation, so a card cannot be retitled to nothing.
it('turns dedup operations into removals and retitles, dropping untitled edits', () => {
  expect(
    dedupOpsToCardOps([
      { op: 'delete', id: 'ftl-2' },
      { op: 'edit', id: 'ftl-1', title: ' Buy oat milk ' },
      { op: 'edit', id: 'ftl-1' },
      { op: 'edit', id: 'ftl-1', title: '  ' },
    ]),
  ).toEqual([
    { kind: 'remove', key: 'ftl-2' },
    { kind: 'retitle', key: 'ftl-1', title: 'Buy oat milk' },
  ]);
});
