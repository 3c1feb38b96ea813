/*
 * Checks openTaskDrop against a small seeded task store, without React or a real drag. Each test
 * builds a fresh fixture, describes the dragged rows with itemOf, and calls canDrop, hint or drop
 * directly. A drop returns its result at once while the store write may finish later, so the tests
 * await settled before they read the children or tags. The new-task cases hold the creation
 * promise open to show that nothing moves before it resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { DragItemType, type DragItem } from '../../../kit/dnd/drag-item-types';
import { newTaskDropRows } from '../../../kit/dnd/new-task-drop-rows';
import { childTasks } from '../../../state/domain/tasks/task-tree';
import { dropFixture } from '../../../state/dnd/testing/drop-fixture';
import { openTaskDrop } from './open-task-drop-target';

// The open task with one subtask, two inbox tasks and a tag.
const seed = () => ({
  tasks: {
    'T-open': { parentOrder: 1000 },
    'T-kid': { parent: 'T-open', parentOrder: 1000 },
    'T-a': { parentOrder: 2000 },
    'T-b': { parentOrder: 3000 },
  },
  tags: { 'A-urgent': { title: 'urgent' } },
});

/**
 * The list ids follow the row form that the fixture uses for the open row: itemOf(TASK_ITEM,
 * 'T-a', 'T-b') gives ids T-a and T-b, listIds T-a_0 and T-b_0, and count 2. The drop code prefers
 * listIds over ids.
 */
const itemOf = (type: DragItemType, ...ids: string[]): DragItem => ({
  type,
  ids,
  listIds: ids.map((id) => `${id}_0`),
  count: ids.length,
});

/**
 * Without creation the task carries no isNewTask, so it counts as existing.
 */
function fixture(creation?: { isNewTask: boolean; confirmCreation(): Promise<boolean> }) {
  const base = dropFixture(seed());
  // Reads the tree again on each call, so the drop target and the assertions both see the current
  // order.
  const shownChildren = () => childTasks(base.root.tasks as never, base.task('T-open'));
  const drop = openTaskDrop(
    { root: base.root as never, controllers: base.controllers, shownChildren },
    { id: 'T-open', ...creation },
    'T-open_0',
  );
  const children = () => shownChildren().map((task) => task.id);
  return { ...base, drop, children };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets drops started without an
 * await finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a drop into the open task', () => {
  it('makes the dragged tasks its last subtasks and says so while hovering', async () => {
    const { drop, children } = fixture();
    const item = itemOf(DragItemType.TASK_ITEM, 'T-a', 'T-b');
    expect(drop.canDrop(item)).toBe(true);
    expect(drop.hint(item)).toBe('Make subtasks');
    expect(drop.drop(item)).toEqual({ isIntoOpenTask: true });
    await settled();
    expect(children()).toEqual(['T-kid', 'T-a', 'T-b']);
  });

  it('refuses its own subtasks and itself', () => {
    const { drop } = fixture();
    expect(drop.canDrop(itemOf(DragItemType.TASK_ITEM, 'T-kid'))).toBe(false);
    // T-open has no parent, so the check for existing subtasks does not stop it; the children
    // controller's own check has to refuse it.
    expect(drop.canDrop(itemOf(DragItemType.TASK_ITEM, 'T-open'))).toBe(false);
    expect(drop.drop(itemOf(DragItemType.TASK_ITEM, 'T-kid'))).toBeUndefined();
  });

  it('adds a dropped tag', async () => {
    const { drop, task } = fixture();
    const item = itemOf(DragItemType.TAG_TREE_ITEM, 'A-urgent');
    expect(drop.hint(item)).toBe('Add tag');
    expect(drop.drop(item)).toEqual({ isIntoOpenTask: true });
    await settled();
    expect(task('T-open').data.tags).toEqual(['A-urgent']);
  });

  it.each([
    ['confirmed', true, ['T-kid', 'T-a']],
    ['refused', false, ['T-kid']],
  ])('onto a new task waits for its creation: %s', async (_name, created, expected) => {
    // The promise executor assigns this when confirmCreation is called, so confirm can be used
    // only after the drop has asked for the creation.
    let confirm!: (value: boolean) => void;
    const confirmCreation = vi.fn(() => new Promise<boolean>((resolve) => (confirm = resolve)));
    const { drop, children } = fixture({ isNewTask: true, confirmCreation });
    drop.drop(itemOf(DragItemType.TASK_ITEM, 'T-a'));
    await settled();
    expect(children()).toEqual(['T-kid']);
    confirm(created);
    await settled();
    expect(children()).toEqual(expected);
  });

  it('leaves the drop to a handler registered for the open row', () => {
    const handler = { canDrop: vi.fn(() => true), drop: vi.fn() };
    const remove = newTaskDropRows.register('T-open_0', handler);
    try {
      const { drop, children } = fixture();
      const monitor = {};
      expect(drop.drop(itemOf(DragItemType.TASK_ITEM, 'T-a'), monitor)).toEqual({ isIntoOpenTask: true });
      expect(handler.drop).toHaveBeenCalledWith(monitor);
      expect(children()).toEqual(['T-kid']);
    } finally {
      // The registry is shared by the whole module; a handler left behind would take over later
      // drops on T-open_0.
      remove();
    }
  });
});
