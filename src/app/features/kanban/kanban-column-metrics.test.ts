/*
 * Checks the column width arithmetic and the tilt of a dragged card as plain objects, without a
 * DOM. The resize cases drive one gesture through its order of calls: a first move that fixes the
 * start, further moves or scrolls that return the new width, then an end that yields what to
 * commit. The tilt cases feed a row of x positions to one instance, since each angle builds on the
 * one before.
 */
import { describe, expect, it } from 'vitest';
import { ColumnResize, DragTilt, kanbanColumnMetrics, type ColumnShape } from './kanban-column-metrics';

const open = (numberOfColumns: number): ColumnShape => ({ isCollapsed: false, numberOfColumns });
const collapsed = (numberOfColumns: number): ColumnShape => ({ isCollapsed: true, numberOfColumns });

describe('column resize', () => {
  // Each case drags the resizer from x 0 to `to` minus the start width.
  it.each([
    {
      name: '1-card column to 130 snaps open',
      status: open(1),
      to: 130,
      width: 216,
      commit: { numberOfColumns: 1 },
    },
    {
      name: '1-card column to 129 collapses, keeps its columns',
      status: open(1),
      to: 129,
      width: 40,
      commit: { collapse: true },
    },
    {
      name: 'open column to 640 gets 3 card columns',
      status: open(1),
      to: 640,
      width: 640,
      commit: { numberOfColumns: 3 },
    },
    {
      name: 'collapsed column to 300 expands with 1',
      status: collapsed(2),
      to: 300,
      width: 300,
      commit: { expand: true, numberOfColumns: 1 },
    },
    {
      name: 'collapsed column kept narrow stays as it is',
      status: collapsed(2),
      to: 100,
      width: 40,
      commit: undefined,
    },
    {
      name: 'below the collapsed width becomes 40',
      status: open(2),
      to: 10,
      width: 40,
      commit: { collapse: true },
    },
  ])('$name', ({ status, to, width, commit }) => {
    const resize = new ColumnResize(status);
    const start = kanbanColumnMetrics.getWidth(status);
    // The first move only records the start point and width, so the second one carries the whole
    // change: from 216 to 130 it is x -86.
    resize.move(0, 0);
    expect(resize.move(to - start, 0)).toBe(width);
    // The commit is worked out from the snapped width, not the pointer's: at 130 the width is 216,
    // and (216 - 8) / 208 gives 1 card column.
    expect(resize.end()).toEqual(commit);
  });

  it('a column of 3 card columns is 632 wide', () => {
    // 3 slots of 208 plus the padding of 8.
    expect(kanbanColumnMetrics.getWidth(open(3))).toBe(632);
  });

  it('scrolling sideways during a resize changes the width by the distance scrolled', () => {
    const resize = new ColumnResize(open(1));
    resize.move(500, 100);
    resize.move(550, 100);
    expect(resize.scroll(300)).toBe(216 + 50 + 200);
    // Scroll is measured from the 100 of the first move, not from the previous scroll, so 60
    // counts as -40 although 300 came in between.
    expect(resize.scroll(60)).toBe(216 + 50 - 40);
  });

  it('a press without a move commits nothing; a start without change commits the start width', () => {
    expect(new ColumnResize(open(2)).end()).toBeUndefined();
    const resize = new ColumnResize(open(2));
    // One move starts the gesture without changing the width of 424, which is enough for the end
    // to commit.
    resize.move(10, 0);
    expect(resize.end()).toEqual({ numberOfColumns: 2 });
  });
});

describe('drag tilt', () => {
  it.each([
    { name: 'the first move counts 0', moves: [100], lower: false, angles: [0] },
    { name: 'grows by the change of x over 5', moves: [100, 110, 115], lower: false, angles: [0, 2, 3] },
    { name: 'reversed for a grab in the lower half', moves: [100, 110], lower: true, angles: [0, -2] },
    { name: 'clamped at 7', moves: [0, 100, 90], lower: false, angles: [0, 7, 5] },
    { name: 'clamped at -7', moves: [0, 100], lower: true, angles: [0, -7] },
  ])('$name', ({ moves, lower, angles }) => {
    const tilt = new DragTilt();
    // All moves go to the same instance, so a clamped angle is the base of the next: 100 / 5 is
    // cut to 7, then -10 / 5 gives 5.
    expect(moves.map((x) => tilt.move(x, lower))).toEqual(angles);
  });

  it('starts again from 0 after a reset', () => {
    const tilt = new DragTilt();
    tilt.move(0, false);
    tilt.move(20, false);
    tilt.reset();
    // The angle is read before the move. That move adds 0 because the reset also forgot the
    // previous x of 20.
    expect([tilt.angle, tilt.move(500, false)]).toEqual([0, 0]);
  });
});
