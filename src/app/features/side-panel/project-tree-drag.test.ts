/*
 * Checks what a drag of project rows carries: the project ids to move, the rows shown as moving,
 * and the selection. Each case runs projectTreeDragPart on the same small tree, where
 * P-attic-box_2 is hidden under a closed project and so must not appear among the listed rows.
 */
import { describe, expect, it } from 'vitest';
import { projectTreeDragPart } from './with-project-tree-drag-source';

// Home with Garden (itself with Shed) and a closed Attic, then Work.
const rows = {
  fullIds: ['P-home_0', 'P-garden_1', 'P-shed_2', 'P-attic_1', 'P-attic-box_2', 'P-work_0'],
  depth: [0, 1, 2, 1, 2, 0],
  visible: [true, true, true, true, false, true],
};

describe('a drag of project rows', () => {
  it.each([
    [
      'an unselected row goes alone, with its shown subprojects',
      ['P-work_0'],
      'P-garden_1',
      ['P-garden'],
      ['P-garden_1', 'P-shed_2'],
    ],
    [
      'a selected row takes the selection',
      ['P-garden_1', 'P-work_0'],
      'P-work_0',
      ['P-garden', 'P-work'],
      ['P-garden_1', 'P-shed_2', 'P-work_0'],
    ],
    [
      'a selected subproject travels inside its selected parent',
      ['P-home_0', 'P-shed_2'],
      'P-home_0',
      ['P-home'],
      ['P-home_0', 'P-garden_1', 'P-shed_2', 'P-attic_1'],
    ],
  ])('%s', (_name, selected, row, ids, listIds) => {
    const part = projectTreeDragPart(rows, selected, row);
    expect(part.ids).toEqual(ids);
    expect(part.listIds).toEqual(listIds);
    // The selection comes back unchanged even in the first case, where the dragged row is outside
    // it.
    expect(part.selectedIds).toEqual(selected);
  });
});
