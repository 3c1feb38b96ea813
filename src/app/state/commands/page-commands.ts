/*
 * Supplies the commands that change what a page lists: adding and pasting tasks, favourites,
 * adding and deleting sections, undo and redo, with openers for the print and email popups. The
 * records receive the selected ids, the cursor and sometimes an `ActionState`, and work out their
 * targets from these on every call. Adding keeps the full cursor as the insertion position and
 * reduces it with `entityIdOf` only for lookups. Writes go through `context.actions`, while
 * undoing first drops pending focus waits and then runs the step.
 */
import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import { PopupPositioning } from '../../../messaging/window/popup-position-calculator';
import { isTaskGroupId } from '../../../model/entity-id-checks';
import { Collection } from '../../../model/schemas/collection';
import { PopupType } from '../../kit/popups/popup-config';
import { PageType } from '../routes/page-type';
import { TaskDestination } from '../routes/task-destination';
import type { ActionRecord, ActionState } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { entityIdOf, targetsOf, taskTargetsOf, tasksOf } from './command-targets';
import { addTaskGroupToProject } from './project-creation';

/** Whether notes take the place of tasks where the page adds. */
export function noteAddPolicy(context: CommandContext) {
  return {
    canAddNoteFromMe: () => true,
    replaceTaskAddActionByNoteAddAction(): boolean {
      // Read inside the method, so one policy object keeps giving the right answer as the page or
      // the focus changes.
      const { pageType, pageProjectId, focusProjectId } = context.ui;
      if (pageType === PageType.project)
        return !!(pageProjectId && context.project(pageProjectId)?.replaceTaskAddActionByNoteAddAction);
      // On these two pages the focused project decides, not `pageProjectId`; without a focused
      // project the answer is `false`.
      if (pageType === PageType.today || pageType === PageType.plans)
        return !!(focusProjectId && context.project(focusProjectId)?.replaceTaskAddActionByNoteAddAction);
      return false;
    },
  };
}

const isGantt = (context: CommandContext) => context.ui.pageViewType === 'gantt';
const isBoard = (context: CommandContext) => context.ui.pageViewType === 'board';

/** Pastes into the list at the cursor: sections, tasks, checklist items or plain text. */
export type ListPaster = (
  position: string | undefined,
  projectId: string | undefined,
  onlyTasks: boolean,
  destination: TaskDestination,
) => Promise<void> | void;

export function getAddActions(
  context: CommandContext,
  destination: TaskDestination,
  paste: ListPaster,
  projectId?: string,
): ActionRecord[] {
  const taskPaste: ActionRecord = {
    contextId: CommandId.taskPaste,
    skipOnFocusedInput: true,
    // Gantt refuses every paste. Otherwise the Scheduler destination passes at once, while the
    // others are refused on the smart page and on a board: on a board, `Project` gives `false` and
    // `Scheduler` gives `true`.
    isAllowed: () =>
      !isGantt(context) &&
      (destination === TaskDestination.Scheduler ||
        (context.ui.pageType !== PageType.smart && !isBoard(context))),
    click: (_ids, cursor, _extra, state: ActionState) => {
      // The full cursor id is preferred because it goes on to `paste` as the position; the plain
      // cursor is the fallback, and with neither the position is `undefined`.
      const position = state.fullCursorId ?? cursor ?? undefined;
      // A fixed project wins over the cursor. Without one, the task at the position lends its
      // project, and a position that matches no task leaves the project `undefined`.
      const project =
        projectId ?? (position ? context.task(entityIdOf(position) ?? '')?.projectId : undefined);
      // The third argument is `onlyTasks`, so only the Scheduler limits a paste to tasks.
      return paste(position, project, destination === TaskDestination.Scheduler, destination);
    },
  };
  const taskAdd: ActionRecord = {
    contextId: CommandId.taskAdd,
    // Looser than pasting: a board or the smart page does not stop it.
    isAllowed: () => !isGantt(context),
    // The fallback here is the focused project, not the project of the task under the cursor as in
    // `taskPaste`.
    click: (_ids, cursor, _extra, state: ActionState) =>
      context.actions.addTask(
        destination,
        projectId ?? context.ui.focusProjectId,
        state.fullCursorId ?? cursor ?? '',
      ),
  };
  // Smart lists get no paste record at all, rather than one that is refused.
  if (destination === TaskDestination.Smart) return [taskAdd];
  return [taskPaste, taskAdd];
}

export function getTaskFavoriteActions(context: CommandContext): ActionRecord[] {
  // Shared by predicate and click, so a command touches just the tasks that made it allowed. With
  // targets A (favourite), B (not favourite) and C (new), adding takes B and deleting takes A; C
  // is left out of both. A missing `isFavorite` counts as not favourite.
  const candidates = (ids: readonly string[], cursor: string | null | undefined, favourite: boolean) =>
    tasksOf(context, taskTargetsOf(ids, cursor)).filter(
      (task) => !task.isNew && !!task.isFavorite === favourite,
    );
  return [
    {
      contextId: CommandId.taskFavoriteAdd,
      isAllowed: (ids, cursor) => candidates(ids, cursor, false).length > 0,
      click: (ids, cursor) =>
        context.actions.addFavorites(candidates(ids, cursor, false).map((task) => task.id)),
    },
    {
      contextId: CommandId.taskFavoriteDelete,
      isAllowed: (ids, cursor) => candidates(ids, cursor, true).length > 0,
      click: (ids, cursor) =>
        context.actions.removeFavorites(candidates(ids, cursor, true).map((task) => task.id)),
    },
  ];
}

export function getFavoriteItemActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.openInNewWindow,
      // The cursor is looked up as a favourite entry, and an entry without an `entityId` has
      // nothing to open.
      isAllowed: (_ids, cursor) => !!(cursor && context.favoriteEntry(cursor)?.entityId),
      click: (_ids, cursor) => {
        const entityId = cursor ? context.favoriteEntry(cursor)?.entityId : undefined;
        if (entityId) context.router.goToEntityById(entityId, { inNewWindow: true });
      },
    },
    {
      contextId: CommandId.favoriteDirectDelete,
      isAllowed: true,
      click: (_ids, cursor) => {
        const entry = cursor ? context.favoriteEntry(cursor) : undefined;
        // Removes by the entry's own id, not by the id of the entity it points to.
        if (entry) context.actions.directRemoveFavorite(entry.id);
      },
    },
  ];
}

/** Whether an entity is a favourite; tasks and projects say so themselves. */
function isFavorite(context: CommandContext, id: string): boolean {
  // The project is asked only when the task lookup yields no flag at all; a task whose
  // `isFavorite` is `false` settles the answer because `??` passes over only null and undefined.
  return !!(context.task(id)?.isFavorite ?? context.project(id)?.isFavorite);
}

/**
 * `canAddToFavorites` gates removal as well as adding. Callers whose favourites are not covered by
 * tasks and projects can pass their own `isFavoriteEntity`.
 */
export function getFavoriteActions(
  context: CommandContext,
  canAddToFavorites: (cursor: string) => boolean,
  openFavoritesPanel = true,
  isFavoriteEntity: (id: string) => boolean = (id) => isFavorite(context, id),
): ActionRecord[] {
  const cursorEntity = (cursor: string | null | undefined) => entityIdOf(cursor);
  return [
    {
      contextId: CommandId.favoriteAdd,
      // The cursor's entity alone decides whether the command is offered, while the click works on
      // what `targetsOf` makes of the selection and the cursor.
      isAllowed: (_ids, cursor) => {
        const id = cursorEntity(cursor);
        return !!id && canAddToFavorites(id) && !isFavoriteEntity(id);
      },
      click: (ids, cursor) => {
        context.actions.addFavorites(targetsOf(ids, cursor));
        if (openFavoritesPanel) context.ui.openInContext('Favorites', ['Favorites']);
      },
    },
    {
      contextId: CommandId.favoriteDelete,
      isAllowed: (_ids, cursor) => {
        const id = cursorEntity(cursor);
        return !!id && canAddToFavorites(id) && isFavoriteEntity(id);
      },
      click: (ids, cursor) => context.actions.removeFavorites(targetsOf(ids, cursor)),
    },
  ];
}

export function getSectionAddActions(context: CommandContext, projectId?: string): ActionRecord[] {
  // A fixed project comes first, then the full cursor id, then the plain cursor. The result can
  // therefore be a full id, which is why callers pass it through `entityIdOf` before looking up
  // the project.
  const target = (cursor: string | null | undefined, state: ActionState) =>
    projectId ?? state.fullCursorId ?? cursor ?? undefined;
  return [
    {
      contextId: CommandId.sectionAdd,
      isAllowed: (_ids, cursor, state) => {
        // The Gantt test applies only without a fixed project.
        if (!projectId && isGantt(context)) return false;
        const id = target(cursor, state);
        const project = id ? context.projectOf(entityIdOf(id) ?? id) : undefined;
        if (!project || project.isArchived || project.isDeleted) return false;
        // In a shared project either confirmation or ownership is enough: an unconfirmed owner
        // passes, an unconfirmed member does not.
        if (project.isShared && !project.isConfirmed && !project.isOwner) return false;
        if (context.ui.pageType !== PageType.project) return false;
        // Without a fixed project the cursor must rest on the page's project itself; a section or
        // task inside it does not qualify.
        if (!projectId && entityIdOf(cursor) !== context.ui.pageProjectId) return false;
        // A single active filter tag is enough to refuse the command.
        return context.ui.filterTags.length === 0;
      },
      click: (_ids, cursor, _extra, state) => {
        // Target and project are worked out again at the click, and if either is missing nothing
        // is opened or added.
        const id = target(cursor, state);
        const project = id ? context.projectOf(entityIdOf(id) ?? id) : undefined;
        if (!id || !project) return;
        if (context.ui.pageType === PageType.project && !context.ui.isOpenInContext('MainPanelProject', id))
          context.ui.openInContext('MainPanelProject', [id]);
        return addTaskGroupToProject(context, project.id, entityIdOf(cursor));
      },
    },
  ];
}

/** The section menu's deletion: the sections named by the selection and cursor, with their tasks, as one undo step. */
export function getSectionDeleteActions(context: CommandContext): ActionRecord[] {
  // Leaves out ids that are not sections, sections without a live project, and sections of a
  // shared project that is neither confirmed nor owned. Selecting a task, a section of a live
  // unshared project and a section of a deleted one leaves one id, and the toast then counts 1.
  const deletable = (ids: readonly string[], cursor: string | null | undefined) =>
    targetsOf(ids, cursor).filter((id) => {
      if (!isTaskGroupId(id)) return false;
      const project = context.projectOf(id);
      return (
        !!project && !project.isDeleted && (!project.isShared || !!project.isConfirmed || !!project.isOwner)
      );
    });
  return [
    {
      contextId: CommandId.sectionDelete,
      skipOnFocusedInput: true,
      isAllowed: (ids, cursor) => deletable(ids, cursor).length > 0,
      click: (ids, cursor) => {
        const sections = deletable(ids, cursor);
        if (!sections.length) return;
        // `Promise.resolve` accepts a plain result as well as a promise, so a rejection is logged
        // here instead of going unhandled. The toast below does not wait for the write.
        Promise.resolve(context.actions.deleteSections(sections)).catch((error: unknown) =>
          log.error('sectionDelete', error),
        );
        context.services.showUndoToast('youDeleteSections', { numSections: sections.length });
      },
    },
  ];
}

/** Drops the focus context's waits for entities, so a row a step restores does not take the focus. */
export function cancelFocusWaits(context: CommandContext): void {
  context.services.dropEntityFocusWaits();
}

/**
 * An open editor blocks undo and redo of page steps, unless that editor sits in the right panel.
 */
const undoAllowed = (context: CommandContext) => context.ui.isEditorInRightPanel || !context.ui.editedId;

export function getUndoRedoActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.undo,
      skipOnFocusedInput: true,
      isAllowed: () => undoAllowed(context),
      click: () => {
        const undo = context.undo;
        // `isAllowed` looks only at the editor, so an empty history has to be caught here.
        // Returning before the next line also leaves the focus waits in place when there is no
        // step to undo.
        if (!undo?.canUndo) return;
        cancelFocusWaits(context);
        undo.undo();
      },
    },
    {
      contextId: CommandId.redo,
      skipOnFocusedInput: true,
      isAllowed: () => undoAllowed(context),
      click: () => {
        const undo = context.undo;
        if (!undo?.canRedo) return;
        // Has to precede `redo`, since the step itself may bring rows back.
        cancelFocusWaits(context);
        undo.redo();
      },
    },
  ];
}

/**
 * Runs under the same editor rule as the undo command. A refused or failed turn resolves just like
 * a successful one; the failure shows only in the log, so callers need no handler for `undoTurn`
 * errors.
 */
export async function undoAssistantTurn(
  context: CommandContext,
  undoTurn: () => Promise<void> | void,
): Promise<void> {
  if (!undoAllowed(context)) return;
  cancelFocusWaits(context);
  try {
    await undoTurn();
  } catch (error) {
    log.error('undoAssistantTurn', error);
  }
}

/**
 * Requests a new id for each opening and passes on the focused project as it is at that moment.
 */
export function openPrintDayTasksPopup(context: CommandContext): void {
  context.popups.open(
    PopupType.PrintDayTasks,
    { id: context.services.newId(Collection.PRINT_TODAY_TASKS), focusProjectId: context.ui.focusProjectId },
    undefined,
    { positioning: [PopupPositioning.Center, PopupPositioning.Top] },
  );
}

export function openEmailPopup(context: CommandContext): void {
  context.popups.open(PopupType.Email, {});
}
