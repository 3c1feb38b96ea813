/*
 * Checks the pure calculations behind a block drop, without an editor: the depth a pointer offset
 * gives, the opacities of the indicator's steps, and the deltas that write a moved block. Delta
 * cases compose the change onto a small document and compare the resulting ops, so they pin the
 * final text and formats rather than the shape of the change.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import {
  dropDepth,
  indicatorStepOpacities,
  insertAfterLineDelta,
  moveChange,
  type OutlineItem,
} from './block-outline';

/**
 * The parent stays null because `dropDepth` works parents out from order and depth, never from
 * this field.
 */
const item = (id: number, depth: number, nestable = true): OutlineItem => ({
  id,
  depth,
  parentId: null,
  nestable,
});

describe('dropDepth', () => {
  // A heading at 0, a nested line at 1, a quote at 1 (takes no children), a deep line at 7, a line at 8.
  const items = [item(0, 0), item(10, 1), item(20, 1, false), item(30, 7), item(40, 8)];
  // At 40 px a step, 60 px is 1.5 and rounds to 2, while 19 px is 0.475 and rounds to 0. An offset
  // of 400 from base 7 asks for 17 and is cut to 8.
  const STEP = 40;
  it.each([
    [
      'one and a half steps right from depth 0 after a line at 1 gives 2',
      0,
      10,
      60,
      { depth: 2, maxDepth: 2, parentId: 10 },
    ],
    [
      'no further than one below a line that takes children',
      0,
      0,
      200,
      { depth: 1, maxDepth: 1, parentId: 0 },
    ],
    ['no deeper than a unit that takes none', 1, 20, 120, { depth: 1, maxDepth: 1, parentId: 0 }],
    ['never above 8', 7, 40, 400, { depth: 8, maxDepth: 8, parentId: 30 }],
    ['left of the start climbs, never below 0', 1, 10, -200, { depth: 0, maxDepth: 2, parentId: null }],
    ['less than half a step keeps the base', 1, 10, 19, { depth: 1, maxDepth: 2, parentId: 0 }],
  ])('%s', (_name, base, id, offset, expected) => {
    expect(dropDepth(items, base, id, offset, STEP)).toMatchObject(expected);
  });

  it('an unknown item gives the top level with no room', () => {
    expect(dropDepth(items, 3, 99, 100, STEP)).toEqual({
      depth: 0,
      minDepth: 0,
      maxDepth: 0,
      parentId: null,
    });
  });

  it('the minimum depth holds against a pointer far left', () => {
    // The offset is -10 steps, so 2 - 10 = -8 is raised to the minimum of 1.
    expect(dropDepth(items, 2, 10, -400, STEP, 1).depth).toBe(1);
  });
});

describe('indicatorStepOpacities', () => {
  // The divisor is depth - 1 but at least 1, so a single step gets 0.2; at depth 3 the middle one
  // gets 0.2 + 0.5 / 2 = 0.45.
  it.each([
    [0, []],
    [1, [0.2]],
    [2, [0.2, 0.7]],
    [3, [0.2, 0.45, 0.7]],
  ])('at depth %i', (depth, expected) => {
    expect(indicatorStepOpacities(depth)).toEqual(expected);
  });
});

describe('writing a moved block', () => {
  const apply = (doc: Delta, change: Delta) => doc.compose(change).ops;

  it('a paragraph after a heading leaves both their formats', () => {
    const doc = new Delta().insert('Title').insert('\n', { header: 2 }).insert('End\n');
    const moved = new Delta().insert('para\n');
    // Index 5 is the break after "Title". A new break there takes the header, and the old one, now
    // ending "para", has it cleared.
    expect(apply(doc, insertAfterLineDelta(5, { header: 2 }, moved))).toEqual([
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'para\nEnd\n' },
    ]);
  });

  it('several lines keep each their own line formats, the last one included', () => {
    const doc = new Delta().insert('a\n');
    const moved = new Delta()
      .insert('x')
      .insert('\n', { list: 'bullet' })
      .insert('y')
      .insert('\n', { indent: 1 });
    // The old break of "a" ends up closing "y", which is why it must receive indent 1.
    expect(apply(doc, insertAfterLineDelta(1, {}, moved))).toEqual([
      { insert: 'a\nx' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'y' },
      { insert: '\n', attributes: { indent: 1 } },
    ]);
  });

  it('refuses content that does not end a line', () => {
    expect(() => insertAfterLineDelta(0, {}, new Delta().insert('x'))).toThrow();
  });

  it.each([
    ['down: the first line goes after the third', 0, 2, 6, 'b\nc\na\n'],
    ['up: the third line goes to the start', 4, 2, 0, 'c\na\nb\n'],
  ])('%s, in one change', (_name, from, length, at, expected) => {
    // Both `from` and `at` count in the document before the move: 6 is its end, although removing
    // "a\n" leaves only 4 characters.
    const doc = new Delta().insert('a\nb\nc\n');
    const moved = doc.slice(from, from + length);
    const change = moveChange(from, length, new Delta().retain(at).concat(moved));
    expect(doc.compose(change).ops).toEqual([{ insert: expected }]);
  });
});
