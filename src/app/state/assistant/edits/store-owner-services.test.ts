import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadAiLocale } from '../../../../i18n/message-catalogues';
import type { EditAgent } from '../../../../assistant/edit/edit-agent';
import { EDIT_TOOLS } from '../../../../assistant/edit/edit-tools';
import { agentSession, memoryChat } from '../../../../assistant/edit/testing/edit-rig';
import { SHARED_NOT_DELETED, type ProjectsAgent } from '../../../../assistant/crud/projects-agent';
import { taskRoot } from '../../domain/tasks/testing/task-root';
import { windowEditAgents } from './window-edit-agents';

beforeAll(() => preloadAiLocale('en'));

/**
 * Builds ids of a fixed form with the number padded to 12 digits: id('P', 1) is
 * 'P-00000000-0000-4000-8000-000000000001'.
 */
const id = (prefix: string, n: number) => `${prefix}-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const WORK = id('P', 1);
const HOME = id('P', 2);
const SHARED = id('P', 3);
const CHILD = id('P', 4);
const REPORT = id('T', 1);
const URGENT = id('A', 1);
const FILTER = id('S', 1);
const RUN = id('HB', 1);
const READ = id('HB', 2);
const DAY = '2026-03-02';

const tool = (name: string) => EDIT_TOOLS.find((candidate) => candidate.name === name)!;

/**
 * `answer` is what the user replies when asked to confirm; the default declines, so a test has to
 * opt in to a confirmed deletion.
 */
function windowRig(answer = false) {
  const made = taskRoot({
    projects: {
      [WORK]: { title: 'Work', parentOrder: 1000 },
      [HOME]: { title: 'Home', parentOrder: 2000 },
      [SHARED]: { title: 'Team', parentOrder: 3000 },
      [CHILD]: { title: 'Reports', parent: WORK, parentOrder: 1000 },
    },
    tasks: { [REPORT]: { title: 'Quarterly report', projectId: WORK } },
    tags: { [URGENT]: { title: 'urgent' } },
    sharedItems: { 'SI-1': { itemId: SHARED, ownerId: 'someone-else', userId: 'me' } },
    smartFilters: {
      [FILTER]: { title: 'Hot', filters: { Priority: [{ type: 'Priority', subType: 'High' }] } },
    },
    habits: {
      [RUN]: { title: 'Run', description: 'Every morning', color: '#f00', status: 'paused', order: 1 },
      [READ]: { title: 'Read', description: '', color: '', status: 'active', order: 2 },
    },
    habitDailyProgress: {
      [`HDP-${RUN}-20260302`]: { habit: RUN, date: DAY, progress: '100' },
    },
  });
  // A spy, so a test can check that the question was asked as well as what followed from the
  // reply.
  const confirm = vi.fn(async () => answer);
  const agents = windowEditAgents(agentSession(), made.root as never, memoryChat(), confirm);
  // Taken by position: the edit agent is expected at the end of the list.
  const edit = agents[agents.length - 1] as EditAgent;
  const call = (name: string, args: Record<string, unknown>) =>
    edit.handleCollectionTool(tool(name), args as never);
  // These stores are optional in the type of the root. The rig fills all three, so the cast spares
  // the tests a check at every use.
  const root = made.root as typeof made.root & {
    smartFilters: NonNullable<(typeof made.root)['smartFilters']>;
    habits: NonNullable<(typeof made.root)['habits']>;
    habitDailyProgress: NonNullable<(typeof made.root)['habitDailyProgress']>;
  };
  return { ...made, root, call, edit, confirm, agents };
}

/**
 * Copies each record's data, so a snapshot taken before a call does not change along with the
 * store. Titles are the keys, so two projects with the same title would collapse into one entry.
 */
const projectData = (root: ReturnType<typeof windowRig>['root']) =>
  Object.fromEntries([...root.projects.store.values()].map((node) => [node.data.title, { ...node.data }]));

describe('projects changed by the assistant in the window', () => {
  it('creates a project archived after its creation, and the difference shows the archived row', async () => {
    const { call, root } = windowRig();
    const outcome = await call('edit_project', {
      operation: 'create',
      fields: { title: 'Garden', parent: 'Home', archived: true, reviewInterval: 'oneWeek' },
    });
    // Found by title because the id is made during the call and is not known to the test.
    const garden = [...root.projects.store.values()].find((node) => node.data.title === 'Garden')!;
    // The parent given by name is stored as an id, and 'oneWeek' is stored as the number 1.
    expect(garden.data).toMatchObject({ parent: HOME, reviewValidationInterval: 1 });
    // Archiving shows as a `journalDate` on the record.
    expect(garden.data.journalDate).toEqual(expect.any(String));
    // The new project has its hidden default section, as one made by hand.
    expect(
      [...root.taskGroups.store.values()].some((node) => node.data.parent === garden.id && node.data.fake),
    ).toBe(true);
    expect(JSON.stringify(outcome.response)).toContain('Archived');
  });

  it('renames and moves a project in one undo step; a favourite set is one more', async () => {
    const { call, root } = windowRig();
    // One call that changes both the record and the favourites, which are kept in a store of their
    // own.
    await call('edit_project', {
      operation: 'update',
      entityId: CHILD,
      fields: { title: 'Reviews', parent: '$clear', favorite: { $set: true } },
    });
    expect(root.projects.get(CHILD)!.data).toMatchObject({ title: 'Reviews' });
    expect(root.projects.get(CHILD)!.data.parent).toBeUndefined();
    // Without its parent, 'Reviews' joins the root projects, after the three that were there.
    expect(root.projects.allRootProjects.map((node) => node.data.title)).toEqual([
      'Work',
      'Home',
      'Team',
      'Reviews',
    ]);
    expect(root.favorites.isFavoriteExist(CHILD)).toBe(true);
    // The favourite was set last and is undone first; the second undo then restores the title and
    // the parent together.
    root.undoManager.undo();
    expect(root.favorites.isFavoriteExist(CHILD)).toBe(false);
    root.undoManager.undo();
    expect(root.projects.get(CHILD)!.data).toMatchObject({ title: 'Reports', parent: WORK });
  });

  // The first row would make a loop, as 'Reports' is a child of Work. The last one is refused
  // because SHARED belongs to 'someone-else' in the shared items.
  it.each([
    [
      'a parent inside the project itself',
      { entityId: WORK, fields: { parent: 'Reports' } },
      'inside itself',
    ],
    [
      'a parent that does not exist',
      { entityId: WORK, fields: { parent: 'Nowhere' } },
      'Project "Nowhere" not found',
    ],
    ['a start that is no date', { entityId: WORK, fields: { start: 'soonish' } }, '"start" is not a date'],
    [
      'an end before the start',
      { entityId: WORK, fields: { start: '2026-05-02', end: '2026-05-01' } },
      'cannot end before it starts',
    ],
    [
      'an unknown review interval',
      { entityId: WORK, fields: { reviewInterval: 'hourly' } },
      'Invalid review',
    ],
    ['an empty title', { entityId: WORK, fields: { title: ' ' } }, 'non-empty "title"'],
    [
      'a new project without a title',
      { operation: 'create', fields: { color: '#fff' } },
      'non-empty "title"',
    ],
    ['a free-text action', { entityId: WORK, action: 'rename it to Job' }, 'in "fields"'],
    [
      'a favourite of a shared project of another owner',
      { entityId: SHARED, fields: { favorite: true } },
      'shared item of another owner',
    ],
  ])('refuses %s and changes nothing', async (_name, args, message) => {
    const { call, root } = windowRig();
    const before = projectData(root);
    // The length of the history is compared too, since a step that changes nothing would not show
    // in the data but would cost the user an extra undo.
    const history = root.undoManager.history.length;
    // `args` is spread after the default operation, so the row with its own 'create' replaces
    // 'update'.
    await expect(call('edit_project', { operation: 'update', ...args })).rejects.toThrow(message);
    expect(projectData(root)).toEqual(before);
    // Matters for the favourite row, whose change would not show in the project data.
    expect(root.favorites.store.size).toBe(0);
    expect(root.undoManager.history.length).toBe(history);
  });

  it('checks a new end against the start the change leaves, not the one it clears', async () => {
    const { call, root } = windowRig();
    // The stored start is a month later than the new end. Checked against it, 2026-04-01 would be
    // refused as ending before 2026-05-01, although the same call clears that start.
    root.projects.get(WORK)!.updateModel({ start: '2026-05-01T00:00:00.000Z' });
    await call('edit_project', { entityId: WORK, fields: { start: '$clear', end: '2026-04-01' } });
    expect(root.projects.get(WORK)!.data.start).toBeUndefined();
    // Compares just '2026-0', because a local midnight can fall on 31 March or 1 April in UTC
    // depending on the time zone.
    expect(root.projects.get(WORK)!.data.end).toEqual(expect.stringContaining('2026-0'));
  });

  it('deletes a project only from the approved card: it goes to the basket with its tasks, and undo brings both back', async () => {
    const { call, edit, root } = windowRig();
    // The request alone must leave the project untouched; the deletion happens with applyApproved
    // below.
    const asked = await call('edit_project', { operation: 'delete', entityId: WORK });
    expect(JSON.stringify(asked.response)).toContain('needs-confirmation');
    expect(root.projects.get(WORK)!.data.deleteDate).toBeUndefined();
    expect(await edit.applyApproved({ tool: 'edit_project', operation: 'DELETE', ids: [WORK] })).toEqual({
      changed: 1,
      failed: 0,
    });
    expect(root.projects.get(WORK)!.data.deleteDate).toEqual(expect.any(String));
    // REPORT was not named in the ids; it goes along because it belongs to Work.
    expect(root.tasks.get(REPORT)!.data.deleteDate).toEqual(expect.any(String));
    root.undoManager.undo();
    expect(root.projects.get(WORK)!.data.deleteDate).toBeUndefined();
    expect(root.tasks.get(REPORT)!.data.deleteDate).toBeUndefined();
  });

  // Columns: the user's reply, the counts reported, and the delete date expected afterwards. A
  // declined deletion counts as failed, not as skipped.
  it.each([
    [false, { changed: 0, failed: 1 }, undefined],
    [true, { changed: 1, failed: 0 }, expect.any(String)],
  ])('asks before deleting a shared project; the user answering %s', async (answer, outcome, deleteDate) => {
    const { edit, root, confirm } = windowRig(answer);
    // Keeps logged errors out of the test output. The spy is restored before the expectations, so
    // a failing one does not leave the console silenced for later tests.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await edit.applyApproved({ tool: 'edit_project', operation: 'DELETE', ids: [SHARED] });
    log.mockRestore();
    // The question must come up for either reply, even though the deletion was already approved on
    // the card.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ label: 'Delete the shared project?' }));
    expect(result).toEqual(outcome);
    expect(root.projects.get(SHARED)!.data.deleteDate).toEqual(deleteDate);
  });

  // Calls the projects agent directly, because applyApproved answers with counts and not with the
  // reason.
  it('tells the model why a declined shared deletion changed nothing', async () => {
    const { agents } = windowRig(false);
    // Found by its collection and not by its index, so other agents may be added or reordered.
    const projects = agents.find(
      (agent) => (agent as { collection?: string }).collection === 'projects',
    ) as unknown as ProjectsAgent;
    await expect(projects.delete({ content: 'delete Team' } as never, { id: SHARED })).rejects.toThrow(
      SHARED_NOT_DELETED,
    );
  });
});

describe('smart filters changed by the assistant in the window', () => {
  // For filters that must exist: a missing one throws here instead of giving undefined.
  const filterOf = (root: ReturnType<typeof windowRig>['root'], filterId: string) =>
    root.smartFilters.get(filterId)!.data;

  it('creates a filter from names and values, as the filter panel stores them, and lists it in favourites', async () => {
    const { call, root } = windowRig();
    // Mixes the accepted forms: a list of names, a single name, and names whose case differs from
    // the stored titles.
    const outcome = await call('edit_smart_filter', {
      operation: 'create',
      fields: {
        title: 'Work now',
        projects: ['work', 'Home'],
        tags: 'Urgent',
        date: 'today',
        status: 'notCompletedTasks',
        kind: 'isTask',
      },
    });
    const made = [...root.smartFilters.store.values()].find(
      (node: any) => node.data.title === 'Work now',
    ) as any;
    // Each condition becomes a list under its own key, even for one value. Names are stored as ids
    // in `value`, fixed choices in `subType`; so tags: 'Urgent' becomes one Tag entry with the id
    // of 'urgent'.
    expect(made.data.filters).toEqual({
      Project: [
        { type: 'Project', value: WORK },
        { type: 'Project', value: HOME },
      ],
      Tag: [{ type: 'Tag', value: URGENT }],
      Date: [{ type: 'Date', subType: 'today' }],
      Status: [{ type: 'Status', subType: 'notCompletedTasks' }],
      Note: [{ type: 'Note', subType: 'isTask' }],
    });
    // No favourite was asked for; creating the filter adds it.
    expect(root.favorites.isFavoriteExist(made.id)).toBe(true);
    // The answer shows projects by their stored titles, so the given 'work' comes back as 'Work'.
    expect(JSON.stringify(outcome.response)).toContain('Work, Home');
  });

  it('clears one condition and keeps the others, in one undo step', async () => {
    const { call, root } = windowRig();
    // Priority is the one condition the filter starts with, so clearing it while adding a deadline
    // shows both effects in one call.
    await call('edit_smart_filter', {
      operation: 'update',
      entityId: FILTER,
      fields: { priority: '$clear', deadline: ['past', 'today'] },
    });
    // The key is 'Deadline' but its entries have the type 'Date', the same as for the date
    // condition.
    expect(filterOf(root, FILTER).filters).toEqual({
      Deadline: [
        { type: 'Date', subType: 'past' },
        { type: 'Date', subType: 'today' },
      ],
    });
    // One undo must both bring the priority back and drop the deadline.
    root.undoManager.undo();
    expect(filterOf(root, FILTER).filters).toEqual({ Priority: [{ type: 'Priority', subType: 'High' }] });
  });

  // The first row pairs a known project with an unknown one: the valid half must not be stored by
  // itself. 'urgent' is refused as a priority although a tag of that name exists.
  it.each([
    ['a project that does not exist', { projects: ['Work', 'Garden'] }, 'Project "Garden" not found'],
    ['an unknown priority', { priority: 'urgent' }, 'Invalid priority "urgent"'],
    ['a day range it cannot fill', { date: 'range' }, 'Invalid date "range"'],
    ['an empty title', { title: '' }, 'non-empty "title"'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const { call, root } = windowRig();
    await expect(
      call('edit_smart_filter', { operation: 'update', entityId: FILTER, fields }),
    ).rejects.toThrow(message);
    expect(filterOf(root, FILTER)).toMatchObject({
      title: 'Hot',
      filters: { Priority: [{ type: 'Priority', subType: 'High' }] },
    });
  });

  it('deletes a filter from the approved card together with its favourite entry', async () => {
    const { edit, root } = windowRig();
    // Made a favourite first, because the fixed filter does not start as one.
    root.favorites.addToFavorites([FILTER]);
    expect(
      await edit.applyApproved({ tool: 'edit_smart_filter', operation: 'DELETE', ids: [FILTER] }),
    ).toEqual({
      changed: 1,
      failed: 0,
    });
    // A deleted filter is gone from the store, unlike a project, which stays with a delete date.
    expect(root.smartFilters.get(FILTER)).toBeUndefined();
    expect(root.favorites.isFavoriteExist(FILTER)).toBe(false);
    root.undoManager.undo();
    expect(filterOf(root, FILTER).title).toBe('Hot');
  });
});

describe('habits changed by the assistant in the window', () => {
  it('creates a habit and clears fields back to their defaults, each one undo step', async () => {
    const { call, root } = windowRig();
    await call('edit_habit', {
      operation: 'create',
      fields: { title: ' Stretch ', description: 'ten minutes' },
    });
    const stretch = [...root.habits.store.values()].find((node: any) => node.data.title === 'Stretch') as any;
    // Run has order 1 and Read 2, so the new habit gets 3. The status was not given and falls back
    // to 'active'.
    expect(stretch.data).toMatchObject({ description: 'ten minutes', status: 'active', order: 3 });
    // Run is the habit whose three fields all differ from the defaults, so each clearing is
    // visible.
    await call('edit_habit', {
      operation: 'update',
      entityId: RUN,
      fields: { status: '$clear', color: '$clear', description: '$clear' },
    });
    expect(root.habits.get(RUN)!.data).toMatchObject({ status: 'active', color: '', description: '' });
    root.undoManager.undo();
    expect(root.habits.get(RUN)!.data).toMatchObject({
      status: 'paused',
      color: '#f00',
      description: 'Every morning',
    });
    // The second undo reaches the creation, which shows that the two calls were not merged into
    // one step.
    root.undoManager.undo();
    expect(root.habits.get(stretch.id)).toBeUndefined();
  });

  // Columns after the name: the habit, the word the model gives, the value stored for it, and the
  // mark expected in the answer. 'skip' is stored as '50' and 'full' as '100'.
  it.each([
    ['a day already done marked skipped', RUN, 'skip', '50', '~~'],
    ['an unmarked day marked done', READ, 'full', '100', undefined],
  ])(
    'marks %s, with the earlier mark struck through only when there was one',
    async (_name, habit, progress, stored, struck) => {
      const { call, root } = windowRig();
      const outcome = await call('edit_habit', {
        operation: 'update',
        entityId: habit,
        fields: { date: DAY, progress },
      });
      // Progress is read by habit and day, since the call names no progress record.
      expect(root.habitDailyProgress.daysOf(habit).get(DAY)).toBe(stored);
      const text = JSON.stringify(outcome.response);
      // The answer names the habit as a link with its title and id.
      expect(text).toContain(`[${habit === RUN ? 'Run' : 'Read'}](${habit})`);
      // Run was at '100' on this day before the call, so its old mark is struck through; Read had
      // no record for it, so nothing may be struck.
      if (struck) expect(text).toContain(struck);
      else expect(text).not.toContain('~~');
    },
  );

  it('unmarks a day through its progress record', async () => {
    const { edit, root } = windowRig();
    // The id of a progress record holds the habit's id and the day without dashes: 2026-03-02
    // becomes 20260302.
    const result = await edit.applyApproved({
      tool: 'edit_habit_progress',
      operation: 'DELETE',
      ids: [`HDP-${RUN}-20260302`],
    });
    expect(result).toEqual({ changed: 1, failed: 0 });
    // The day goes back to '0' and keeps an entry; it does not disappear from the habit's days.
    expect(root.habitDailyProgress.daysOf(RUN).get(DAY)).toBe('0');
  });

  // The last row shows that a progress without its day is refused and not taken to mean today.
  it.each([
    ['a day that is no date', { date: 'someday', progress: 'full' }, '"date" is not a date'],
    ['an empty title', { title: '  ' }, 'non-empty "title"'],
    ['progress without a day', { progress: 'full' }, 'both "date" and "progress"'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const { call, root } = windowRig();
    const history = root.undoManager.history.length;
    await expect(call('edit_habit', { operation: 'update', entityId: RUN, fields })).rejects.toThrow(message);
    expect(root.habits.get(RUN)!.data.title).toBe('Run');
    // The mark of the fixed record must survive, as two of the rows try to write progress.
    expect(root.habitDailyProgress.daysOf(RUN).get(DAY)).toBe('100');
    expect(root.undoManager.history.length).toBe(history);
  });

  it('deletes a habit from the approved card; undo brings it back', async () => {
    const { call, edit, root } = windowRig();
    const asked = await call('edit_habit', { operation: 'delete', entityId: RUN });
    expect(JSON.stringify(asked.response)).toContain('needs-confirmation');
    // Still there after the request, which resolved with a question and not with a deletion.
    expect(root.habits.get(RUN)).toBeDefined();
    expect(await edit.applyApproved({ tool: 'edit_habit', operation: 'DELETE', ids: [RUN] })).toEqual({
      changed: 1,
      failed: 0,
    });
    // Like a filter and unlike a project, a deleted habit leaves the store, so undo has to put the
    // record back.
    expect(root.habits.get(RUN)).toBeUndefined();
    root.undoManager.undo();
    expect(root.habits.get(RUN)!.data.title).toBe('Run');
  });
});
