/*
 * Checks the rules that turn a pointer over a row into a drop position, using plain objects in
 * place of elements and a drag backend. The depth cases go through one helper that fakes just the
 * element and monitor calls the calculation makes, then compare the clamped result. The other
 * groups cover the kind names, the slot ids and the diagnostic counters, which live on the global
 * object and so carry over between calls.
 */
import { describe, expect, it } from 'vitest';
import { countDndDiag, getDndDiag, getDndMirrorCounters, startDndMirrorCounters } from './dnd-diag';
import { DragItemType } from './drag-item-types';
import { dropDepthByPointer, type DepthTargetRow } from './drop-depth';
import { isFakeLastElementId, makeFakeLastElementId, stripFakeLastElementId } from './drop-slot';
import { indentMargins } from './indent-margins';
import { InsertDirection } from './insert-direction';
import { flatDropDepth } from './tree-row-drop-target';

const { Before, In, After } = InsertDirection;

describe('drag item types', () => {
  it('has seventeen kinds, each equal to its name', () => {
    expect(Object.entries(DragItemType)).toHaveLength(17);
    for (const [name, value] of Object.entries(DragItemType)) expect(value).toBe(name);
  });
});

describe('drop slot after the last row', () => {
  it.each([
    [makeFakeLastElementId('P-abc'), true, 'P-abc'],
    ['P-abc', false, 'P-abc'],
    ['T-1FAKELASTELEM~P-abc', false, 'T-1FAKELASTELEM~P-abc'],
  ])('%s is a slot: %s, strips to %s', (id, isSlot, stripped) => {
    // The third case has the prefix in the middle of the id: a slot needs it at the start, so that
    // id comes back whole.
    expect(isFakeLastElementId(id)).toBe(isSlot);
    expect(stripFakeLastElementId(id)).toBe(stripped);
  });
});

// A row whose element starts at x 100; the pointer's x is given relative to it.
function depthOf(direction: InsertDirection, row: Partial<DepthTargetRow>, pointerX: number | null, previousDepth = 0) {
  // The row above defaults to depth 0; a case's own fields are spread last and win.
  const target: DepthTargetRow = { id: 'T-t_0', depth: 0, getPrevElementDepth: () => previousDepth, ...row };
  const element = { getBoundingClientRect: () => ({ left: 100 }) } as unknown as Element;
  const monitor = {
    getItem: () => ({ listIds: ['T-d_0'] }),
    getSourceClientOffset: () => (pointerX === null ? null : { x: 100 + pointerX, y: 0 }),
  };
  return dropDepthByPointer(indentMargins.list, target, monitor, element, direction);
}

// The far-right cases show the upper bound: under a depth-3 row, Before stops at 3 + 1 = 4
// whatever the target's own depth, while After on depth 2 stops at 3, or at 2 when getDepth
// reports 1. In can pass a null pointer because that direction does not read the offset.
describe('drop depth by pointer', () => {
  it.each([
    ['Before under a depth-3 row, far right, on a depth-0 target', Before, { depth: 0 }, 2000, 3, 4],
    ['Before under a depth-3 row, far right, on a depth-3 target', Before, { depth: 3 }, 2000, 3, 4],
    ['Before under a depth-3 row at the row indent', Before, { depth: 0 }, 0, 3, 4],
    ['After far left', After, { depth: 2 }, -2000, 0, 0],
    ['After far right', After, { depth: 2 }, 2000, 0, 3],
    ['After far right with the depth the list reports', After, { depth: 2, getDepth: () => 1 }, 2000, 0, 2],
    ['In keeps the row depth', In, { depth: 2 }, null, 0, 2],
  ])('%s', (_name, direction, row, x, previous, expected) => {
    expect(depthOf(direction, row, x, previous)).toBe(expected);
  });

  it('fails without a client offset for Before and After', () => {
    expect(() => depthOf(After, { depth: 1 }, null)).toThrow('Cannot find client offset');
    expect(() => depthOf(Before, { depth: 1 }, null)).toThrow('Cannot find client offset');
  });

  it('the flat variant always gives 0', () => {
    expect(flatDropDepth()).toBe(0);
  });
});

describe('drag diagnostics', () => {
  it('counts on the window object and replaces the mirror counters on each start', () => {
    // The counter is shared and may already be above zero, so the test compares with a starting
    // value.
    const before = getDndDiag().dropApplies;
    countDndDiag('dropApplies');
    expect((globalThis as { __dndDiag?: { dropApplies: number } }).__dndDiag?.dropApplies).toBe(before + 1);
    const first = startDndMirrorCounters();
    first.hovers = 3;
    const second = startDndMirrorCounters();
    expect(getDndMirrorCounters()).toBe(second);
    expect(second).toEqual({ begins: 0, hovers: 0, drops: 0 });
  });
});
