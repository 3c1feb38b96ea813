/*
 * Checks the kanban column menu against a real root store holding one project with three columns.
 * A test builds its own board, then asks which commands are allowed or clicks one, and reads the
 * result back from the store. The code under test finds the store through a global registry, so
 * the board must be registered before any action is built and is removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { RootStore } from '../store/root-store';
import { setRootStore } from '../store/root-store-registry';
import { sortedStatusesOf } from '../domain/kanban/kanban-board';
import { getKanbanStatusActions, kanbanColumnCollapse } from './kanban-status-actions';

/**
 * Without `kind` the field is left out altogether, which is how a column counts as user-made:
 * deletion is refused only for the default kinds.
 */
const column = (id: string, order: number, kind?: string) => ({
  id,
  _removed: 0,
  projectId: 'P-1',
  name: id,
  kanbanOrder: order,
  ...(kind ? { kind } : {}),
});

function board() {
  const root = RootStore.create(
    {
      projects: { store: { 'P-1': { id: 'P-1', _removed: 0, title: 'Work' } } },
      kanbanStatuses: {
        store: {
          'KS-todo': column('KS-todo', 0, 'TODO'),
          'KS-mine': column('KS-mine', 1),
          'KS-done': column('KS-done', 2, 'DONE'),
        },
      },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    {
      backend: { updateByWindowInstructions: vi.fn(async () => []) },
      provider: {},
      firebase: { logEvent() {} },
    } as never,
  );
  setRootStore(root as never);
  // The records are rebuilt on every call because they read the collapsed state once, when they
  // are built; a kept list would still offer the old collapse or expand command.
  const actions = (id: string) => getKanbanStatusActions(id);
  const allowed = (id: string) =>
    actions(id)
      .filter((record) =>
        typeof record.isAllowed === 'function'
          ? record.isAllowed([], id, { selectedItems: [], cursorId: id })
          : record.isAllowed,
      )
      .map((record) => record.contextId);
  // Runs the handler directly without consulting `isAllowed`, so a test that cares about
  // permission must check `allowed` itself.
  const click = (id: string, command: CommandId) =>
    actions(id).find((record) => record.contextId === command)!.click!([], id, undefined, {
      selectedItems: [],
      cursorId: id,
    });
  const order = () => sortedStatusesOf(root as never, 'P-1').map((status) => status.id);
  return { root, allowed, click, order };
}

afterEach(() => setRootStore(undefined));

describe('kanban column actions', () => {
  it.each([
    ['a default column', 'KS-todo', false],
    ['a column the user made', 'KS-mine', true],
  ])('%s offers deletion: %s', (_name, id, deletable) => {
    const { allowed } = board();
    expect(allowed(id).includes(CommandId.deleteKanbanStatus)).toBe(deletable);
    expect(allowed(id)).toContain(CommandId.addTaskToKanbanStatus);
  });

  it('a column that is gone offers nothing', () => {
    // The list is empty because the status lookup fails before any record is made, not because
    // each record refuses.
    expect(board().allowed('KS-missing')).toEqual([]);
  });

  it('renaming a collapsed column expands it and opens its title', () => {
    const { root, allowed, click } = board();
    kanbanColumnCollapse.setCollapsed('KS-mine', true);
    expect(allowed('KS-mine')).toContain(CommandId.kanbanStatusExpand);
    expect(allowed('KS-mine')).not.toContain(CommandId.kanbanStatusCollapse);
    click('KS-mine', CommandId.renameKanbanStatus);
    expect(kanbanColumnCollapse.isCollapsed('KS-mine')).toBe(false);
    expect(root.ui.editedId).toBe('KS-mine');
  });

  it.each([
    [CommandId.addLeftKanbanStatus, 1],
    [CommandId.addRightKanbanStatus, 2],
  ])('%s adds one column in its place as one undo step', async (command, at) => {
    const { root, click, order } = board();
    const before = order();
    click('KS-mine', command);
    // The click does not hand back the transaction's promise, so the test polls until the fourth
    // column appears.
    await vi.waitFor(() => expect(order()).toHaveLength(4));
    const added = order()[at]!;
    expect(order().filter((id) => id !== added)).toEqual(before);
    expect(root.kanbanStatuses!.store.get(added)!.data.name).toBe('New column');
    // Creation and renumbering share one transaction, so a single undo must bring back the three
    // columns in their old order.
    root.undoManager.undo();
    expect(order()).toEqual(before);
  });
});
