import { observer } from 'mobx-react-lite';
import { getRoot, isAlive, isStateTreeNode } from 'mobx-state-tree';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { WysiwygPlaceholder } from '../../../kit/controls/placeholders';
import { TASK_NOTE_TARGET_PREFIX } from '../../../kit/utils/task-note-focus';
import { LazyWysiwygEditor } from '../../../kit/wysiwyg/lazy-wysiwyg-editor';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { windowNoteFiles } from './window-note-files';
import './task-note-field.css';

interface NotesLoader {
  notes?: { loadNotesByContainerIds?(taskIds: readonly string[]): Promise<void> };
}

/**
 * Notes are read with the tasks that views hold; a task opened before its note was read reads it now. The
 * editor waits for it, so nothing typed meanwhile is saved over the stored note.
 */
function useTaskNoteLoaded(editStore: TaskEditStoreInstance): boolean {
  const [isLoaded, setLoaded] = useState(() => editStore.note !== undefined);
  useEffect(() => {
    if (isLoaded) return;
    const origin = editStore.originTask;
    const loader = origin && isStateTreeNode(origin) ? (getRoot(origin) as NotesLoader).notes : undefined;
    if (!loader?.loadNotesByContainerIds) {
      setLoaded(true);
      return;
    }
    let isCurrent = true;
    loader
      .loadNotesByContainerIds([editStore.task.id])
      .catch((error: unknown) => log.warn('TaskNoteField::load the note could not be read', error))
      .finally(() => {
        if (isCurrent) setLoaded(true);
      });
    return () => {
      isCurrent = false;
    };
  }, [editStore, isLoaded]);
  return isLoaded;
}

/** The task's note in the rich-text editor, written into the edit store's draft; the editor's save writes it. */
export const TaskNoteField = observer(function TaskNoteField({
  editStore,
}: {
  editStore: TaskEditStoreInstance;
}) {
  const isLoaded = useTaskNoteLoaded(editStore);
  const stored = String(editStore.note?.content ?? '');
  const [noteFiles] = useState(() =>
    windowNoteFiles(editStore.originTask ?? editStore, {
      taskId: editStore.task.id,
      task: editStore.originTask,
    }),
  );
  // A save may start before the editor's teardown hands its last keys over (a closing host saves first).
  const flushNote = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    editStore.setNoteFlusher(() => flushNote.current?.());
    return () => {
      if (isAlive(editStore)) editStore.setNoteFlusher(undefined);
    };
  }, [editStore]);
  return (
    <div className="task-note">
      {isLoaded ? (
        <LazyWysiwygEditor
          key={editStore.task.id}
          id={TASK_NOTE_TARGET_PREFIX + editStore.task.id}
          note={stored}
          placeholder={translate('note')}
          capabilitiesPreset="taskNote"
          noteFiles={noteFiles}
          onFlushReady={(flush) => (flushNote.current = flush)}
          onChange={(note) => {
            if (isAlive(editStore)) editStore.setNoteContent(note);
          }}
        />
      ) : (
        <WysiwygPlaceholder
          placeholder={translate('note')}
          id={TASK_NOTE_TARGET_PREFIX + editStore.task.id}
        />
      )}
    </div>
  );
});
