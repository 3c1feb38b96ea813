/*
 * Runs the window's section commands on a small in-memory store and checks where sections and
 * tasks end up. Each case builds its own rig, which registers a fresh root and hands back the
 * actions with two readers: one lists a project's section titles in order, the other gives a
 * task's project, section and deleted state. Moves and conversions are called directly, while
 * deletions are awaited, since they may first load tasks. Several cases then undo once and expect
 * the whole starting state again.
 */
import { describe, expect, it, vi } from 'vitest';
import { windowStoreActions } from '../../commands/window-command-context';
import { setRootStore } from '../../store/root-store-registry';
import { taskRoot } from './testing/task-root';
import { SECTION_FIRST, SECTION_LAST } from './section-actions';

/**
 * The number is padded to twelve digits to give a UUID-shaped tail: id('Q', 10) ends in
 * 000000000010. The prefix keeps projects, sections and tasks of the same number apart.
 */
const id = (prefix: string, n: number) => `${prefix}-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const WORK = id('P', 1);
const HOME = id('P', 2);
const WORK_DEFAULT = id('Q', 10);
const HOME_DEFAULT = id('Q', 20);
const TODO = id('Q', 1);
const DOING = id('Q', 2);
const DONE = id('Q', 3);
const GARDEN = id('Q', 4);
const DRAFT = id('T', 1);
const OUTLINE = id('T', 2);
const OLD = id('T', 3);
const OTHER = id('T', 4);

/** A window whose command actions run over a small project with sections and tasks. */
function sectionsRig(moreTasks: Record<string, Record<string, unknown>> = {}) {
  const made = taskRoot({
    projects: { [WORK]: { title: 'Work', parentOrder: 1000 }, [HOME]: { title: 'Home', parentOrder: 2000 } },
    taskGroups: {
      [WORK_DEFAULT]: { parent: WORK, fake: true },
      [HOME_DEFAULT]: { parent: HOME, fake: true },
      [TODO]: { title: 'To do', parent: WORK, parentOrder: 1000 },
      [DOING]: { title: 'Doing', parent: WORK, parentOrder: 2000 },
      [DONE]: { title: 'Done', parent: WORK, parentOrder: 3000 },
      [GARDEN]: { title: 'Garden', parent: HOME, parentOrder: 1000 },
    },
    tasks: {
      [DRAFT]: { title: 'Draft', projectId: WORK, group: DOING, parentOrder: 1000 },
      [OUTLINE]: { title: 'Outline', projectId: WORK, parent: DRAFT, parentOrder: 1000 },
      [OLD]: { title: 'Old', projectId: WORK, group: DOING, parentOrder: 2000, journalDate: '2026-01-01' },
      [OTHER]: { title: 'Other', projectId: WORK, group: TODO, parentOrder: 1000 },
      ...moreTasks,
    },
  });
  // The actions are built without a root argument, so the registry is what ties them to this rig's
  // data. A second rig replaces the first one's root.
  setRootStore(made.root as never);
  // Leaves out the hidden default sections and sorts by the stored parentOrder, so a wrong order
  // number shows up as a wrong title sequence.
  const sectionsOf = (projectId: string) =>
    [...made.root.taskGroups.store.values()]
      .filter((node) => node.data.parent === projectId && node.data.fake !== true)
      .sort((a, b) => Number(a.data.parentOrder) - Number(b.data.parentOrder))
      .map((node) => node.data.title);
  // Throws for a task the store no longer holds, so a removed task has to be checked through
  // root.tasks.get instead.
  const place = (taskId: string) => {
    const { projectId, group, deleteDate } = made.root.tasks.get(taskId)!.data;
    return { projectId, group, deleted: !!deleteDate };
  };
  return { ...made, actions: windowStoreActions(), sectionsOf, place };
}

describe('the window moves sections', () => {
  // In the third row the sections that stay are just To do, so the insert place is 0 + 1 = 1 and
  // Done, Doing follow in the order of the ids, not in their old order. In the last row the target
  // is not found, and the move returns before it writes anything.
  it.each([
    ['first', SECTION_FIRST, [DONE], ['Done', 'To do', 'Doing']],
    ['last', SECTION_LAST, [TODO], ['Doing', 'Done', 'To do']],
    ['after a section, in the order given', TODO, [DONE, DOING], ['To do', 'Done', 'Doing']],
    ['after a section that is gone: nothing moves', id('Q', 99), [DONE], ['To do', 'Doing', 'Done']],
  ])('%s', (_name, position, ids, expected) => {
    const { actions, sectionsOf } = sectionsRig();
    actions.moveSections(WORK, position, ids);
    expect(sectionsOf(WORK)).toEqual(expected);
  });

  it('into another project with its tasks, as one undo step', () => {
    const { actions, sectionsOf, place, root } = sectionsRig();
    actions.moveSections(HOME, SECTION_FIRST, [DOING]);
    expect(sectionsOf(HOME)).toEqual(['Doing', 'Garden']);
    expect(sectionsOf(WORK)).toEqual(['To do', 'Done']);
    for (const task of [DRAFT, OUTLINE, OLD]) expect(place(task).projectId).toBe(HOME);
    // The section itself changes project, so its tasks keep their group and only their projectId
    // is rewritten.
    expect(place(DRAFT).group).toBe(DOING);
    expect(place(OTHER).projectId).toBe(WORK);
    // One undo has to revert the section's parent, the order numbers and the tasks' projectId
    // together; split steps would leave tasks in a project their section has left.
    root.undoManager.undo();
    expect(sectionsOf(WORK)).toEqual(['To do', 'Doing', 'Done']);
    for (const task of [DRAFT, OUTLINE, OLD]) expect(place(task).projectId).toBe(WORK);
  });

  it('several into another project at once, each with its own tasks', () => {
    const { actions, sectionsOf, place } = sectionsRig();
    // Home has one section of its own, so the last place is index 1 and both sections land after
    // Garden in the order given.
    actions.moveSections(HOME, SECTION_LAST, [TODO, DOING]);
    expect(sectionsOf(HOME)).toEqual(['Garden', 'To do', 'Doing']);
    for (const task of [DRAFT, OUTLINE, OLD, OTHER]) expect(place(task).projectId).toBe(HOME);
    expect([place(OTHER).group, place(DRAFT).group]).toEqual([TODO, DOING]);
  });
});

describe('the window deletes sections', () => {
  it('sends their tasks to the basket in the default section, and one undo brings all back', async () => {
    const { actions, sectionsOf, place, root } = sectionsRig();
    await actions.deleteSections([DOING]);
    expect(sectionsOf(WORK)).toEqual(['To do', 'Done']);
    // Archived ones too, as a project's deletion takes them; none points at the section that is gone.
    for (const task of [DRAFT, OLD])
      expect(place(task)).toEqual({ projectId: WORK, group: WORK_DEFAULT, deleted: true });
    // OUTLINE has no group of its own, so it is found only by walking down from DRAFT.
    expect(place(OUTLINE).deleted).toBe(true);
    expect(place(OTHER)).toEqual({ projectId: WORK, group: TODO, deleted: false });
    root.undoManager.undo();
    expect(sectionsOf(WORK)).toEqual(['To do', 'Doing', 'Done']);
    for (const task of [DRAFT, OUTLINE, OLD]) expect(place(task).deleted).toBe(false);
    expect(place(DRAFT).group).toBe(DOING);
  });

  it('several at once, each sending its own tasks to the basket', async () => {
    const { actions, sectionsOf, place } = sectionsRig();
    // Both sections share one project, so the tasks of each fall back to the same default section,
    // which is not among the deleted ones.
    await actions.deleteSections([DOING, TODO]);
    expect(sectionsOf(WORK)).toEqual(['Done']);
    for (const task of [DRAFT, OLD, OTHER])
      expect(place(task)).toEqual({ projectId: WORK, group: WORK_DEFAULT, deleted: true });
    expect(place(OUTLINE).deleted).toBe(true);
  });

  it('several at once, a series in one and its open copy in another', async () => {
    const [SERIES, COPY] = [id('T', 5), id('T', 6)];
    const { actions, root, sectionsOf, place } = sectionsRig({
      [SERIES]: {
        title: 'Water',
        projectId: WORK,
        group: TODO,
        parentOrder: 2000,
        recurrence: { repeat: { type: 'EVERY_DAY' } },
      },
      [COPY]: {
        title: 'Water',
        projectId: WORK,
        group: DOING,
        parentOrder: 3000,
        recurrenceGeneratorId: SERIES,
      },
    });
    // The spy only records calls, and warnings still reach the console.
    const warn = vi.spyOn(console, 'warn');
    await actions.deleteSections([TODO, DOING]);
    expect(sectionsOf(WORK)).toEqual(['Done']);
    expect(place(SERIES)).toEqual({ projectId: WORK, group: WORK_DEFAULT, deleted: true });
    expect(root.tasks.get(COPY)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('leaves the hidden default section and unknown ids alone', async () => {
    const { actions, root } = sectionsRig();
    // An unchanged history length shows that ids which delete nothing leave no empty undo step
    // behind.
    const history = root.undoManager.history.length;
    await actions.deleteSections([WORK_DEFAULT, id('Q', 99)]);
    expect(root.taskGroups.get(WORK_DEFAULT)).toBeDefined();
    expect(root.undoManager.history.length).toBe(history);
  });
});

describe('the window turns a section into a project', () => {
  it('of the same name right after its project, taking its tasks; one undo takes it back', () => {
    const { actions, root, place, sectionsOf } = sectionsRig();
    actions.convertSectionToProject(DOING);
    // The new project's id is not known beforehand, so it is looked up by the title it takes from
    // the section.
    const made = [...root.projects.store.values()].find((node) => node.data.title === 'Doing')!;
    expect(root.projects.allRootProjects.map((node) => node.data.title)).toEqual(['Work', 'Doing', 'Home']);
    // The old section is removed, so its tasks need the hidden default section that is created
    // along with the new project.
    const madeDefault = [...root.taskGroups.store.values()].find(
      (node) => node.data.parent === made.id && node.data.fake === true,
    )!;
    for (const task of [DRAFT, OLD])
      expect(place(task)).toEqual({ projectId: made.id, group: madeDefault.id, deleted: false });
    // As a subtask, OUTLINE is not among the top rows handed to the project move; the pass over
    // all the section's tasks makes sure its projectId matches too.
    expect(place(OUTLINE).projectId).toBe(made.id);
    expect(sectionsOf(WORK)).toEqual(['To do', 'Done']);
    root.undoManager.undo();
    expect(root.projects.get(made.id)).toBeUndefined();
    expect(sectionsOf(WORK)).toEqual(['To do', 'Doing', 'Done']);
    expect(place(DRAFT)).toEqual({ projectId: WORK, group: DOING, deleted: false });
  });
});

describe('the window loads what a deletion takes with it', () => {
  const LATE = id('T', 8);
  const CHILD = id('P', 3);

  it.each([
    [
      'a project and its child project',
      (actions: ReturnType<typeof sectionsRig>['actions']) => actions.markProjectsDeleted([WORK]),
      CHILD,
      [WORK, CHILD],
    ],
    [
      'a section',
      (actions: ReturnType<typeof sectionsRig>['actions']) => actions.deleteSections([DOING]),
      WORK,
      [WORK, CHILD],
    ],
  ])(
    'deleting %s sends its tasks that were not loaded yet to the basket too',
    async (_name, act, lateProject, loaded) => {
      const { actions, root, place } = sectionsRig();
      root.projects.createModel({ id: CHILD, _removed: 0, title: 'Child', parent: WORK, parentOrder: 1000 });
      // Creates the late task only when called, so it can reach the basket only if the action
      // waits for loading before it collects the tasks to delete.
      const loadProjectActualTasks = vi.fn(async () => {
        root.tasks.createModel({
          id: LATE,
          _removed: 0,
          title: 'Late',
          projectId: lateProject,
          group: DOING,
          parentOrder: 9000,
        });
      });
      root.setLazyLoadService({
        loadTasksByIds: vi.fn(),
        loadProjectActualTasks,
        loadProjectArchiveTasks: vi.fn(async () => {}),
      } as never);
      await act(actions);
      // Both cases expect the project and its child to be loaded, even though the deleted section
      // lies in Work alone.
      expect(loadProjectActualTasks).toHaveBeenCalledWith(loaded);
      expect(place(LATE).deleted).toBe(true);
    },
  );
});
