/*
 * Checks the arithmetic of dragging with plain numbers and no page: the final order, the shifts
 * shown during the drag, and the scrolling near the board's edges. The first two share the ids and
 * spans below, which must stay in step by index.
 */
import { describe, expect, it } from 'vitest';
import { edgeScrollStep, orderAfterDrag, shiftDuringDrag } from './draggable-entities';

// Three columns of 100 px side by side, and a wide one of 300 px after them.
const ids = ['a', 'b', 'c', 'wide'];
/**
 * The middles lie at 50, 150, 250 and 450, and the cases below are chosen just before or after
 * them.
 */
const spans = [
  { start: 0, size: 100 },
  { start: 100, size: 100 },
  { start: 200, size: 100 },
  { start: 300, size: 300 },
];

describe('reordering columns and sections by dragging', () => {
  // The dragged one's own middle is what counts. For 'a' it starts at 50: a move of 90 brings it
  // to 140, short of 150, while 110 brings it to 160 and swaps. Likewise 390 reaches 440, before
  // the wide one's 450, and 410 reaches 460, past it.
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
    // The middle of 'a' comes to 260, past 150 and 250, so 'b' and 'c' move back by its 100 px and
    // the wide one stays.
    expect(shifts('a', 210)).toEqual([210, -100, -100, 0]);
    // The middle of 'c' drops from 250 to 140, below 150, so only 'b' moves, this time forward.
    expect(shifts('c', -110)).toEqual([0, 100, -110, 0]);
    expect(shifts('b', 20)).toEqual([0, 20, 0, 0]);
  });
});

describe('scrolling the board by itself near its edges', () => {
  // A board of 1000 × 600 at the window's corner: 100 px zones left and right, 25 px zones top and bottom.
  const box = { left: 0, right: 1000, top: 0, bottom: 600 };
  // The step grows with the depth into a zone, up to 16. In the corner case x is 95 of 100 px
  // deep, giving 15.2, and y is 20 of 25 px deep, giving 12.8; the expected 16 and 13 are these
  // rounded up in size.
  it.each([
    { name: 'the middle scrolls nothing', point: { x: 500, y: 300 }, step: { left: 0, top: 0 } },
    { name: 'just outside the left zone', point: { x: 100, y: 300 }, step: { left: 0, top: 0 } },
    {
      name: 'halfway into the left zone, half a step back',
      point: { x: 50, y: 300 },
      step: { left: -8, top: 0 },
    },
    { name: 'at the right edge, a full step on', point: { x: 1000, y: 300 }, step: { left: 16, top: 0 } },
    {
      name: 'beyond the bottom edge, no more than a full step',
      point: { x: 500, y: 900 },
      step: { left: 0, top: 16 },
    },
    { name: 'a corner scrolls both ways', point: { x: 5, y: 5 }, step: { left: -16, top: -13 } },
  ])('$name', ({ point, step }) => {
    expect(edgeScrollStep(box, point)).toEqual(step);
  });
});
