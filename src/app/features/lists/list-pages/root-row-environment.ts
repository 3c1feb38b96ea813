import { TaskChecked } from '../../../../model/records/task-record';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { startTimerForTask } from '../../../state/domain/timer/start-timer-for-task';
import { taskPomodoroStatistic } from '../../../state/domain/timer/task-pomodoro-statistic';
import { pomodoroSettingView } from '../../../state/domain/timer/timer-state';
import type { RootStoreInstance } from '../../../state/store/root-store';
import type { CachedStore, RecordIndex } from '../../../state/store/mst-cache';
import { checkAnimationOf, rootTaskDoneActions, type TaskDoneActions } from '../row-info/task-done-actions';
import { ReactionList } from '../row-info/task-check-animation';
import {
  InterfaceTaskPart,
  StaleTrackingMode,
  type EditCaret,
  type RowActions,
  type RowEnvironment,
  type RowListUi,
  type RowRecords,
  type RowSettings,
  type RowTaskEditState,
} from '../task-row/row-environment';
import { hasCheck, type TaskNode } from '../task-row/task-facts';

type RecordNode = { id: string; data: Record<string, unknown> };
type Loose = Record<string, any>;

/** The task editor's state as rows need it; members the window does not hold yet read as their defaults. */
export function taskEditStateOf(edit: Loose): RowTaskEditState {
  const call = (name: string, ...args: unknown[]) =>
    typeof edit[name] === 'function' ? edit[name](...args) : undefined;
  return {
    get isRightPanelVisible() {
      return edit.isRightPanelVisible === true;
    },
    get rowOpensElsewhere() {
      return edit.rowOpensElsewhere ?? true;
    },
    get cursorOpensEditor() {
      return edit.cursorOpensEditor ?? true;
    },
    get forcedRightPanel() {
      return edit.forcedRightPanel === true;
    },
    get isInList() {
      return edit.isInList === true;
    },
    get hasTitleStep() {
      return edit.hasTitleStep === true;
    },
    setTitlePlace: (place) => call('setTitlePlace', place),
    requestTitleCaret: (place, caret, fullId) => call('requestTitleCaret', place, caret, fullId),
    dropTitleCaret: () => call('dropTitleCaret'),
    dropPointedTitleCaret: () => call('dropPointedTitleCaret'),
    dropTitleStep: () => call('dropTitleStep'),
    continueTitleStep: (fullId) => call('continueTitleStep', fullId),
    landTitleStep: (fullId) => call('landTitleStep', fullId),
  };
}

export function rowListUiOf(root: RootStoreInstance): RowListUi {
  const ui = root.ui;
  const taskEdit = taskEditStateOf(ui.taskEdit as Loose);
  return {
    get cursorId() {
      return ui.cursorId;
    },
    get editedId() {
      return ui.editedId;
    },
    get selectedItems() {
      return ui.selectedItems;
    },
    keyboard: { isKeyHeld: () => !!(ui.keyboard as Loose).heldKey },
    taskEdit,
    openEditor: (fullId) => ui.openEditor(fullId),
    closeEditor: () => ui.closeEditor(),
  };
}

function fieldIndex(root: RootStoreInstance, collection: string, field: string): RecordIndex<RecordNode> {
  const store = (root as unknown as Loose)[collection] as CachedStore | undefined;
  if (!store) return new Map();
  const getKey = (record: RecordNode) => {
    const value = record.data[field];
    return typeof value === 'string' && !record.data.deleteDate ? value : undefined;
  };
  return root.cache.memoIndex<RecordNode>(
    () => {
      const index: RecordIndex<RecordNode> = new Map();
      for (const record of store.store.values()) {
        const key = getKey(record);
        if (key === undefined) continue;
        index.set(key, [...(index.get(key) ?? []), record]);
      }
      return index;
    },
    {
      store,
      view: `listPages:by-${field}`,
      keepOnlyCurrentKey: true,
      groupFields: [field, 'deleteDate'],
      indexConfig: { getKey, comparator: () => 0 },
    },
  );
}

export function rootRowRecords(root: RootStoreInstance): RowRecords {
  const get = (collection: string, id: string) =>
    ((root as unknown as Loose)[collection]?.store.get(id) as RecordNode | undefined) ?? undefined;
  return {
    task: (id) => get('tasks', id) as TaskNode | undefined,
    project: (id) => get('projects', id),
    tag: (id) => get('tags', id),
    commentCount: (taskId) => fieldIndex(root, 'comments', 'taskId').get(taskId)?.length ?? 0,
    fileCount: (taskId) => fieldIndex(root, 'files', 'containerId').get(taskId)?.length ?? 0,
    checklistPercent: (taskId) => {
      const items = fieldIndex(root, 'checklists', 'parent').get(taskId);
      if (!items?.length) return undefined;
      const done = items.filter((item) => item.data.done === true).length;
      return Math.floor((done * 100) / items.length);
    },
    noteOf: (taskId) => {
      const note = fieldIndex(root, 'notes', 'containerId').get(taskId)?.[0];
      return note ? String(note.data.content ?? '') : undefined;
    },
    pomodoroStatistic: (taskId) => {
      return taskPomodoroStatistic(fieldIndex(root, Collection.TIME_STATISTIC, 'relatedTaskId').get(taskId));
    },
    runningTimerTaskId: () => {
      const view = pomodoroSettingView(root.settingsStore.getValue(SettingKey.pomodoro));
      return view.timerSnapshot.start !== undefined ? view.value.taskId : undefined;
    },
  };
}

export function rootRowSettings(root: RootStoreInstance): RowSettings {
  const settings = root.settingsStore;
  return {
    isPartAllowed: (part: InterfaceTaskPart) => {
      const excluded = settings.getValue<unknown>(SettingKey.interfaceTaskPartExcluded);
      return !(Array.isArray(excluded) && excluded.includes(part));
    },
    get staleTracking() {
      return Number(settings.getValue(SettingKey.trackStaneless, StaleTrackingMode.DontTrack));
    },
    get reactionsMode() {
      return Number(settings.getValue(SettingKey.reactionsMode, 1));
    },
  };
}

/** Where rows send what they cannot do themselves: the editor's opening, navigation and menus. */
export interface RowWindowActions {
  openTaskForEdit?(fullId: string, options: { caret?: EditCaret; showComments?: boolean }): void;
  navigate?(path: string): void;
  openContextMenu?: RowActions['openContextMenu'];
}

let windowRowActions: RowWindowActions = {};

/** The window's editor and navigation as rows use them; set once when the window's views register. */
export function setRowWindowActions(actions: RowWindowActions): void {
  windowRowActions = actions;
}

export function rootRowEnvironment(
  root: RootStoreInstance,
  pageType: string,
  given?: RowWindowActions,
  done: TaskDoneActions = rootTaskDoneActions(root),
): RowEnvironment {
  const ui = rowListUiOf(root);
  const animation = checkAnimationOf(root);
  const window = (): RowWindowActions => given ?? windowRowActions;
  const actions: RowActions = {
    openTaskForEdit: (fullId, options) => {
      const open = window().openTaskForEdit;
      if (open) open(fullId, options);
      else root.ui.openEditor(fullId);
    },
    toggleDone: (task, clickedFullId) => {
      void done.toggleTaskDoneWithReaction(
        [task.id],
        task.id,
        TaskChecked.Checked,
        hasCheck(task) ? ReactionList.Done : ReactionList.Common,
      );
      void clickedFullId;
    },
    openContextMenu: (fullId, event) => window().openContextMenu?.(fullId, event),
    startTimer: (fullId) => void startTimerForTask(fullId),
    navigate: (path) => {
      const navigate = window().navigate;
      if (navigate) navigate(path);
      else (root.router as unknown as { push?(path: string): void }).push?.(path);
    },
  };
  return {
    ui,
    settings: rootRowSettings(root),
    records: rootRowRecords(root),
    actions,
    pageType,
    get today() {
      return root.ui.today;
    },
    isReactionPlaying: (taskId) =>
      animation.reactionPlayingNow(taskId) || animation.reactionPlayingNow(taskId, false, ReactionList.Done),
  };
}
