/*
 * Assembles the action records that a window or a page offers, by calling the record factories
 * with one command context and the page's own tools and joining their arrays. Task pages share one
 * builder, which takes a destination and a list of ids to leave out; the page switch adds what a
 * page needs around it. Nothing is kept between calls, so the main-window flag, the view type and
 * the page's project id are read anew when a list is built. Spread order sets the order of the
 * records in the result.
 */
import { getTaskTimerActions } from './task-timer-commands';
import { taskAIActionRecords } from './task-ai-action-commands';
import { CommandId } from '../../../messaging/menus/command-id';
import { PageType } from '../routes/page-type';
import { TaskDestination } from '../routes/task-destination';
import { getSchedulerActions, schedulerWeekendFromSettings } from './scheduler-commands';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { getHabitActions, type HabitListSteps } from './habit-commands';
import {
  getFileActions,
  getImportActions,
  getNavigationActions,
  getRightPanelActions,
  getUtilityActions,
  getWindowActions,
} from './navigation-commands';
import {
  getAddActions,
  getSectionAddActions,
  getTaskFavoriteActions,
  getUndoRedoActions,
  type ListPaster,
} from './page-commands';
import { getNotebookAddActions, getProjectCreationActions } from './project-commands';
import {
  getCutCopyActions,
  getDateActions,
  getDeleteActions,
  getDeleteForeverActions,
  getEncryptionActions,
  getFinishTodayActions,
  getNoteConversionActions,
  getOpenEventActions,
  getOpenInPanelActions,
  getPriorityActions,
  getRepeatActions,
  getRepeatTemplateActions,
  getRestoreDeletedActions,
  getTaskAttributeActions,
  getTaskMoveActions,
  taskRestoreJournalAction,
} from './task-commands';
import { taskLinkActions } from './task-links';
import { runThroughRegistry } from './priority-menu-popup';

/** What the lists need beyond the context: the page's own tools. */
export interface CommandListTools {
  /**
   * Reaches the add records of the task pages; the basket and habits lists are built without it.
   */
  paste: ListPaster;
  expandLeftPanel(): void;
  archiveFinished(): void;
  openPomodoro(): void;
  habitSteps: HabitListSteps;
  /**
   * Handed unchanged to the habit records; the other lists ignore it.
   */
  focusContext?: unknown;
  /** The shared base records of a window or page. */
  baseRecords?: () => ActionRecord[];
}

/** The task records of a page, in menu order, without the ids of the deny list. */
export function getTaskActionsForDestination(
  context: CommandContext,
  destination: TaskDestination,
  tools: CommandListTools,
  deny: readonly CommandId[] = [],
  projectId?: string,
): ActionRecord[] {
  // The attribute factory yields more than is wanted here, so it is narrowed to the priority menu.
  // The journal record is a single one and is not spread. Voice edit goes through an arrow
  // function, so that it is called as a method of the services.
  const records = [
    ...getAddActions(context, destination, tools.paste, projectId),
    ...getPriorityActions(context),
    ...getTaskAttributeActions(context, runThroughRegistry).filter(
      (record) => record.contextId === CommandId.taskPriorityMenu,
    ),
    ...getDateActions(context),
    ...getDeleteActions(context),
    ...getDeleteForeverActions(context),
    ...getRestoreDeletedActions(context),
    ...getNoteConversionActions(context, true),
    ...taskLinkActions(context),
    ...getRepeatTemplateActions(context),
    ...getOpenInPanelActions(context),
    ...getTaskTimerActions(context),
    ...taskAIActionRecords(context, undefined, (taskId) => context.services.startVoiceEdit(taskId)),
    taskRestoreJournalAction(context),
    ...getEncryptionActions(context),
    ...getOpenEventActions(context),
    ...getCutCopyActions(context),
    ...getFinishTodayActions(context),
    ...getTaskMoveActions(context),
    ...getRepeatActions(context),
    ...getTaskFavoriteActions(context),
  ];
  // Filtering the joined list drops a denied id whichever factory made it. The tag page, for
  // example, denies taskAdd; an empty deny list keeps the records as they are.
  return records.filter((record) => !deny.includes(record.contextId));
}

/** The window's default scope: every window registers it through its toolbar. */
export function useGlobalActions(
  context: CommandContext,
  tools: CommandListTools,
): { actions: ActionRecord[] } {
  const main = context.services.isMainWindow;
  // The file records are built twice and split by printToday, which places printing after undo and
  // redo without listing a record twice. Keep the two filters exact opposites, or a record is lost
  // or doubled.
  return {
    actions: [
      ...(tools.baseRecords?.() ?? []),
      ...getImportActions(context, main),
      ...getFileActions(context).filter((record) => record.contextId !== CommandId.printToday),
      ...getNotebookAddActions(context, true, tools.expandLeftPanel),
      ...getNavigationActions(context),
      ...getWindowActions(context),
      ...getRightPanelActions(context),
      ...getUndoRedoActions(context),
      ...getFileActions(context).filter((record) => record.contextId === CommandId.printToday),
      ...getProjectCreationActions(context, {
        isMainWindow: main,
        isGanttViewType: context.ui.pageViewType === 'gantt',
        expandLeftPanel: tools.expandLeftPanel,
      }),
      ...getUtilityActions(context, tools.archiveFinished, tools.openPomodoro),
    ],
  };
}

/**
 * Pages whose list is the base records followed by the plain task list. Page types absent here go
 * on to the switch below.
 */
const PAGE_DESTINATIONS: Partial<Record<PageType, TaskDestination>> = {
  [PageType.inbox]: TaskDestination.Inbox,
  [PageType.today]: TaskDestination.Today,
  [PageType.plans]: TaskDestination.Plans,
  [PageType.unplaced]: TaskDestination.Unplaced,
  [PageType.scheduler]: TaskDestination.Scheduler,
};

/** The page root's list by page type. */
export function getPageActions(
  context: CommandContext,
  pageType: PageType,
  tools: CommandListTools,
): ActionRecord[] {
  const base = tools.baseRecords?.() ?? [];
  const destination = PAGE_DESTINATIONS[pageType];
  // Tested before the table's result is used: the scheduler has an entry there too, and the
  // general branch would leave out its calendar records.
  if (pageType === PageType.scheduler)
    return [
      ...base,
      ...getSchedulerActions(context, schedulerWeekendFromSettings(context.services.settings)),
      ...getTaskActionsForDestination(context, TaskDestination.Scheduler, tools),
    ];
  if (destination) return [...base, ...getTaskActionsForDestination(context, destination, tools)];
  switch (pageType) {
    case PageType.tag:
      return [
        ...base,
        ...getTaskActionsForDestination(context, TaskDestination.Tag, tools, [CommandId.taskAdd]),
      ];
    case PageType.smart:
      return [...base, ...getTaskActionsForDestination(context, TaskDestination.Smart, tools)];
    case PageType.deferred:
      return [
        ...base,
        ...getTaskActionsForDestination(context, TaskDestination.Deferred, tools, [CommandId.projectDelete]),
      ];
    // The page's project id goes to the add records and may be undefined. The section records come
    // after the task records.
    case PageType.project:
      return [
        ...base,
        ...getTaskActionsForDestination(
          context,
          TaskDestination.Project,
          tools,
          [],
          context.ui.pageProjectId,
        ),
        ...getSectionAddActions(context),
      ];
    case PageType.basket:
      // No add, priority or move factories here, so those commands find no record on this page.
      // The base records come last, unlike on the task pages.
      return [
        ...getRestoreDeletedActions(context),
        ...getDeleteForeverActions(context),
        ...getCutCopyActions(context, false),
        ...getUndoRedoActions(context),
        ...base,
      ];
    case PageType.habits:
      return getHabitActions(context, tools.habitSteps, undefined, tools.focusContext);
    default:
      // A page type without a case gets an empty list, without even the base records.
      return [];
  }
}
