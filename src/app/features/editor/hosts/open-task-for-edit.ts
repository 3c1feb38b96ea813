/*
 * Opens the task editor on an existing task, a new task or a new kanban card, in the right panel
 * when it is visible and otherwise in the edit popup. For a new task the panel path uses the
 * window's create-tasks controller if there is one, or else createTaskForEdit, which makes a live
 * task inside an undo transaction that stays with the task. The popup path of openNewTaskEditor
 * creates nothing here and passes plain fields, while a kanban card is created first in both
 * cases.
 */
import { log } from '../../../../base/log';
import { buildFullId } from '../../../../model/full-id-helpers';
import { TaskRecord } from '../../../../model/records/task-record';
import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import { PopupType } from '../../../../messaging/window/popup-type';
import { getPopupController } from '../../../kit/popups/popup-registry';
import type { HistoryTransaction } from '../../../state/store/undo/history-transaction';
import { setIsNewTask } from '../edit-snapshot/edit-store-factory';
import type { LiveTask } from '../edit-snapshot/live-task';
import type { EditorRoot } from './editor-root';
import { NEW_TASK_DEFAULT_FIELDS, TaskEditMode } from './task-edit-mode';

type Fields = Record<string, unknown>;

interface EditTaskPopup {
  open(state: object): void;
  hide(): unknown;
}

/** The frame's create-tasks controller, as far as the editor entry points need it. */
export interface CreateTasksForEdit {
  addForEdit(request: { tasks: Fields[]; mode: TaskEditMode }): unknown;
}

/**
 * Looked up on every call, so a popup registered later is found; with none registered, the
 * callers' optional calls do nothing.
 */
function editTaskPopup(): EditTaskPopup | undefined {
  return getPopupController(PopupType.EditTask) as unknown as EditTaskPopup | undefined;
}

export function openTaskForEdit(
  root: EditorRoot,
  options: {
    task: LiveTask;
    showComments?: boolean;
    forcePopup?: boolean;
    returnToPanel?: string;
    fullId?: string;
  },
): void {
  const { task, showComments, forcePopup, returnToPanel } = options;
  // forcePopup wins over a visible panel, which is how a task already open in the panel can move
  // to the popup. The panel branch ignores returnToPanel, and the popup branch ignores fullId.
  if (root.ui.taskEdit.isRightPanelVisible && !forcePopup) {
    // The row's own full id, so that closing the editor finds that row again.
    root.ui.openEditor(options.fullId ?? buildFullId(task.id, 0), TaskEditDisplayMode.panel);
    root.ui.taskEdit.revealPanel?.();
    if (showComments) root.comments?.revealInput(task.id);
    return;
  }
  if (showComments) root.comments?.requestInputFocus(task.id);
  editTaskPopup()?.open({ task, focusMain: true, preload: false, showComments, returnToPanel });
}

/**
 * Creates a task inside an open undo transaction and opens it for edit: the transaction is closed by its
 * save, or rolled back by a cancel of the untouched task. The window's create-tasks controller does this
 * with list positions once it exists.
 */
/** `alongside` writes what belongs to the new task in the same undo step, so cancelling it drops both. */
export function createTaskForEdit(
  root: EditorRoot,
  fields: Fields,
  alongside?: (id: string) => void,
): LiveTask | undefined {
  const tasks = root.tasks as unknown as { createModel?(record: Fields & { id: string }): LiveTask };
  // Leaves before an id or a transaction exists, so a store without createModel is left unchanged.
  if (!tasks.createModel) return undefined;
  const id = new TaskRecord().id;
  // Filled in by the callback below. The code after it does not await, so it counts on the
  // callback having run by then; if it has not, the function returns undefined.
  let transaction: HistoryTransaction | undefined;
  void root.undoManager
    .transaction((held) => {
      transaction = held;
      // Spread order matters: fields may replace the empty title and _removed, but the id comes
      // last and cannot be replaced. Fields of { title: 'Milk', id: 'x' } give a task titled Milk
      // under the generated id.
      tasks.createModel!({ _removed: 0, title: '', ...fields, id });
      alongside?.(id);
    })
    .catch((error: unknown) => log.debug('openNewTaskEditor::transaction', error));
  const task = root.tasks.store.get(id);
  // An error in the callback is only logged above, so a failed creation shows up here as a missing
  // task. Callers must handle undefined.
  if (!task || !transaction) return undefined;
  // The transaction and the new-task flag are set before openEditor, so whatever reacts to the
  // opening already finds them.
  task.setTransaction(transaction);
  setIsNewTask(task, true);
  const row = buildFullId(id, 0);
  root.ui.setCursor?.(row);
  // The selection shrinks to this one row, because the right panel shows the selection view
  // instead of an editor when more than one item is selected.
  root.ui.update({ selectedItems: [row], startSelectionId: row });
  root.ui.openEditor(row, TaskEditDisplayMode.panel);
  return task;
}

export function openNewTaskEditor(
  root: EditorRoot,
  options: {
    start?: string | Date;
    title?: string;
    useTimeNewTask?: boolean;
    timeLength?: number;
    projectId?: string;
    notifies?: number[];
    isNote?: boolean;
    showComments?: boolean;
    defaultGroupOf?: (projectId: string | undefined) => string | undefined;
  } = {},
): void {
  const focused = root.ui.projectInFocus as { id?: string } | undefined;
  const projectId = options.projectId ?? focused?.id;
  const fields: Fields = {
    ...NEW_TASK_DEFAULT_FIELDS,
    title: options.title ?? '',
    timeLength: options.timeLength,
    useTime: !!options.useTimeNewTask,
    start: options.start ? new Date(options.start).toISOString() : undefined,
    notifies: options.notifies,
    projectId: options.projectId,
    isNote: options.isNote,
    group: options.defaultGroupOf?.(projectId),
    tags: [...(root.ui.filterTags ?? [])],
  };
  // Removes keys whose option was left out, so the record does not carry them as undefined. With
  // only a title of 'Milk', timeLength, start, notifies, projectId, isNote and group go, while
  // useTime false and an empty tags list stay.
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  if (root.ui.taskEdit.isRightPanelVisible) {
    root.ui.taskEdit.revealPanel?.();
    const controller = root.createTasksController as CreateTasksForEdit | undefined;
    if (controller?.addForEdit) controller.addForEdit({ tasks: [fields], mode: TaskEditMode.InlineEdit });
    else createTaskForEdit(root, fields);
    return;
  }
  editTaskPopup()?.open({
    task: fields,
    focusMain: true,
    preload: false,
    showComments: options.showComments,
  });
}

export function openKanbanTaskEditor(
  root: EditorRoot,
  kanbanStatus: { id: string; data: Fields },
  fields: Fields,
  newTaskFieldsInKanban: (status: { id: string; data: Fields }) => Fields = () => ({}),
): void {
  // Later spreads win: the column's fields override the defaults, the caller's fields override the
  // column's, and the tags come from the current filter whatever the earlier ones held.
  const taskFields = {
    ...NEW_TASK_DEFAULT_FIELDS,
    ...newTaskFieldsInKanban(kanbanStatus),
    ...fields,
    tags: [...(root.ui.filterTags ?? [])],
  };
  // The task is made at once with its place in the column: the popup edits live tasks only.
  const statuses = (root as unknown as { kanbanTaskStatuses?: { createModel(record: Fields): unknown } })
    .kanbanTaskStatuses;
  // The card's place is written inside the task's own transaction, under an id derived from the
  // task's: task T-a gets KTS-T-a. Without a status store only the task is made.
  const task = createTaskForEdit(root, taskFields, (id) =>
    statuses?.createModel({
      id: `KTS-${id}`,
      _removed: 0,
      taskId: id,
      statusId: kanbanStatus.id,
      kanbanOrder: 0,
    }),
  );
  if (!task) return;
  // createTaskForEdit has already called openEditor for the panel, so a visible panel only needs
  // revealing.
  if (root.ui.taskEdit.isRightPanelVisible) root.ui.taskEdit.revealPanel?.();
  else editTaskPopup()?.open({ task, kanbanStatus, focusMain: true, preload: false });
}
