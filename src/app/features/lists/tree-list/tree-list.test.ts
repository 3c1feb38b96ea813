/*
 * Checks the tree logic behind a list: keyboard moves, drop targets, the actions a move turns
 * into, indent widths, merged sections and click selection. Row ids carry their depth after the
 * underscore, so T3_1 is task T3 at depth 1, and parents follow from depth and order alone. Moves
 * run in two stages: a key or a drop gives a target, direction and depth, and getMoveActions turns
 * these into actions plus the rows to open. The move cases share one fixture that they only read.
 */
import { describe, expect, it } from 'vitest';
import { computeClickSelection } from '../../../kit/focus/click-selection';
import { indentMargins } from '../../../kit/dnd/indent-margins';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { ListData } from './list-data';
import {
  getMoveActions,
  processHorizontalArrows,
  processVerticalArrows,
  retargetOntoSelf,
  type MoveSettings,
} from './list-moves';
import { mergeSectionTrees } from './list-sections';

const { Before, In, After } = InsertDirection;

// A section header, two top tasks of which T2 has two children, T5 with one child,
// then the archive group with two done tasks.
const FIXTURE = [
  'today_0',
  'T1_0',
  'T2_0',
  'T3_1',
  'T4_1',
  'T5_0',
  'T6_1',
  'archive-today_0',
  'T7_0',
  'T8_0',
];
/**
 * The second argument is the set of visible rows; passing all of them makes every branch open.
 */
const list = ListData.fromFullIdList(FIXTURE, new Set(FIXTURE));

/**
 * Sends one key to the handler for its axis and returns the move as a short triple, along with
 * whether the handler stopped the event. Ctrl counts as held unless the last argument says
 * otherwise.
 */
function press(key: string, selected: string[], overrides: Partial<MoveSettings> = {}, ctrl = true) {
  let stopped = false;
  const event = { key, ctrlOrCmd: () => ctrl, stop: () => void (stopped = true) };
  const settings: MoveSettings = { listData: list, canMoveElements: () => true, ...overrides };
  const horizontal = key === 'ArrowLeft' || key === 'ArrowRight';
  const result = (horizontal ? processHorizontalArrows : processVerticalArrows)(settings, event, selected);
  // A refused move stays false here instead of becoming a triple.
  return { move: result && [result.fullTargetId, result.direction, result.depthTarget], stopped };
}

describe('keyboard moves over the tree', () => {
  it.each([
    ['Down on the last child: the parent ends the walk', 'ArrowDown', ['T4_1'], false, true],
    ['Up past a sibling with open children', 'ArrowUp', ['T5_0'], ['T2_0', Before, 0], true],
    ['Down past a sibling with children', 'ArrowDown', ['T2_0'], ['T5_0', After, 0], true],
    ['Up from the first child leaves its parent', 'ArrowUp', ['T3_1'], false, true],
    ['below the archive group row', 'ArrowDown', ['T7_0'], false, true],
    ['a child moves with its parent selected', 'ArrowDown', ['T2_0', 'T3_1'], ['T5_0', After, 0], true],
    ['Right under a section header', 'ArrowRight', ['T1_0'], false, false],
    ['Right on the first row', 'ArrowRight', ['today_0'], false, false],
    ['Right into the row above', 'ArrowRight', ['T5_0'], ['T4_1', After, 1], false],
    ['Right deeper than the row above + 1', 'ArrowRight', ['T6_1'], false, false],
    ['Left at depth 0', 'ArrowLeft', ['T2_0'], false, false],
    ['Left out of the parent', 'ArrowLeft', ['T4_1'], ['T3_1', After, 0], false],
  ])('%s', (_, key, selected, move, stopped) => {
    // The vertical handler stops the key even when no move comes of it, while the horizontal one
    // leaves that to its caller: the list view calls stop itself once it has a request.
    expect(press(key, selected)).toEqual({ move, stopped });
  });

  it('does nothing without Ctrl/Cmd or with moves off, and asks canMoveElements', () => {
    expect(press('ArrowDown', ['T2_0'], {}, false)).toEqual({ move: false, stopped: false });
    expect(press('ArrowDown', ['T2_0'], { movesOff: true })).toEqual({ move: false, stopped: false });
    // The refusal comes after the key was taken, so it is stopped though nothing moves; the two
    // cases before it leave the key alone.
    expect(press('ArrowDown', ['T2_0'], { canMoveElements: () => false })).toEqual({
      move: false,
      stopped: true,
    });
    const asked: unknown[] = [];
    press('ArrowRight', ['T5_0'], { canMoveElements: (...args) => (asked.push(args), true) });
    // The question and the request differ: Right on T5_0 asks about going In to the row above,
    // T4_1, but the move returned is After T4_1 at depth 1, which makes T5 the next child of T2.
    expect(asked).toEqual([[['T5_0'], 'T4_1', In]]);
  });

  it('lets the list retarget the move', () => {
    const changeTarget = () => ({ targetId: 'T1_0', direction: After, depth: 0 });
    // Without the retarget this press gives After T5_0, as in the table above.
    expect(press('ArrowDown', ['T2_0'], { changeTarget }).move).toEqual(['T1_0', After, 0]);
  });

  it('mirrors a drop onto the first dragged row to the row above at its depth', () => {
    // The row above at depth 0 is T2_0, past its children T3_1 and T4_1, and After is mirrored to
    // Before. In stays In in the next case, and a target that is not the dragged row comes back
    // unchanged.
    expect(retargetOntoSelf(list, 'T5_0', ['T5_0'], After, 0)).toEqual({
      targetId: 'T2_0',
      direction: Before,
      depth: 0,
    });
    expect(retargetOntoSelf(list, 'T4_1', ['T4_1'], In, 1)).toEqual({
      targetId: 'T3_1',
      direction: In,
      depth: 1,
    });
    expect(retargetOntoSelf(list, 'T5_0', ['T1_0'], After, 0)).toEqual({
      targetId: 'T5_0',
      direction: After,
      depth: 0,
    });
  });
});

describe('move actions', () => {
  // Derives the task ids from the dragged row ids by cutting off the depth, so a case names its
  // rows once.
  const actions = (direction: InsertDirection, target: string, depth: number, dragged: string[]) =>
    getMoveActions(
      list,
      undefined,
      null,
      direction,
      dragged.map((d) => d.split('_')[0]!),
      target,
      depth,
      dragged,
      null,
    );
  // Cuts the result to the compared fields; a plain false passes through.
  const brief = (result: ReturnType<typeof actions>) =>
    result && {
      to: result.actions.map((a) => [a.targetFullId, a.direction]),
      opens: result.opens,
      needMoveIn: result.needMoveIn,
    };

  it.each([
    [
      'Before the first row stays Before it',
      Before,
      'today_0',
      0,
      ['T5_0'],
      { to: [['today_0', Before]], opens: [], needMoveIn: false },
    ],
    [
      'Before a later row becomes After the sibling above',
      Before,
      'T5_0',
      0,
      ['T1_0'],
      { to: [['T2_0', After]], opens: [], needMoveIn: false },
    ],
    [
      'After a shallower row goes into it',
      After,
      'T4_1',
      2,
      ['T5_0'],
      { to: [['T4_1', In]], opens: ['T4_1', 'T2_0'], needMoveIn: true },
    ],
    [
      'onto the dragged row steps above it',
      After,
      'T2_0',
      0,
      ['T2_0'],
      { to: [['T1_0', After]], opens: [], needMoveIn: false },
    ],
    ['In onto a moved row gives nothing', In, 'T3_1', 1, ['T2_0'], { to: [], opens: [], needMoveIn: false }],
    [
      'past the moved rows to their previous sibling',
      After,
      'T4_1',
      1,
      ['T3_1'],
      { to: [['T4_1', After]], opens: ['T2_0'], needMoveIn: false },
    ],
  ])('%s', (_, direction, target, depth, dragged, expected) => {
    // Depth decides between After and In. Dropping T5_0 after T4_1 at depth 2 is one deeper than
    // the target, so it becomes In T4_1, and both T4_1 and its parent T2_0 must open for the row
    // to show. At depth 1 the move stays After T4_1 and only T2_0 opens.
    expect(brief(actions(direction, target, depth, dragged))).toEqual(expected);
  });

  it('gives false when the target runs off the top', () => {
    // Stepping above the dragged first row finds no row, so the result is false. That differs from
    // the In case in the table, which gives an object with no actions.
    expect(actions(After, 'today_0', 0, ['today_0'])).toBe(false);
  });

  it('joins the parts of a split move and drops those that give false', () => {
    // The first part repeats the move off the top and gives false. The second asks for depth 1
    // after T5_0, which has depth 0, so it becomes In. The third turns from Before T2_0 into After
    // T1_0.
    const split = () => [
      { direction: After, ids: ['today'], targetListId: 'today_0', depth: 0, listIds: ['today_0'] },
      { direction: After, ids: ['T7'], targetListId: 'T5_0', depth: 1, listIds: ['T7_0'] },
      { direction: Before, ids: ['T8'], targetListId: 'T2_0', depth: 0, listIds: ['T8_0'] },
    ];
    const result = getMoveActions(list, split, null, After, [], 'T5_0', 0, [], null);
    // The joined result has needMoveIn false although one of its parts goes In, unlike the single
    // In move in the table.
    expect(brief(result)).toEqual({
      to: [
        ['T5_0', In],
        ['T1_0', After],
      ],
      opens: ['T5_0'],
      needMoveIn: false,
    });
  });
});

describe('indent margins', () => {
  // From 182.5 on, each level adds 7: 189.5, 196.5 and so on up to 322.5.
  const linear = Array.from({ length: 20 }, (_, i) => 182.5 + 7 * (i + 1));
  it.each([
    ['list rows', indentMargins.list, [0, 22, 44, 66, 88, 110, 130.5, 148, 162.5, 174, 182.5, ...linear]],
    ['compact', indentMargins.compact, [0, 16, 32, 48, 64, 79, 92, 103, 112, 119, 124]],
  ])('%s', (_, table, head) => {
    const last = head[head.length - 1]!;
    // The tables have 50 entries, and the last listed margin fills the rest: 31 steps and then
    // 322.5 for list rows, 11 steps and then 124 for compact ones.
    expect(table.margins).toEqual([...head, ...Array(50 - head.length).fill(last)]);
  });

  it.each([
    [30, 2],
    [400, 49],
    [0, 1],
    [-5, 0],
  ])('depth of margin %d is %d', (margin, depth) => {
    // The results fit the first margin greater than the given one: 30 lies below 44 at index 2, 0
    // below 22 at index 1, and -5 below 0 at index 0. Beyond the widest margin the last index, 49,
    // is given.
    expect(indentMargins.list.getDepthByMargin(margin)).toBe(depth);
  });
});

describe('merged sections', () => {
  it('adds headers except for plain fake sections, and takes depths from the full ids', () => {
    // Builds a section's rows with the hidden ones left out of the visible set.
    const own = (ids: string[], hidden: string[] = []) =>
      ListData.fromFullIdList(ids, new Set(ids.filter((id) => !hidden.includes(id))));
    const merged = mergeSectionTrees(
      { sectionCode: 'fake', fake: true, ids: own(['T1_0']) },
      { sectionCode: 'Q-1', ids: own(['T2_0', 'T3_1'], ['T3_1']) },
      { sectionCode: 'archive-today', fake: true, doneTasks: true, ids: own(['T4_0']) },
    );
    // Both the first and the last section are fake, but doneTasks keeps the header of the last.
    expect(merged.fullIds).toEqual(['T1_0', 'Q-1_0', 'T2_0', 'T3_1', 'archive-today_0', 'T4_0']);
    // T3_1 was hidden in its own section and stays so after the merge, while the added headers are
    // visible.
    expect(merged.getVisibleIds()).toEqual(['T1_0', 'Q-1_0', 'T2_0', 'archive-today_0', 'T4_0']);
    expect(merged.getParents('T3_1')).toEqual(['T2_0']);
    // T3_1 drops out because its parent T2_0 is in the list too, even though it was named first.
    expect(merged.getTopOfBranches(['T3_1', 'T2_0', 'T4_0'])).toEqual(['T2_0', 'T4_0']);
  });
});

describe('click selection', () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  // Compares letters: a to c form group 1, d and e group 2.
  const group = (id: string) => (id < 'd' ? 1 : 2);
  it.each([
    [
      'plain click',
      ['b', 'c'],
      'b',
      3,
      {},
      undefined,
      { selectedItems: ['d'], cursorId: 'd', anchorId: 'd' },
    ],
    [
      'Ctrl adds in list order',
      ['d'],
      'd',
      1,
      { ctrl: true },
      undefined,
      { selectedItems: ['b', 'd'], cursorId: 'b', anchorId: 'b' },
    ],
    [
      'Ctrl on a selected row removes it',
      ['b', 'd'],
      'b',
      3,
      { ctrl: true },
      undefined,
      { selectedItems: ['b'], cursorId: 'd', anchorId: 'd' },
    ],
    [
      'Ctrl across groups starts over',
      ['a'],
      'a',
      4,
      { ctrl: true },
      group,
      { selectedItems: ['e'], cursorId: 'e', anchorId: 'e' },
    ],
    [
      'Shift from the anchor upwards',
      ['d'],
      'd',
      1,
      { shift: true },
      undefined,
      { selectedItems: ['b', 'c', 'd'], cursorId: 'b', anchorId: 'd' },
    ],
    [
      'Shift with the anchor outside the list',
      ['x'],
      'x',
      2,
      { shift: true },
      undefined,
      { selectedItems: ['c'], cursorId: 'c', anchorId: 'c' },
    ],
    [
      'Shift without an anchor',
      [],
      undefined,
      2,
      { shift: true },
      undefined,
      { selectedItems: ['c'], cursorId: 'c', anchorId: 'c' },
    ],
    [
      'Shift keeps the anchor group',
      [],
      'b',
      4,
      { shift: true },
      group,
      { selectedItems: ['b', 'c'], cursorId: 'e', anchorId: 'b' },
    ],
  ])('%s', (_, selectedItems, anchorId, index, modifiers, groupOf, expected) => {
    // The index is the clicked row's place in ids. Ctrl on a selected row removes it, yet the
    // cursor and anchor still go to it. Shift from b to e across groups selects only b and c,
    // those in the anchor's group, while the cursor lands on e and the anchor stays at b.
    expect(computeClickSelection({ ids, selectedItems, anchorId }, index, modifiers, groupOf)).toEqual(
      expected,
    );
  });

  it('gives null for no row', () => {
    // Index 9 is past the five rows. The list view returns early on null, leaving selection and
    // cursor as they were.
    expect(computeClickSelection({ ids, selectedItems: [] }, 9, {})).toBeNull();
  });
});
