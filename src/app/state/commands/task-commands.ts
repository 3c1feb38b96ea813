/*
 * Builds the action records for commands on tasks, from priority and deletion to repeats,
 * encryption, moving and dates. The getters close over a `CommandContext`; `isAllowed` reads the
 * task state when asked, and `click` resolves its tasks anew from the selection or the cursor.
 * Several commands change a task with an open editor through its draft and the others through
 * `context.actions`. Commands that work on stored tasks call `saveEdits` first, and many of them
 * stop when it answers false.
 */
import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import { PopupPositioning } from '../../../messaging/window/popup-position-calculator';
import { TaskPriority } from '../../../model/records/task-record';
import { isTaskId } from '../../../model/entity-id-checks';
import { PopupType } from '../../kit/popups/popup-config';
import { PageType } from '../routes/page-type';
import { AcceleratorDecision, type ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext, CommandTaskView } from './command-context';
import {
  cursorTask,
  entityIdOf,
  isInlineEdited,
  taskTargetsOf,
  tasksOf,
  usableTasks,
} from './command-targets';
import { moveToDestinationPopup } from './task-move';
import { datePresets, type DatePreset } from '../../kit/date-picker/date-presets';
import { urlScheme } from '../../kit/utils/url-allow-list';
import type { DatePopupResult } from '../../kit/date-picker/date-popup-state';

/** The completion check animation runs this long before finished tasks may leave the list. */
export const CHECK_ANIMATION_DELAY_MS = 800;

/**
 * The schemes an event link may have to be opened by `getOpenEventActions`; they are matched
 * exactly against what `urlScheme` returns.
 */
const EVENT_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/** Pages whose lists cannot cut. */
const PAGES_WITHOUT_CUT: ReadonlySet<string> = new Set([PageType.basket, PageType.journal, PageType.search]);

/**
 * Turns a menu's rectangle into a popup position that asks for Center first and Top second. The
 * truthiness check is needed because `typeof null` is also 'object'; without a rectangle the popup
 * gets no position request.
 */
const centreTop = (rectangle: unknown): PopupPositionRequest | undefined =>
  rectangle && typeof rectangle === 'object'
    ? {
        rect: rectangle as PopupPositionRequest['rect'],
        positioning: [PopupPositioning.Center, PopupPositioning.Top],
      }
    : undefined;

/** Tasks split into those with an open editor, changed through its draft, and the others. */
function editedSplit(context: CommandContext, tasks: readonly CommandTaskView[]) {
  // Each task lands in exactly one of the two lists, and both keep the order of `tasks`, so a
  // caller can handle them one after the other without changing a task twice.
  const edited = tasks.filter((task) => context.ui.isEdited(task.id));
  const others = tasks.filter((task) => !context.ui.isEdited(task.id));
  return { edited, others };
}

/**
 * Only an explicit false makes a task read-only: a view without `isEditable` counts as editable,
 * while a missing view doesn't.
 */
const isEditable = (task: CommandTaskView | undefined): task is CommandTaskView =>
  !!task && task.isEditable !== false;

/**
 * The High record has to stay at index 0, because `getTaskAttributeActions` picks it from there.
 * In the basket the list is empty, so users of it can't count on an entry being present.
 */
export function getPriorityActions(context: CommandContext): ActionRecord[] {
  if (context.ui.pageType === PageType.basket) return [];
  const record = (contextId: CommandId, priority: TaskPriority): ActionRecord => ({
    contextId,
    // A level is offered when at least one editable target has another one. With a High and a
    // Normal task all three levels are allowed; with two High tasks the High record is refused.
    isAllowed: (ids, cursor) =>
      tasksOf(context, taskTargetsOf(ids, cursor)).some(
        (task) => isEditable(task) && task.priority !== priority,
      ),
    click: (ids, cursor) => {
      // An open editor works on a draft, so the new priority is set there. The remaining tasks go
      // to the store in a single call, which is left out when there are none.
      const { edited, others } = editedSplit(context, usableTasks(context, taskTargetsOf(ids, cursor)));
      for (const task of edited) context.draft(task.id)?.setPriority(priority);
      if (others.length)
        context.actions.setPriority(
          others.map((task) => task.id),
          priority,
        );
    },
  });
  const levels = [
    record(CommandId.taskPriorityHigh, TaskPriority.High),
    record(CommandId.taskPriorityMid, TaskPriority.Normal),
    record(CommandId.taskPriorityLow, TaskPriority.Low),
  ];
  // An editable task can always take another level, so the submenu is there for it.
  const submenu: ActionRecord = {
    contextId: CommandId.taskPriority,
    isAllowed: (ids, cursor) => tasksOf(context, taskTargetsOf(ids, cursor)).some(isEditable),
  };
  return [...levels, submenu];
}

export function getDeleteForeverActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskDeleteComplete,
      skipOnFocusedInput: true,
      isAllowed: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (!id || !isTaskId(id) || isInlineEdited(context, id)) return false;
        // Every selected task has to be in the basket. An id whose task isn't found gives
        // undefined, which refuses the command too.
        return context.ui.selectedItems
          .map(entityIdOf)
          .filter((selected): selected is string => !!selected && isTaskId(selected))
          .every((selected) => context.task(selected)?.isInBasket);
      },
      click: async (ids) => {
        const taskIds = ids.map(entityIdOf).filter((id): id is string => !!id && isTaskId(id));
        // Permanent deletion stops when the save fails, unlike `getDeleteActions`, which goes on
        // after a save that answers false.
        if (!(await context.services.saveEdits(taskIds))) return;
        await context.actions.deleteForever(taskIds);
      },
    },
  ];
}

/** The accelerator rule of the deletions, given the context's flag. */
export function deleteAcceleratorDecision(
  context: CommandContext,
  targets: readonly string[],
  flag: boolean | undefined,
): AcceleratorDecision {
  // With the editor in the right panel the flag alone decides: true denies, false and undefined
  // both allow. Elsewhere the flag isn't read, and a single target being edited inline makes the
  // result Skip for the whole group.
  if (context.ui.isEditorInRightPanel)
    return flag === true ? AcceleratorDecision.Deny : AcceleratorDecision.Allow;
  return targets.some((id) => isInlineEdited(context, id))
    ? AcceleratorDecision.Skip
    : AcceleratorDecision.Allow;
}

export function getDeleteActions(context: CommandContext, acceleratorFlag?: boolean): ActionRecord[] {
  // Both deletions run through this sequence, so they get the same preparation and follow-up with
  // the same targets. `remove` is awaited, which keeps `afterDeletion` from running until the
  // removal has completed.
  const around = async (targets: string[], remove: (ids: string[]) => Promise<void> | void) => {
    context.tools.beforeDeletion(targets);
    // The deletion goes on whatever the outcome of the save.
    await context.services.saveEdits(targets);
    await remove(targets);
    context.tools.afterDeletion(targets);
  };
  const decision = (ids: readonly string[], cursor: string | null | undefined) =>
    deleteAcceleratorDecision(context, taskTargetsOf(ids, cursor), acceleratorFlag);
  return [
    {
      contextId: CommandId.taskDelete,
      isAcceleratorAllowed: decision,
      // One existing task outside the basket is enough here, while the recurrence deletion below
      // needs every target to qualify.
      isAllowed: (ids, cursor) =>
        tasksOf(context, taskTargetsOf(ids, cursor)).some((task) => !task.isNew && !task.isInBasket),
      click: (ids, cursor) =>
        around(taskTargetsOf(ids, cursor), (targets) => context.actions.moveToBasket(targets)),
    },
    {
      contextId: CommandId.taskDeleteRecurrence,
      isAcceleratorAllowed: decision,
      isAllowed: (ids, cursor) => {
        const targets = taskTargetsOf(ids, cursor);
        const tasks = tasksOf(context, targets);
        // `tasksOf` can return fewer tasks than there are targets, and `every` would see only
        // those found. Comparing the lengths refuses such a mix: 3 targets of which 2 are tasks
        // don't pass.
        return (
          tasks.length > 0 &&
          tasks.length === targets.length &&
          tasks.every(
            (task) =>
              !task.isChecked && !task.isInBasket && !task.isArchived && task.isRepeatCopy && !task.isNote,
          )
        );
      },
      click: (ids, cursor) =>
        around(taskTargetsOf(ids, cursor), (targets) => context.actions.deleteRecurrences(targets)),
    },
  ];
}

/**
 * `enabled` has no default, so a caller that leaves it out gets no records at all.
 */
export function getNoteConversionActions(context: CommandContext, enabled?: boolean): ActionRecord[] {
  if (!enabled) return [];
  // Tasks already of the wanted kind are filtered out, so a mixed selection converts only the
  // rest. The `!!` matters because an unset `isNote` would otherwise differ from false, and a
  // plain task would be taken for a note.
  const convert = (toNote: boolean) => (ids: readonly string[], cursor: string | null | undefined) => {
    const tasks = tasksOf(context, taskTargetsOf(ids, cursor)).filter((task) => !!task.isNote !== toNote);
    const { edited, others } = editedSplit(context, tasks);
    for (const task of edited) {
      const draft = context.draft(task.id);
      if (toNote) draft?.convertToNote();
      else draft?.convertNoteToTask();
    }
    if (others.length) {
      const otherIds = others.map((task) => task.id);
      if (toNote) context.actions.convertTasksToNotes(otherIds);
      else context.actions.convertNotesToTasks(otherIds);
      context.tools.logTaskEdit();
    }
  };
  // `some(true)` looks for a convertible plain task and `some(false)` for a convertible note. On a
  // selection holding both kinds, both commands are allowed.
  const some = (toNote: boolean) => (ids: readonly string[], cursor: string | null | undefined) =>
    tasksOf(context, taskTargetsOf(ids, cursor)).some((task) => task.canConvert && !!task.isNote !== toNote);
  return [
    { contextId: CommandId.taskConvertToNote, isAllowed: some(true), click: convert(true) },
    { contextId: CommandId.taskNoteConvertToTask, isAllowed: some(false), click: convert(false) },
  ];
}

/** Opens the repeat template of the cursor's copy; with the repeat popup for `taskRepeatEditTemplate`. */
async function openTemplate(context: CommandContext, cursor: string | null | undefined, withPopup: boolean) {
  const task = cursorTask(context, cursor);
  const templateId = task?.templateId;
  if (!task || !templateId) return;
  // Edits to the open copy are written out before the navigation leaves it for the template.
  if (context.ui.isEdited(task.id)) await context.draft(task.id)?.flush();
  // The router is given a full id, made from the template's id and a `_0` ending: template `T-1`
  // is opened as `T-1_0`.
  const fullId = `${templateId}_0`;
  if (withPopup) {
    if (context.popups.isShown(PopupType.EditTask)) context.popups.hide(PopupType.EditTask);
    context.router.goToEntityById(fullId, { openRecurrencePopup: true });
  } else {
    context.router.goToEntityById(fullId);
  }
}

export function getRepeatTemplateActions(context: CommandContext): ActionRecord[] {
  // The selection plays no part, since the template to open is that of the cursor's task alone.
  const allowed = (_ids: readonly string[], cursor: string | null | undefined) => {
    const task = cursorTask(context, cursor);
    return !!task?.templateId && !task.isNote;
  };
  return [
    {
      contextId: CommandId.taskRepeatLast,
      isAllowed: allowed,
      click: (_ids, cursor) => openTemplate(context, cursor, false),
    },
    {
      contextId: CommandId.taskRepeatEditTemplate,
      isAllowed: allowed,
      click: (_ids, cursor) => openTemplate(context, cursor, true),
    },
  ];
}

export function getOpenInPanelActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskOpenInPanel,
      isAllowed: (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        // The command makes sense only while the panel is collapsed in the main window; a task
        // still being created is refused.
        return context.services.isMainWindow && context.ui.isRightPanelCollapsed && !!task && !task.isNew;
      },
      click: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (!id) return;
        // The selection takes the cursor's id as given, while the editor takes the entity id
        // resolved from it. The panel is expanded last, when the editor already has its task.
        context.ui.selectItems([cursor!]);
        context.ui.openEditor(id);
        context.ui.setRightPanelCollapsed(false);
      },
    },
  ];
}

export function taskRestoreJournalAction(context: CommandContext): ActionRecord {
  return {
    contextId: CommandId.taskRestoreJournal,
    isAllowed: (_ids, cursor) => !!cursorTask(context, cursor)?.isArchived,
    click: async (ids, cursor) => {
      const entityIds = ids.map(entityIdOf).filter((id): id is string => !!id);
      const cursorId = entityIdOf(cursor);
      log.debug('TaskRestoreJournalAction::click', entityIds, cursorId);
      // The whole selection is restored, but only when the cursor's task belongs to it: with a and
      // b selected and the cursor on c, nothing happens.
      if (!entityIds.length || !cursorId || !entityIds.includes(cursorId)) return;
      // Only the cursor's task is saved beforehand; if that fails, the entire selection stays
      // archived.
      if (!(await context.services.saveEdits([cursorId]))) return;
      await context.actions.unarchiveTasksWithSubTasksAndResort(entityIds);
    },
  };
}

export function getEncryptionActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskEncryptClose,
      isAllowed: (_ids, cursor) => !!cursorTask(context, cursor)?.isEncryptedAndHasPassword,
      click: async (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        if (!task) return;
        // An open draft has to be flushed before the password is dropped, and a failed flush
        // leaves the task unlocked as it was. Without a draft, clearing the password on the task
        // is all that is done.
        const draft = context.ui.isEdited(task.id) ? context.draft(task.id) : undefined;
        if (draft) {
          if (!(await draft.flush())) return;
          draft.encryptTaskAndClearPasswordInOriginTask();
        } else {
          context.actions.setPassword(task.id, undefined);
        }
      },
    },
    {
      contextId: CommandId.taskEncrypt,
      isAllowed: (_ids, cursor) => !!cursorTask(context, cursor)?.canAddEncryption,
      click: async (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        if (!task) return;
        await context.services.saveEdits([task.id]);
        context.popups.open(PopupType.TaskEncrypt, { taskId: task.id }, (result) => {
          // The popup's result may be missing or hold no password, for instance when it is closed
          // without one; the task then stays unencrypted.
          const hashPassword = (result as { hashPassword?: string } | undefined)?.hashPassword;
          if (!hashPassword) return;
          // The popup recognises the password by a verifier; the key itself is never stored. The verifier
          // is derived slowly on purpose, and is stored before the task is sealed: a window closed in
          // between must not leave a sealed task with no verifier to check its password against.
          void context.tools
            .rememberTaskPassword(hashPassword)
            .then(() => {
              context.tools.encryptAndClearPassword(task.id, hashPassword);
              if (task.isRepeatTemplate) context.tools.recalculateRecurrence(task.id);
            })
            .catch((error: unknown) => log.error('TaskCommands::taskEncrypt', error));
        });
      },
    },
    {
      contextId: CommandId.taskDecrypt,
      isAllowed: (_ids, cursor) => !!cursorTask(context, cursor)?.isEncrypted,
      click: async (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        if (!task) return;
        // A rejected save is turned into false, and the result isn't read, so the password popup
        // opens either way. It gets no callback, so nothing here acts on its result.
        await context.services.saveEdits([task.id]).catch(() => false);
        context.popups.open(PopupType.TaskEncrypt, { taskId: task.id });
      },
    },
  ];
}

export function getOpenEventActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.openEvent,
      isAllowed: (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        // An external id alone isn't enough: the task must also come from this one integration,
        // whose link format `makeEventLink` is asked for on click.
        return !!task?.externalId && task.integrationType === 'Google';
      },
      click: (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        if (!task?.externalId) return;
        const link = context.tools.makeEventLink(task.externalId);
        // An event's link comes from the calendar service: only web and mail addresses are opened.
        const scheme = urlScheme(link);
        // A link without a recognisable scheme is refused in the same way as one with a scheme
        // outside the set. Only the scheme is logged, not the link.
        if (!scheme || !EVENT_LINK_SCHEMES.has(scheme)) {
          log.warn('OpenEvent::click refused an event link', scheme ?? '');
          return;
        }
        context.services.openExternalUrl(link);
      },
    },
  ];
}

/**
 * With `enabled` false both records stay in the list but are refused. `denyAccelerator` concerns
 * only the keyboard shortcut: it leaves `isAllowed` as it is, so the menu entry can still be used.
 */
export function getCutCopyActions(
  context: CommandContext,
  enabled = true,
  denyAccelerator = false,
): ActionRecord[] {
  const accelerator = denyAccelerator ? { isAcceleratorAllowed: AcceleratorDecision.Deny } : {};
  return [
    {
      contextId: CommandId.taskCut,
      skipOnFocusedInput: true,
      ...accelerator,
      isAllowed: (ids, cursor) =>
        enabled &&
        !PAGES_WITHOUT_CUT.has(context.ui.pageType ?? '') &&
        context.tools.canCut(taskTargetsOf(ids, cursor)),
      // The cut works on stored tasks, so open edits are saved first and a failed save leaves
      // everything in place; copying follows the same rule.
      click: async (ids, cursor) => {
        const targets = taskTargetsOf(ids, cursor);
        if (await context.services.saveEdits(targets)) await context.tools.cut(targets);
      },
    },
    {
      contextId: CommandId.taskCopy,
      skipOnFocusedInput: true,
      ...accelerator,
      isAllowed: (ids, cursor) => enabled && context.tools.canCopy(taskTargetsOf(ids, cursor)),
      click: async (ids, cursor) => {
        const targets = taskTargetsOf(ids, cursor);
        if (await context.services.saveEdits(targets)) await context.tools.copy(targets);
      },
    },
  ];
}

export function getFinishTodayActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskFinishToday,
      isAllowed: (ids, cursor) =>
        tasksOf(context, taskTargetsOf(ids, cursor)).some((task) => task.canCompleteToday),
      click: (ids) => {
        const taskIds = ids.map(entityIdOf).filter((id): id is string => !!id && isTaskId(id));
        if (!taskIds.length) return;
        // Tasks without an open editor are completed together, and the sound and the delayed
        // archiving below cover only them. Those being edited are completed one by one through
        // their drafts.
        const { edited, others } = editedSplit(context, tasksOf(context, taskIds));
        if (others.length) {
          const otherIds = others.map((task) => task.id);
          // One sound is played for the whole group, chosen by the first task: 'Done' when it has
          // a check, 'Common' otherwise.
          context.tools.playCompletion(otherIds, others[0]!.hasCheck ? 'Done' : 'Common');
          context.actions.completeTasksForToday(otherIds);
          if (context.services.settings.get('toArchive') === 'immediately') {
            // Archiving at once would take the rows away during the check animation. `otherIds` is
            // fixed before the timer starts, so a selection changed within those 800 ms doesn't
            // alter what is archived.
            setTimeout(() => context.actions.archiveTasks(otherIds), CHECK_ANIMATION_DELAY_MS);
          }
        }
        for (const task of edited) context.draft(task.id)?.completeToday();
      },
    },
  ];
}

export function getTaskMoveActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskMove,
      isAllowed: (ids, cursor) => {
        if (!cursor) return false;
        const targets = taskTargetsOf(ids, cursor);
        const task = cursorTask(context, cursor);
        // A single task with an open editor is judged by its own `canMove`; a group, or a task
        // that isn't being edited, is left to the tool's check.
        if (task && context.ui.isEdited(task.id) && targets.length <= 1) return !!task.canMove;
        return context.tools.canMove(targets, cursor);
      },
      click: async (ids, cursor, rectangle) => {
        const task = cursorTask(context, cursor);
        if (!task) return;
        const targets = taskTargetsOf(ids, cursor);
        const position = centreTop(rectangle);
        // Several targets are saved and moved together even if the cursor's task is open in the
        // editor. A single edited task leaves the popup to its draft, and a single task without an
        // editor has no edits to save first.
        if (targets.length > 1) {
          if (!(await context.services.saveEdits(targets))) return;
          await moveToDestinationPopup(context, targets, position);
        } else if (context.ui.isEdited(task.id)) {
          context.draft(task.id)?.openMovePopup(position);
        } else {
          await moveToDestinationPopup(context, targets, position);
        }
      },
    },
  ];
}

export function getRepeatActions(context: CommandContext): ActionRecord[] {
  // All targets or none: when 3 targets yield only 2 tasks the result is empty, and each
  // `isAllowed` that uses it tests for a length above zero, so the command is refused.
  const views = (ids: readonly string[], cursor: string | null | undefined) => {
    const targets = taskTargetsOf(ids, cursor);
    const tasks = tasksOf(context, targets);
    return tasks.length === targets.length ? tasks : [];
  };
  const openEditor = (ids: readonly string[], cursor: string | null | undefined) => {
    const id = entityIdOf(cursor);
    if (id) context.tools.openRepeatEditor(id, taskTargetsOf(ids, cursor));
  };
  // The cursor's task if it is a repeat template and not a note, else undefined. The pause, resume
  // and cancel records all build their condition on it.
  const template = (cursor: string | null | undefined) => {
    const task = cursorTask(context, cursor);
    return task?.isRepeatTemplate && !task.isNote ? task : undefined;
  };
  // One handler serves both pausing and resuming, as `setRecurrencePaused` is given no direction.
  // The recurrence check is requested only when that call returns a truthy result.
  const togglePause = (ids: readonly string[], cursor: string | null | undefined) => {
    const id = entityIdOf(cursor);
    if (id && context.actions.setRecurrencePaused(taskTargetsOf(ids, cursor), id))
      context.tools.sendCheckRecurrenceEvent();
  };
  return [
    // A task has one of the two repeat entries: the command for a plain task, the submenu for a template.
    {
      contextId: CommandId.taskRepeat,
      hideDisabled: true,
      isAllowed: (ids, cursor) => {
        const tasks = views(ids, cursor);
        return (
          tasks.length > 0 &&
          tasks.every(
            (task) =>
              !task.isArchivedInProject && !task.isRepeatTemplate && !task.isRepeatCopy && !task.isNote,
          )
        );
      },
      click: openEditor,
    },
    {
      contextId: CommandId.taskRepeatMenu,
      hideDisabled: true,
      isAllowed: (ids, cursor) => {
        const tasks = views(ids, cursor);
        return tasks.length > 0 && tasks.every((task) => task.isRepeatTemplate && !task.isNote);
      },
    },
    {
      contextId: CommandId.taskReschedule,
      isAllowed: (ids, cursor) => {
        const tasks = views(ids, cursor);
        const task = cursorTask(context, cursor);
        // The cursor's task is tested along with the targets because `openEditor` passes its id
        // separately, and it need not be one of them.
        return (
          !!task &&
          tasks.length > 0 &&
          [...tasks, task].every(
            (view) => view.isRepeatTemplate && !view.isInBasket && !view.isInArchivedProject && !view.isNote,
          )
        );
      },
      click: openEditor,
    },
    {
      contextId: CommandId.taskRepeatPause,
      // Compared with false rather than negated: without a template under the cursor the value is
      // undefined, and negating that would wrongly allow pausing.
      isAllowed: (_ids, cursor) => template(cursor)?.repeatPaused === false,
      click: togglePause,
    },
    {
      contextId: CommandId.taskRepeatPlay,
      isAllowed: (_ids, cursor) => template(cursor)?.repeatPaused === true,
      click: togglePause,
    },
    {
      contextId: CommandId.taskRepeatCancel,
      isAllowed: (_ids, cursor) => !!template(cursor),
      click: (ids, cursor) => {
        const task = cursorTask(context, cursor);
        if (!task) return;
        // With the cursor's task open in the editor the cancellation goes into its draft;
        // otherwise it is applied to all the targets in one call.
        if (context.ui.isEdited(task.id)) context.draft(task.id)?.cancelRecurrence();
        else context.actions.cancelRecurrence(taskTargetsOf(ids, cursor));
      },
    },
  ];
}

export function getRestoreDeletedActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskRestoreDelete,
      isAllowed: (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        // Only the cursor's task is tested: it must be in the basket and not be edited inline.
        return !!task && !isInlineEdited(context, task.id) && !!task.isInBasket;
      },
      click: async (ids) => {
        const taskIds = ids.map(entityIdOf).filter((id): id is string => !!id && isTaskId(id));
        // Nothing leaves the basket unless the pending edits of the selected tasks were saved.
        if (await context.services.saveEdits(taskIds)) await context.actions.restoreFromBasket(taskIds);
      },
    },
  ];
}

/** The reminder, priority-menu and deadline records; the page's further records follow them. */
export function getTaskAttributeActions(
  context: CommandContext,
  runCommand: (id: string) => void,
  pageRecords: readonly ActionRecord[] = [],
): ActionRecord[] {
  // Gives the target tasks only if all of them are found, editable and not archived, and undefined
  // otherwise. Unlike `tasksOf`, mapping through `context.task` keeps a missing task as undefined,
  // so `every` refuses it; that is also why the cast holds.
  const editableLive = (ids: readonly string[], cursor: string | null | undefined) => {
    const targets = taskTargetsOf(ids, cursor);
    const tasks = targets.map((id) => context.task(id));
    return tasks.length > 0 && tasks.every((task) => isEditable(task) && !task.isArchived)
      ? (tasks as CommandTaskView[])
      : undefined;
  };
  const priorityRecords = getPriorityActions(context);
  const own: ActionRecord[] = [
    {
      contextId: CommandId.taskNotify,
      isAllowed: (ids, cursor) => {
        const tasks = editableLive(ids, cursor);
        if (!tasks) return false;
        const usable = usableTasks(
          context,
          tasks.map((task) => task.id),
        );
        // The reminder editor is opened for the whole group, so each usable task must accept
        // reminders and the tool must confirm that they have them in common.
        return usable.every((task) => task.canNotify) && context.tools.haveCommonReminders(usable);
      },
      click: (ids, cursor, rectangle) => {
        const id = entityIdOf(cursor);
        if (id) context.tools.openReminders(taskTargetsOf(ids, cursor), id, centreTop(rectangle));
      },
    },
    {
      contextId: CommandId.taskNotifyClear,
      isAllowed: (ids, cursor) => !!editableLive(ids, cursor)?.some((task) => task.hasReminders),
      click: (ids, cursor) =>
        context.actions.clearReminders(
          usableTasks(context, taskTargetsOf(ids, cursor))
            .filter((task) => task.hasReminders)
            .map((task) => task.id),
        ),
    },
    {
      contextId: CommandId.taskPriorityMenu,
      // The menu is offered when at least one priority record would be. `isAllowed` may be a
      // function or a plain value, so both forms are handled; in the basket there are no records
      // and `some` gives false.
      isAllowed: (ids, cursor) =>
        priorityRecords.some((record) =>
          typeof record.isAllowed === 'function'
            ? record.isAllowed(ids, cursor, { selectedItems: ids, cursorId: cursor })
            : record.isAllowed,
        ),
      click: (ids, cursor, rectangle) => {
        const views = usableTasks(context, taskTargetsOf(ids, cursor));
        if (!views.length) return;
        // The menu shows a level only if the tasks share it. Two Normal tasks give
        // `isNormalPriority` true and priority Normal; a Normal and a High one give false and
        // undefined.
        const first = views[0]!.priority;
        // The first record is the High one. It is missing in the basket, hence the optional call
        // further down.
        const high = priorityRecords[0];
        context.tools.openPriorityMenu(
          centreTop(rectangle),
          {
            isNormalPriority: views.every((view) => view.priority === TaskPriority.Normal),
            priority: views.every((view) => view.priority === first) ? first : undefined,
            isPinned: views.every((view) => view.isPinned),
          },
          () => high?.click?.(ids, cursor, undefined, { selectedItems: ids, cursorId: cursor }),
          runCommand,
        );
      },
    },
    {
      contextId: CommandId.taskDeadlineClear,
      isAllowed: (ids, cursor) => !!editableLive(ids, cursor)?.some((task) => task.hasDeadline),
      // Tasks without a deadline are filtered out, so the call touches only those that have
      // something to clear.
      click: (ids, cursor) =>
        context.actions.clearDeadline(
          usableTasks(context, taskTargetsOf(ids, cursor))
            .filter((task) => task.hasDeadline)
            .map((task) => task.id),
        ),
    },
  ];
  // A page record with the same `contextId` as one built here is dropped, so the menu doesn't show
  // the command twice. The remaining page records keep their order.
  const present = new Set(own.map((record) => record.contextId));
  return [...own, ...pageRecords.filter((record) => !present.has(record.contextId))];
}

/** A new task under the cursor row, in the cursor task's project or the given one. */
export async function addSubtaskAtCursor(
  context: CommandContext,
  state: { cursorId?: string | null; fullCursorId?: string | null; fullSelectedItems?: readonly string[] },
  projectId?: string,
): Promise<void> {
  const task = cursorTask(context, state.cursorId);
  if (!task) return;
  if (!(await context.services.saveEdits([task.id]))) return;
  if (task.isArchivedInProject || task.isArchived || task.isInBasket) return;
  // The row to add under is the full cursor id if given, else the selected row that stands for the
  // same task, else the cursor id itself. A selected row is matched by its entity id, since its
  // full id can differ from `task.id`.
  const fullId =
    state.fullCursorId ??
    state.fullSelectedItems?.find((id) => entityIdOf(id) === task.id) ??
    state.cursorId!;
  // The cursor task's own project wins; the `projectId` argument is used only when the task has
  // none.
  context.actions.addTask('Task', task.projectId ?? projectId, fullId);
}

/** The date submenu: the quick choices, clearing, and the date picker for the cursor task and the selection. */
export function getDateActions(context: CommandContext): ActionRecord[] {
  // All targets have to be editable tasks, neither archived nor notes. A target that isn't a task
  // makes the lengths differ, so one section in the selection refuses the date commands.
  const datable = (ids: readonly string[], cursor: string | null | undefined) => {
    const targets = taskTargetsOf(ids, cursor);
    const tasks = tasksOf(context, targets);
    return tasks.length > 0 &&
      tasks.length === targets.length &&
      tasks.every((task) => isEditable(task) && !task.isArchived && !task.isNote)
      ? tasks
      : undefined;
  };
  // Presets, the picker and clearing all end in this call, so they write the same three fields. A
  // preset with `useTime` true passes true, unless `useTimeFromTask` is set as well: then it
  // passes false.
  const setStart = (ids: readonly string[], cursor: string | null | undefined, preset: DatePreset) =>
    context.actions.setStart(
      usableTasks(context, taskTargetsOf(ids, cursor)).map((task) => task.id),
      { start: preset.start, useTime: preset.useTime && !preset.useTimeFromTask, deferred: preset.deferred },
    );
  // `make` runs on the click and not when the list is built, so the date is worked out at the
  // moment of choice.
  const preset = (contextId: CommandId, make: () => DatePreset): ActionRecord => ({
    contextId,
    isAllowed: (ids, cursor) => !!datable(ids, cursor),
    click: (ids, cursor) => setStart(ids, cursor, make()),
  });
  return [
    { contextId: CommandId.taskDate, isAllowed: (ids, cursor) => !!datable(ids, cursor) },
    {
      contextId: CommandId.calendarShow,
      isAllowed: (ids, cursor) => !!datable(ids, cursor),
      click: (ids, cursor, rectangle) => {
        const task = cursorTask(context, cursor);
        if (!task) return;
        // The picker starts from the date of the cursor's task, but the picked date is applied to
        // all usable targets.
        context.popups.open(
          PopupType.Calendar,
          { selectedDate: task.start ?? null, useTime: !!task.useTime, deferred: false, canSetNotify: false },
          (result) => {
            const picked = result as DatePopupResult | undefined;
            // Without a result, as when nothing was picked, the dates stay as they were.
            if (!picked) return;
            // `title` only completes the `DatePreset` type; `setStart` doesn't read it.
            setStart(ids, cursor, {
              title: '',
              start: picked.newDate,
              useTime: picked.useTime,
              deferred: picked.deferred,
            });
          },
          centreTop(rectangle),
        );
      },
    },
    preset(CommandId.taskDateSetToday, () => datePresets.today()),
    preset(CommandId.taskDateSetEvening, () => datePresets.evening()),
    preset(CommandId.taskDateSetTomorrow, () => datePresets.tomorrow()),
    preset(CommandId.taskDateSetWeekend, () => datePresets.weekend()),
    preset(CommandId.taskDateSetMonth, () => datePresets.afterMonth()),
    preset(CommandId.taskDateSetEver, () => datePresets.deferred()),
    {
      contextId: CommandId.taskDateClear,
      // Clearing is offered when at least one of the tasks has a date, but only if the whole
      // selection passes `datable`.
      isAllowed: (ids, cursor) => !!datable(ids, cursor)?.some((task) => task.hasDate),
      click: (ids, cursor) => setStart(ids, cursor, datePresets.clear()),
    },
  ];
}
