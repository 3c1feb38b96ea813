import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { WindowDndProvider } from '../../../kit/dnd/window-dnd-provider';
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
  // A task without tags shows its tag editor once the user asks for it.
  const [isTagEditorOpen, setTagEditorOpen] = useState(false);
  const draft = editStore.task;
  const taskId = draft.id;
  // A task opened before its checklist was read reads it now; the draft takes the items as they arrive.
  useEffect(() => {
    root.lazyLoadService
      ?.loadEntries?.([{ id: taskId }])
      .catch((error: unknown) => log.warn('TaskEditSections::loadEntries', error));
  }, [root, taskId]);
  const origin = editStore.originTask as (LockableTask & object) | undefined;
  if (origin?.isEncryptedAndNoPassword)
    return (
      <TaskPasswordInput
        id={draft.id}
        decryptor={originTaskDecryptor(editStore)}
        onDecrypt={() => undefined}
      />
    );
  const tags = root.tags as TagStore | undefined;
  const tagIds = Array.isArray(draft.data.tags) ? (draft.data.tags as string[]) : [];
  return (
    // Checklist rows and subtasks drag; a popup editor's tree may have no drag manager above it yet.
    <WindowDndProvider>
      <div className="task-edit__sections">
        {tagIds.length === 0 && !isTagEditorOpen ? (
          <button
            type="button"
            className="task-tags__open"
            data-testid="task-tags-open"
            onClick={() => setTagEditorOpen(true)}
          >
            <Icon name="tag" size={IconSize.small} />
            {translate('tagNew')}
          </button>
        ) : (
          <TaskTagsEditor
            key={`tags-${draft.id}`}
            taskId={draft.id}
            ids={tagIds}
            sortedTagIds={sortedTagIds(tags)}
            tags={tags}
            onChange={(ids) => draft.updateModel({ tags: [...ids] })}
            scrollingContainer={scrollingContainer}
          />
        )}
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
    </WindowDndProvider>
  );
});
