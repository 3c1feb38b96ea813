/*
 * Tests a row's drop target without React or a real drag. The pointer offset is first checked
 * against the direction it gives. A helper then builds the target over a fake row and monitor,
 * calls its hover and drop handlers directly, and records the indicator changes and `onDrop`
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { InsertDirection, insertDirectionByOffset } from './insert-direction';
import {
  createRowDropTarget,
  type DropTargetRow,
  type RowDropListeners,
  type RowHover,
} from './row-drop-target';

const { Before, In, After } = InsertDirection;

describe('direction by pointer offset', () => {
  // The middle band reaches 7 px either way, edges included: 13 to 27 in a 40 px row. Rows of 14
  // px or less are all band, so they have no before or after.
  it.each([
    [12.9, 40, Before],
    [13, 40, In],
    [20, 40, In],
    [27, 40, In],
    [27.1, 40, After],
    [0, 14, In],
    [14, 14, In],
    [0, 10, In],
  ])('%d px into a row of %d px', (offset, height, direction) => {
    expect(insertDirectionByOffset(offset, height)).toBe(direction);
  });
});

type Row = DropTargetRow<Row>;

// A row 40 px high at the top of the page; the pointer's y is its offset into the row.
function target(options: { row?: Partial<Row>; listeners?: RowDropListeners<Row>; depth?: () => number }) {
  const hovers: (RowHover | null)[] = [];
  const row: Row = { id: 'T2_1', depth: 1, listeners: options.listeners, ...options.row };
  const element = { getBoundingClientRect: () => ({ top: 0, height: 40 }) } as Element;
  // By default a drop into the row is one level deeper than the row's own depth of 1.
  const depthOf = vi.fn(
    options.depth ?? ((_row, _monitor, _element, direction) => (direction === In ? 2 : 1)),
  );
  const { spec, clearHover } = createRowDropTarget<Row>({
    accept: 'TASK_ITEM',
    depthOf,
    row: () => row,
    element: () => element,
    onHoverChange: (hover) => hovers.push(hover),
  });
  const item = { ids: ['T7'], listIds: ['T7_0'], selectedIds: ['T7_0'] };
  // A null y means the monitor has no pointer position.
  const monitor = (y: number | null, over = { shallow: true, canDrop: true, didDrop: false }) =>
    ({
      getClientOffset: () => (y === null ? null : { x: 0, y }),
      isOver: () => over.shallow,
      canDrop: () => over.canDrop,
      didDrop: () => over.didDrop,
    }) as never;
  // The handlers are called directly, so the library's own checks before a drop do not run here.
  const hover = (y: number | null, over?: Parameters<typeof monitor>[1]) =>
    (spec.hover as (item: unknown, monitor: unknown) => void)(item, monitor(y, over));
  const drop = (y: number | null, over?: Parameters<typeof monitor>[1]) =>
    (spec.drop as (item: unknown, monitor: unknown) => void)(item, monitor(y, over));
  return { hovers, hover, drop, depthOf, clearHover };
}

describe('row drop target', () => {
  // 5 and 6 both give Before at depth 1, so the second reports nothing. Losing the shallow hover
  // reports null, after which the same After hover counts as a change again.
  it('shows the hover by the pointer, once per change, and clears it', () => {
    const { hovers, hover, clearHover } = target({});
    hover(5);
    hover(6);
    hover(20);
    hover(35);
    hover(35, { shallow: false, canDrop: true, didDrop: false });
    hover(35);
    clearHover();
    expect(hovers).toEqual([
      { direction: Before, depth: 1 },
      { direction: In, depth: 2 },
      { direction: After, depth: 1 },
      null,
      { direction: After, depth: 1 },
      null,
    ]);
  });

  it('lets the list change the hover and drops with what it shows', () => {
    const onDrop = vi.fn();
    const changeHover = vi.fn((_row: Row, _monitor: unknown, proposed: RowHover) => ({
      ...proposed,
      depth: 0,
    }));
    const { hovers, hover, drop } = target({ listeners: { changeHover, onDrop } });
    hover(35);
    // The drop clears the indicator first and then works out the hover afresh, so `changeHover`
    // runs again and its depth 0 reaches `onDrop`.
    drop(35);
    expect(hovers).toEqual([{ direction: After, depth: 0 }, null]);
    expect(onDrop.mock.calls).toEqual([['T2_1', After, ['T7'], undefined, 0, ['T7_0'], ['T7_0']]]);
  });

  it('drops below everything after the last row, whatever the pointer', () => {
    const onDrop = vi.fn();
    const { drop, depthOf } = target({
      row: { id: 'FAKELASTELEM~P-1', isLastElem: true },
      listeners: { onDrop },
    });
    // In an ordinary 40 px row, 20 is the exact middle and would give In.
    drop(20);
    expect(depthOf.mock.calls[0]![3]).toBe(Before);
    expect(onDrop.mock.calls[0]!.slice(0, 2)).toEqual(['FAKELASTELEM~P-1', Before]);
  });

  it.each([
    [
      'a depth that cannot be read',
      20,
      () => {
        throw new Error('Cannot find client offset');
      },
      undefined,
    ],
    ['no pointer position', null, undefined, undefined],
    ['a drop a nested target took', 20, undefined, { shallow: true, canDrop: true, didDrop: true }],
  ])('drops nothing on %s', (_, y, depth, over) => {
    const onDrop = vi.fn();
    const { hovers, hover, drop } = target({ listeners: { onDrop }, depth });
    // Hovering does not look at `didDrop`, so the nested case still shows its indicator and is
    // stopped at the drop.
    hover(y, over);
    drop(y, over);
    expect(onDrop).not.toHaveBeenCalled();
    // Filtering removes the null reported when the drop clears the indicator. Only the nested case
    // passes `over`, so it alone expects a hover.
    expect(hovers.filter(Boolean)).toEqual(over ? [{ direction: In, depth: 2 }] : []);
  });
});
