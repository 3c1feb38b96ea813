/*
 * Shows the tasks of the list that `tray.listId` names and lets the user switch lists, tick tasks
 * and add new ones. That id is the shared state: the header, the rows, the picker and the new-row
 * field all read it, so choosing another list changes them together. Ticking and adding write to
 * the root store and hold no local copy of the tasks; the rows follow because the tab observes
 * what it read.
 */
import { observer } from 'mobx-react-lite';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { INBOX_PLACE_ID } from '../../../model/records/project-record';
import { TaskChecked, TaskRecord } from '../../../model/records/task-record';
import { EmptyState } from '../../kit/controls/empty-state';
import { Icon, IconSize } from '../../kit/controls/icon';
import type { RootStoreInstance } from '../../state/store/root-store';
import {
  isTrayTaskChecked,
  trayListTasks,
  trayNewTaskFields,
  type TrayListTask,
  type TrayListTasksRoot,
} from '../../state/tray/tray-list-tasks';
import type { TrayListSource } from '../../state/tray/tray-list-source';
import type { TrayWidgetModelInstance } from '../../state/tray/tray-widget-model';
import { TrayListPicker, type TrayPickerProject } from './tray-list-picker';
import { TrayIconButton } from './tray-icon-button';
import { TrayNewRow } from './tray-new-row';
import { TrayTaskRow } from './tray-task-row';

export interface TrayTasksTabProps {
  root: RootStoreInstance;
  tray: TrayWidgetModelInstance;
  lists: TrayListSource;
  /** Changes when the main process asks for a fresh row: the new-row field then takes the focus. */
  newRowRequest: number;
  onOpenTask(taskId: string): void;
}

/**
 * Only the part of the store the picker reads. `projects` is optional, so a root without it still
 * gives a usable picker.
 */
type ProjectsRoot = {
  projects?: {
    allProjects: { id: string; data: Record<string, unknown>; isArchived?: boolean; isDeleted?: boolean }[];
  };
};

/**
 * The inbox is filtered out of the projects and put first under its translated title, so a project
 * record with the same id does not list it twice. Without projects the result is the inbox alone.
 */
function pickerProjects(root: ProjectsRoot): TrayPickerProject[] {
  const projects = (root.projects?.allProjects ?? [])
    .filter((project) => !project.isArchived && !project.isDeleted && project.id !== INBOX_PLACE_ID)
    .map((project) => ({ id: project.id, title: String(project.data.title ?? '') }));
  return [{ id: INBOX_PLACE_ID, title: translate('trayListInbox') }, ...projects];
}

/**
 * `createModel` is declared optional here, which makes the caller check for it before adding
 * anything.
 */
type WritableRoot = RootStoreInstance & {
  tasks?: { createModel?(record: Record<string, unknown>): unknown };
};

/** Adds a typed task to the list in one undo step; the database follows the tree. */
function addTask(root: WritableRoot, listId: string, title: string, listed: readonly TrayListTask[]): void {
  const create = root.tasks?.createModel;
  // Without a way to create tasks the typed title is dropped silently, before any undo step
  // begins.
  if (!create) return;
  // The spread turns the record instance into a plain object of its own fields, which is what gets
  // handed to the store.
  const record = {
    ...new TaskRecord(trayNewTaskFields(listId, title, Date.now(), listed)),
  } as Record<string, unknown>;
  // `create` was taken off `root.tasks`, so `call` gives it back its `this`. `_removed: 0` stands
  // before the spread and is only a default: a `_removed` in the record would replace it. A
  // rejected transaction is logged here, as nobody awaits it.
  void root.undoManager
    .transaction(() => void create.call(root.tasks, { _removed: 0, ...record }), true)
    .catch((error: unknown) => log.error('TrayTasksTab::addTask', error));
}

/** The Tasks tab: the chosen list's tasks, its picker and the field for a new one. */
export const TrayTasksTab = observer(function TrayTasksTab({
  root,
  tray,
  lists,
  newRowRequest,
  onOpenTask,
}: TrayTasksTabProps) {
  const info = lists.get(tray.listId);
  // The same array feeds the rows and `addTask`, so a new task's fields are worked out against the
  // tasks on screen.
  const tasks = trayListTasks(root as unknown as TrayListTasksRoot, tray.listId);
  const toggle = (task: TrayListTask) => {
    // The row holds a list entry, while the toggle needs the store's own node. If the task has
    // left the store since the row was drawn, the click does nothing.
    const node = root.tasks?.store.get(task.id);
    if (!node) return;
    // The target state comes from what the row shows: a checked task goes to `Empty`, and one in
    // any other state goes to `Checked`.
    const next = isTrayTaskChecked(task) ? TaskChecked.Empty : TaskChecked.Checked;
    void root.tasks?.toggleTaskDone([node], node, next);
  };
  return (
    <div className="tray-tasks-tab">
      <div className="tray-tab__header">
        <button
          type="button"
          className="tray-tab__list-button"
          aria-haspopup="dialog"
          aria-expanded={tray.listPickerOpen}
          onClick={() => tray.setListPickerOpen(!tray.listPickerOpen)}
        >
          <span className="tray-tab__title">{info.title}</span>
          <Icon name="chevron_down" size={IconSize.small} />
        </button>
        <TrayIconButton
          icon="window"
          labelKey="trayOpenApp"
          className="tray-tab__action"
          onClick={() => lists.openInApp(tray.listId)}
        />
      </div>
      {tray.listPickerOpen && (
        <TrayListPicker
          listId={tray.listId}
          projects={pickerProjects(root as unknown as ProjectsRoot)}
          onSelect={(listId) => lists.select(listId, tray)}
          onClose={() => tray.setListPickerOpen(false)}
        />
      )}
      <div className="tray-tasks-tab__list" role="list" aria-label={info.title}>
        {tasks.length === 0 ? (
          <EmptyState text={translate('trayNoTasks')} />
        ) : (
          tasks.map((task) => (
            <TrayTaskRow
              key={task.id}
              task={task}
              isOpen={tray.editor.taskId === task.id}
              onToggle={toggle}
              onOpen={onOpenTask}
            />
          ))
        )}
      </div>
      <TrayNewRow
        focusRequest={newRowRequest}
        onSubmit={(title) => addTask(root, tray.listId, title, tasks)}
      />
    </div>
  );
});
