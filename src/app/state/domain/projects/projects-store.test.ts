/*
 * Runs the projects store inside a real root store built from plain tables and checks the tree,
 * basket and review states that result. Most cases go through `makeRoot`, where a fake records the
 * task actions, so they show what the projects store asks for, not what the tasks store makes of
 * it. The last group leaves the fake out and lets the real tasks store answer. Undo history is
 * counted in several places, because one user action has to stay one undo step however many
 * records it touches.
 */
import { describe, expect, it, vi } from 'vitest';
import { TwoWaySyncMode } from '../../../../model/records/integration-item-record';
import { OpenedItemRecord } from '../../../../model/records/opened-item-record';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import type { ProjectNode } from './project-model';
import {
  ProjectReviewState,
  ReviewInterval,
  reviewIntervalLength,
  UNKNOWN_REVIEW_INTERVAL_ERROR,
} from './project-review';
import { InsertDirection } from './projects-store';
import { fakeProjectTaskActions } from './testing/fake-project-task-actions';

type Fields = Record<string, unknown>;

/**
 * Builds a root from tables keyed by id. `extra` is spread last, so a table given there replaces
 * the empty default of the same name as a whole.
 */
function makeRoot(
  projects: Record<string, Fields>,
  tasks: Record<string, Fields> = {},
  extra: Record<string, unknown> = {},
) {
  // Adds the id and `_removed: 0` that every record needs; the fields of the case come last and
  // could override both.
  const records = (table: Record<string, Fields>) =>
    Object.fromEntries(Object.entries(table).map(([id, fields]) => [id, { id, _removed: 0, ...fields }]));
  // The lookup reads `root`, which is assigned only further down, so it must not run before then:
  // reading the constant earlier would throw.
  const fake = fakeProjectTaskActions((id) => root.tasks.get(id));
  const analytics = { newProject: vi.fn(), projectDelete: vi.fn() };
  // The analytics mock sits under `firebase.project`, the path the store reads it from.
  const env = {
    backend: { updateByWindowInstructions: vi.fn(async () => []) },
    provider: {},
    firebase: { logEvent: vi.fn(), project: analytics },
    projectTaskActions: fake.actions,
  };
  const created = RootStore.create(
    {
      projects: { store: records(projects) },
      tasks: { store: records(tasks) },
      taskGroups: { store: {} },
      sharedItems: { store: {} },
      integrationItems: { store: {} },
      settings: { store: {} },
      openedItems: { store: {} },
      ...extra,
    } as never,
    env,
  );
  const root = rootWith(created, 'projects', 'tasks', 'taskGroups', 'sharedItems', 'integrationItems');
  const project = (id: string) => root.projects.get(id)!;
  // Without an id this lists all root projects, those in the basket or archived included, so a
  // case can also see where a deleted project lands.
  const childIds = (id?: string) =>
    (id ? root.projects.getChildProjects(id) : root.projects.allRootProjects).map(
      (node: ProjectNode) => node.id,
    );
  return { root, env, analytics, calls: fake.calls, project, childIds };
}

describe('creating projects', () => {
  // P-shared belongs to another owner, so it is not among the siblings the new project is ordered
  // with. Searching for it there gives -1, and -1 + 1 = 0 puts the new project first.
  it('puts a project behind the one it follows, first when that one is shared with the user, with its hidden section', () => {
    const { root, childIds, analytics } = makeRoot(
      { 'P-a': { parentOrder: 10000 }, 'P-b': { parentOrder: 20000 }, 'P-shared': { parentOrder: 30000 } },
      {},
      {
        sharedItems: {
          store: { 'SI-1': { id: 'SI-1', _removed: 0, itemId: 'P-shared', userId: 'u1', ownerId: 'u2' } },
        },
      },
    );
    const behindA = root.projects.createProject({
      selectedProjectId: 'P-a',
      projectInitialData: { title: 'new' },
    })!;
    // P-a is at index 0 of the siblings, so the new project takes index 1, between P-a and P-b.
    expect(childIds()).toEqual(['P-a', behindA.id, 'P-b', 'P-shared']);
    const behindShared = root.projects.createNewProjectWithTaskGroup(undefined, false, 'P-shared', {})!;
    expect(childIds()[0]).toBe(behindShared.id);
    const sections = [...root.taskGroups.store.values()].map((section) => section.data);
    // Each creation also makes one section marked `fake`, whose parent is the new project.
    expect(sections).toEqual([
      expect.objectContaining({ fake: true, parent: behindA.id }),
      expect.objectContaining({ fake: true, parent: behindShared.id }),
    ]);
    expect(behindA.data.title).toBe('new');
    expect(typeof behindA.data.reviewValidationDate).toBe('string');
    // Two projects were made but one is reported: `createProject` does the reporting, not the
    // inner `createNewProjectWithTaskGroup` called directly above.
    expect(analytics.newProject).toHaveBeenCalledTimes(1);
    // Project, section and new order are written together, so each creation is one undo step.
    expect(root.undoManager.history).toHaveLength(2);
  });

  // The setting holds the number 7 and the shared item the string U-7; both have to come out as
  // the same user once `UserRecord.buildDbId` has brought them to one form.
  it('counts a shared project the user owns among the siblings, whatever form its owner id has', () => {
    const { root } = makeRoot(
      { 'P-mine': {}, 'P-theirs': {} },
      {},
      {
        sharedItems: {
          store: {
            'SI-1': { id: 'SI-1', _removed: 0, itemId: 'P-mine', userId: 'U-7', ownerId: 'U-7' },
            'SI-2': { id: 'SI-2', _removed: 0, itemId: 'P-theirs', userId: '7', ownerId: '8' },
          },
        },
        settings: { store: { 'accountStatus.userId': { id: 'accountStatus.userId', value: 7 } } },
      },
    );
    const ids = (list: ProjectNode[]) => list.map((project) => project.id);
    expect([ids(root.projects.myProjects), ids(root.projects.sharedOnMeProjects)]).toEqual([
      ['P-mine'],
      ['P-theirs'],
    ]);
  });

  // With `asChild` the selected project is the parent, not a sibling to follow, so the place is
  // the end of its children: behind P-c1.
  it('creates a child last under the selected project and opens the parent in the side panel tree', () => {
    const { root, childIds } = makeRoot({ 'P-p': {}, 'P-c1': { parent: 'P-p', parentOrder: 5 } });
    const child = root.projects.createProject({ selectedProjectId: 'P-p', asChild: true })!;
    expect(childIds('P-p')).toEqual(['P-c1', child.id]);
    const opened = root.openedItemsStore;
    expect(opened.getIsOpenInContext('P-p', 'SidebarTree')).toBe(true);
    expect(opened.getIsOpenInContext(child.id, 'InsideToday')).toBe(true);
    // Looks for the stored record itself, under the key made from the context and the project id,
    // and not only at the answer of the getter.
    expect(root.openedItemsStore.store.has(OpenedItemRecord.getOpenedItemKey('SidebarTree', 'P-p'))).toBe(true);
  });

  // The refusal comes before the section is created; in the other order a section without a
  // project would be left behind.
  it('refuses a child of a project in the basket and creates nothing', () => {
    const { root } = makeRoot({ 'P-gone': { deleteDate: '2026-01-01' } });
    expect(root.projects.createProject({ selectedProjectId: 'P-gone', asChild: true })).toBeNull();
    expect(root.projects.size).toBe(1);
    expect(root.taskGroups.size).toBe(0);
  });
});

describe('moving projects', () => {
  // Three roots in the order P-r1, P-r2, P-r3; P-r1 holds P-x, P-t and P-y, and P-x holds P-deep.
  const tree = {
    'P-r1': { parentOrder: 1 },
    'P-r2': { parentOrder: 2 },
    'P-r3': { parentOrder: 3 },
    'P-x': { parent: 'P-r1', parentOrder: 1 },
    'P-t': { parent: 'P-r1', parentOrder: 2 },
    'P-y': { parent: 'P-r1', parentOrder: 3 },
    'P-deep': { parent: 'P-x', parentOrder: 1 },
  };
  // The columns are the name, the moved ids, the target, the direction, the parent whose children
  // are listed afterwards (undefined for the roots) and the expected order. The moved ids are
  // given against the tree order on purpose of the check: the result has to follow the tree, not
  // the argument. In the last row P-deep is named beside its parent P-x and must stay below it, so
  // P-r3 gains P-x alone.
  it.each([
    [
      'two Before a target in a parent',
      ['P-r3', 'P-r2'],
      'P-t',
      InsertDirection.Before,
      'P-r1',
      ['P-x', 'P-r2', 'P-r3', 'P-t', 'P-y'],
    ],
    [
      'two After a target in a parent',
      ['P-r3', 'P-r2'],
      'P-t',
      InsertDirection.After,
      'P-r1',
      ['P-x', 'P-t', 'P-r2', 'P-r3', 'P-y'],
    ],
    [
      'two Before a root target',
      ['P-y', 'P-x'],
      'P-r2',
      InsertDirection.Before,
      undefined,
      ['P-r1', 'P-x', 'P-y', 'P-r2', 'P-r3'],
    ],
    [
      'two After a root target',
      ['P-y', 'P-x'],
      'P-r1',
      InsertDirection.After,
      undefined,
      ['P-r1', 'P-x', 'P-y', 'P-r2', 'P-r3'],
    ],
    [
      'two In a target, first in tree order',
      ['P-r3', 'P-r2'],
      'P-r1',
      InsertDirection.In,
      'P-r1',
      ['P-r2', 'P-r3', 'P-x', 'P-t', 'P-y'],
    ],
    [
      'a project with its own child: the child goes along',
      ['P-deep', 'P-x'],
      'P-r3',
      InsertDirection.In,
      'P-r3',
      ['P-x'],
    ],
  ])('%s', (_name, moved, target, direction, parent, expected) => {
    const { root, project, childIds } = makeRoot(tree);
    root.projects.moveProjectToProject(moved.map(project), {
      targetItem: project(target),
      insertDirection: direction,
    });
    expect(childIds(parent)).toEqual(expected);
    // A move rewrites the parent and order of several projects, yet it has to be undone in one
    // step.
    expect(root.undoManager.history).toHaveLength(1);
  });

  // For the second case the new parent would be P-x itself, the parent of P-deep, so a place
  // beside a descendant is as impossible as one inside it.
  it.each([
    ['into its own descendant', 'P-deep', InsertDirection.In],
    ['beside its own descendant', 'P-deep', InsertDirection.After],
    ['into itself', 'P-x', InsertDirection.In],
  ])(
    'moving a project %s changes nothing, and a project in the basket it names stays there',
    (_name, target, direction) => {
      const { root, project } = makeRoot({
        ...tree,
        'P-bin': { deleteDate: '2026-01-01', showInBasket: true },
      });
      // The whole store is compared as text, so a changed order or a cleared delete date on any
      // project would show, not only a changed parent.
      const before = JSON.stringify(root.projects.store.toJSON());
      root.projects.moveProjectToProject(
        [project('P-x'), project('P-bin')],
        { targetItem: project(target), insertDirection: direction },
        ['P-bin'],
      );
      // P-bin could be moved on its own, but P-x makes the whole move fail. The restore must
      // therefore wait until the move has passed its checks.
      expect(JSON.stringify(root.projects.store.toJSON())).toBe(before);
      expect(root.undoManager.history).toHaveLength(0);
    },
  );

  // The third argument names the projects to bring back first. P-bin returns from the basket and
  // then takes P-r2 as its parent, all in one call.
  it('restores a project from the basket that is moved into a live project', () => {
    const { root, project, childIds } = makeRoot({
      ...tree,
      'P-bin': { deleteDate: '2026-01-01', showInBasket: true },
    });
    root.projects.moveProjectToProject(
      [project('P-bin')],
      { targetItem: project('P-r2'), insertDirection: InsertDirection.In },
      ['P-bin'],
    );
    expect(project('P-bin').isDeleted).toBe(false);
    expect(childIds('P-r2')).toEqual(['P-bin']);
  });
});

describe('the basket', () => {
  // P-live goes along with P-top without a row of its own, P-old stays archived and P-own keeps
  // the row it already had.
  it('sends a project with its live descendants to the basket as one row; archived and separately deleted children keep their place', () => {
    const { root, project, calls, analytics } = makeRoot(
      {
        'P-top': {},
        'P-live': { parent: 'P-top' },
        'P-old': { parent: 'P-top', journalDate: '2026-01-01' },
        'P-own': { parent: 'P-top', deleteDate: '2026-01-01', showInBasket: true },
      },
      { 'T-1': { projectId: 'P-top' }, 'T-2': { projectId: 'P-live' } },
      {
        integrationItems: {
          store: {
            'II-1': {
              id: 'II-1',
              _removed: 0,
              twoWaySync: TwoWaySyncMode.TwoWay,
              sourceProjectId: 'P-live',
              targetProjectId: 'P-other',
            },
            'II-2': { id: 'II-2', _removed: 0, twoWaySync: TwoWaySyncMode.Show, targetProjectId: 'P-top' },
          },
        },
      },
    );
    // The suffix `_2` is cut off before the lookup. The result 2 counts P-top and P-live; the two
    // children that keep their place are not counted.
    expect(root.projects.moveToBasket(['P-top_2'])).toBe(2);
    expect(
      ['P-top', 'P-live', 'P-old', 'P-own'].map((id) => [project(id).isDeleted, project(id).isBasketRow]),
    ).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [true, true],
    ]);
    expect(project('P-old').isArchived).toBe(true);
    // One call for each project that goes, with that project's tasks, the parent before the child.
    expect(calls).toEqual([
      { action: 'markAsDeletedOnDeleteProject', ids: ['T-1'] },
      { action: 'markAsDeletedOnDeleteProject', ids: ['T-2'] },
    ]);
    expect(analytics.projectDelete).toHaveBeenCalledWith(2);
    // The link that synced from P-live is switched to Hide and loses its source, while its target,
    // a project that was not deleted, stays. The link that merely shows P-top is left as it was.
    expect(root.integrationItems.get('II-1').data).toMatchObject({
      twoWaySync: TwoWaySyncMode.Hide,
      targetProjectId: 'P-other',
    });
    expect(root.integrationItems.get('II-1').data.sourceProjectId).toBeUndefined();
    expect(root.integrationItems.get('II-2').data).toMatchObject({
      twoWaySync: TwoWaySyncMode.Show,
      targetProjectId: 'P-top',
    });
    expect(root.undoManager.history).toHaveLength(1);
    // One undo brings back both projects, although only P-top was named.
    root.undoManager.undo();
    expect(['P-top', 'P-live'].map((id) => project(id).isDeleted)).toEqual([false, false]);
  });

  // Naming the child decides: as a mere descendant P-old would have stayed in the journal, as the
  // case above shows. Once deleted it no longer counts as archived.
  it('an archived child named itself goes to the basket as a row of its own', () => {
    const { root, project } = makeRoot({
      'P-top': {},
      'P-old': { parent: 'P-top', journalDate: '2026-01-01' },
    });
    expect(root.projects.moveToBasket(['P-top', 'P-old'])).toBe(2);
    expect(project('P-old').isBasketRow).toBe(true);
    expect(project('P-old').isArchived).toBe(false);
  });

  // P-with went to the basket along with P-top and is deleted with it; P-own has its own row and
  // outlives its parent. The tasks divide the same way, except that the live T-live is kept too.
  it('deletes forever: a basket-row task loses its project and stays, a separately deleted child becomes a root in the basket', () => {
    const { root, project, calls, childIds } = makeRoot(
      {
        'P-top': { deleteDate: '2026-01-02', showInBasket: true, parentOrder: 1 },
        'P-with': { parent: 'P-top', deleteDate: '2026-01-02', showInBasket: false },
        'P-own': { parent: 'P-top', deleteDate: '2026-01-01', showInBasket: true },
        'P-other': { parentOrder: 2 },
      },
      {
        'T-row': { projectId: 'P-top', group: 'Q-1', deleteDate: '2026-01-01', showInBasket: true },
        'T-row-child': { projectId: 'P-top', parent: 'T-row', deleteDate: '2026-01-01' },
        'T-with': { projectId: 'P-top', deleteDate: '2026-01-02' },
        'T-live': { projectId: 'P-with' },
      },
      { taskGroups: { store: { 'Q-1': { id: 'Q-1', _removed: 0, parent: 'P-top', fake: true } } } },
    );
    expect(root.projects.deleteProjectsForever([project('P-top')])).toBe(2);
    expect([...root.projects.store.keys()].sort()).toEqual(['P-other', 'P-own']);
    // The section of P-top goes with the project, even though T-row, which survives, was in it.
    expect(root.taskGroups.size).toBe(0);
    // The kept tasks of a project are unlinked before its other tasks are deleted. T-row-child is
    // no basket row itself but follows T-row, so the subtree stays whole.
    expect(calls).toEqual([
      { action: 'unlinkTasks', ids: ['T-row', 'T-row-child'] },
      { action: 'deleteTasksForever', ids: ['T-with'] },
      { action: 'unlinkTasks', ids: ['T-live'] },
    ]);
    expect(root.tasks.get('T-row')!.data.projectId).toBeUndefined();
    expect(project('P-own').parentId).toBeUndefined();
    expect(project('P-own').isBasketRow).toBe(true);
    // The survivor is put behind the existing roots, and losing its parent does not take it out of
    // the basket.
    expect(childIds()).toEqual(['P-other', 'P-own']);
  });

  // One project and one task row give 2; the live project is left alone.
  it('clears the basket of projects and task rows and counts both', () => {
    const { root } = makeRoot(
      { 'P-bin': { deleteDate: '2026-01-01', showInBasket: true }, 'P-live': {} },
      { 'T-bin': { deleteDate: '2026-01-01', showInBasket: true }, 'T-live': {} },
    );
    expect(root.projects.clearBasket()).toBe(2);
    expect([...root.projects.store.keys()]).toEqual(['P-live']);
  });

  // P-old qualifies as archived once its suffix is cut off. P-live is neither deleted nor
  // archived, and P-missing is not in the store; both are passed over without an error.
  it('deletes forever by ids only the deleted or archived projects among them', () => {
    const { root } = makeRoot({ 'P-old': { journalDate: '2026-01-01' }, 'P-live': {} });
    expect(root.projects.deleteProjectsForeverByIds(['P-old_0', 'P-live', 'P-missing'])).toBe(1);
    expect([...root.projects.store.keys()]).toEqual(['P-live']);
  });

  // P-mid loses its parent because P-parent stays in the basket. P-went keeps P-mid as its parent,
  // since P-mid comes back in the same call.
  it('restores a project with the children and tasks that went with it; under a parent still in the basket it comes back at the root', () => {
    const { root, project, calls } = makeRoot(
      {
        'P-parent': { deleteDate: '2026-01-01', showInBasket: true },
        'P-mid': { parent: 'P-parent', deleteDate: '2026-01-02', showInBasket: true },
        'P-went': { parent: 'P-mid', deleteDate: '2026-01-02', showInBasket: false },
      },
      {
        'T-went': { projectId: 'P-mid', deleteDate: '2026-01-02' },
        'T-sub': { projectId: 'P-mid', parent: 'T-went', deleteDate: '2026-01-02' },
        'T-own': { projectId: 'P-mid', deleteDate: '2026-01-01', showInBasket: true },
        'T-went2': { projectId: 'P-went', deleteDate: '2026-01-02' },
      },
    );
    root.projects.restoreFromBasket([project('P-mid')], ['T-extra', 'T-went']);
    expect(['P-parent', 'P-mid', 'P-went'].map((id) => project(id).isDeleted)).toEqual([true, false, false]);
    expect(project('P-mid').parentId).toBeUndefined();
    expect(project('P-went').parentId).toBe('P-mid');
    // T-went is both given by the caller and found in the project, but appears once. T-own has its
    // own basket row and is not restored; T-sub is left to the recursive restore of its parent
    // T-went.
    expect(calls).toEqual([
      { action: 'restoreTaskIdsFromBasketRecursively', ids: ['T-extra', 'T-went', 'T-went2'] },
    ]);
  });
});

describe('review', () => {
  // A fixed noon in local time, late in December (months count from 0), so the results do not
  // depend on the day the tests run.
  const now = new Date(2026, 11, 28, 12);
  // A day number below 1 rolls back into the month before, so 30 days ago works as well. The hour
  // is 9, earlier than that of `now`, so a review 7 days ago is a little more than a full week
  // old.
  const daysAgo = (days: number) => new Date(2026, 11, 28 - days, 9).toISOString();
  // Each row gives the project's fields, the default interval from the settings and the expected
  // state. The setting matters only where the project has no interval of its own: after 8 days a
  // weekly default is overdue, a monthly one is not.
  it.each([
    [
      'reviewed today',
      { reviewValidationDate: daysAgo(0), reviewValidationInterval: ReviewInterval.oneWeek },
      undefined,
      ProjectReviewState.CHECKED,
    ],
    [
      'never reviewed',
      { reviewValidationInterval: ReviewInterval.oneWeek, modificatedDate: now.getTime() },
      undefined,
      ProjectReviewState.NOT_CHECKED,
    ],
    [
      'with the interval never',
      { reviewValidationDate: daysAgo(30), reviewValidationInterval: ReviewInterval.never },
      undefined,
      ProjectReviewState.NEVER_CHECK,
    ],
    [
      'weekly, 3 days ago',
      { reviewValidationDate: daysAgo(3), reviewValidationInterval: ReviewInterval.oneWeek },
      undefined,
      ProjectReviewState.CHECK_PASSED,
    ],
    [
      'weekly, 7 days ago',
      { reviewValidationDate: daysAgo(7), reviewValidationInterval: ReviewInterval.oneWeek },
      undefined,
      ProjectReviewState.NOT_CHECKED,
    ],
    [
      'default interval, week by default, 8 days ago',
      { reviewValidationDate: daysAgo(8) },
      undefined,
      ProjectReviewState.NOT_CHECKED,
    ],
    [
      'default interval from the setting, monthly, 8 days ago',
      { reviewValidationDate: daysAgo(8) },
      ReviewInterval.oneMonth,
      ProjectReviewState.CHECK_PASSED,
    ],
    [
      'default interval from the setting never',
      { reviewValidationDate: daysAgo(8) },
      ReviewInterval.never,
      ProjectReviewState.NEVER_CHECK,
    ],
  ])('a project %s', (_name, fields, setting, expected) => {
    // Without a value the setting is left out altogether, which puts the built-in default of a
    // week to the test.
    const settings =
      setting === undefined ? {} : { defaultReviewInterval: { id: 'defaultReviewInterval', value: setting } };
    const { root, project } = makeRoot({ 'P-1': fields }, {}, { settings: { store: settings } });
    expect(project('P-1').getReviewStatus(now)).toBe(expected);
    // The list must agree with the state: only a project that is NOT_CHECKED shows up in it.
    expect(root.projects.getProjectsToReviewFlatList(now).length).toBe(
      expected === ProjectReviewState.NOT_CHECKED ? 1 : 0,
    );
  });

  // Starts from the last day of January, which has no counterpart in February, so the month step
  // has to stop at the last day of February. The afternoon hour is dropped as well.
  it('gives the next review at the start of the day one interval on, and refuses to measure never', () => {
    const { project } = makeRoot({
      'P-1': {
        reviewValidationDate: new Date(2026, 0, 31, 15).toISOString(),
        reviewValidationInterval: ReviewInterval.oneMonth,
      },
    });
    expect(project('P-1').nextReviewDate).toEqual(new Date(2026, 1, 28));
    expect(reviewIntervalLength(ReviewInterval.sixMonth)).toEqual([6, 'month']);
    // `never` has no length to return, so asking for one is an error, the same one as for a number
    // that is no known interval.
    expect(() => reviewIntervalLength(ReviewInterval.never)).toThrow(UNKNOWN_REVIEW_INTERVAL_ERROR);
    expect(() => reviewIntervalLength(7)).toThrow(UNKNOWN_REVIEW_INTERVAL_ERROR);
  });
});

describe('deleting a project through the tasks store', () => {
  // T-today and T-later are copies made from the template T-tpl; they differ only in their start,
  // today and two days on.
  it("keeps tomorrow's unchecked copies of a template in the project out of the basket", () => {
    // The project store hands the deletion to the tasks store: without that action this test means nothing.
    const probe = RootStore.create(
      { tasks: { store: {} }, settings: { store: {} }, openedItems: { store: {} } } as never,
      {},
    );
    expect(probe.tasks?.markAsDeletedOnDeleteProject).toBeTypeOf('function');
    // An offset in whole days of 86,400,000 ms from the present moment, in ISO form.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString();
    // No `projectTaskActions` in the environment here, so the deletion reaches the real tasks
    // store of this root.
    const root = RootStore.create(
      {
        projects: { store: { 'P-1': { id: 'P-1', _removed: 0 } } },
        tasks: {
          store: {
            'T-tpl': { id: 'T-tpl', _removed: 0, projectId: 'P-1', recurrence: { type: 'EVERYDAY' } },
            'T-today': {
              id: 'T-today',
              _removed: 0,
              projectId: 'P-1',
              recurrenceGeneratorId: 'T-tpl',
              start: day(0),
            },
            'T-later': {
              id: 'T-later',
              _removed: 0,
              projectId: 'P-1',
              recurrenceGeneratorId: 'T-tpl',
              start: day(2),
            },
          },
        },
        settings: { store: {} },
        openedItems: { store: {} },
        favorites: { store: {} },
      } as never,
      {
        backend: { updateByWindowInstructions: async () => [] },
        provider: {},
        firebase: { logEvent: () => {} },
      },
    );
    root.projects!.moveToBasket(['P-1']);
    // An id that the store does not hold counts as not in the basket.
    const inBasket = (id: string) => root.tasks!.get(id)?.isDeleted === true;
    expect([inBasket('T-tpl'), inBasket('T-today'), inBasket('T-later')]).toEqual([true, true, false]);
  });
});
