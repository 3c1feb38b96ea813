/*
 * Checks how drafts become tasks: grouping by destination, rollback of a failed group, undo, the
 * choice of project and section, check list merging, the snapshot given to the model and the
 * editor route. Apart from the merge test, each one calls fixture() for its root, acts through
 * draftRoot, and judges the returned value, the root's stores and history, or the requests seen by
 * the spied controller and the mocked backend.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { applyVerdictItems } from '../../../../assistant/fast-task/card-apply';
import { extractCards } from '../../../../assistant/fast-task/card-formats';
import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import { PatchOp } from '../../../../model/database/update-instructions';
import { INBOX_PLACE_ID } from '../../../../model/records/project-record';
import { Collection } from '../../../../model/schemas/collection';
import { applyDbPatch } from '../../store/db-patch-listener';
import { taskRoot } from '../../domain/tasks/testing/task-root';
import {
  createTaskInEditor,
  createTasksFromDrafts,
  placementOfContexts,
  mergeChecklist,
  prepareDraft,
  resolveDraftProject,
  taskSnapshotForModel,
  type ChecklistEditItem,
  type DraftRoot,
  type DraftTaskNode,
  type TaskDraft,
} from './task-drafts';
import { storeTaskController } from './testing/store-task-controller';

type Fields = Record<string, unknown>;

/**
 * Garden is in the trash while Garden shed and Garden tools are live, so "garden" has two live
 * partial matches and no live exact one. Work is a full title and also the start of Work stuff.
 * P-work has one section, P-home has two with the fake one last, and P-work2 has none; the
 * placement tests depend on this.
 */
function fixture() {
  const made = taskRoot({
    tasks: { 'T-old': { title: 'Old', projectId: 'P-work' } },
    projects: {
      'P-work': { title: 'Work' },
      'P-home': { title: 'Home' },
      'P-gone': { title: 'Garden', deleteDate: '2024-01-01T00:00:00.000Z' },
      'P-work2': { title: 'Work stuff' },
      'P-shed': { title: 'Garden shed' },
      'P-tools': { title: 'Garden tools' },
    },
    taskGroups: {
      'G-work': { title: 'Now', parent: 'P-work' },
      'G-home': { title: 'Later', parent: 'P-home', parentOrder: 1 },
      'G-home-rest': { title: '', parent: 'P-home', parentOrder: 2, fake: true },
    },
    tags: { 'TG-1': { title: 'urgent' } },
  });
  const { root } = made;
  // The createModel wrapper below reads this object on each call, so a test can set the title
  // after the fixture is built and make the check list item with that title throw.
  const failOn = { title: '' };
  const checklists = root.checklists as unknown as DraftRoot['checklists'] & {
    createModel(record: Fields): never;
  };
  const draftRoot: DraftRoot = {
    tasks: root.tasks as unknown as DraftRoot['tasks'],
    projects: root.projects as unknown as DraftRoot['projects'],
    taskGroups: root.taskGroups as unknown as DraftRoot['taskGroups'],
    tags: root.tags as unknown as DraftRoot['tags'],
    checklists: {
      get: (id) => checklists!.get(id),
      store: checklists!.store,
      createModel: (record) => {
        if (record.title === failOn.title) throw new Error('no room for this item');
        return checklists!.createModel(record);
      },
    },
    undoManager: root.undoManager,
  };
  const controller = storeTaskController(root as never);
  const add = vi.spyOn(controller, 'add');
  return { ...made, draftRoot, controller, add, failOn };
}

const titles = (root: ReturnType<typeof taskRoot>['root']) =>
  [...root.tasks.store.values()]
    .filter((task) => task.data._removed === 0)
    .map((task) => task.data.title)
    .sort();

describe('tasks from drafts', () => {
  // The three drafts form three groups: Work with G-work, Home without a section, and Home with
  // G-home. The second throws on its check list item "boom", so the first stays, the second is
  // rolled back and the third is never handed to add.
  it('keeps the groups before a failing one and rolls back the failing and later ones', async () => {
    const { root, draftRoot, controller, add, failOn } = fixture();
    await root.undoManager.transaction(() => root.tasks.get('T-old')!.updateModel({ title: 'Edited' }), true);
    const historyBefore = root.undoManager.history.length;
    failOn.title = 'boom';
    // "work" finds Work regardless of case, and the full title beats Work stuff. "URGENT" resolves
    // to TG-1, while the unknown "nope" is dropped without failing the draft.
    const drafts: TaskDraft[] = [
      {
        title: 'Report',
        projectName: 'work',
        sectionId: 'G-work',
        tags: ['URGENT', 'nope'],
        checklist: [{ title: 'draft', done: false }],
      },
      { title: 'Paint', projectId: 'P-home', checklist: [{ title: 'boom', done: false }] },
      { title: 'Fix roof', projectId: 'P-home', sectionId: 'G-home' },
    ];
    const result = await createTasksFromDrafts(draftRoot, controller, drafts);

    expect(add).toHaveBeenCalledTimes(2);
    expect(result.rolledBack).toBe(true);
    expect(result.created.map((pair) => pair.draft.title)).toEqual(['Report']);
    // Fix roof counts as failed although it was not attempted; the groups list holds just the two
    // that were tried.
    expect(result.failed.map((draft) => draft.title)).toEqual(['Paint', 'Fix roof']);
    expect(result.groups.map((group) => group.rolledBack)).toEqual([false, true]);
    expect(titles(root)).toEqual(['Edited', 'Report']);
    const report = result.tasks[0]!;
    expect(report.data).toMatchObject({ projectId: 'P-work', group: 'G-work', tags: ['TG-1'] });
    expect([...root.checklists.store.values()].map((item) => item.data)).toMatchObject([
      { title: 'draft', parent: report.id },
    ]);

    // The rolled back group leaves no history entry, so one undo takes Report together with its
    // check list item.
    expect(root.undoManager.history.length).toBe(historyBefore + 1);
    root.undoManager.undo();
    expect(titles(root)).toEqual(['Edited']);
    expect([...root.checklists.store.values()].filter((item) => item.data._removed === 0)).toEqual([]);
  });

  it('makes one group per destination, project and section', async () => {
    const { draftRoot, controller, add } = fixture();
    await createTasksFromDrafts(draftRoot, controller, [
      { title: 'a', projectId: 'P-work' },
      { title: 'b', projectId: 'P-work', sectionId: 'G-work' },
      { title: 'c', projectId: 'P-work' },
    ]);
    // Drafts with the same destination share a request even when they are not adjacent: a and c go
    // together with b between them, and the groups follow the first draft of each.
    expect(add.mock.calls.map(([request]) => request.tasks.map((task) => task.title))).toEqual([
      ['a', 'c'],
      ['b'],
    ]);
    expect(add.mock.calls.map(([request]) => [request.cursorId, request.uiMode, request.saveDates])).toEqual([
      [undefined, 'silent', true],
      ['G-work', 'silent', true],
    ]);
  });

  // The template has to be stored before the generator is asked, since the generator works from
  // the stored record. What it answers then joins the undo step of the group that made the
  // template.
  it('makes the copies of a new series part of the group’s undo step, with the history kept', async () => {
    const { root, env, draftRoot, controller } = fixture();
    const backend = env.backend.updateByWindowInstructions;
    await root.undoManager.transaction(() => root.tasks.get('T-old')!.updateModel({ title: 'Edited' }), true);
    const written = () => JSON.stringify(backend.mock.calls);
    // The generator reads the stored template and answers with what it wrote: a copy with its check list.
    let storedBeforeAsked = '';
    const job = env.recurrenceJobs.BACKGROUND_JOB_RECURRENCE_ONE as Mock<
      (template: Fields) => Promise<unknown>
    >;
    // Only the task copy is applied to the window by this mock, through applyDbPatch. The check
    // list item CL-copy is known solely from the returned patches, which also carry the template
    // itself; that one must not be taken for a new copy.
    job.mockImplementation(async (template) => {
      storedBeforeAsked = written();
      const copy = { id: 'T-copy', title: 'Gym', recurrenceGeneratorId: template.id as string, _removed: 0 };
      const patch = { op: PatchOp.REPLACE, type: Collection.TASKS, value: [copy] };
      applyDbPatch(root, patch);
      return {
        [Collection.TASKS]: [
          patch,
          { op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ ...template }] },
        ],
        [Collection.CHECKLISTS]: [
          { op: PatchOp.REPLACE, type: Collection.CHECKLISTS, value: [{ id: 'CL-copy', parent: 'T-copy' }] },
        ],
      };
    });
    const result = await createTasksFromDrafts(draftRoot, controller, [
      {
        title: 'Gym',
        start: new Date(2030, 0, 7, 7).toISOString(),
        useTime: true,
        repeat: { every: 'Week', weekdays: [1] },
      },
    ]);
    const gym = result.tasks[0]!;
    expect(gym.data.recurrence).toMatchObject({ repeat: { type: 'EVERYWEEK', days: [1] }, time: '07:00' });
    expect(storedBeforeAsked).toContain('EVERYWEEK');
    expect(titles(root)).toEqual(['Edited', 'Gym', 'Gym']);

    // The earlier edit and the group make 2; the copy adds no step of its own.
    expect(root.undoManager.history.length).toBe(2);
    // Clearing leaves only the undo's writes in written(), so the ids found below cannot come from
    // the creation.
    backend.mockClear();
    root.undoManager.undo();
    await root.undoManager.flushWrites();
    expect(titles(root)).toEqual(['Edited']);
    expect(written()).toMatch(/T-copy/u);
    expect(written()).toMatch(/CL-copy/u);
    root.undoManager.redo();
    expect(root.tasks.get('T-copy')?.data).toMatchObject({ recurrenceGeneratorId: gym.id });
  });

  // Each bad draft travels with a good one. "garden" is refused because two live projects match
  // it, and 501 characters is one past the limit of 500. The placement passed in is valid, yet a
  // draft naming a removed project does not fall back to it.
  it.each<[string, TaskDraft]>([
    ['a removed project', { title: 'x', projectId: 'P-gone' }],
    ['a parent in the trash', { title: 'x', parentTaskId: 'T-binned' }],
    ['a project name several projects answer', { title: 'x', projectName: 'garden' }],
    ['a blank title', { title: '  ' }],
    ['a title over 500 characters', { title: 'x'.repeat(501) }],
  ])('fails a draft with %s and creates the others', async (_name, draft) => {
    const { root, draftRoot, controller, add } = fixture();
    root.tasks.createModel({ id: 'T-binned', _removed: 0, title: 'Binned', deleteDate: '2024-01-01' });
    const result = await createTasksFromDrafts(draftRoot, controller, [draft, { title: 'Fine' }], {
      projectId: 'P-home',
      sectionId: 'G-home',
    });
    expect(result.failed).toEqual([draft]);
    expect(result.created.map((pair) => pair.draft.title)).toEqual(['Fine']);
    expect(add).toHaveBeenCalledTimes(1);
  });

  // A live projectId beats a different projectName. In the second row the removed id is passed
  // over and "Garden" gives nothing either, because its two live matches tie. "stuff" is enough to
  // find Work stuff by part of its title. The last row shows that the context project is no
  // default for a draft that names none.
  it.each([
    ['a live id wins', { title: 'x', projectId: 'P-home', projectName: 'Work' }, undefined, 'P-home'],
    [
      'a removed project is never chosen',
      { title: 'x', projectId: 'P-gone', projectName: 'Garden' },
      undefined,
      undefined,
    ],
    ['a name', { title: 'x', projectName: 'home' }, undefined, 'P-home'],
    ['the chat’s project on an equal match', { title: 'x', projectName: 'stuff' }, 'P-work2', 'P-work2'],
    ['no name, no project', { title: 'x' }, 'P-work', undefined],
  ])('resolves the project: %s', (_name, draft, contextId, expected) => {
    const { draftRoot } = fixture();
    expect(resolveDraftProject(draftRoot, draft, contextId)?.id).toBe(expected);
  });

  // A section counts only inside the draft's own project: G-home under P-work gives way to the
  // placement's section if the placement is in P-work, else to none. projectCleared differs from a
  // missing project, as it blocks both the inherited placement and the default day.
  it.each([
    {
      name: 'a section of another project falls back to the placement’s section',
      draft: { title: 'x', projectId: 'P-work', sectionId: 'G-home' },
      placement: { projectId: 'P-work', sectionId: 'G-work' },
      expected: { projectId: 'P-work', cursorId: 'G-work', start: new Date(2024, 4, 17).toISOString() },
    },
    {
      name: 'a section of another project without a placement there',
      draft: { title: 'x', projectId: 'P-work', sectionId: 'G-home' },
      placement: { projectId: 'P-home', sectionId: 'G-home' },
      expected: { projectId: 'P-work', cursorId: undefined, start: new Date(2024, 4, 17).toISOString() },
    },
    {
      name: 'no project inherits the placement and the page’s day',
      draft: { title: 'x' },
      placement: { projectId: 'P-home', sectionId: 'G-home' },
      expected: { projectId: 'P-home', cursorId: 'G-home', start: new Date(2024, 4, 17).toISOString() },
    },
    {
      name: 'a cleared project goes to the inbox without a default day',
      draft: { title: 'x', projectCleared: true },
      placement: { projectId: 'P-home' },
      expected: { projectId: undefined, cursorId: INBOX_PLACE_ID, start: undefined },
    },
  ])('places a draft: $name', ({ draft, placement, expected }) => {
    const { draftRoot, controller } = fixture();
    // The page's day comes in as 15:00 but is expected back as midnight, so only its date becomes
    // the default start.
    const prepared = prepareDraft(draftRoot, controller, draft, placement, new Date(2024, 4, 17, 15));
    expect({
      projectId: prepared.names.projectId,
      cursorId: prepared.cursorId,
      start: prepared.snapshot.start,
    }).toEqual(expected);
  });
});

describe('merging a rewritten check list', () => {
  // Titles are compared trimmed and without regard to case, so "B  " and "b" are one item that
  // keeps its id. "c" has no counterpart and goes, "a" is new, the incoming blank creates nothing,
  // and the existing blank stays and moves to the end.
  it('keeps matching items, creates and removes the others, in the incoming order with blanks last', () => {
    let next = 0;
    const item = (id: string, title: string, done = false): ChecklistEditItem => ({
      id,
      title,
      done,
      updateModel(fields) {
        Object.assign(this, fields);
      },
    });
    const list = [item('b', 'B  '), item('c', 'c'), item('blank', ' ')];
    // One shared array also proves the order of the callbacks: ordering comes last because it
    // names the id of the item just added.
    const calls: unknown[] = [];
    mergeChecklist(
      {
        checkList: list,
        createCheckListItem: (title, done) => item(`new-${++next}`, title, done),
        addCheckListItems: (items) => calls.push(['add', items.map((entry) => entry.title)]),
        removeCheckListByIds: (ids) => calls.push(['remove', ids]),
        setCheckListOrderByIds: (ids) => calls.push(['order', ids]),
      },
      [
        { title: ' a ', done: false },
        { title: 'b', done: true },
        { title: '  ', done: true },
      ],
    );
    expect(list[0]!.done).toBe(true);
    expect(calls).toEqual([
      ['remove', ['c']],
      ['add', ['a']],
      ['order', ['new-1', 'b', 'blank']],
    ]);
  });
});

describe('the model’s view of a task', () => {
  // The title in editStore wins over the stored one. TG-x has no record and timeLength is 0, so
  // both are left out; priority 2 reads as high and state 1 as pinned. The repeat comes from
  // T-tpl, found through recurrenceGeneratorId: EVERYDAY with interval 2 becomes Day with interval
  // 2, while the empty days and the NONE ending are omitted.
  it('gives only the fields with a value and reads a copy’s repeat from its template', () => {
    const { draftRoot } = fixture();
    const task = {
      id: 'T-1',
      data: {
        title: 'Copy',
        priority: 2,
        projectId: 'P-work',
        tags: ['TG-1', 'TG-x'],
        notifies: [5],
        alarmNotify: true,
        state: 1,
        timeLength: 0,
        recurrenceGeneratorId: 'T-tpl',
      },
      editStore: { task: { data: { title: 'Copy (edited)' } } },
    };
    (draftRoot.tasks as unknown as { get(id: string): unknown }).get = (id: string) =>
      id === 'T-tpl'
        ? {
            id,
            data: {
              recurrence: {
                repeat: { type: 'EVERYDAY', interval: 2, days: [] },
                ending: { type: 'NONE' },
                nextTime: new Date().toISOString(),
              },
            },
          }
        : undefined;
    expect(
      taskSnapshotForModel(draftRoot, task, [
        { title: ' ', done: false },
        { title: 'step', done: true },
      ]),
    ).toEqual({
      title: 'Copy (edited)',
      priority: 'high',
      projectName: 'Work',
      tags: ['urgent'],
      notifies: [5],
      alarmNotify: true,
      pinned: true,
      repeat: { every: 'Day', interval: 2 },
      checklist: [{ title: 'step', done: true }],
    });
  });
});

describe('hostile model output', () => {
  const sessionCards: TaskCard[] = [{ key: 'ftl-1', snapshot: { title: 'Milk' } }];

  // JSON.parse makes __proto__ an own key of the card, which an object literal would not do, and 1
  // << 20 gives 1,048,576 characters. The optional third column is merged into the drafts after
  // extraction, which is how the removed project's id gets in.
  it.each<[string, unknown, Partial<TaskDraft>?]>([
    [
      'a reply of 10,000 cards',
      { items: Array.from({ length: 10_000 }, (_, n) => ({ title: `card ${n}` })) },
    ],
    ['a title of 1 MB', { items: [{ title: 'x'.repeat(1 << 20) }] }],
    ['a prototype key', JSON.parse('{"items":[{"__proto__":{"title":"x"}}]}')],
    ['a reference to another session’s card', { items: [{ refId: 'ftl-99', title: 'Hijack' }] }],
    ['a project id of a removed project', { items: [{ title: 'Lost' }] }, { projectId: 'P-gone' }],
    ['a day "0000-00-00"', { items: [{ title: 'Ancient', startDateString: '0000-00-00' }] }],
    ['a text that is not JSON', 'Sure! Here are your tasks'],
  ])('leaves the database as it was after %s', async (_name, reply, extra) => {
    const { root, env, draftRoot, controller, add } = fixture();
    const before = JSON.stringify([...root.tasks.store.values()].map((task) => task.data));
    // The session already holds ftl-1, so the first generated key is ftl-2.
    let key = 1;
    const extraction = await extractCards('speech', { extract: async () => reply }, {}, {}, {});
    const cards = extraction
      ? applyVerdictItems(sessionCards, extraction.items, 'en', () => `ftl-${++key}`)
      : sessionCards;
    // The session's own cards come first in the list; only those appended after them become
    // drafts, so a reply that adds none gives an empty list.
    const drafts = cards.slice(sessionCards.length).map((card) => ({ ...card.snapshot, ...extra }));
    const result = await createTasksFromDrafts(draftRoot, controller, drafts);

    expect(result.created).toEqual([]);
    expect(add).not.toHaveBeenCalled();
    expect(cards[0]).toEqual(sessionCards[0]);
    expect(JSON.stringify([...root.tasks.store.values()].map((task) => task.data))).toBe(before);
    // Flushing first matters: a write still queued would otherwise escape the check below.
    await root.undoManager.flushWrites();
    expect(env.backend.updateByWindowInstructions).not.toHaveBeenCalled();
    // A fresh object would show a title if the __proto__ card had been merged into
    // Object.prototype.
    expect(({} as Record<string, unknown>).title).toBeUndefined();
  });
});

describe('placement from the chat and the editor variant', () => {
  // A mentioned project wins over a section mentioned before it, and T-none, which has no record,
  // is passed over. For P-home the default section is the fake G-home-rest, although G-home has
  // the lower parentOrder. T-old stores no section, so its project's only one, G-work, is used. A
  // removed project or one without sections gives no placement.
  it.each([
    [
      'a mentioned project and its only section',
      [{ source: 'MENTION', id: 'P-work' }],
      { projectId: 'P-work', sectionId: 'G-work' },
    ],
    [
      'the first run naming a project, a project before a section, and its default section',
      [
        { source: 'AUTO', id: 'T-none' },
        { source: 'MENTION', id: 'G-work' },
        { source: 'MENTION', id: 'P-home' },
      ],
      { projectId: 'P-home', sectionId: 'G-home-rest' },
    ],
    [
      'a section reached through a task',
      [{ source: 'MANUAL', id: 'T-old' }],
      { projectId: 'P-work', sectionId: 'G-work' },
    ],
    ['a removed project', [{ source: 'MENTION', id: 'P-gone' }], undefined],
    ['a project without sections', [{ source: 'MENTION', id: 'P-work2' }], undefined],
  ])('places by %s', (_name, agentContexts, expected) => {
    const { draftRoot } = fixture();
    expect(placementOfContexts(draftRoot, { agentContexts })).toEqual(expected);
  });

  it.each([
    ['kept by the user', (task: DraftTaskNode) => void task.getTransaction()!.commit(), 'Write'],
    ['discarded by the user', (task: DraftTaskNode) => task.getTransaction()!.rollback(), null],
  ])('opens one new task in the editor and gives it when %s', async (_name, userAction, expected) => {
    const { root, draftRoot, controller, add } = fixture();
    // The user's choice is queued as a microtask, so it arrives after open has returned and
    // createTaskInEditor has to wait for the task's transaction to be committed or rolled back.
    const open = vi.fn(({ task }: { task: DraftTaskNode }) => queueMicrotask(() => userAction(task)));
    const task = await createTaskInEditor(
      draftRoot,
      controller,
      { title: 'Write', projectId: 'P-work', checklist: [{ title: 'outline', done: false }] },
      { open },
    );
    expect(task?.data.title ?? null).toBe(expected);
    expect(open.mock.calls[0]![0]).toMatchObject({ focusMain: true, preload: false });
    expect(add.mock.calls[0]![0]).toMatchObject({ uiMode: 'popupEdit', saveDates: true });
    expect(titles(root)).toEqual(expected ? ['Old', 'Write'] : ['Old']);
  });

  // Without an editor nobody could commit the new task, so it must not stay behind half made; the
  // caller gets null.
  it('rolls back a new task when there is no editor to open it in', async () => {
    const { root, draftRoot, controller } = fixture();
    expect(await createTaskInEditor(draftRoot, controller, { title: 'Write' }, undefined)).toBeNull();
    expect(titles(root)).toEqual(['Old']);
  });
});
