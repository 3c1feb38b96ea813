/*
 * The popup content shows the opened row's task in an editor and turns unmounting into a save. An
 * effect gives the root row to the popup target and the UI store, and the target's openedRow then
 * decides which task is rendered. The inner editor puts its save promise into a ref shared with
 * the outer component, which waits for it before reopening the panel. Confirm and cancel both end
 * by hiding the popup, so saving rests on the cleanup and not on the buttons.
 */
import { observer } from 'mobx-react-lite';
import { isAlive } from 'mobx-state-tree';
import { useEffect, useMemo, useRef } from 'react';
import { buildFullId, getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import { translate } from '../../../../i18n/translate';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusRole } from '../../../kit/focus/focus-role';
import { FocusStrategy } from '../../../kit/focus/focus-strategy';
import { TextareaDraft, type TextareaDraftHandle } from '../title-input/textarea-draft';
import { TitleSuggestion, useTitleSuggestion } from '../ai-actions/title-suggestion';
import { ensureEditStore } from '../edit-snapshot/edit-store-factory';
import type { LiveTask } from '../edit-snapshot/live-task';
import { windowSaveCollaborators } from '../save/save-task-collaborators';
import { SaveTaskController } from '../save/save-task-controller';
import { recognitionSourcesOf, recognizeTitleOnSave } from '../title-markers/apply-title-recognition';
import { editorRoot, editorSources, liveTaskOf } from './editor-root';
import { useRepeatPopupOnRequest } from './use-recurrence-popup-request';
import { PopupHostTarget, openRowInPanel } from './host-targets';
import { EditorFooterButtons } from '../fields/editor-footer-buttons';
import { TaskEditSections } from './task-edit-sections';
import './edit-task-popup.css';

/**
 * With preload set, the placeholder shows even if a task is given. The returnToPanel value is the
 * full id of the row to reopen in the panel afterwards.
 */
export interface EditTaskPopupState {
  task?: LiveTask;
  preload?: boolean;
  returnToPanel?: string;
}

export interface EditTaskPopupContentProps {
  popup: { hide(): unknown };
  initialState: EditTaskPopupState;
  containerId?: string;
}

/** The EditTask popup's editor; closing it saves the draft and may hand the task back to the panel. */
export const EditTaskPopupContent = observer(function EditTaskPopupContent({
  popup,
  initialState,
  containerId,
}: EditTaskPopupContentProps) {
  const root = editorRoot();
  const containerRef = useRef<HTMLDivElement | null>(null);
  const sources = useMemo(() => editorSources(root), [root]);
  // Memoized because the target holds the opened row: a new instance would start with none until
  // the effect below runs again.
  const target = useMemo(
    () =>
      new PopupHostTarget(root.ui, sources, (roleOrId) => {
        // The ref is read when focus is asked for, since the container is not mounted yet when the
        // target is built.
        const container = containerRef.current;
        // The argument may be a focus role or an element id. Escaping lets an id with characters
        // special to CSS, such as a leading digit, still form a valid selector.
        const element = container?.querySelector<HTMLElement>(
          `[data-focus-role="${roleOrId}"], #${CSS.escape(roleOrId)}`,
        );
        element?.focus();
      }),
    [root, sources],
  );
  const rootTask = initialState.task;
  // Start comes first, so the target already knows its root row when the UI store opens the
  // editor. Until this has run there is no opened row and the placeholder is rendered.
  useEffect(() => {
    if (!rootTask) return;
    const row = buildFullId(rootTask.id, 0);
    target.start(row);
    root.ui.openEditor(row, TaskEditDisplayMode.popup);
  }, [root, rootTask, target]);
  // The editor's save on closing, which must end before the panel takes the task back and opens its own.
  const closingSave = useRef<Promise<unknown> | undefined>(undefined);
  useEffect(
    () => () => {
      const back = initialState.returnToPanel;
      const ui = root.ui;
      // The panel gets its row back only if it is visible, the task is still in the store and not
      // deleted, and no editor outside the popup is open. State is read at this moment, after the
      // save, because it may have changed while the save ran.
      const handBack = () => {
        const backTask = back ? liveTaskOf(root, getEntityIdFromFullId(back)) : undefined;
        const otherEdited = ui.realEditedId && ui.editorHost !== TaskEditDisplayMode.popup;
        if (
          back &&
          ui.taskEdit.isRightPanelVisible &&
          backTask &&
          !(backTask as { isDeleted?: boolean }).isDeleted &&
          !otherEdited
        )
          openRowInPanel(ui, back);
      };
      // This cleanup runs before the editor's, so the editor's save is only known a microtask later.
      void Promise.resolve()
        .then(() => closingSave.current)
        .finally(handBack);
    },
    [root, initialState.returnToPanel],
  );
  // Both the target and the store are observed here. When another row opens, the key below
  // changes, so the old editor unmounts and saves its own task before a fresh one takes over.
  const openedId = getEntityIdFromFullId(target.openedRow);
  const task = liveTaskOf(root, openedId);
  return (
    <div className="popup-card edit-task-popup" id={containerId} ref={containerRef}>
      <FocusGroup role={FocusRole.main} strategy={FocusStrategy.cycle}>
        {initialState.preload || !task ? (
          <div className="edit-task-popup__placeholder" aria-busy="true" />
        ) : (
          <PopupTaskEditor key={task.id} task={task} closingSave={closingSave} onClose={() => popup.hide()} />
        )}
      </FocusGroup>
    </div>
  );
});

/**
 * Edits one task for the whole life of the component, from marking its store as being edited to
 * the save on unmount, whose promise goes into closingSave for the parent to await.
 */
const PopupTaskEditor = observer(function PopupTaskEditor({
  task,
  closingSave,
  onClose,
}: {
  task: LiveTask;
  closingSave: { current: Promise<unknown> | undefined };
  onClose(): void;
}) {
  const root = editorRoot();
  const editStore = useMemo(() => ensureEditStore(task), [task]);
  useRepeatPopupOnRequest(task);
  const controller = useMemo(
    () => new SaveTaskController(root, editStore, windowSaveCollaborators(root, editStore)),
    [root, editStore],
  );
  useEffect(() => {
    editStore.setIsEditing(true);
    // A new task's title is read as in the panel; the reading stays registered until the closing save ran.
    const releaseRecognition = recognizeTitleOnSave(
      editStore,
      () => recognitionSourcesOf(root as never),
      () => isAlive(editStore),
    );
    return () => {
      // A store already removed from its tree cannot be saved, so just the title recognition is
      // released.
      if (!isAlive(editStore)) return releaseRecognition();
      editStore.setIsEditing(false);
      // The edited id is cleared only while it still points to this task; if another row has been
      // opened meanwhile, its id is left alone. Recognition is released whether the save succeeds
      // or fails.
      closingSave.current = controller
        .save({ clearEditedId: getEntityIdFromFullId(root.ui.realEditedId) === task.id })
        .finally(releaseRecognition);
    };
  }, [closingSave, controller, editStore, root, task]);
  const titleRef = useRef<TextareaDraftHandle | null>(null);
  const titleSuggestion = useTitleSuggestion(task, editStore, titleRef);
  // Stands after all hooks, so their order stays the same between renders even when the store is
  // gone.
  if (!isAlive(editStore)) return null;
  return (
    <div className="task-edit task-edit--popup">
      <TextareaDraft
        ref={titleRef}
        html={editStore.task.title}
        className="task-edit__title"
        ariaLabel={translate('taskTitleLabel')}
        placeholder={translate('theNewTask')}
        onChange={(text) => editStore.task.setTitle(text)}
        onCaretChange={titleSuggestion.onCaretChange}
        onKeyDown={titleSuggestion.onKeyDown}
      />
      <TitleSuggestion text={titleSuggestion.shown} />
      <TaskEditSections root={root} editStore={editStore} inPopup={editStore.isNewTask} />
      <EditorFooterButtons
        willDiscardChanges={editStore.isNewTask && editStore.wasChanged}
        onConfirm={onClose}
        onCancel={() => {
          // Cancelling a new task drops it; closing any other keeps what was typed, as leaving does.
          if (editStore.isNewTask) controller.cancel();
          // Hiding comes last, because the unmount it leads to runs the saving cleanup, and a
          // cancelled new task must be dropped by then.
          onClose();
        }}
      />
    </div>
  );
});
