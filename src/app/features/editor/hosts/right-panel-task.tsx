/*
 * Shows the edited row's task in the right panel and saves its draft when it is left.
 * RightPanelTask looks up the live task and renders either the deleted state or
 * RightPanelTaskEdit, keyed by task id, so another task gets a fresh editor and the old one
 * unmounts. The title and note work on an edit store, which useRightPanelTaskSave pairs with a
 * save controller. Enter, Escape, closing and unmounting all lead to its runFinal, which lets one
 * final save run at a time. If a save has ended the store, the editor renders again with a new
 * one.
 */
import { observer } from 'mobx-react-lite';
import { useRepeatPopupOnRequest } from './use-recurrence-popup-request';
import { isAlive } from 'mobx-state-tree';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { log } from '../../../../base/log';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { TASK_DETAIL_VIEW_RIGHT_PANEL } from '../../../../model/migrations/migration-constants';
import { translate } from '../../../../i18n/translate';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { refocusPageListSoon } from '../../../kit/focus/page-list-focus';
import { FocusRole } from '../../../kit/focus/focus-role';
import { FocusStrategy } from '../../../kit/focus/focus-strategy';
import { restorePreviousCursor } from '../../../kit/focus/use-restore-previous-cursor';
import { TextareaDraft, type TextareaDraftHandle } from '../title-input/textarea-draft';
import { TaskNoteField } from '../note-field/task-note-field';
import { TitleSuggestion, useTitleSuggestion } from '../ai-actions/title-suggestion';
import { windowEntityMenuHandler } from '../../../state/menus/window-context-menus';
import { recognitionSourcesOf, recognizeTitleOnSave } from '../title-markers/apply-title-recognition';
import { editStoreOf, ensureEditStore } from '../edit-snapshot/edit-store-factory';
import type { LiveTask } from '../edit-snapshot/live-task';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { DrillStrips } from '../header/drill-strips';
import type { DrillNavigation } from '../header/drill-navigation';
import { TaskEditHeader } from '../header/task-edit-header';
import type { BreadcrumbNavigator } from '../header/task-breadcrumbs';
import {
  useDrillNavigation,
  useOpenParentActionScope,
  useScrollRestore,
} from '../header/use-drill-navigation';
import { saveErrorOf } from '../save/save-errors';
import { windowSaveCollaborators } from '../save/save-task-collaborators';
import { SaveTaskController } from '../save/save-task-controller';
import { editorRoot, editorSources, liveTaskOf, type EditorRoot } from './editor-root';
import { RightPanelHostTarget, openRowInPanel } from './host-targets';
import { openTaskForEdit } from './open-task-for-edit';
import { onEditorCaretRequest, placeEditorCaret, takeEditorCaret } from './editor-caret';
import { useActionScope } from './opened-items';
import { isShownInPanel, TitlePlace } from './task-edit-mode';
import { TaskEditSections } from './task-edit-sections';
import { useKeepFocusWhileSaving } from '../fields/use-keep-focus-while-saving';
import { TaskComments, type TaskCommentsProps } from '../comments/task-comments';
import { findDndControllers } from '../../../state/dnd/dnd-controllers';
import { dropRootOf, type DropRoot } from '../../../state/dnd/drop-root';
import type { TaskNode } from '../../../state/domain/tasks/task-model';
import { shownChildrenOf } from '../subtasks/subtask-children';
import { useOpenTaskDropTarget, type OpenTaskDropWindow } from './open-task-drop-target';
import './right-panel.css';

/** The detail view setting's values; the right panel's is the value stored files already hold. */
export const TaskDetailView = { inList: 'inList', inRightPanel: TASK_DETAIL_VIEW_RIGHT_PANEL } as const;
export type TaskDetailView = (typeof TaskDetailView)[keyof typeof TaskDetailView];

/**
 * Must match the class of the scrolling div in RightPanelTaskEdit, since the sections receive this
 * selector rather than the element.
 */
export const RIGHT_PANEL_SCROLL_CONTAINER = '.right-panel__content-wrapper';

/** The action layer's check before an action on a task; the window's action layer replaces it. */
export type PrepareTaskForAction = (task: LiveTask) => Promise<boolean>;
/**
 * Until it is replaced, each task may go ahead. openInPopupFromPanel reads the variable when it
 * runs, so a replacement applies from the next call; new tasks skip this check and go through
 * commitCreation or straight on.
 */
let prepareTaskForAction: PrepareTaskForAction = async () => true;
export function setPrepareTaskForAction(prepare: PrepareTaskForAction): void {
  prepareTaskForAction = prepare;
}

/** Where the breadcrumbs lead; the router and the page commands provide it. */
let breadcrumbNavigator: BreadcrumbNavigator = {
  hideEditPopup: () => undefined,
  openInbox: () => (location.hash = '/inbox'),
  openUnplaced: () => (location.hash = '/unplaced'),
  goTo: (id) => log.debug('RightPanelTaskEdit::goTo', id),
};
/**
 * This is a plain variable, not observable state: an editor already on screen picks up a new
 * navigator only at its next render.
 */
export function setBreadcrumbNavigator(navigator: BreadcrumbNavigator): void {
  breadcrumbNavigator = navigator;
}

/** Focuses the row of the task outside the editor, unless the task is new and untouched. */
export function returnFocusToRow(root: EditorRoot, rowId: string): void {
  const taskId = getEntityIdFromFullId(rowId);
  const store = editStoreOf(liveTaskOf(root, taskId));
  // An untouched new task keeps the focus where it is. A store that a save has already ended does
  // not stop the move, because the optional read then gives undefined.
  if (store?.isNewNotChangedTask) return;
  root.ui.taskEdit.setTitlePlace?.(TitlePlace.none);
  // Ids are compared as strings, so they need no escaping as a selector would. An element matches
  // by full row id or by bare task id, and the editor's own elements are left out; the first match
  // in document order gets the focus.
  const candidates = [...document.querySelectorAll<HTMLElement>('[id]')].filter(
    (element) => (element.id === rowId || element.id === taskId) && !element.closest('.task-edit'),
  );
  candidates[0]?.focus();
  refocusPageListSoon();
}

/**
 * Ids of tasks on their way to the popup. Opening can wait on a save, and a second click in that
 * time returns false instead of starting another one.
 */
const moving = new Set<string>();

/** The header's open-in-popup: commits a changed new task first, then opens the popup editor. */
export async function openInPopupFromPanel(
  root: EditorRoot,
  task: LiveTask,
  rowId: string,
): Promise<boolean> {
  if (moving.has(task.id)) return false;
  moving.add(task.id);
  try {
    // There are three ways to become ready: a changed new task must be committed successfully, an
    // untouched new task needs nothing, and an existing task has to pass prepareTaskForAction.
    const store = editStoreOf(task);
    let ready: boolean;
    if (store?.isNewTask)
      ready = store.isTaskChanged
        ? await new SaveTaskController(root, store, windowSaveCollaborators(root, store)).commitCreation()
        : true;
    else ready = await prepareTaskForAction(task);
    // Read after the awaits on purpose: meanwhile the user may have opened another task or host,
    // or the task may have been removed. In those cases the popup stays closed.
    const edited =
      getEntityIdFromFullId(root.ui.realEditedId) === task.id && isShownInPanel(root.ui.editorHost);
    if (!ready || !isAlive(task as never) || !edited) return false;
    // forcePopup is needed because the panel is normally still visible here, and openTaskForEdit
    // would otherwise open the task in the panel again.
    openTaskForEdit(root, { task, forcePopup: true, returnToPanel: rowId });
    return true;
  } catch (error) {
    log.error('RightPanelTaskEdit::openInPopup', error);
    return false;
  } finally {
    // Runs on success, early return and error alike; an id left in the set would block this task
    // from the popup for the rest of the session.
    moving.delete(task.id);
  }
}

/** Saves the editor when its host goes away, unless the same task moved to another host. */
export function useDetailViewHost(options: {
  onCancelEdit: (hostGone: boolean) => void;
  detailView: TaskDetailView;
  fullId: string;
  host: string;
}): void {
  // The cleanup below belongs to an effect with no dependencies, so it is created once. Reading
  // through this ref gives it the options of the last render rather than the first, including the
  // current onCancelEdit.
  const latest = useRef(options);
  latest.current = options;
  useEffect(
    () => () => {
      const { onCancelEdit, detailView, fullId, host } = latest.current;
      const root = editorRoot();
      const setting = root.settingsStore?.getValue(SettingKey.taskDetailView);
      // An unset setting counts as this host's own view. If the setting now names another view,
      // for example inList while this host is inRightPanel, the unmount saves nothing here.
      if ((setting ?? detailView) !== detailView) return;
      const taskId = getEntityIdFromFullId(fullId);
      // The same task being edited under another host means the editor has moved, and its draft
      // goes on there. If another task or none is being edited, the save goes ahead.
      if (getEntityIdFromFullId(root.ui.realEditedId) === taskId && root.ui.editorHost !== host) return;
      onCancelEdit(true);
    },
    [],
  );
}

/** One save controller per edit store, with automatic saving armed for the panel. */
export function useRightPanelTaskSave(
  root: EditorRoot,
  editStore: TaskEditStoreInstance,
  taskFullId: string,
  onStoreEnded: () => void = () => undefined,
) {
  // A renewed edit store brings a new controller with it, and the effect below stops automatic
  // saving on the old one before arming the new one.
  const controller = useMemo(
    () => new SaveTaskController(root, editStore, windowSaveCollaborators(root, editStore)),
    [root, editStore],
  );
  const [isFinalSaving, setFinalSaving] = useState(false);
  // The ref blocks a second run at once, while the state only changes with the next render; the
  // state is there for the footer's saving look.
  const finalSaving = useRef(false);
  useEffect(() => {
    controller.setupAutoSave(TaskEditDisplayMode.panel);
    return () => controller.stopAutoSave();
  }, [controller]);
  useEffect(() => {
    editStore.setFullId(taskFullId);
    editStore.setIsEditing(true);
    const origin = editStore.originTask;
    if (!editStore.hasUnsavedChanges && !editStore.isSaving && origin) editStore.markCleanIfNothingPending();
    editStore.autoSaveToggle(true);
    return () => {
      // A final save may have ended the store before this cleanup runs, and a dead store must not
      // be written to.
      if (isAlive(editStore)) editStore.setIsEditing(false);
    };
  }, [editStore, taskFullId]);

  const runFinal = useCallback(
    async (work: () => Promise<void>) => {
      // A request during a running final save is dropped, not queued. Pressing Escape while
      // Enter's save is still in progress therefore does nothing.
      if (finalSaving.current) return;
      finalSaving.current = true;
      setFinalSaving(true);
      try {
        await work();
      } finally {
        // Reset in finally, so a save that throws does not leave the editor unable to save again.
        finalSaving.current = false;
        setFinalSaving(false);
        // A save ends its edit store; an editor that stays open on the task takes a fresh one.
        if (!isAlive(editStore)) onStoreEnded();
      }
    },
    [editStore, onStoreEnded],
  );

  const onSuccessEdit = useCallback(
    (createNew: boolean) =>
      runFinal(async () => {
        log.debug('RightPanelTaskEdit::onSuccessEdit', createNew);
        // With createNew the edited id is cleared and the focus is left alone. Without it, as for
        // Enter in the title, the id stays and the focus returns to the row.
        await controller.save({ createNew, force: true, clearEditedId: createNew });
        if (!createNew) returnFocusToRow(root, taskFullId);
      }),
    [controller, root, runFinal, taskFullId],
  );

  const onCancelEdit = useCallback(
    (hostGone: boolean) => {
      // The unmount calls this too, possibly after Enter's save has ended the store or while that
      // save still runs; in both cases there is nothing left to start.
      if (finalSaving.current || !isAlive(editStore)) return;
      // Must be read before the save, which can end the store. Escape on an untouched new task
      // gives true and clears the edited id; Escape on an existing task gives false and keeps it;
      // a host that is gone clears the id without counting as abandoned.
      const abandoned = !hostGone && editStore.isNewNotChangedTask;
      void runFinal(async () => {
        const result = await controller.save({ clearEditedId: hostGone || abandoned });
        // After a failed save the focus and cursor stay put, so the user remains at the draft.
        if (!result.success) return;
        const ui = root.ui;
        if (abandoned) {
          const row = restorePreviousCursor(ui as never, (run) => requestAnimationFrame(run));
          // The restored row opens in the panel only if its task still exists, nothing else is
          // being edited by now, the panel is visible and cursorOpensEditor is not false;
          // undefined counts as allowed.
          const rowTask = row ? liveTaskOf(root, getEntityIdFromFullId(row)) : undefined;
          if (
            row &&
            !ui.realEditedId &&
            ui.taskEdit.isRightPanelVisible &&
            ui.taskEdit.cursorOpensEditor !== false &&
            rowTask
          )
            openRowInPanel(ui, row);
        } else if (!hostGone) returnFocusToRow(root, taskFullId);
      });
    },
    [controller, editStore, root, runFinal, taskFullId],
  );

  return { controller, isFinalSaving, onSuccessEdit, onCancelEdit };
}

const SaveErrorLine = observer(function SaveErrorLine({ taskId }: { taskId: string }) {
  const error = saveErrorOf(taskId);
  if (!error) return null;
  return (
    <div className="task-edit__save-error" role="alert">
      <span>{translate('taskSaveFailed')}</span>
      <button type="button" className="task-edit__retry" onClick={() => void error.retry()}>
        {translate('retry')}
      </button>
    </div>
  );
});

export interface RightPanelTaskEditProps {
  itemFullId: string;
  task: LiveTask;
  hostNavigation?: DrillNavigation;
  scrollingContainer?: string;
  onKeyDownHandlerRef?: { current: ((event: KeyboardEvent) => void) | undefined };
}

/** The editor of one task in the right panel; leaving it saves the draft. */
/** The open task takes dropped tasks as its last subtasks and dropped tags, once a new task exists. */
function useOpenTaskDrop(root: EditorRoot, task: LiveTask, rowId: string) {
  const controllers = findDndControllers();
  // Stays undefined while there are no drag controllers, and the drop target then refuses
  // everything and shows no hint. The memo keeps the object stable, so the target is not rebuilt
  // on every render.
  const window = useMemo<OpenTaskDropWindow | undefined>(
    () =>
      controllers && {
        root: dropRootOf(root as unknown as DropRoot),
        controllers,
        shownChildren: () => shownChildrenOf(root as never, task.id) as unknown as TaskNode[],
      },
    [controllers, root, task.id],
  );
  const creatable = useMemo(
    () => ({
      id: task.id,
      // A getter, because the memoized object outlives the creation: a plain value would go on
      // calling the task new after it had been saved.
      get isNewTask() {
        return !!editStoreOf(task)?.isNewTask;
      },
      confirmCreation: () => {
        const store = editStoreOf(task);
        // With no edit store there is no pending creation to commit, so the drop may proceed at
        // once.
        return store
          ? new SaveTaskController(root, store, windowSaveCollaborators(root, store)).commitCreation()
          : Promise.resolve(true);
      },
    }),
    [root, task],
  );
  return useOpenTaskDropTarget(window, creatable, rowId);
}

export const RightPanelTaskEdit = observer(function RightPanelTaskEdit({
  itemFullId,
  task,
  hostNavigation,
  onKeyDownHandlerRef,
}: RightPanelTaskEditProps) {
  const root = editorRoot();
  const [generation, setGeneration] = useState(0);
  // A new generation asks for the task's edit store again after a save ended the last one.
  const editStore = useMemo(() => ensureEditStore(task), [task, generation]);
  // Stable across renders, since it is a dependency of runFinal and, through it, of both save
  // callbacks.
  const renew = useCallback(() => setGeneration((value) => value + 1), []);
  const { onCancelEdit, onSuccessEdit, isFinalSaving } = useRightPanelTaskSave(
    root,
    editStore,
    itemFullId,
    renew,
  );
  useDetailViewHost({
    onCancelEdit,
    detailView: TaskDetailView.inRightPanel,
    fullId: itemFullId,
    host: TaskEditDisplayMode.panel,
  });
  useRepeatPopupOnRequest(task);
  useEffect(
    () =>
      recognizeTitleOnSave(
        editStore,
        () => recognitionSourcesOf(root as never),
        () => isAlive(editStore),
      ),
    [editStore, root],
  );
  useKeepFocusWhileSaving(itemFullId, {
    editStore,
    editedId: () => root.ui.realEditedId,
    isTaskAlive: (id) => !!liveTaskOf(root, id),
  });
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const titleRef = useRef<TextareaDraftHandle | null>(null);
  useScrollRestore(scrollRef, contentRef, task.id, hostNavigation);
  const sources = useMemo(() => editorSources(root), [root]);
  useEffect(() => {
    const apply = () => {
      const caret = takeEditorCaret(task.id);
      // After the commit that shows the editor, so the fields exist and the row's focus is over.
      if (caret)
        requestAnimationFrame(() =>
          placeEditorCaret(
            {
              title: titleRef.current,
              note: contentRef.current?.querySelector<HTMLElement>('.task-note .ql-editor') ?? null,
            },
            caret,
          ),
        );
    };
    // Serves a caret requested before this editor was mounted, which can happen while its module
    // is still loading; the subscription serves requests made while it is open.
    apply();
    return onEditorCaretRequest(apply);
  }, [task.id]);
  const openTaskDrop = useOpenTaskDrop(root, task, itemFullId);
  const titleSuggestion = useTitleSuggestion(task, editStore, titleRef);
  // Rewritten on every render so that the parent's key listener calls the current onCancelEdit,
  // which is bound to the current edit store.
  if (onKeyDownHandlerRef)
    onKeyDownHandlerRef.current = (event) => {
      if (event.key === 'Escape') onCancelEdit(false);
    };
  // Comes after all the hooks, which React needs to run in the same order on each render. It
  // covers the time between a save ending the store and the render that brings a new one.
  if (!isAlive(editStore) || !isAlive(editStore.task)) return null;
  const draft = editStore.task;
  const onTaskMenu = windowEntityMenuHandler(itemFullId);
  return (
    <div
      className={`task-edit task-edit--right-panel${editStore.isNewTask ? ' is-new' : ''}`}
      data-testid="right-panel-task-edit"
      onContextMenu={onTaskMenu}
      ref={openTaskDrop.dropRef}
    >
      {openTaskDrop.hint && (
        <div className="task-edit__drop-hint" role="status">
          {openTaskDrop.hint}
        </div>
      )}
      <TaskEditHeader
        task={draft as never}
        sources={sources}
        navigator={breadcrumbNavigator}
        hostNavigation={hostNavigation}
        bodyRef={scrollRef}
        onClose={() => onCancelEdit(false)}
        closeAction="taskPanelCollapse"
        openInPopup={() => void openInPopupFromPanel(root, task, itemFullId)}
      />
      {hostNavigation && <DrillStrips navigation={hostNavigation} />}
      <div className="right-panel__content-wrapper" ref={scrollRef}>
        {/* The title's right click shows the task menu with the field's text items on top. */}
        <div className="task-edit__body" ref={contentRef} onContextMenu={onTaskMenu}>
          <TextareaDraft
            ref={titleRef}
            html={draft.title}
            className="task-edit__title"
            ariaLabel={translate('taskTitleLabel')}
            placeholder={translate(draft.isNote ? 'newNote' : 'theNewTask')}
            focusOnMount={editStore.isNewNotChangedTask}
            onChange={(text) => draft.setTitle(text)}
            onCaretChange={titleSuggestion.onCaretChange}
            onKeyDown={titleSuggestion.onKeyDown}
            onEnter={() => {
              void onSuccessEdit(false);
              return true;
            }}
          />
          <TitleSuggestion text={titleSuggestion.shown} />
          <TaskNoteField key={task.id} editStore={editStore} />
          {/* After the note: Tab from the title goes on into the note. */}
          <TaskEditSections
            root={root}
            editStore={editStore}
            scrollingContainer={RIGHT_PANEL_SCROLL_CONTAINER}
            onOpenChild={(childId, scrollTop) => hostNavigation?.openTask(childId, scrollTop)}
          />
          <SaveErrorLine taskId={task.id} />
        </div>
      </div>
      {!editStore.isNewTask && (
        <TaskComments
          taskId={task.id}
          root={root as unknown as TaskCommentsProps['root']}
          focusTitle={() => titleRef.current?.focus()}
          scrollContainer={scrollRef.current ?? undefined}
        />
      )}
      {editStore.isNewTask && (
        <div
          className={`task-edit__footer is-pending${isFinalSaving ? ' is-saving' : ''}`}
          data-testid="task-edit-footer"
        />
      )}
    </div>
  );
});

/**
 * The drill strips stay, so a user who drilled down to a task that is now deleted can still
 * navigate away from it.
 */
const DeletedTask = observer(function DeletedTask({ navigation }: { navigation?: DrillNavigation }) {
  return (
    <div className="task-edit task-edit--deleted" data-testid="right-panel-task-deleted">
      {navigation && <DrillStrips navigation={navigation} />}
      <div className="task-edit__message">
        <p className="task-edit__message-title">{translate('taskRightPanelDeletedTaskTitle')}</p>
        <p className="task-edit__message-subtitle">{translate('taskRightPanelDeletedTaskSubtitle')}</p>
      </div>
    </div>
  );
});

export interface RightPanelTaskProps {
  itemFullId: string;
  /**
   * Turns off branch navigation: no drill strips, no open-parent actions, and opening a subtask
   * from the sections does nothing.
   */
  fromTray?: boolean;
}

/** The task of the edited row in the right panel, or its deleted state. */
export const RightPanelTask = observer(function RightPanelTask({
  itemFullId,
  fromTray,
}: RightPanelTaskProps) {
  const root = editorRoot();
  // Relies on a non-empty full id; the panel host renders this component only when there is an
  // edited row.
  const taskId = getEntityIdFromFullId(itemFullId)!;
  const task = liveTaskOf(root, taskId);
  const sources = useMemo(() => editorSources(root), [root]);
  const target = useMemo(() => new RightPanelHostTarget(root.ui, sources), [root, sources]);
  const navigation = useDrillNavigation(root.ui, target, sources, TaskEditDisplayMode.panel);
  const hasBranchNavigation = !fromTray;
  const [groupId, setGroupId] = useState<string>();
  // Filled in by RightPanelTaskEdit and read at the time of the key press by the wrapper below, so
  // the Escape handling covers the whole panel content. It is empty if the deleted state is shown
  // from the start.
  const keyHandler = useRef<((event: KeyboardEvent) => void) | undefined>(undefined);
  useActionScope({
    id: groupId,
    // The scope adds no actions of its own; it only reports the open row as both selection and
    // cursor. Its id is undefined until the focus group reports ready.
    getActions: () => [],
    getState: () => ({ selectedItems: [itemFullId], cursorId: itemFullId }),
  });
  useOpenParentActionScope(groupId, hasBranchNavigation ? navigation : undefined);
  // A task missing from the store and one still there but flagged as deleted are shown the same
  // way.
  const deleted = !task || (task as unknown as { isDeleted?: boolean }).isDeleted;
  return (
    <FocusGroup
      role={FocusRole.taskPanel}
      strategy={FocusStrategy.cycle}
      onGroupReady={setGroupId}
      className="right-panel__task"
    >
      <div className="right-panel__task-inner" onKeyDown={(event) => keyHandler.current?.(event)}>
        {deleted ? (
          <DeletedTask navigation={hasBranchNavigation ? navigation : undefined} />
        ) : (
          <RightPanelTaskEdit
            key={task.id}
            itemFullId={itemFullId}
            task={task}
            hostNavigation={hasBranchNavigation ? navigation : undefined}
            scrollingContainer={RIGHT_PANEL_SCROLL_CONTAINER}
            onKeyDownHandlerRef={keyHandler}
          />
        )}
      </div>
    </FocusGroup>
  );
});
