/*
 * Tests the command records against fake contexts: whether a command is allowed, what its
 * accelerator decides, and which store actions, router calls and toasts it causes. A table drives
 * the permission tests, where a row sets up the page, cursor, selection and editor state and one
 * test body judges it. The effect tests find a record by its command id and run it through a small
 * helper. Contexts are built inside the tests, while the sample tasks, projects and page tools are
 * shared by them. The section test also connects a test root store with its undo manager, to
 * follow one transaction from creation to undo.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { TaskPriority } from '../../../model/records/task-record';
import { PageType } from '../routes/page-type';
import { AcceleratorDecision, type ActionRecord } from '../../kit/actions/action-record';
import { actionRecordHelpers } from '../../kit/actions/action-record-helpers';
import { archiveCheckedTasksBySetting } from './archive-by-setting';
import type { CommandProjectView, CommandTaskView, CommandUi } from './command-context';
import { getPageActions, useGlobalActions, type CommandListTools } from './command-lists';
import { commandUndoOf } from './command-undo';
import { fakeCommandContext, testRootStore } from './testing/command-fixtures';
import { getSectionAddActions, getSectionDeleteActions, getUndoRedoActions } from './page-commands';
import { commitEditedTitle, runInTitleTransaction } from './project-creation';
import { deleteProjects, projectArchiveActions } from './project-commands';
import {
  getCutCopyActions,
  getDeleteActions,
  getRepeatActions,
  taskRestoreJournalAction,
} from './task-commands';
import { taskLinkActions } from './task-links';
import { getFileActions } from './navigation-commands';
import { setSyncOnDemand, syncOnDemand } from './sync-on-demand';
import { buildSortMenu, sortMenuItems } from './sort-menu';
import {
  buildParamsMenuItems,
  openEditTaskMenu,
  orderChipEntries,
  EditTaskMenuId,
  type TaskParamsEditor,
} from './task-params-menu';
import { captureLog } from '../../../messaging/testing/messaging-fixtures';

/**
 * Builds an editable task of normal priority, so a case states just the fields it is about. The
 * given fields are spread last and win over the defaults.
 */
const task = (id: string, fields: Partial<CommandTaskView> = {}): CommandTaskView => ({
  id,
  priority: TaskPriority.Normal,
  isEditable: true,
  ...fields,
});

/**
 * Shared by the whole table and not reset between tests, so don't assert call counts on these
 * mocks. Without baseRecords, the base part of the lists is empty.
 */
const tools: CommandListTools = {
  paste: vi.fn(),
  expandLeftPanel: vi.fn(),
  archiveFinished: vi.fn(),
  openPomodoro: vi.fn(),
  habitSteps: { confirmRemoval: vi.fn(), afterChange: vi.fn(), openNewHabitForm: vi.fn() },
};

/**
 * One row of the permission table. Omitted fields fall back in the test body: the path to "/", the
 * selection to an empty one.
 */
interface Case {
  name: string;
  command: CommandId;
  /**
   * Required unless list is given, because the page's own list is then built from it.
   */
  page?: PageType;
  path?: string;
  selection?: string[];
  cursor?: string;
  /**
   * Spread last into the fake window state, so it wins over the page, path, cursor and selection
   * of the row.
   */
  ui?: Partial<CommandUi>;
  edited?: string[];
  mainWindow?: boolean;
  /** The list to look in; the page's list by default. */
  list?: 'global' | ((context: ReturnType<typeof fakeCommandContext>['context']) => ActionRecord[]);
  /**
   * False is also met when the list holds no record of the command, not just when a record
   * refuses.
   */
  allowed: boolean;
  /**
   * Checked when given, against the first record of the command, so the list must contain one.
   */
  accelerator?: AcceleratorDecision;
}

/**
 * One task for each state the rows need: plain, favourite, in the basket, paused repeat template,
 * and archived.
 */
const tasks = [
  task('T-1'),
  task('T-2', { isFavorite: true }),
  task('T-bin', { isInBasket: true }),
  task('T-tpl', { isRepeatTemplate: true, repeatPaused: true }),
  task('T-old', { isArchived: true }),
];
const projects = [
  { id: 'P-1', title: 'Garden' },
  { id: 'P-2', title: 'House' },
];

/** (command, page, selection, editor state) → allowed, and the accelerator decision where it matters. */
const cases: Case[] = [
  {
    name: 'priority on the basket page',
    command: CommandId.taskPriorityHigh,
    page: PageType.basket,
    cursor: 'T-1',
    allowed: false,
  },
  {
    name: 'priority on today',
    command: CommandId.taskPriorityHigh,
    page: PageType.today,
    cursor: 'T-1',
    allowed: true,
  },
  {
    name: 'same priority again',
    command: CommandId.taskPriorityMid,
    page: PageType.today,
    cursor: 'T-1',
    allowed: false,
  },
  {
    name: 'delete while a list row is edited inline',
    command: CommandId.taskDelete,
    page: PageType.today,
    cursor: 'T-1',
    edited: ['T-1'],
    allowed: true,
    accelerator: AcceleratorDecision.Skip,
  },
  {
    name: 'delete a task in the basket',
    command: CommandId.taskDelete,
    page: PageType.today,
    cursor: 'T-bin',
    allowed: false,
    accelerator: AcceleratorDecision.Skip,
  },
  {
    name: 'delete with the editor in the right panel',
    command: CommandId.taskDelete,
    page: PageType.today,
    cursor: 'T-1',
    edited: ['T-1'],
    ui: { isEditorInRightPanel: true },
    allowed: true,
    accelerator: AcceleratorDecision.Allow,
  },
  {
    name: 'delete with the panel and the flag set',
    command: CommandId.taskDelete,
    cursor: 'T-1',
    ui: { isEditorInRightPanel: true },
    // The flag turns the shortcut to Deny while the record itself stays allowed, so a menu item
    // can work where its key does not.
    list: (c) => getDeleteActions(c, true),
    allowed: true,
    accelerator: AcceleratorDecision.Deny,
  },
  {
    name: 'delete forever outside the basket selection',
    command: CommandId.taskDeleteComplete,
    page: PageType.basket,
    cursor: 'T-bin',
    selection: ['T-bin', 'T-1'],
    allowed: false,
  },
  {
    name: 'delete forever in the basket',
    command: CommandId.taskDeleteComplete,
    page: PageType.basket,
    cursor: 'T-bin',
    selection: ['T-bin'],
    allowed: true,
  },
  {
    name: 'undo while a row is edited inline',
    command: CommandId.undo,
    list: 'global',
    ui: { editedId: 'T-1' },
    allowed: false,
  },
  {
    name: 'undo with the editor in the right panel',
    command: CommandId.undo,
    list: 'global',
    ui: { editedId: 'T-1', isEditorInRightPanel: true },
    allowed: true,
  },
  {
    name: 'paste on the smart-filter page',
    command: CommandId.taskPaste,
    page: PageType.smart,
    cursor: 'T-1',
    allowed: false,
  },
  {
    name: 'paste on the calendar page',
    command: CommandId.taskPaste,
    page: PageType.scheduler,
    cursor: 'T-1',
    allowed: true,
  },
  {
    name: 'paste on a board',
    command: CommandId.taskPaste,
    page: PageType.today,
    ui: { pageViewType: 'board' },
    allowed: false,
  },
  {
    name: 'section add with a tag filter',
    command: CommandId.sectionAdd,
    page: PageType.project,
    cursor: 'P-1',
    ui: { pageProjectId: 'P-1', filterTags: ['TG-1'] },
    allowed: false,
  },
  {
    name: 'section add on the page project',
    command: CommandId.sectionAdd,
    page: PageType.project,
    cursor: 'P-1',
    ui: { pageProjectId: 'P-1' },
    allowed: true,
  },
  {
    name: 'section add from another cursor',
    command: CommandId.sectionAdd,
    page: PageType.project,
    cursor: 'P-2',
    ui: { pageProjectId: 'P-1' },
    allowed: false,
  },
  {
    name: 'calendar from the calendar',
    command: CommandId.gotoScheduler,
    path: '/scheduler/',
    list: 'global',
    allowed: false,
  },
  {
    name: 'calendar from today',
    command: CommandId.gotoScheduler,
    path: '/today/',
    list: 'global',
    allowed: true,
  },
  {
    name: 'quick search on the search page',
    command: CommandId.showFastSearch,
    path: '/search/',
    list: 'global',
    allowed: false,
  },
  {
    name: 'navigation in another window',
    command: CommandId.gotoToday,
    mainWindow: false,
    list: 'global',
    allowed: false,
  },
  {
    name: 'new window from another window',
    command: CommandId.windowNew,
    mainWindow: false,
    list: 'global',
    allowed: true,
  },
  {
    name: 'zoom from another window',
    command: CommandId.zoomIn,
    mainWindow: false,
    list: 'global',
    allowed: true,
  },
  {
    name: 'quit from another window',
    command: CommandId.quit,
    mainWindow: false,
    list: 'global',
    allowed: true,
  },
  {
    name: 'new window for a task',
    command: CommandId.openInNewWindow,
    cursor: 'T-1',
    list: 'global',
    allowed: false,
  },
  {
    name: 'new window for a project',
    command: CommandId.openInNewWindow,
    cursor: 'P-1',
    list: 'global',
    allowed: true,
  },
  {
    name: 'new window for today',
    command: CommandId.openInNewWindow,
    cursor: 'P-TODAY',
    list: 'global',
    allowed: true,
  },
  {
    name: 'pause a paused rule',
    command: CommandId.taskRepeatPause,
    cursor: 'T-tpl',
    list: getRepeatActions,
    allowed: false,
  },
  {
    name: 'play a paused rule',
    command: CommandId.taskRepeatPlay,
    cursor: 'T-tpl',
    list: getRepeatActions,
    allowed: true,
  },
  {
    name: 'cut with the accelerator denied',
    command: CommandId.taskCut,
    page: PageType.today,
    cursor: 'T-1',
    // The third argument denies the accelerator; the cut stays allowed for the same task.
    list: (c) => getCutCopyActions(c, true, true),
    allowed: true,
    accelerator: AcceleratorDecision.Deny,
  },
  {
    name: 'cut on the basket page',
    command: CommandId.taskCut,
    page: PageType.basket,
    cursor: 'T-1',
    // Calls the factory directly because the basket page's list passes false as the second
    // argument. This row covers the call without that argument.
    list: (c) => getCutCopyActions(c),
    allowed: false,
  },
  {
    name: 'favourite a favourite',
    command: CommandId.taskFavoriteAdd,
    page: PageType.today,
    cursor: 'T-2',
    allowed: false,
  },
];

describe('command permissions', () => {
  it.each(cases)('$name', (entry) => {
    const { context } = fakeCommandContext({
      tasks,
      projects,
      edited: entry.edited,
      isMainWindow: entry.mainWindow,
      ui: {
        pageType: entry.page,
        path: entry.path ?? '/',
        cursorId: entry.cursor,
        selectedItems: entry.selection ?? [],
        ...entry.ui,
      },
    });
    // Three sources: the window's records, a factory named by the row, or the page's list. Rows
    // for the first two may leave out the page.
    const list =
      entry.list === 'global'
        ? useGlobalActions(context, tools).actions
        : entry.list
          ? entry.list(context)
          : getPageActions(context, entry.page!, tools);
    // The selection and cursor are given twice, in the fake window state above and here, because a
    // record can read them from the context as well as from its arguments.
    const state = { selectedItems: entry.selection ?? [], cursorId: entry.cursor };
    const records = list.filter((record) => record.contextId === entry.command);
    // One allowed record is enough when several share the command id. With no record the result is
    // false, as for priority on the basket page, whose list calls no priority factory.
    const allowed = records.some((record) => actionRecordHelpers.isActionAllowed(record, state));
    expect(allowed).toBe(entry.allowed);
    if (entry.accelerator) {
      expect(actionRecordHelpers.getAcceleratorDecision(records[0]!, state)).toBe(entry.accelerator);
    }
  });
});

/**
 * Runs the first record with the id and returns the runner's result, so a test can await it. The
 * id must be in the list: the non-null assertion silences the type check but does not guard
 * against a missing record.
 */
const run = (
  records: ActionRecord[],
  id: CommandId,
  selectedItems: string[],
  cursorId?: string,
  extra?: unknown,
) =>
  actionRecordHelpers.runAction(
    records.find((record) => record.contextId === id)!,
    { selectedItems, cursorId },
    extra,
  );

describe('command effects', () => {
  it('copyLink writes the app link with the id and nothing else', async () => {
    const { context } = fakeCommandContext({ tasks });
    // T-1_2 is a row id with a depth suffix. With nothing selected the cursor is the target, and
    // the link must carry the bare id T-1.
    await run(taskLinkActions(context), CommandId.copyLink, [], 'T-1_2');
    expect(context.services.copyTextQuiet).toHaveBeenCalledWith(
      'dizoradevirazo://?&page=any&id=T-1',
      'TaskLinkActions::copyLink',
    );
    await run(taskLinkActions(context), CommandId.copyPWALink, [], 'T-1');
    // Compares the last call, as the same mock already holds the call of the app link.
    expect(context.services.copyTextQuiet).toHaveBeenLastCalledWith(
      'https://app.example/#/?&id=T-1',
      'TaskLinkActions::copyWebLink',
    );
  });

  it('the sync item runs only with sync on, and a window without a cloud client says so', async () => {
    const { context } = fakeCommandContext();
    // Fetches the record anew at each use, so the checks hold whether the factory reads syncOn
    // while building or later.
    const sync = () => getFileActions(context).find((record) => record.contextId === CommandId.syncForce)!;
    const state = { selectedItems: [] };
    expect(actionRecordHelpers.isActionAllowed(sync(), state)).toBe(false);
    // The context type makes syncOn read-only; the cast lets the test switch it on in the same
    // fake.
    (context.services as { syncOn: boolean }).syncOn = true;
    expect(actionRecordHelpers.isActionAllowed(sync(), state)).toBe(true);
    await run(getFileActions(context), CommandId.syncForce, []);
    expect(context.services.forceSync).toHaveBeenCalledTimes(1);

    // The installed runner is module state, so this first rejection relies on no earlier test
    // having left one behind.
    await expect(syncOnDemand()).rejects.toThrow('no cloud client');
    const runs = vi.fn(async () => 'success');
    const dispose = setSyncOnDemand(runs);
    await expect(syncOnDemand()).resolves.toBe('success');
    dispose();
    await expect(syncOnDemand()).rejects.toThrow();
    // Still one call: the attempt after disposal was rejected without reaching the removed runner.
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('archives finished tasks once a day, in the main window only', () => {
    // Months count from 0, so 11 is December: five seconds past local midnight on 28 December
    // 2026. An hour later is the same day, and 24 hours later is the 29th.
    const day = new Date(2026, 11, 28, 0, 0, 5).getTime();
    const { context, actions, settings } = fakeCommandContext({
      tasks,
      settings: { toArchive: 'onceADay' },
      ui: { cursorId: 'T-1' },
    });
    // Returns a fixed id, so the outcome doesn't depend on whether the sample tasks are checked.
    actions.moveToArchiveAllCheckedOrCancelledTasks = vi.fn(() => ['T-1']);
    expect(archiveCheckedTasksBySetting(context, day)).toEqual(['T-1']);
    // The stored number is made of day, month and year: 28, 12 and 2026 give 28122026.
    expect(settings.isArchivedToday).toBe(28122026);
    expect(context.services.showUndoToast).toHaveBeenCalledWith('youMoveTasksToJournal', { numElements: 1 });
    // T-1 was moved and is also the cursor, so the selection must not go on pointing at it.
    expect(context.ui.clearSelection).toHaveBeenCalledTimes(1);
    // The stored number equals today's, so the command returns before it calls the store action,
    // and the count below stays at 1.
    expect(archiveCheckedTasksBySetting(context, day + 3_600_000)).toEqual([]);
    expect(actions.moveToArchiveAllCheckedOrCancelledTasks).toHaveBeenCalledTimes(1);
    // On the 29th the stored number no longer matches, which makes the move due again.
    archiveCheckedTasksBySetting(context, day + 86_400_000);
    expect(actions.moveToArchiveAllCheckedOrCancelledTasks).toHaveBeenCalledTimes(2);

    // Even "immediately" does nothing here, because the main-window test comes before the mode is
    // read.
    const other = fakeCommandContext({ isMainWindow: false, settings: { toArchive: 'immediately' } });
    expect(archiveCheckedTasksBySetting(other.context, day)).toEqual([]);
    expect(other.actions.moveToArchiveAllCheckedOrCancelledTasks).not.toHaveBeenCalled();
  });

  it('deleting the last live project from its page returns to the plans page', () => {
    // The deleted second project must not count as live, which leaves P-1 as the last one.
    const single = fakeCommandContext({
      projects: [projects[0]!, { id: 'P-gone', title: '', isDeleted: true }],
    });
    deleteProjects(single.context, ['P-1'], '#/project/P-1');
    expect(single.actions.markProjectsDeleted).toHaveBeenCalledWith(['P-1']);
    expect(single.context.router.push).toHaveBeenCalledWith('/plans/');

    // P-2 stays live after this deletion, so the page must not change.
    const two = fakeCommandContext({ projects });
    deleteProjects(two.context, ['P-1'], '#/project/P-1');
    // The same context as the first deletion, but from the today page: the push count must stay at
    // 1.
    deleteProjects(single.context, ['P-1'], '#/today/');
    expect(two.context.router.push).not.toHaveBeenCalled();
    expect(single.context.router.push).toHaveBeenCalledTimes(1);
  });

  it('archives only the cursor project when the cursor lies outside the selection', async () => {
    const { context, actions } = fakeCommandContext({ projects: [...projects, { id: 'P-3', title: 'Car' }] });
    // P-3 is the cursor and not in the selection, so it replaces the selected P-1 and P-2 instead
    // of joining them.
    await run(projectArchiveActions(context), CommandId.projectArchive, ['P-1', 'P-2'], 'P-3');
    expect(actions.archiveProjects).toHaveBeenCalledWith(['P-3']);
  });

  it('restores from the journal only when the cursor lies in the selection', async () => {
    const { context, actions } = fakeCommandContext({ tasks });
    // Unlike archiving a project, this does not fall back to the cursor: T-old lies outside the
    // selection, and nothing is restored.
    await run([taskRestoreJournalAction(context)], CommandId.taskRestoreJournal, ['T-1'], 'T-old');
    expect(actions.unarchiveTasksWithSubTasksAndResort).not.toHaveBeenCalled();
    await run([taskRestoreJournalAction(context)], CommandId.taskRestoreJournal, ['T-old', 'T-1'], 'T-old');
    // The whole selection is passed on, including T-1, which is not archived.
    expect(actions.unarchiveTasksWithSubTasksAndResort).toHaveBeenCalledWith(['T-old', 'T-1']);
  });

  it('moves to the chosen project and hides the inbox when a target repeats', async () => {
    // T-1 repeats, which must hide the inbox. T-2 lies in P-1, which must become the popup's
    // initial project, as T-1 has no place.
    const { context, actions } = fakeCommandContext({
      tasks: [task('T-1', { repeats: true }), task('T-2', { placeId: 'P-1' })],
    });
    const open = vi.mocked(context.popups.open);
    // Answers the popup at once with P-2, as if the user had chosen it, so the move has been
    // requested by the time the run is awaited.
    open.mockImplementation((_type, _state, callback) => callback?.('P-2'));
    const records = getPageActions(context, PageType.today, tools);
    await run(records, CommandId.taskMove, ['T-1', 'T-2'], 'T-1');
    // The second argument of open is the popup's state. The match is partial, so further fields
    // may be added to it without breaking the test.
    expect(open.mock.calls[0]![1]).toMatchObject({
      hideInbox: true,
      initial: { projectId: 'P-1' },
      additionalClassName: '',
    });
    expect(actions.moveToProject).toHaveBeenCalledWith(['T-1', 'T-2'], 'P-2');
  });

  it('adds a section, takes its name and undoes both in one step', async () => {
    const root = testRootStore({
      projects: { store: { 'P-1': { id: 'P-1', _removed: 0, title: 'Garden' } } },
    });
    const { context, actions, ui } = fakeCommandContext({
      projects,
      ui: { pageType: PageType.project, pageProjectId: 'P-1', cursorId: 'P-1' },
    });
    // Replaces the fake undo with one over the test store's manager, so the command's transaction
    // records real changes of that store.
    context.undo = commandUndoOf(root.undoManager);
    // Creates the section in the same store the undo manager watches; a plain fake would leave the
    // transaction nothing to undo.
    actions.addSectionToProject = vi.fn((projectId: string) => {
      root.taskGroups.createModel({ id: 'Q-new', _removed: 0, parent: projectId, title: '' });
      return 'Q-new';
    });
    await run(getSectionAddActions(context), CommandId.sectionAdd, [], 'P-1');
    // Runs the rename under the section's id, so that it joins the transaction the add command
    // left open. It has to come after the add and before the commit.
    runInTitleTransaction('Q-new', () => root.taskGroups.get('Q-new')!.updateModel({ title: 'Beds' }));
    // The commit takes just the context, so the section being edited has to be named in the window
    // state first.
    ui.baseEditedId = 'Q-new';
    commitEditedTitle(context);
    // Let the pending writes finish before the title and the history are read.
    await root.undoManager.flushWrites();
    expect(root.taskGroups.get('Q-new')!.data.title).toBe('Beds');
    // Creation and rename form one history entry, so the single undo below removes the section
    // instead of merely clearing its title.
    expect(root.undoManager.history).toHaveLength(1);
    await run(getUndoRedoActions(context), CommandId.undo, [], undefined);
    expect(root.taskGroups.get('Q-new')).toBeUndefined();
    expect(context.services.dropEntityFocusWaits).toHaveBeenCalled();
  });
});

describe('the section menu', () => {
  const Q_OWN = 'Q-00000000-0000-4000-8000-000000000001';
  const Q_SHARED = 'Q-00000000-0000-4000-8000-000000000002';
  const sectionsContext = () => {
    const made = fakeCommandContext({});
    const own = { id: 'P-own', title: 'Own', isShared: false } as CommandProjectView;
    const shared = {
      id: 'P-shared',
      title: 'Theirs',
      isShared: true,
      isConfirmed: false,
    } as CommandProjectView;
    // Ties the two sections to their projects without storing anything. Other ids, such as T-1,
    // have no project.
    made.context.projectOf = (id: string) => (id === Q_OWN ? own : id === Q_SHARED ? shared : undefined);
    return made;
  };

  // The columns are the title, the selection, the cursor and the ids expected to be deleted;
  // undefined means the command must be refused.
  it.each([
    ['the selected sections, tasks among them left out', [Q_OWN, 'T-1'], Q_OWN, [Q_OWN]],
    ['the cursor section alone', [], Q_OWN, [Q_OWN]],
    ['no section of a shared project the user has not joined', [Q_SHARED], Q_SHARED, undefined],
  ])('deletes %s', async (_name, selection, cursor, deleted) => {
    const { context, actions } = sectionsContext();
    const records = getSectionDeleteActions(context);
    const record = records.find((entry) => entry.contextId === CommandId.sectionDelete)!;
    expect(actionRecordHelpers.isActionAllowed(record, { selectedItems: selection, cursorId: cursor })).toBe(
      !!deleted,
    );
    // A refused command is not run, so the shared-project row ends here.
    if (!deleted) return;
    await run(records, CommandId.sectionDelete, selection, cursor);
    expect(actions.deleteSections).toHaveBeenCalledWith(deleted);
    // The count is 1 in both remaining rows: in the first, the selected task T-1 is not counted as
    // a section.
    expect(context.services.showUndoToast).toHaveBeenCalledWith('youDeleteSections', { numSections: 1 });
  });
});

describe('sort and chip menus', () => {
  const items = sortMenuItems();
  // The current sort stays in the menu even when it is not allowed: alphabet is added after the
  // two allowed sorts. Its usual icon gives way to the check mark.
  it.each([
    ['no allowed sorts', 'default', [], [['default', 'check_done']]],
    [
      'a current sort that is not allowed',
      'alphabet',
      ['default', 'priority_asc'],
      [
        ['default', 'sort_default'],
        ['priority_asc', 'sort_priority_up'],
        ['alphabet', 'check_done'],
      ],
    ],
  ] as const)('%s', (_name, current, allowed, expected) => {
    const menu = buildSortMenu(current, allowed, items, vi.fn());
    expect(menu.map((item) => [item.id, item.iconSvgName])).toEqual(expected);
    const currentItem = menu.find((item) => item.id === current)!;
    expect(currentItem.checked).toBe(true);
    // Without a click handler, choosing the current sort again has no effect.
    expect(currentItem.click).toBeUndefined();
  });

  it('orders chip heads with their groups, unnamed heads first', () => {
    const entry = (id: string, isHead: boolean) => ({
      isHead,
      descriptor: { id, resolveActionId: () => CommandId.taskDate },
    });
    // An entry that is not a head belongs to the head before it, so date-2 goes with date. The
    // first entry has no head and keeps its place in front.
    const entries = [
      entry('lead', false),
      entry('date', true),
      entry('date-2', false),
      entry('tags', true),
      entry('free', true),
    ];
    const ids = (order: string[]) =>
      orderChipEntries(entries as never[], order).map((e: any) => e.descriptor.id);
    expect(ids([])).toEqual(['lead', 'date', 'date-2', 'tags', 'free']);
    // Tags and date are named and follow the given order. Free is an unnamed head and comes before
    // them, and date brings date-2 along.
    expect(ids(['tags', 'date'])).toEqual(['lead', 'free', 'tags', 'date', 'date-2']);
  });

  it('opens an editor menu 4 pixels below its rectangle, or at 0, 0', () => {
    // The host reports native popups, so the false in the second expected call comes from htmlMenu
    // alone.
    const host = { requestOpen: vi.fn(), isNativePopupWindow: () => true };
    const items = [{ type: 'normal' as const, id: 'x' }];
    // Left 20 becomes x, and bottom 100 plus the gap of 4 becomes y 104.
    openEditTaskMenu(host, EditTaskMenuId.params, items, { left: 20, bottom: 100 });
    openEditTaskMenu(host, EditTaskMenuId.params, items, undefined, { htmlMenu: true });
    // A menu of nothing but a separator is not opened, which is why two calls are expected from
    // three attempts.
    openEditTaskMenu(host, EditTaskMenuId.params, [{ type: 'separator' }]);
    expect(host.requestOpen.mock.calls).toEqual([
      ['edit-task-params-menu', { x: 20, y: 104 }, { items, isNativePopup: true }],
      ['edit-task-params-menu', { x: 0, y: 0 }, { items, isNativePopup: false }],
    ]);
  });

  it('leaves out a chip whose command is missing and drops pins when the menu is not pinnable', () => {
    const chip = (id: string, command: CommandId) => ({
      isHead: true,
      descriptor: { id, resolveActionId: () => command },
    });
    const editor: TaskParamsEditor<object> = {
      entries: [chip('date', CommandId.taskDate), chip('ghost', 'noSuchCommand' as CommandId)],
      chipOrder: { order: [], move: vi.fn() },
      // Knows the date command alone, so the ghost chip has no definition and must be dropped with
      // a log line.
      commandDefinition: (id) =>
        id === CommandId.taskDate ? { label: 'Date', type: 'normal', iconSvgName: 'calendar' } : undefined,
      isChipHidden: () => false,
      isCommandEnabled: () => true,
      runChipCommand: vi.fn(),
      isPinned: () => true,
      togglePin: vi.fn(),
      // Adds a separator after the chips, which shows whether the further items are part of a
      // result.
      furtherItems: () => [{ type: 'separator' }],
      logTaskActionClicked: vi.fn(),
    };
    // Capturing has to start before the menu is built, or the line about the ghost chip is missed.
    const logs = captureLog();
    const pinned = buildParamsMenuItems(editor, {}, undefined);
    expect(pinned.map((item) => [item.id, item.type, item.isPinned, !!item.sortable])).toEqual([
      [CommandId.taskDate, 'pinnable', true, true],
      [undefined, 'separator', undefined, false],
    ]);
    expect(logs.lines.some((line) => line.message === 'params-menu::buildParamsMenuItems')).toBe(true);
    // Naming the chips leaves out the further items as well, so one item remains. Without pinning
    // it keeps the type normal from its definition instead of pinnable.
    const plain = buildParamsMenuItems(editor, {}, undefined, { pinnable: false, chipIds: ['date'] });
    expect(plain).toHaveLength(1);
    expect(plain[0]).toMatchObject({ type: 'normal', label: 'Date' });
    expect(plain[0]!.onPin).toBeUndefined();
    logs.dispose();
  });
});

describe('title commits', () => {
  it('names an untitled new project "New Project" when its title edit ends', () => {
    const { context, actions, ui } = fakeCommandContext({ projects: [{ id: 'P-new', title: '' }] });
    // Marks the project as the one whose title edit is ending; its stored title is empty, which
    // calls for the default name.
    ui.baseEditedId = 'P-new';
    commitEditedTitle(context);
    expect(actions.renameProject).toHaveBeenCalledWith('P-new', 'New Project');
  });
});
