import { observer } from 'mobx-react-lite';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { ChecklistSection } from '../checklist/checklist-section';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { originTaskDecryptor } from '../password/task-decryptor';
import { TaskPasswordInput } from '../password/task-password-input';
import { TaskSubtasksLazy } from '../subtasks/task-subtasks-lazy';
import { sortedTagIds, type TagStore } from '../tags/tag-editing';
import { TaskTagsEditor } from '../tags/task-tags-editor';
import type { EditorRoot } from './editor-root';

interface LockableTask {
  readonly isEncryptedAndNoPassword?: boolean;
}

export interface TaskEditSectionsProps {
  root: EditorRoot;
  editStore: TaskEditStoreInstance;
  scrollingContainer?: string;
  inPopup?: boolean;
  onOpenChild?(taskId: string, scrollTop: number): void;
}

/** The sections of the editor body below the title: tags, checklist and subtasks, or the password of a locked task. */
export const TaskEditSections = observer(function TaskEditSections(props: TaskEditSectionsProps) {
  const { root, editStore, scrollingContainer, inPopup, onOpenChild } = props;
  const draft = editStore.task;
  const origin = editStore.originTask as (LockableTask & object) | undefined;
  if (origin?.isEncryptedAndNoPassword)
    return <TaskPasswordInput id={draft.id} decryptor={originTaskDecryptor(editStore)} onDecrypt={() => undefined} />;
  const tags = root.tags as TagStore | undefined;
  const tagIds = Array.isArray(draft.data.tags) ? (draft.data.tags as string[]) : [];
  return (
    <div className="task-edit__sections">
      <TaskTagsEditor
        key={`tags-${draft.id}`}
        taskId={draft.id}
        ids={tagIds}
        sortedTagIds={sortedTagIds(tags)}
        tags={tags}
        onChange={(ids) => draft.updateModel({ tags: [...ids] })}
        scrollingContainer={scrollingContainer}
      />
      <ChecklistSection
        taskId={draft.id}
        id={draft.id}
        editStore={editStore}
        sortedCheckList={editStore.checkListStore.getSortedCheckList()}
        inPopup={inPopup}
        folds={root.openedItemsStore}
      />
      {!editStore.isNewTask && (
        <TaskSubtasksLazy
          taskId={draft.id}
          isNote={draft.isNote}
          onOpen={(fullId, scrollTop) => onOpenChild?.(getEntityIdFromFullId(fullId) ?? fullId, scrollTop)}
        />
      )}
    </div>
  );
});
