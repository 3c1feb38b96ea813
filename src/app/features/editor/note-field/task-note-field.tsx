import { observer } from 'mobx-react-lite';
import { isAlive } from 'mobx-state-tree';
import { translate } from '../../../../i18n/translate';
import { TASK_NOTE_TARGET_PREFIX } from '../../../kit/utils/task-note-focus';
import { LazyWysiwygEditor } from '../../../kit/wysiwyg/lazy-wysiwyg-editor';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import './task-note-field.css';

/** The task's note in the rich-text editor, written into the edit store's draft; the editor's save writes it. */
export const TaskNoteField = observer(function TaskNoteField({
  editStore,
}: {
  editStore: TaskEditStoreInstance;
}) {
  const stored = String(editStore.note?.content ?? '');
  return (
    <div className="task-note">
      <LazyWysiwygEditor
        id={TASK_NOTE_TARGET_PREFIX + editStore.task.id}
        note={stored}
        placeholder={translate('note')}
        capabilitiesPreset="taskNote"
        onChange={(note) => {
          if (isAlive(editStore)) editStore.setNoteContent(note);
        }}
      />
    </div>
  );
});
