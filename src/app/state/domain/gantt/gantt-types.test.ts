/*
 * Checks that the chart's id copies turn hyphens into underscores and back, and that adding then
 * stripping them restores the row.
 */
import { describe, expect, it } from 'vitest';
import { convertGanttKeys, dashToUnderscore, stripGanttKeys, underscoreToDash } from './gantt-types';

describe('gantt keys', () => {
  it.each([
    ['T-1-a', 'T_1_a'],
    ['plain', 'plain'],
    [null, null],
  ])('%s travels as %s and back', (id, travelled) => {
    expect(dashToUnderscore(id)).toBe(travelled);
    expect(underscoreToDash(travelled)).toBe(id);
  });

  it('a row gets the id copies and loses them again, its own fields untouched', () => {
    const row = { type: 'task', id: 'T-1', parentId: 'G-2', name: 'A-B' };
    const converted = convertGanttKeys(row);
    // The row has no `fakeId`, so its copy is null; `name` keeps its hyphen because only mapped
    // keys are converted.
    expect(converted).toMatchObject({ ganttId: 'T_1', ganttParentId: 'G_2', ganttFakeId: null, name: 'A-B' });
    expect(stripGanttKeys(converted)).toEqual(row);
  });
});
