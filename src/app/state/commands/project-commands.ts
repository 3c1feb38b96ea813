/*
 * Builds the action records for projects, from creating, archiving, focusing and sharing to review
 * intervals, expansion and the project row's menu, together with the deletion and notebook
 * conversion. Predicates resolve the cursor to a project view and test its state and sharing;
 * clicks resolve it again, so they act on the state of that moment. Two tree walks feed expanding
 * and collapsing: one gathers project ids, the other sections and tasks, and the two lists go to
 * different open-state contexts. Changes to data go through `context.actions`.
 */
import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import { getCollectionByFullId, isProjectId, isTaskGroupId, isTaskId } from '../../../model/entity-id-checks';
import { ReviewInterval } from '../../../model/records/project-record';
import { Collection } from '../../../model/schemas/collection';
import { PopupType } from '../../kit/popups/popup-config';
import { PageType } from '../routes/page-type';
import { TaskDestination } from '../routes/task-destination';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext, CommandProjectView } from './command-context';
import { entityIdOf, projectTargetsOf, TODAY_PROJECT_ID } from './command-targets';
import { addSectionWithTitle } from './project-creation';

/** Entities that open inside a list, never as a window of their own. */
const NOT_IN_NEW_WINDOW: ReadonlySet<Collection> = new Set([
  Collection.TASKS,
  Collection.TAGS,
  Collection.TASK_GROUPS,
]);

/**
 * A missing project passes, so that creating one without a cursor project is not blocked; callers
 * that need a project test for it themselves. For a shared project ownership is required, and
 * confirmation alone is not enough.
 */
const ownOrNotShared = (project: CommandProjectView | undefined) =>
  !project || !project.isShared || !!project.isOwner;

/**
 * The two flags are plain values held by the records, so a change of window role or view type
 * takes effect only when the records are built again.
 */
export interface ProjectCreationOptions {
  isMainWindow: boolean;
  isGanttViewType: boolean;
  expandLeftPanel: () => void;
}

/** The cursor's project: for a task its project, for a section its project, else the project of the id. */
function cursorProject(
  context: CommandContext,
  cursor: string | null | undefined,
): CommandProjectView | undefined {
  const id = entityIdOf(cursor);
  return id ? context.projectOf(id) : undefined;
}

/**
 * No new project while the Gantt view is on, while the task editor is anywhere on the popup stack,
 * or while a project is in focus.
 */
function newProjectGuard(context: CommandContext, isGantt: boolean): boolean {
  return !isGantt && !context.popups.isOnStack(PopupType.EditTask) && !context.ui.focusProjectId;
}

export function getNotebookAddActions(
  context: CommandContext,
  mainWindowOnly: boolean,
  expandLeftPanel: () => void,
  isGantt = false,
): ActionRecord[] {
  return [
    {
      contextId: CommandId.projectNotebookAdd,
      isAllowed: (_ids, cursor) => {
        const project = cursorProject(context, cursor);
        if (!newProjectGuard(context, isGantt)) return false;
        // Without a cursor project this test is passed over, and the new row then starts without
        // an `afterId`.
        if (project && (project.isArchived || project.isVassal)) return false;
        return !mainWindowOnly || context.services.isMainWindow;
      },
      click: (_ids, cursor) => {
        expandLeftPanel();
        // The row follows the cursor's project even when the cursor is on a task or section,
        // whereas `newRow` below passes the cursor's own entity id.
        context.ui.startNewProjectRow({
          afterId: cursorProject(context, cursor)?.id,
          asChild: false,
          isNotebook: true,
        });
      },
    },
  ];
}

export function getProjectViewTogglerActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.projectViewToggler,
      isAllowed: (_ids, cursor) => {
        const selected = context.ui.selectedItems;
        // The cursor must be the whole selection, or nothing may be selected. With the cursor on
        // A, `[]` and `[A]` pass, while `[B]` and `[A, B]` are refused.
        if (selected.length > 1 || (selected.length === 1 && selected[0] !== cursor)) return false;
        const id = entityIdOf(cursor);
        // Today is recognised by its fixed id before the project lookup, and is accepted only on
        // its own page.
        if (id === TODAY_PROJECT_ID) return context.ui.pageType === PageType.today;
        const project = id ? context.project(id) : undefined;
        return !!project && id === context.ui.pageProjectId && !project.isArchived && !project.isDeleted;
      },
    },
  ];
}

export function getProjectCreationActions(
  context: CommandContext,
  options: ProjectCreationOptions,
): ActionRecord[] {
  const { isMainWindow, isGanttViewType, expandLeftPanel } = options;
  // Makes the click handlers of both add commands, which differ only in `asChild`. The panel is
  // expanded before the row is started.
  const newRow = (asChild: boolean) => (_ids: readonly string[], cursor: string | null | undefined) => {
    expandLeftPanel();
    context.ui.startNewProjectRow({ afterId: entityIdOf(cursor), asChild });
  };
  return [
    {
      contextId: CommandId.projectAdd,
      // The cursor project is optional: when there is none, the journal and sharing tests both
      // pass.
      isAllowed: (_ids, cursor) => {
        const project = cursorProject(context, cursor);
        return (
          isMainWindow &&
          newProjectGuard(context, isGanttViewType) &&
          !project?.isInJournal &&
          ownOrNotShared(project)
        );
      },
      click: newRow(false),
    },
    {
      contextId: CommandId.projectNestedAdd,
      // Nesting needs a parent, so the cursor must be on a project itself; a task or section
      // inside one does not lend its project here.
      isAllowed: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        const project = id && isProjectId(id) ? context.project(id) : undefined;
        return (
          !!project &&
          newProjectGuard(context, isGanttViewType) &&
          !project.isInJournal &&
          ownOrNotShared(project)
        );
      },
      click: newRow(true),
    },
    {
      contextId: CommandId.projectReview,
      isAllowed: () => isMainWindow && !context.ui.focusProjectId,
      click: () => context.ui.startReviewMode(),
    },
    {
      contextId: CommandId.demoProjectAdd,
      isAllowed: isMainWindow,
      click: () => {
        // The call may yield no project, and then the current page stays open.
        const project = context.actions.addDemoProject(context.services.language);
        if (project) context.router.goToEntityById(project.id);
      },
    },
    ...getProjectViewTogglerActions(context),
    {
      contextId: CommandId.create,
      isAllowed: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        // Today is accepted by its id, before the lookup that would require a project id.
        if (id === TODAY_PROJECT_ID) return true;
        const project = id && isProjectId(id) ? context.project(id) : undefined;
        return !!project && !project.isArchived && !project.isDeleted;
      },
    },
    {
      contextId: CommandId.openInNewWindow,
      isAllowed: (_ids, cursor) => entityIdOf(cursor) === TODAY_PROJECT_ID,
      // Today is opened by its path rather than through the entity route that the next record
      // uses.
      click: () => context.router.openInNewWindow('/today/'),
    },
    {
      contextId: CommandId.openInNewWindow,
      isAllowed: (_ids, cursor) => {
        if (context.services.isWeb) return false;
        const id = entityIdOf(cursor ?? context.ui.selectedItems[context.ui.selectedItems.length - 1]);
        if (!id) return false;
        const collection = getCollectionByFullId(id);
        // An id whose collection is not recognised is allowed; only the listed collections are
        // refused.
        return !collection || !NOT_IN_NEW_WINDOW.has(collection);
      },
      click: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (id) context.router.goToEntityById(id, { inNewWindow: true });
      },
    },
  ];
}

/** The archive targets: the ids when they include the cursor, else the cursor alone. */
export function projectArchiveActions(context: CommandContext): ActionRecord[] {
  // Makes the predicates of both commands from the wanted archive state, so the same project never
  // allows archiving and unarchiving together. A missing `isArchived` counts as not archived.
  const allowed = (archived: boolean) => (_ids: readonly string[], cursor: string | null | undefined) => {
    const id = entityIdOf(cursor);
    const project = id && isProjectId(id) ? context.project(id) : undefined;
    return !!project && !project.isDeleted && !!project.isArchived === archived && ownOrNotShared(project);
  };
  return [
    {
      contextId: CommandId.projectArchive,
      isAllowed: allowed(false),
      click: async (ids, cursor) => {
        try {
          // The `await` matters: without it a rejected write would pass by the `catch` and go
          // unlogged.
          await context.actions.archiveProjects(projectTargetsOf(ids, cursor));
        } catch (error) {
          log.error('ProjectArchiveActions::archive', error);
        }
      },
    },
    {
      contextId: CommandId.projectUnarchive,
      isAllowed: allowed(true),
      click: async (ids, cursor) => {
        try {
          await context.actions.unarchiveProjects(projectTargetsOf(ids, cursor));
        } catch (error) {
          log.error('ProjectArchiveActions::unarchive', error);
        }
      },
    },
  ];
}

export function getProjectFocusActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.projectFocus,
      isAllowed: (_ids, cursor) => {
        // An existing focus has to be cleared with `projectUnFocus` before another can be set, and
        // review mode rules focusing out.
        if (context.ui.reviewMode || context.ui.focusProjectId) return false;
        const project = cursorProject(context, cursor);
        // Wider than `ownOrNotShared`: a confirmed member may focus a shared project without
        // owning it.
        return (
          !!project && !project.isDeleted && (!project.isShared || !!project.isConfirmed || !!project.isOwner)
        );
      },
      click: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (!id) return;
        // The kind is read from the id, with a project as the last case. The id of the task or
        // section itself is passed on, not that of its project.
        context.ui.setFocusProject(isTaskId(id) ? 'task' : isTaskGroupId(id) ? 'taskGroup' : 'project', id);
      },
    },
    {
      contextId: CommandId.projectUnFocus,
      isAllowed: () => !!context.ui.focusProjectId,
      click: () => context.ui.resetFocusProject(),
    },
  ];
}

export function getProjectSharingActions(context: CommandContext): ActionRecord[] {
  // Archived projects count as live here; only deletion and sharing without ownership exclude a
  // project.
  const live = (cursor: string | null | undefined) => {
    const project = cursorProject(context, cursor);
    return !!project && !project.isDeleted && ownOrNotShared(project);
  };
  // Leaving and inviting open the same popup for the cursor's project, so neither command changes
  // membership by itself.
  const openSharing = (_ids: readonly string[], cursor: string | null | undefined) => {
    const project = cursorProject(context, cursor);
    if (project) context.popups.open(PopupType.Teamwork, { projectId: project.id });
  };
  return [
    { contextId: CommandId.setReviewInterval, isAllowed: (_ids, cursor) => live(cursor) },
    ...getReviewIntervalActions(context, live),
    {
      contextId: CommandId.projectExit,
      isAllowed: (_ids, cursor) => !!cursorProject(context, cursor)?.isVassal,
      click: openSharing,
    },
    {
      contextId: CommandId.projectInvite,
      // Inviting works on one project, so a selection of two or more refuses it.
      isAllowed: (ids, cursor) => ids.length <= 1 && live(cursor),
      click: openSharing,
    },
  ];
}

/** The review-interval choice under `setReviewInterval`, in menu order. */
const REVIEW_INTERVAL_COMMANDS: readonly (readonly [CommandId, ReviewInterval])[] = [
  [CommandId.reviewIntervalDefault, ReviewInterval.default],
  [CommandId.reviewIntervalNever, ReviewInterval.never],
  [CommandId.reviewIntervalOneWeek, ReviewInterval.oneWeek],
  [CommandId.reviewIntervalTwoWeeks, ReviewInterval.twoWeeks],
  [CommandId.reviewIntervalOneMonth, ReviewInterval.oneMonth],
  [CommandId.reviewIntervalSixMonth, ReviewInterval.sixMonth],
];

/**
 * The review-interval choice of a project: the interval in force is the one not allowed, which its radio
 * submenu shows checked; choosing another sets it on the cursor's project.
 */
function getReviewIntervalActions(
  context: CommandContext,
  live: (cursor: string | null | undefined) => boolean,
): ActionRecord[] {
  return REVIEW_INTERVAL_COMMANDS.map(([contextId, interval]) => ({
    contextId,
    // A project without an interval is treated as having the default one: `reviewIntervalDefault`
    // is then refused and the other five are allowed.
    isAllowed: (_ids, cursor) =>
      live(cursor) && (cursorProject(context, cursor)?.reviewInterval ?? ReviewInterval.default) !== interval,
    click: (_ids, cursor) => {
      const project = cursorProject(context, cursor);
      if (project) context.actions.setReviewInterval([project.id], interval);
    },
  }));
}

/** The project's id, then its live descendants' ids. */
export function getProjectSubtreeIds(context: CommandContext, projectId: string): string[] {
  // The starting project goes in unconditionally; the deleted and archived tests apply to its
  // descendants only.
  const ids = [projectId];
  const walk = (id: string) => {
    for (const child of context.tree.childProjects(id)) {
      // Skipping a child skips its whole branch: a live project below an archived one is not
      // reached. The walk keeps no record of visited ids, so it relies on the tree having no
      // cycles.
      if (child.isDeleted || child.isArchived) continue;
      ids.push(child.id);
      walk(child.id);
    }
  };
  walk(projectId);
  return ids;
}

/** For the project and its live descendants: each section's id, then its active tasks depth first. */
export function getProjectContentIds(context: CommandContext, projectId: string): string[] {
  const ids: string[] = [];
  // Puts a task before its children. For a section G holding T1, with subtask T2, and then T3, the
  // result is G, T1, T2, T3.
  const tasks = (parentId: string) => {
    for (const id of context.tree.activeChildTaskIds(parentId)) {
      ids.push(id);
      tasks(id);
    }
  };
  for (const project of getProjectSubtreeIds(context, projectId)) {
    // Tasks are reached through their section, so the section's id serves as the first parent of
    // the walk.
    for (const group of context.tree.taskGroupIds(project)) {
      ids.push(group);
      tasks(group);
    }
  }
  return ids;
}

/**
 * Project ids and content ids are kept open in separate contexts, so both calls are needed to
 * unfold the whole tree.
 */
export function expandProjectAll(context: CommandContext, projectId: string): void {
  context.ui.openInContext('MainPanelProject', getProjectSubtreeIds(context, projectId));
  context.ui.openInContext('InsideProject', getProjectContentIds(context, projectId));
}

/**
 * Must mirror `expandProjectAll`, with the same contexts and the same two lists; an id opened
 * there but left out here would stay open.
 */
export function collapseProjectAll(context: CommandContext, projectId: string): void {
  context.ui.closeInContext('MainPanelProject', getProjectSubtreeIds(context, projectId));
  context.ui.closeInContext('InsideProject', getProjectContentIds(context, projectId));
}

export function getProjectExpansionActions(
  context: CommandContext,
  fromSidePanel: boolean,
  projectId?: string,
): ActionRecord[] {
  const allowed = (_ids: readonly string[], cursor: string | null | undefined) => {
    const id = projectId ?? entityIdOf(cursor);
    const project = id ? context.projectOf(id) : undefined;
    return !!project && !project.isDeleted;
  };
  const run = (expand: boolean) => (ids: readonly string[], cursor: string | null | undefined) => {
    const given = projectId ?? entityIdOf(cursor);
    // When a fixed project is given but there is no cursor, the fixed project takes the cursor's
    // place.
    const cursorId = entityIdOf(cursor) ?? given;
    const entityIds = ids.map(entityIdOf);
    // The selection counts only if it includes the cursor. With A and B selected, a cursor on B
    // handles both, and a cursor on C handles C alone.
    const targets = cursorId && !entityIds.includes(cursorId) ? [cursorId] : entityIds;
    for (const id of targets) {
      const project = id && isProjectId(id) ? context.project(id) : undefined;
      // An unsuitable target is skipped by itself, and the rest of the selection is still handled.
      if (!project || project.isDeleted) continue;
      // The side panel has a context of its own and receives project ids only; sections and tasks
      // are left as they are.
      if (fromSidePanel) {
        const subtree = getProjectSubtreeIds(context, project.id);
        if (expand) context.ui.openInContext('SidebarTree', subtree);
        else context.ui.closeInContext('SidebarTree', subtree);
      } else if (expand) expandProjectAll(context, project.id);
      else collapseProjectAll(context, project.id);
    }
  };
  return [
    { contextId: CommandId.projectExpandAll, isAllowed: allowed, click: run(true) },
    { contextId: CommandId.projectCollapseAll, isAllowed: allowed, click: run(false) },
  ];
}

/**
 * The menu of a project row: adding a task or a section into it, renaming and deleting it. Adding opens the
 * project's page first, so the new row shows where it lands.
 */
export function getProjectMenuActions(context: CommandContext, hash: () => string): ActionRecord[] {
  // Returns the project instead of a boolean, so a click can apply the same test and use the
  // result directly.
  const liveProject = (cursor: string | null | undefined) => {
    const id = entityIdOf(cursor);
    const project = id && isProjectId(id) ? context.project(id) : undefined;
    return project && !project.isDeleted && ownOrNotShared(project) ? project : undefined;
  };
  // Stricter than `liveProject`: an archived project can still be renamed or deleted, but nothing
  // can be added into it.
  const editable = (cursor: string | null | undefined) => {
    const project = liveProject(cursor);
    return project && !project.isArchived ? project : undefined;
  };
  const openPage = (projectId: string) => {
    // Avoids navigating again when the project's page is already showing.
    if (context.ui.pageType !== PageType.project || context.ui.pageProjectId !== projectId)
      context.router.goToEntityById(projectId);
  };
  // Adding opens the project's page first, then adds into it.
  const addInto = (contextId: CommandId, add: (projectId: string) => void): ActionRecord => ({
    contextId,
    isAllowed: (_ids, cursor) => !!editable(cursor),
    click: (_ids, cursor) => {
      // Tested again at the click, so a project that was archived or deleted in the meantime is
      // neither opened nor added to.
      const project = editable(cursor);
      if (!project) return;
      openPage(project.id);
      add(project.id);
    },
  });
  return [
    addInto(CommandId.taskAdd, (projectId) =>
      context.actions.addTask(TaskDestination.Project, projectId, ''),
    ),
    addInto(CommandId.sectionAdd, (projectId) => {
      // The project is unfolded in the main panel before the section is added.
      context.ui.openInContext('MainPanelProject', [projectId]);
      addSectionWithTitle(context, projectId);
    }),
    {
      contextId: CommandId.projectRename,
      skipOnFocusedInput: true,
      // Renaming takes a single row, so a selection of two or more refuses it; deletion has no
      // such limit.
      isAllowed: (ids, cursor) => ids.length <= 1 && !!liveProject(cursor),
      click: (_ids, cursor) => {
        const project = liveProject(cursor);
        if (project) context.ui.startProjectRename(project.id);
      },
    },
    {
      contextId: CommandId.projectDelete,
      isAllowed: (_ids, cursor) => !!liveProject(cursor),
      // `isAllowed` tests only the cursor's project, so each target is tested here, and shared
      // projects owned by others drop out of a mixed selection. `hash` is called at this point to
      // get the address as it is at the click.
      click: (ids, cursor) =>
        deleteProjects(
          context,
          projectTargetsOf(ids, cursor).filter((id) => !!liveProject(id)),
          hash(),
        ),
    },
  ];
}

/**
 * Marks projects deleted. A project page whose last live project goes returns to the plans page at once,
 * without waiting for the write.
 */
export function deleteProjects(context: CommandContext, ids: readonly string[], hash: string): void {
  // Stops an empty deletion from reaching the page check, where it could otherwise cause a
  // redirect.
  if (!ids.length) return;
  // Two handlers are needed: the inner one takes a rejected promise, the outer one an exception
  // thrown before there is a promise. Both only log, and control goes on to the page check.
  try {
    Promise.resolve(context.actions.markProjectsDeleted(ids)).catch((error: unknown) =>
      log.error('projectsMarkAsDeleted', error),
    );
  } catch (error) {
    log.error('projectsMarkAsDeleted', error);
  }
  const onProjectPage = hash.startsWith('#/project/') || hash.startsWith('#/project-stub/');
  // The ids are filtered out by hand because the write may not have landed yet. With A and B live,
  // deleting both leaves nothing and leads to `/plans/`; deleting only A leaves B, and the page
  // stays.
  const remaining = context.actions.liveProjectIds().filter((id) => !ids.includes(id));
  if (onProjectPage && remaining.length === 0) context.router.push('/plans/');
}

/**
 * The direction chooses both the flag written and the toast's text key. The toast counts the ids
 * passed in, so callers should pass only projects that are really to be converted.
 */
export function convertProjectsNotebook(
  context: CommandContext,
  ids: readonly string[],
  toNotebook: boolean,
): void {
  context.actions.setIsNotebook(ids, toNotebook);
  context.services.showUndoToast(
    toNotebook ? 'youConvertProjectsToNotebooks' : 'youConvertNotebooksToProjects',
    {
      numElements: ids.length,
    },
  );
}
