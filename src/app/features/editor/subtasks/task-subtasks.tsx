/*
 * Shows the children of a task with their progress, and below them a row that creates new ones.
 * The draft hook holds the task being typed, whose id is left out of the children and passed to
 * the drag logic; SubtasksListUi holds cursor and selection. Rows report clicks, focus and drops,
 * which go on to the list state, the onOpen callback or the mass move. Folding is kept in the
 * opened items store, and a folded section renders neither list nor draft row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { buildFullId } from '../../../../model/full-id-helpers';
import { OpenedItemContext } from '../../../../model/records/opened-item-record';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { DetailSectionHeader } from '../fields/detail-section-header';
import type { EditorRoot } from '../hosts/editor-root';
import { ensureEditStore } from '../edit-snapshot/edit-store-factory';
import { TextareaDraft, type TextareaDraftHandle } from '../title-input/textarea-draft';
import { SubtaskRow } from './subtask-row';
import { shownChildrenOf, subtasksProgressOf, subtasksSubtitle, type SubtasksRoot } from './subtask-children';
import { SubtasksListUi } from './subtasks-list-ui';
import { useSubtaskDraft, type SubtaskDraft } from './use-subtask-draft';
import { useSubtaskListDnd } from './use-subtask-list-dnd';
import './subtasks.css';

export interface TaskSubtasksProps {
  taskId: string;
  isNote?: boolean;
  onOpen(fullId: string, scrollTop: number): void;
  highlightRow?: string;
  isInputRequested?: boolean;
  onInputRequestTaken?(): void;
}

const RETURNED_CLASS = 'task-subtasks--returned';

/**
 * Typed text goes to the draft's edit store on each change, which is why the commit calls below
 * pass no text.
 */
const DraftRow = observer(function DraftRow({ draft, placeholder, onOpenTask }: { draft: SubtaskDraft; placeholder: string; onOpenTask(id: string): void }) {
  const input = useRef<TextareaDraftHandle | null>(null);
  const task = draft.task;
  const editStore = task ? ensureEditStore(task) : undefined;
  // The task is a dependency too, since the input is keyed by task id and a new draft mounts a
  // fresh one. A focusRequest of 0 leaves the focus where it is.
  useEffect(() => {
    if (draft.focusRequest > 0) input.current?.focus();
  }, [draft.focusRequest, task]);
  if (!task || !editStore) {
    return (
      <button type="button" className="task-subtasks__start" data-testid="subtask-draft-start" onClick={() => draft.start()}>
        {placeholder}
      </button>
    );
  }
  return (
    <div className="task-subtasks__draft" data-testid="subtask-draft">
      <TextareaDraft
        key={task.id}
        ref={input}
        html={editStore.task.title}
        placeholder={placeholder}
        className="task-subtasks__draft-input"
        ariaLabel={placeholder}
        focusOnMount={draft.focusRequest > 0}
        onChange={(text) => editStore.task.setTitle(text)}
        onEnter={(_text, _caret, event) => {
          // Ctrl+Enter or Cmd+Enter commits and hands over the open callback; a plain Enter, or a
          // call without an event, only commits.
          if (event && (event.ctrlKey || event.metaKey)) void draft.commitAndOpen(onOpenTask);
          else void draft.commit();
          return true;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') draft.cancel();
          return undefined;
        }}
      />
    </div>
  );
});

/** The subtasks section of the editor: the children with their progress, and the draft row for new ones. */
export const TaskSubtasks = observer(function TaskSubtasks(props: TaskSubtasksProps) {
  const { taskId, isNote = false, onOpen, highlightRow, isInputRequested, onInputRequestTaken } = props;
  const root = getFrameRootStore() as unknown as SubtasksRoot & EditorRoot;
  const listRef = useRef<HTMLDivElement | null>(null);
  const draft = useSubtaskDraft(root, taskId, isNote);
  // The draft is already a child in the store, so without its id here it would appear both as a
  // row and as the input, and count in the progress.
  const children = shownChildrenOf(root, taskId, draft.task?.id);
  const dnd = useSubtaskListDnd(root, taskId, draft.task?.id);
  // A new object would start with an empty cursor and selection, so it has to outlive ordinary
  // renders.
  const listUi = useMemo(
    () =>
      new SubtasksListUi(root.ui as never, {
        // The scroll position comes from the nearest scrolling ancestor of the list; it is 0 when
        // none is found or the list isn't mounted.
        onOpen: (fullId) => onOpen(fullId, listRef.current?.closest('.right-panel__content-wrapper, .scroll-container')?.scrollTop ?? 0),
      }),
    // The scope is made once per window store and parent.
    [root, taskId],
  );
  const [isReturned, setReturned] = useState(false);
  useEffect(() => {
    if (!highlightRow) return;
    // The row is marked only if highlightRow equals the child's buildFullId(id, 1), without the
    // "subtasks-" prefix used in the DOM.
    listUi.selectEntity(highlightRow);
    setReturned(true);
  }, [highlightRow, listUi]);

  const folds = root.openedItemsStore;
  // The stored meaning is inverted: "open" in this context means folded. Closing the item
  // therefore unfolds the section, and without a store it is shown unfolded.
  const isFolded = !!folds?.getIsOpenInContext(taskId, OpenedItemContext.TaskDetailSubtasks);
  const add = () => {
    // The draft row is rendered only in an unfolded section, so a draft started without this would
    // have no input on screen.
    folds?.closeItemInContext(taskId, OpenedItemContext.TaskDetailSubtasks);
    draft.start();
  };
  useEffect(() => {
    // The effect runs on mount and when the flag changes, so the flag must go back to false before
    // a further request can work.
    if (!isInputRequested) return;
    onInputRequestTaken?.();
    add();
  }, [isInputRequested]);

  const progress = subtasksProgressOf(children);
  const classes = ['task-subtasks'];
  if (isReturned) classes.push(RETURNED_CLASS);
  return (
    <section className="detail-section subtasks" data-testid="subtasks-section">
      <DetailSectionHeader
        icon="subtask"
        title={translate(isNote ? 'taskSubnotesTitle' : 'taskSubtasksTitle')}
        subtitle={subtasksSubtitle(progress)}
        isCollapsed={isFolded}
        onToggle={() => folds?.toggleItemInContext(taskId, OpenedItemContext.TaskDetailSubtasks)}
        onAdd={add}
        testId="subtasks"
      />
      {!isFolded && (
        <>
          <div ref={listRef} className={classes.join(' ')} data-testid="task-subtasks" onAnimationEnd={() => setReturned(false)}>
            {children.length > 0 && (
              <div className="task-subtasks__list" role="list">
                {children.map((child) => {
                  // This id serves cursor and selection, while opening uses the variant built with
                  // 0. The DOM id adds a prefix with the parent's id, which onDrop strips up to
                  // the first "~": "subtasks-p~x" becomes "x", and an id without the prefix passes
                  // unchanged.
                  const fullId = buildFullId(child.id, 1);
                  return (
                    <SubtaskRow
                      key={child.id}
                      task={child}
                      fullId={`subtasks-${taskId}~${fullId}`}
                      isCursor={listUi.cursorId === fullId}
                      isSelected={listUi.selectedItems.includes(fullId)}
                      onOpen={() => listUi.openEditor(buildFullId(child.id, 0))}
                      onSelect={() => listUi.selectEntity(fullId)}
                      onDrop={(target, direction, sources) =>
                        dnd.massMove([{ sourceFullIds: sources.map((id) => id.replace(/^subtasks-[^~]*~/, '')), targetFullId: target.replace(/^subtasks-[^~]*~/, ''), direction }])
                      }
                    />
                  );
                })}
              </div>
            )}
          </div>
          <DraftRow
            draft={draft}
            placeholder={translate(isNote ? 'createNestedNote' : 'createNestedTask')}
            onOpenTask={(id) => listUi.openEditor(buildFullId(id, 0))}
          />
        </>
      )}
    </section>
  );
});

/**
 * The lazy wrapper hands the imported module on without picking a named export, so the default
 * export has to stay.
 */
export default TaskSubtasks;
