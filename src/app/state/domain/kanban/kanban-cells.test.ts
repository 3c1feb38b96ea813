/*
 * Checks that KanbanCells sorts tasks into cells by section and status, and keeps them right
 * through moves, refills and reorders. The cases fill a board from section lists and a status
 * function, act on it, and read the cells back as ids or nodes. List order is the measure in most
 * cases: a moved card must land where a full fill would have put it. The last group adds order
 * values, which a column can follow in place of the list.
 */
import { describe, expect, it } from 'vitest';
import { KanbanCells } from './kanban-cells';

const task = (id: string) => ({ id });
// Two sections; a, b, c in list order in S-1, d in S-2.
const sections = [
  { sectionCode: 'S-1', entities: ['a', 'b', 'c'].map(task) },
  { sectionCode: 'S-2', entities: [task('d')] },
];

/**
 * The status is looked up by task id during the fill. `ids` reads the cells anew on each call, so
 * it shows the state after a move.
 */
function board(statuses: Record<string, string>) {
  const cells = new KanbanCells<{ id: string }>();
  cells.fill(sections, (id) => statuses[id]);
  const ids = (section: string, status: string) => cells.cell(section, status).map((entry) => entry.id);
  return { cells, ids };
}

describe('kanban cells', () => {
  it('fill puts each task in its section and status, in list order', () => {
    // No task of S-2 has status K-2, and that cell reads as an empty list rather than undefined.
    const { ids } = board({ a: 'K-1', b: 'K-2', c: 'K-1', d: 'K-1' });
    expect([ids('S-1', 'K-1'), ids('S-1', 'K-2'), ids('S-2', 'K-1'), ids('S-2', 'K-2')]).toEqual([
      ['a', 'c'],
      ['b'],
      ['d'],
      [],
    ]);
  });

  it.each([
    [
      'a card moved keeps list order among its new neighbours',
      'b',
      'K-1',
      true,
      { 'K-1': ['a', 'b', 'c'], 'K-2': [] },
    ],
    ['the first card moved goes first', 'a', 'K-2', true, { 'K-1': ['c'], 'K-2': ['a', 'b'] }],
    [
      'a card moved to its own status changes nothing',
      'a',
      'K-1',
      false,
      { 'K-1': ['a', 'c'], 'K-2': ['b'] },
    ],
    ['a task not on the board changes nothing', 'x', 'K-2', false, { 'K-1': ['a', 'c'], 'K-2': ['b'] }],
  ])('%s', (_name, id, status, moved, expected) => {
    // Each case starts with a and c in K-1 and b in K-2. Moving b to K-1 therefore has to place it
    // between the two, not at the end.
    const { cells, ids } = board({ a: 'K-1', b: 'K-2', c: 'K-1', d: 'K-1' });
    // The result tells whether anything changed: it is false both for a card already in that
    // status and for an id the board does not know.
    expect(cells.moveTask(id, status)).toBe(moved);
    expect({ 'K-1': ids('S-1', 'K-1'), 'K-2': ids('S-1', 'K-2') }).toEqual(expected);
  });

  it('a move gives the cells a full fill would give', () => {
    const statuses = { a: 'K-1', b: 'K-2', c: 'K-1', d: 'K-1' };
    const { cells } = board(statuses);
    // The two moves are in different sections, so each must change only the cells of its own
    // section.
    cells.moveTask('c', 'K-2');
    cells.moveTask('d', 'K-2');
    const { cells: fresh } = board({ ...statuses, c: 'K-2', d: 'K-2' });
    for (const section of ['S-1', 'S-2'])
      for (const status of ['K-1', 'K-2'])
        expect(cells.cell(section, status)).toEqual(fresh.cell(section, status));
  });
});

describe('filling again', () => {
  it('places the tasks of the new lists: one that left is no longer moved, one that came is', () => {
    const cells = new KanbanCells<{ id: string }>();
    const [a, b, c] = ['a', 'b', 'c'].map(task);
    cells.fill([{ sectionCode: 'S-1', entities: [a!, b!] }], () => 'K-1');
    // The second fill drops b, brings c and moves a to another section, with c now listed before
    // a.
    cells.fill([{ sectionCode: 'S-2', entities: [c!, a!] }], () => 'K-1');
    expect(cells.moveTask('b', 'K-2')).toBe(false);
    expect(cells.moveTask('a', 'K-2')).toBe(true);
    // The move of a takes effect in S-2, and the cell left over from the first fill is empty.
    expect([cells.cell('S-2', 'K-1'), cells.cell('S-2', 'K-2'), cells.cell('S-1', 'K-1')]).toEqual([
      [c],
      [a],
      [],
    ]);
  });

  it('a new node under a known id takes the place of the old one', () => {
    const cells = new KanbanCells<{ id: string; title?: string }>();
    const old = task('a');
    cells.fill([{ sectionCode: 'S-1', entities: [old, task('b')] }], () => 'K-1');
    const fresh = { id: 'a', title: 'new' };
    cells.fill([{ sectionCode: 'S-1', entities: [fresh, task('b')] }], () => 'K-1');
    expect(cells.moveTask('a', 'K-2')).toBe(true);
    expect(cells.cell('S-1', 'K-2')).toEqual([fresh]);
    // Identity is checked as well as equality, because an equal copy would pass the line above
    // while views need the very node of the latest fill.
    expect(cells.cell('S-1', 'K-2')[0]).toBe(fresh);
  });
});

describe('a column of its own order', () => {
  // K-2 keeps its own order; K-1 stands in list order whatever order values its cards carry.
  const rankedBoard = (ranks: Record<string, number>) => {
    const cells = new KanbanCells<{ id: string }>();
    cells.fill(
      [{ sectionCode: 'S-1', entities: ['a', 'b', 'c', 'e'].map(task) }],
      (id) => (id === 'e' ? 'K-1' : 'K-2'),
      (id, status) => (status === 'K-1' ? undefined : ranks[id]),
    );
    const ids = (status: string) => cells.cell('S-1', status).map((entry) => entry.id);
    return { cells, ids, ranks };
  };

  it.each([
    ['in order values, not list order', { a: 2, b: 0, c: 1 }, ['b', 'c', 'a']],
    ['equal values keep list order', { a: 1, b: 0, c: 1 }, ['b', 'a', 'c']],
    ['already in order: the same list', { a: 0, b: 1, c: 2 }, ['a', 'b', 'c']],
  ])('shows its cards %s', (_name, ranks, expected) => {
    // With a and c both at 1 and b at 0, b comes first and a stays before c, as in the list.
    expect(rankedBoard(ranks).ids('K-2')).toEqual(expected);
  });

  it('orders a cell again once a card there takes a new order value, and leaves list-order columns alone', () => {
    const { cells, ids, ranks } = rankedBoard({ a: 0, b: 1, c: 2 });
    const before = cells.cell('S-1', 'K-2');
    ranks.a = 5;
    // Until told, the cell is the one read before: a view holding it is not changed under it.
    expect(cells.cell('S-1', 'K-2')).toBe(before);
    // With a now at 5, after b at 1 and c at 2, the cell is sorted anew as b, c, a. The call is
    // what applies the changed value.
    expect(cells.reorder('a')).toBe(true);
    expect(ids('K-2')).toEqual(['b', 'c', 'a']);
    expect(ids('K-1')).toEqual(['e']);
    // An id that is not on the board has no cell to sort, so the answer is false.
    expect(cells.reorder('x')).toBe(false);
  });
});
