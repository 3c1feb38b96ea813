/*
 * Checks that note content with unknown formats or embeds is shown as placeholders and comes back
 * unchanged on saving. A property test sends random mixes of known and foreign operations through
 * loading and saving and compares the JSON. Fixed examples then show how foreign lines are grouped
 * and named, and what happens to a placeholder whose data cannot be read.
 */
import fc from 'fast-check';
import Delta from 'quill-delta';
import type Op from 'quill-delta/dist/Op';
import { describe, expect, it } from 'vitest';
import {
  getDeltaWithUnknownBlockPlaceholders,
  getDeltaWithoutUnknownBlockPlaceholders,
  getUnknownBlocksRangeInfo,
  isBlockAllowed,
} from './unknown-block-placeholders';
import { UnknownFormatElement } from './unknown-format-element';

/**
 * The format and embed names used here are all on the whitelist, so these operations must pass
 * through without a placeholder.
 */
const knownOp: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ insert: fc.string({ minLength: 1, maxLength: 6 }) }),
  fc.record({ insert: fc.string({ minLength: 1, maxLength: 6 }), attributes: fc.constant({ bold: true }) }),
  fc.constant({ insert: '\n', attributes: { header: 2 } }),
  fc.constant({ insert: '\n', attributes: { list: 'checked', indent: 1 } }),
  fc.constant({ insert: { divider: true } }),
  fc.constant({ insert: { image: { fileId: 'F-1', fileName: 'a.png' } } }),
);

// Foreign lines of a few containers, so that ranges can interleave.
const foreignOp: fc.Arbitrary<Op> = fc
  .record({
    container: fc.constantFrom('A', 'B', 'C'),
    withId: fc.boolean(),
    text: fc.string({ maxLength: 4 }),
  })
  .map(({ container, withId, text }) => ({
    insert: `${text}\n`,
    attributes: {
      'kanban-card': withId ? { '@containerId': container, '@containerType': 'kanban' } : { depth: 1 },
      align: 'center',
    },
  }));

/**
 * An embed has no attributes to carry a container id, so this covers foreign content known by its
 * embed name alone.
 */
const foreignEmbed: fc.Arbitrary<Op> = fc.constant({ insert: { 'mind-map': { nodes: [1, 2] } } });

describe('foreign blocks', () => {
  it('survive the placeholder transform byte for byte', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(knownOp, foreignOp, foreignEmbed), { maxLength: 30 }), (ops) => {
        // Taken before loading, so the comparison would also notice a transform that changes its
        // input.
        const stored = JSON.stringify(ops);
        const loaded = getDeltaWithUnknownBlockPlaceholders(new Delta(JSON.parse(stored)));
        // The extra trip through JSON stands for storing: a placeholder has to survive as plain
        // data, without relying on shared objects.
        const saved = getDeltaWithoutUnknownBlockPlaceholders(JSON.parse(JSON.stringify(loaded.ops)));
        expect(JSON.stringify(saved.ops)).toBe(stored);
      }),
      { numRuns: 500 },
    );
  });

  it('shows lines of one container as one placeholder in their place', () => {
    // Both lines carry the same container id, which joins them into one range. It starts at
    // operation 1 and holds operations 1 and 2, and the type comes from the card entry.
    const card = { '@containerId': 'k1', '@containerType': 'kanban' };
    const ops: Op[] = [
      { insert: 'before\n' },
      { insert: 'one\n', attributes: { card } },
      { insert: 'two\n', attributes: { card } },
      { insert: 'after\n' },
    ];
    expect(getUnknownBlocksRangeInfo({ ops })).toEqual([
      { firstContainerIndex: 1, partial: ops.slice(1, 3), containerType: 'kanban' },
    ]);
    expect(getDeltaWithUnknownBlockPlaceholders(new Delta(ops)).ops).toEqual([
      ops[0],
      { insert: { 'unknown-format': { partial: ops.slice(1, 3), containerType: 'kanban' } } },
      ops[3],
    ]);
  });

  it('names a container without id by its entry and index', () => {
    // With no container type given, the embed's own name, "poll", is used instead.
    expect(getUnknownBlocksRangeInfo({ ops: [{ insert: { poll: { q: 1 } } }] })).toEqual([
      { firstContainerIndex: 0, partial: [{ insert: { poll: { q: 1 } } }], containerType: 'poll' },
    ]);
    expect(isBlockAllowed({ bold: true, link: 'x' })).toBe(true);
    // One name off the whitelist is enough to refuse the block, even next to an allowed one.
    expect(isBlockAllowed({ bold: true, poll: 'x' })).toBe(false);
  });
});

describe('UnknownFormatElement.value', () => {
  const element = (data: string | null) => ({ getAttribute: () => data });

  // Missing data and broken JSON both give an empty value rather than an exception, so one bad
  // placeholder does not stop the note from being read.
  it.each([
    [
      '{"partial":[{"insert":"x"}],"containerType":"poll"}',
      { partial: [{ insert: 'x' }], containerType: 'poll' },
    ],
    [null, { partial: [], containerType: '' }],
    ['{broken', { partial: [], containerType: '' }],
  ])('reads %s', (data, expected) => {
    expect(UnknownFormatElement.value(element(data))).toEqual(expected);
  });

  // An empty list of operations and a null value both leave nothing behind, and the neighbours "a"
  // and "b" stay separate operations.
  it('saves a placeholder with unreadable data as nothing in its place', () => {
    const unreadable = UnknownFormatElement.value(element('{broken'));
    const saved = getDeltaWithoutUnknownBlockPlaceholders([
      { insert: 'a\n' },
      { insert: { 'unknown-format': unreadable } },
      { insert: { 'unknown-format': null } },
      { insert: 'b\n' },
    ]);
    expect(saved.ops).toEqual([{ insert: 'a\n' }, { insert: 'b\n' }]);
  });
});
