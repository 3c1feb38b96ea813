/*
 * Tests the side-panel services that are built over a window's root store, and the flow that
 * starts and finishes a new project row. The first three groups use store fixtures: the project
 * tree, the project-add commands and the favourites with their open state. The last group uses the
 * fake services and a real panel state, so that the order of requests can be read from the fake's
 * log. Tests that set the root store or the row starter change shared registrations, which are
 * cleared after each test.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { setRootStore } from '../../state/store/root-store-registry';
import { actionRecordHelpers } from '../../kit/actions/action-record-helpers';
import { testRootStore } from '../../state/commands/testing/command-fixtures';
import { setWindowProjectRowStarter } from '../../state/commands/window-command-context';
import { buildProjectTree } from '../../state/project-trees/project-picker-trees';
import { finishProjectEdit, startNewProject } from './new-project-row';
import { SidePanelState } from './side-panel-state';
import { fakeSidePanelServices } from './testing/fake-side-panel-services';
import {
  storedProjectTree,
  windowSidePanelServices,
  type PanelRootStore,
} from './window-side-panel-services';

/**
 * Gives the key and value pair that the Map constructor takes, with the id both as the key and
 * inside the record.
 */
const record = (id: string, data: Record<string, unknown>) => [id, { id, data }] as const;

describe('the panel tree over stored project records', () => {
  // P-b is stored before P-a, yet P-a comes first because its parentOrder of 10 is below 20; in
  // the same way P-a1 with 1 precedes P-a2 with 2.
  it('orders projects under their parents and leaves out deleted, archived and pseudo ones', () => {
    const root = {
      projects: {
        store: new Map([
          record('P-b', { title: 'B', parentOrder: 20 }),
          record('P-a', { title: 'A', parentOrder: 10 }),
          record('P-a2', { title: 'A2', parent: 'P-a', parentOrder: 2 }),
          record('P-a1', { title: 'A1', parent: 'P-a', parentOrder: 1 }),
          record('P-gone', { title: 'Gone', deleteDate: '2026-12-01' }),
          record('P-done', { title: 'Done', journalDate: '2026-12-01' }),
          record('P-UNPLACED', { title: '' }),
        ]),
      },
      settingsStore: { getValue: () => undefined, setValue: () => undefined },
    } as unknown as PanelRootStore;
    const projects = storedProjectTree(root);
    const tree = buildProjectTree(
      projects,
      projects.myProjects.map((project) => project.id),
      () => true,
    );
    // The suffix is the row's depth: the two roots end in 0 and the children of P-a end in 1.
    expect(tree.fullIds).toEqual(['P-a_0', 'P-a1_1', 'P-a2_1', 'P-b_0']);
    // The title is read straight from the project here, although the stored record keeps it under
    // data.
    expect(projects.store.get('P-a1')?.title).toBe('A1');
  });
});

/**
 * Holds one favourite project and one task that is not yet a favourite. Each call builds a new
 * root, so changes made by one test do not reach the next.
 */
function windowRoot() {
  return testRootStore({
    favorites: { store: { 'FAV-P-home': { id: 'FAV-P-home', _removed: 0, entityId: 'P-home', order: 1 } } },
    projects: { store: { 'P-home': { id: 'P-home', _removed: 0, title: 'Home', color: '#fb8c00' } } },
    tasks: { store: { 'T-milk': { id: 'T-milk', _removed: 0, title: 'Buy milk' } } },
  });
}

afterEach(() => {
  // Both registrations outlive a single test; left in place, they would let a later test run
  // against this one's store or starter.
  setRootStore(undefined);
  setWindowProjectRowStarter(undefined);
});

describe('the project-add commands of the focused tree', () => {
  // The cursor names a tree row, "P-home_0", while the starter is expected to get the bare project
  // id "P-home". The commands differ only in the flags they pass on.
  it.each([
    [CommandId.projectAdd, 'P-home_0', { afterId: 'P-home', asChild: false }],
    [CommandId.projectNestedAdd, 'P-home_0', { afterId: 'P-home', asChild: true }],
    [CommandId.projectNotebookAdd, 'P-home_0', { afterId: 'P-home', asChild: false, isNotebook: true }],
  ])(
    '%s on the tree cursor %s opens the panel and starts the project there',
    async (command, cursorId, expected) => {
      const root = windowRoot();
      setRootStore(root);
      const starter = { expand: vi.fn(), start: vi.fn(), rename: vi.fn() };
      setWindowProjectRowStarter(starter);
      const expand = vi.fn();
      // The record is found by its command id, so the test does not depend on the order of the
      // actions.
      const record = windowSidePanelServices(root)
        .getProjectActions(expand)
        .find((candidate) => candidate.contextId === command)!;
      const state = { selectedItems: [cursorId], cursorId };
      // Permission is checked apart from the run, with the same state, so a command refused on
      // this cursor fails here and not at the starter.
      expect(actionRecordHelpers.isActionAllowed(record, state)).toBe(true);
      await actionRecordHelpers.runAction(record, state);
      expect(expand).toHaveBeenCalled();
      expect(starter.start).toHaveBeenCalledWith(expected);
    },
  );
});

describe('the panel favourites over the window favourites store', () => {
  it('lists the entries in order with their entities, and follows adding and removing', () => {
    const root = windowRoot();
    const services = windowSidePanelServices(root);
    // The autorun adds one snapshot when it starts and one for each time the favourites change, so
    // this array records the number of updates as well as their content.
    const seen: string[][] = [];
    const stop = autorun(() =>
      seen.push(
        services.favorites.map((item) => `${item.entityDbCollection}:${item.favorableEntity?.title ?? '-'}`),
      ),
    );
    // Two ids are added in one call and yield one snapshot, so no state with only the first of
    // them is seen. T-gone has no task in the fixture and shows "-" as its title.
    root.favorites.addToFavorites(['T-milk', 'T-gone']);
    root.favorites.removeEntitiesFromFavorites(['P-home']);
    // Stopping the autorun first keeps the snapshots fixed; the reads after this go directly to
    // the services.
    stop();
    expect(seen).toEqual([
      ['projects:Home'],
      // A favourite whose entity this window has not loaded still has its row, without a title.
      ['projects:Home', 'tasks:Buy milk', 'tasks:-'],
      ['tasks:Buy milk', 'tasks:-'],
    ]);
    expect(services.favorites[0]).toMatchObject({ id: 'FAV-T-milk', entityId: 'T-milk' });

    // The group is open until closed; the close is stored, and adding a favourite opens it again.
    const group = services.favoritesGroup!;
    expect(group.isOpen).toBe(true);
    group.setOpen(false);
    // The closed state is read both through the group and from the store, to show that they agree.
    expect([group.isOpen, root.openedItemsStore.getIsOpenInContext('Favorites', 'Favorites')]).toEqual([
      false,
      false,
    ]);
    // The presence of the key shows that closing wrote an entry, so the closed state is not merely
    // a default answer.
    expect(root.openedItemsStore.store.has('Favorites|Favorites')).toBe(true);
    // The change is made on the store and not through the group, which must still report it.
    root.openedItemsStore.openItemInContext('Favorites', 'Favorites');
    expect(group.isOpen).toBe(true);
  });
});

describe('starting a new project from the panel', () => {
  const tree = [
    { id: 'P-a', title: 'A' },
    { id: 'P-a1', title: 'A1', parent: 'P-a' },
    { id: 'P-b', title: 'B' },
  ];

  it('opens the projects section and the rows above the new one, and puts its title editor there', () => {
    const fake = fakeSidePanelServices(tree);
    // The fake's own method returns null and adds nothing, so it is replaced by one that puts the
    // project in the tree. With P-a1 selected and asChild true, the new project's parent is P-a1.
    fake.services.createProject = (options) => {
      fake.projects.add({
        id: 'P-new',
        title: '',
        parent: options.asChild ? options.selectedProjectId : undefined,
      });
      return 'P-new';
    };
    const panel = new SidePanelState();
    panel.toggleSection('projects');
    expect(startNewProject(fake.services, panel, { selectedProjectId: 'P-a1', asChild: true })).toBe('P-new');
    expect(panel.isSectionOpen('projects')).toBe(true);
    // The new row lies two levels down, so both rows above it must be open, listed from the root:
    // P-a at depth 0, then P-a1 at depth 1.
    expect(panel.treeOpened).toEqual(['P-a_0', 'P-a1_1']);
    expect(panel.editedProject).toEqual({ id: 'P-new', title: '' });
  });

  it('finishes the title being typed before it starts the next project, and starts no edit when none was made', () => {
    const fake = fakeSidePanelServices(tree);
    let next = 0;
    // The first call returns "P-new1" and later calls return null, which covers a start that
    // succeeds followed by one that makes no project.
    fake.services.createProject = () => (next < 1 ? `P-new${++next}` : null);
    const panel = new SidePanelState();
    startNewProject(fake.services, panel, { asChild: false });
    panel.setEditedTitle('Garden');
    // The second start commits "Garden" for P-new1 even though it then gets no project, and the
    // earlier edit is closed.
    expect(startNewProject(fake.services, panel, { asChild: false })).toBeNull();
    expect(fake.calls).toEqual(['commitProjectTitle:P-new1:Garden']);
    expect(panel.editedProject).toBeUndefined();
    // With no edit open, finishing must not commit again, so the log keeps its single entry.
    finishProjectEdit(fake.services, panel);
    expect(fake.calls).toHaveLength(1);
  });
});
