import { describe, expect, it } from 'vitest';
import { orderAfterDrag, shiftDuringDrag } from './draggable-entities';

// Three columns of 100 px side by side, and a wide one of 300 px after them.
const ids = ['a', 'b', 'c', 'wide'];
const spans = [
  { start: 0, size: 100 },
  { start: 100, size: 100 },
  { start: 200, size: 100 },
  { start: 300, size: 300 },
];

describe('reordering columns and sections by dragging', () => {
  it.each([
    {
      name: 'a move short of the next middle keeps the order',
      dragged: 'a',
      delta: 90,
      order: ['a', 'b', 'c', 'wide'],
    },
    { name: 'past the next middle it swaps', dragged: 'a', delta: 110, order: ['b', 'a', 'c', 'wide'] },
    {
      name: 'far right it goes last, past a wide one only at its middle',
      dragged: 'a',
      delta: 410,
      order: ['b', 'c', 'wide', 'a'],
    },
    {
      name: 'before the wide one while short of its middle',
      dragged: 'a',
      delta: 390,
      order: ['b', 'c', 'a', 'wide'],
    },
    { name: 'to the left it goes first', dragged: 'c', delta: -260, order: ['c', 'a', 'b', 'wide'] },
    {
      name: 'an unknown entity changes nothing',
      dragged: 'gone',
      delta: 500,
      order: ['a', 'b', 'c', 'wide'],
    },
  ])('$name', ({ dragged, delta, order }) => {
    expect(orderAfterDrag(ids, spans, dragged, delta)).toEqual(order);
  });

  it('the dragged one follows the pointer and those it passed make room by its size', () => {
    const shifts = (dragged: string, delta: number) =>
      ids.map((id) => shiftDuringDrag(ids, spans, dragged, delta, id));
    expect(shifts('a', 210)).toEqual([210, -100, -100, 0]);
    expect(shifts('c', -110)).toEqual([0, 100, -110, 0]);
    expect(shifts('b', 20)).toEqual([0, 20, 0, 0]);
  });
});
