/*
 * Checks that creating a project and typing its title end up as one entry in the undo history.
 * `windowWithProjects` seeds a root store, ties its undo manager to a fake command context and
 * swaps in the window's real creation and rename. The tests then call `startProjectCreation`,
 * which leaves a transaction open, and `commitProjectTitle`, which closes it, before they count
 * the history. The root store is registered globally, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRootStore } from '../store/root-store-registry';
import { commandUndoOf } from './command-undo';
import { fakeCommandContext, testRootStore } from './testing/command-fixtures';
import { commitProjectTitle, startProjectCreation } from './project-creation';
import { windowStoreActions } from './window-command-context';

function windowWithProjects() {
  const root = testRootStore({
    projects: {
      store: {
        'P-a': { id: 'P-a', _removed: 0, title: 'A', parentOrder: 10 },
        'P-a1': { id: 'P-a1', _removed: 0, title: 'A1', parent: 'P-a', parentOrder: 10 },
        'P-b': { id: 'P-b', _removed: 0, title: 'B', parentOrder: 20 },
      },
    },
  });
  const { context, actions } = fakeCommandContext();
  // Without `undo` the commands call the actions directly and open no transaction, so the tests
  // need a real undo manager here.
  context.undo = commandUndoOf(root.undoManager);
  // The window's own creation and rename, so its undo grouping is what the step count sees.
  setRootStore(root);
  actions.createProject = windowStoreActions().createProject;
  actions.renameProject = windowStoreActions().renameProject;
  // Titles of the projects directly under `parent`, in the store's own sort order; undefined gives
  // the root level, since root projects carry no `parent`.
  const order = (parent: string | undefined) =>
    root.projects
      .getSortedItems([...root.projects.store.values()].filter((p) => p.data.parent === parent))
      .map((p) => p.data.title);
  return { root, context, order };
}

afterEach(() => setRootStore(undefined));

describe('a project created for its title to be typed', () => {
  it.each([
    [
      'beside the selected project, at its level',
      { selectedProjectId: 'P-a', asChild: false },
      undefined,
      ['A', 'Garden', 'B'],
      false,
    ],
    [
      'beside a nested project, under the same parent',
      { selectedProjectId: 'P-a1', asChild: false },
      'P-a',
      ['A1', 'Garden'],
      false,
    ],
    [
      'nested, last under the selected project',
      { selectedProjectId: 'P-a', asChild: true },
      'P-a',
      ['A1', 'Garden'],
      false,
    ],
    [
      'a notebook at the end of the root without a selection',
      { asChild: false, isNotebook: true },
      undefined,
      ['A', 'B', 'Garden'],
      true,
    ],
  ])('%s: named and created in one undo step', async (_name, options, parent, siblings, isNotebook) => {
    const { root, context, order } = windowWithProjects();
    const { id } = startProjectCreation(context, options)!;
    const project = root.projects.get(id)!;
    expect([project.data.parent, project.data.isNotebook === true]).toEqual([parent, isNotebook]);
    commitProjectTitle(context, id, 'Garden');
    // Pending writes are flushed first so that the history is complete when counted; a creation
    // and a rename recorded apart would make it 2.
    await root.undoManager.flushWrites();
    expect(order(parent)).toEqual(siblings);
    expect(root.undoManager.history).toHaveLength(1);

    root.undoManager.undo();
    // A single undo has to take back both edits and leave no section behind; in the first row
    // ['A', 'Garden', 'B'] falls back to ['A', 'B'].
    expect(root.projects.get(id)).toBeUndefined();
    expect([...root.taskGroups.store.values()]).toEqual([]);
    expect(order(parent)).toEqual(siblings.filter((title) => title !== 'Garden'));
  });

  it('names a project left empty "New Project", and leaves nothing open when the store refuses one', async () => {
    const { root, context } = windowWithProjects();
    const created = startProjectCreation(context, { asChild: false })!;
    // Two spaces trim to an empty title, so the `||` in `commitProjectTitle` picks the translated
    // default.
    commitProjectTitle(context, created.id, '  ');
    expect(root.projects.get(created.id)!.data.title).toBe('New Project');

    // A project with a deletion date takes no child, which is what makes the creation below return
    // null.
    root.projects.get('P-b')!.updateModel({ deleteDate: '2026-12-01T00:00:00.000Z' });
    // Counted before the refused creation, so an empty step left by it would show up at the end as
    // `before + 2`.
    const before = root.undoManager.history.length;
    expect(startProjectCreation(context, { selectedProjectId: 'P-b', asChild: true })).toBeNull();
    // A later step is its own: the refused creation held no transaction open to swallow it.
    root.projects.get('P-a')!.updateModel({ title: 'A!' });
    await root.undoManager.flushWrites();
    expect(root.undoManager.history).toHaveLength(before + 1);
  });
});
