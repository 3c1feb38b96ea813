/*
 * Runs row moves through the page controllers on a seeded store and reads the outcome back from
 * the tasks' fields and order. Dragged and target rows are named by full ids, the task id followed
 * by an underscore and the row's depth, so T-c1_1 is a subtask row one level down. Each test
 * builds its own fixture, so no move carries over into another.
 */
import { describe, expect, it } from 'vitest';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { dropFixture } from '../../../state/dnd/testing/drop-fixture';
import type { DndControllers } from '../../../state/dnd/dnd-controllers';
import { byFullIds, fullIdRowMoves } from './task-row-moves';

const { Before, In, After } = InsertDirection;

// Three inbox tasks (the middle one with two subtasks), a project with loose tasks and one section.
const seed = () => ({
  projects: { 'P-1': { title: 'Home' } },
  taskGroups: { 'Q-s1': { parent: 'P-1', parentOrder: 1000 } },
  tasks: {
    'T-i1': { parentOrder: 1000 },
    'T-i2': { parentOrder: 2000 },
    'T-c1': { parent: 'T-i2', parentOrder: 1000 },
    'T-c2': { parent: 'T-i2', parentOrder: 2000 },
    'T-i3': { parentOrder: 3000 },
    'T-p1': { projectId: 'P-1', parentOrder: 1000 },
    'T-p2': { projectId: 'P-1', parentOrder: 2000 },
    'T-s1': { projectId: 'P-1', group: 'Q-s1', parentOrder: 1000 },
  },
});

type Page = 'inbox' | 'project';
/**
 * The inbox controller works on entries and a target, so byFullIds adapts it; the project page's
 * controller already answers to full ids and is used as it is.
 */
const controllerOf = (controllers: DndControllers, page: Page) =>
  page === 'inbox' ? byFullIds(controllers.inboxDndController) : controllers.projectPageDndController;

describe('moves of the place pages go through their drop controllers', () => {
  it.each([
    [
      'the last inbox row before the first',
      'inbox',
      ['T-i3_0'],
      'T-i1_0',
      Before,
      { parent: undefined, siblings: ['T-i3', 'T-i1', 'T-i2'] },
    ],
    [
      'an inbox row beside a subtask',
      'inbox',
      ['T-i1_0'],
      'T-c1_1',
      After,
      { parent: 'T-i2', siblings: ['T-c1', 'T-i1', 'T-c2'] },
    ],
    [
      'a subtask out to the top, after the last row',
      'inbox',
      ['T-c2_1'],
      'T-i3_0',
      After,
      { parent: undefined, siblings: ['T-i1', 'T-i2', 'T-i3', 'T-c2'] },
    ],
    ['an inbox row into another', 'inbox', ['T-i3_0'], 'T-i1_0', In, { parent: 'T-i1', siblings: ['T-i3'] }],
    [
      'a loose project row before the other',
      'project',
      ['T-p2_0'],
      'T-p1_0',
      Before,
      { parent: undefined, siblings: ['T-p2', 'T-p1'] },
    ],
  ] as const)('%s', (_name, page, dragged, target, direction, expected) => {
    const { controllers, task, orderOf, services } = dropFixture(seed());
    const moves = fullIdRowMoves(() => controllerOf(controllers, page));
    // Asked before the move, while the rows still stand where the drag began. massMove does not
    // call this check itself.
    expect(moves.canMoveElements(dragged, target, direction)).toBe(true);
    moves.massMove([
      {
        targetId: target.slice(0, -2),
        targetFullId: target,
        sourceFullIds: dragged,
        direction,
        draggedIds: dragged.map((id) => id.slice(0, -2)),
      },
    ]);
    const movedId = dragged[0].slice(0, -2);
    expect(task(movedId).data.parent).toBe(expected.parent);
    // The ids go in as expected and must come back unchanged, so a different stored order fails
    // here.
    expect(orderOf(expected.siblings)).toEqual(expected.siblings);
    // A move within the inbox is no move into it: no notice.
    expect(services.notify).not.toHaveBeenCalled();
  });

  it('refuses a target that names no record and leaves the rows where they are', () => {
    const { controllers, task } = dropFixture(seed());
    const moves = fullIdRowMoves(() => byFullIds(controllers.inboxDndController));
    const before = task('T-i1').data.parentOrder;
    expect(moves.canMoveElements(['T-i1_0'], 'T-gone_0', After)).toBe(false);
    // A missing target is refused before the controller is asked, unlike the unknown id above,
    // which the adapter has to turn down.
    expect(moves.canMoveElements(['T-i1_0'], undefined, After)).toBe(false);
    // The move is sent although the check said no: dropIds reads the entries and target again,
    // finds the drop refused and returns 0 without calling the controller's drop.
    moves.massMove([
      {
        targetId: 'T-gone',
        targetFullId: 'T-gone_0',
        sourceFullIds: ['T-i1_0'],
        direction: After,
        draggedIds: ['T-i1'],
      },
    ]);
    expect(task('T-i1').data.parentOrder).toBe(before);
  });

  it('a project row dropped after a section task joins that section', () => {
    const { controllers, task } = dropFixture(seed());
    const moves = fullIdRowMoves(() => controllers.projectPageDndController);
    moves.massMove([
      {
        targetId: 'T-s1',
        targetFullId: 'T-s1_0',
        sourceFullIds: ['T-p1_0'],
        direction: After,
        draggedIds: ['T-p1'],
      },
    ]);
    // T-p1 was seeded with no group, so Q-s1 can only have come from its new neighbour T-s1.
    expect(task('T-p1').data.group).toBe('Q-s1');
  });
});

describe('moves of the Someday page', () => {
  it('put a row before another in its someday order, still waiting for some day', () => {
    const { controllers, task, orderOf } = dropFixture({
      tasks: {
        'T-d1': { deferred: true, scheduleOrder: 1000 },
        'T-d2': { deferred: true, scheduleOrder: 2000 },
        'T-d3': { deferred: true, scheduleOrder: 3000 },
      },
    });
    const moves = fullIdRowMoves(() => byFullIds(controllers.deferredPageDndController));
    moves.massMove([
      {
        targetId: 'T-d1',
        targetFullId: 'T-d1_0',
        sourceFullIds: ['T-d3_0'],
        direction: Before,
        draggedIds: ['T-d3'],
      },
    ]);
    // The field is named because the Someday list is ordered by scheduleOrder; parentOrder is not
    // even seeded here. T-d3 has to end up below T-d1's 1000 to come first.
    expect(orderOf(['T-d1', 'T-d2', 'T-d3'], 'scheduleOrder')).toEqual(['T-d3', 'T-d1', 'T-d2']);
    // The deferred list takes only tasks with this flag set to true, so a reorder that cleared it
    // would drop the row from the page.
    expect(task('T-d3').data.deferred).toBe(true);
  });
});
