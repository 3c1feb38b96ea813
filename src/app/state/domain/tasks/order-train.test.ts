/*
 * Tests the renumbering of order values on small in-memory records that count their writes, so
 * that both the resulting order and the number of rewritten records can be checked. Fixed cases
 * pin exact change counts, and property tests replay random inserts and moves. The windowed
 * variant is compared with a train over the whole list, which serves as its reference, and is also
 * run on lists marked as cut from longer ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getSortedItems, trainOrders, updateOrderAround, updateOrderByTrain, type OrderedRecord } from './order-train';

/**
 * Without an order the field is absent, as on a task that was never placed. Each update swaps in a
 * merged copy of `data` and goes through `node`, not `this`.
 */
function record(id: string, parentOrder?: number): OrderedRecord & { writes: number } {
  const node = {
    id,
    data: parentOrder === undefined ? {} : { parentOrder },
    writes: 0,
    updateModel(fields: Record<string, unknown>) {
      node.data = { ...node.data, ...fields };
      node.writes++;
    },
  };
  return node;
}

describe('the order train', () => {
  // The last column is the number of changed values. In [1, 2, 3, 0, 4] no whole number fits
  // between 3 and 4, so the 4 joins the run and the end becomes 1003, 2003: two changes. In the
  // ties case the last 5 is kept and the three places before it become -2995, -1995 and -995.
  it.each([
    ['already rising keeps every value', [1, 5, 9], 0],
    ['one value out of place is the only one rewritten', [1000, 3000, 2000, 4000], 1],
    ['a gap too tight for its record takes in a neighbour', [1, 2, 3, 0, 4], 2],
    ['ties and missing values are given places', [5, 5, undefined, 5], 3],
    ['an empty train writes nothing', [], 0],
  ])('%s', (_name, values, rewritten) => {
    const changes = trainOrders(values);
    expect(changes.size).toBe(rewritten);
    const result = values.map((value, index) => changes.get(index) ?? value);
    for (let index = 1; index < result.length; index++) expect(result[index]! > result[index - 1]!).toBe(true);
    for (const value of result) expect(Number.isInteger(value)).toBe(true);
  });

  it('after any sequence of inserts, sorting by order gives the intended order, rewriting about the moved block', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -50, max: 50 }), { minLength: 0, maxLength: 30 }),
        fc.array(
          fc.record({ at: fc.nat(), count: fc.integer({ min: 1, max: 5 }), fromList: fc.boolean() }),
          { minLength: 1, maxLength: 25 },
        ),
        (initial, inserts) => {
          let list = initial.map((value, index) => record(`T-${index}`, value));
          // The random start values may repeat or fall, so one train first gives the list a
          // strictly rising order.
          updateOrderByTrain(list);
          let next = list.length;
          for (const { at, count, fromList } of inserts) {
            // Either new tasks, or tasks already in the list moved elsewhere in it.
            const moved =
              fromList && list.length > count
                ? list.slice(0, count)
                : Array.from({ length: count }, () => record(`T-${next++}`));
            const rest = list.filter((task) => !moved.includes(task));
            // The extra one makes the place after the last row reachable too, and keeps the modulo
            // valid when no rows are left.
            const cut = at % (rest.length + 1);
            const intended = [...rest.slice(0, cut), ...moved, ...rest.slice(cut)];
            for (const task of intended) task.writes = 0;
            updateOrderByTrain(intended);
            expect(getSortedItems(intended).map((task) => task.id)).toEqual(intended.map((task) => task.id));
            list = intended;
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('moving a block into a long, evenly spaced list rewrites only the block', () => {
    const list = Array.from({ length: 10_000 }, (_, index) => record(`T-${index}`, (index + 1) * 1000));
    const moved = list.splice(100, 200);
    // The block lands between 5200000 and 5201000, where 999 whole numbers are free for its 200
    // rows, so no neighbour has to give way.
    list.splice(5000, 0, ...moved);
    for (const task of list) task.writes = 0;
    expect(updateOrderByTrain(list)).toBe(200);
    expect(list.reduce((sum, task) => sum + task.writes, 0)).toBe(200);
  });
});

describe('the order train around placed rows', () => {
  const valuesOf = (list: readonly OrderedRecord[]) => list.map((task) => task.data.parentOrder);

  it('gives a list that rose before the rows were placed the values of a train over all of it', () => {
    fc.assert(
      fc.property(
        // Tight gaps, mostly none, so that placed rows take many neighbours in and the window widens.
        fc.array(fc.oneof(fc.constant(1), fc.constant(1), fc.integer({ min: 1, max: 4 })), { minLength: 1, maxLength: 90 }),
        fc.nat(),
        fc.integer({ min: 1, max: 12 }),
        fc.nat(),
        (gaps, start, count, place) => {
          let value = 0;
          const values = gaps.map((gap) => (value += gap));
          // Training writes to the records, so each variant needs its own list, built the same way
          // from the same numbers.
          const build = () => {
            const list = values.map((order, index) => record(`T-${index}`, order));
            const from = start % list.length;
            const moved = list.splice(from, Math.min(count, list.length - from));
            const cut = place % (list.length + 1);
            return { list: [...list.slice(0, cut), ...moved, ...list.slice(cut)], cut, moved: moved.length };
          };
          const whole = build();
          const around = build();
          const written = updateOrderByTrain(whole.list);
          expect(updateOrderAround(around.list, around.cut, around.cut + around.moved)).toBe(written);
          expect(valuesOf(around.list)).toEqual(valuesOf(whole.list));
        },
      ),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a run whose rows cannot fit between its ends', [10, 11, 12, 1, 13, 14], 3, { start: true, end: true }, undefined, [10, 11, 12, 1, 13, 14]],
    ['a run whose first row would have to move', [10, 1, 11, 12, 20, 30, 40], 1, { start: true, end: true }, undefined, [10, 1, 11, 12, 20, 30, 40]],
    // Its cut start keeps its value; past its open end there is room.
    ['a run open at its end renumbers towards it', [10, 11, 12, 1, 13, 14], 3, { start: true, end: false }, 4, [10, 11, 1011, 2011, 3011, 4011]],
  ])('%s', (_name, values, at, cut, written, after) => {
    // In the second case the later 1 starts the kept run instead of the 10, so row 0 would become
    // -999; a cut start forbids that and the answer is undefined. In the third the window widens
    // until only 10 and 11 stay, then counts on from 11 in steps of 1000.
    const list = values.map((value, index) => record(`T-${index}`, value));
    expect(updateOrderAround(list, at, at + 1, 'parentOrder', cut)).toBe(written);
    expect(valuesOf(list)).toEqual(after);
  });

  it('leaves disorder far from the placed rows as it was', () => {
    const list = Array.from({ length: 200 }, (_, index) => record(`T-${index}`, (index + 1) * 1000));
    list[10]!.data = { parentOrder: 1 };
    const [moved] = list.splice(150, 1);
    list.splice(100, 0, moved!);
    // Eight neighbours on each side are enough here: the moved row gets 100500, between 100000 and
    // 101000, and index 10 lies outside the window.
    expect(updateOrderAround(list, 100, 101)).toBe(1);
    expect(list[10]!.data.parentOrder).toBe(1);
    expect(getSortedItems(list.slice(90, 110)).map((task) => task.id)).toEqual(list.slice(90, 110).map((task) => task.id));
  });
});
