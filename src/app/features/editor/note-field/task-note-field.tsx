import { observer } from 'mobx-react-lite';
import { isAlive } from 'mobx-state-tree';
import { useState } from 'react';
import { translate } from '../../../../i18n/translate';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { noteStringOf, noteTextOf } from './note-text';
import './task-note-field.css';

/**
 * The task's note as plain text, written into the edit store's draft note; the editor's save writes it
 * with the rest of the draft.
 */
export const TaskNoteField = observer(function TaskNoteField({ editStore }: { editStore: TaskEditStoreInstance }) {
  const stored = String(editStore.note?.content ?? '');
  // The typed text stays as typed; a note changed elsewhere replaces it only while the field holds no draft.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const text = typed ?? noteTextOf(stored);
  return (
    <div className="task-note">
      <textarea
        className="task-note__input"
        aria-label={translate('note')}
        placeholder={translate('note')}
        value={text}
        onChange={(event) => {
          const value = event.target.value;
          setTyped(value);
          if (isAlive(editStore)) editStore.setNoteContent(noteStringOf(value));
        }}
        onBlur={() => setTyped(undefined)}
      />
    </div>
  );
});
