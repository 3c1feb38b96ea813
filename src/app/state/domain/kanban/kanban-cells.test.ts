import { describe, expect, it } from 'vitest';
import { KanbanCells } from './kanban-cells';

const task = (id: string) => ({ id });
// Two sections; a, b, c in list order in S-1, d in S-2.
const sections = [
  { sectionCode: 'S-1', entities: ['a', 'b', 'c'].map(task) },
  { sectionCode: 'S-2', entities: [task('d')] },
];

function board(statuses: Record<string, string>) {
  const cells = new KanbanCells<{ id: string }>();
  cells.fill(sections, (id) => statuses[id]);
  const ids = (section: string, status: string) => cells.cell(section, status).map((entry) => entry.id);
  return { cells, ids };
}

describe('kanban cells', () => {
  it('fill puts each task in its section and status, in list order', () => {
    const { ids } = board({ a: 'K-1', b: 'K-2', c: 'K-1', d: 'K-1' });
    expect([ids('S-1', 'K-1'), ids('S-1', 'K-2'), ids('S-2', 'K-1'), ids('S-2', 'K-2')]).toEqual([['a', 'c'], ['b'], ['d'], []]);
  });

  it.each([
    ['a card moved keeps list order among its new neighbours', 'b', 'K-1', true, { 'K-1': ['a', 'b', 'c'], 'K-2': [] }],
    ['the first card moved goes first', 'a', 'K-2', true, { 'K-1': ['c'], 'K-2': ['a', 'b'] }],
    ['a card moved to its own status changes nothing', 'a', 'K-1', false, { 'K-1': ['a', 'c'], 'K-2': ['b'] }],
    ['a task not on the board changes nothing', 'x', 'K-2', false, { 'K-1': ['a', 'c'], 'K-2': ['b'] }],
  ])('%s', (_name, id, status, moved, expected) => {
    const { cells, ids } = board({ a: 'K-1', b: 'K-2', c: 'K-1', d: 'K-1' });
    expect(cells.moveTask(id, status)).toBe(moved);
    expect({ 'K-1': ids('S-1', 'K-1'), 'K-2': ids('S-1', 'K-2') }).toEqual(expected);
  });

  it('a move gives the cells a full fill would give', () => {
    const statuses = { a: 'K-1', b: 'K-2', c: 'K-1', d: 'K-1' };
    const { cells } = board(statuses);
    cells.moveTask('c', 'K-2');
    cells.moveTask('d', 'K-2');
    const { cells: fresh } = board({ ...statuses, c: 'K-2', d: 'K-2' });
    for (const section of ['S-1', 'S-2'])
      for (const status of ['K-1', 'K-2']) expect(cells.cell(section, status)).toEqual(fresh.cell(section, status));
  });
});
