import { isAlive, isStateTreeNode } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { noteIdOf } from '../../../../model/records/note-record';
import { replaceNoteFileId } from '../../../../notes/format/note-file-ids';
import { withoutUndo } from '../../../state/store/recording-guard';
import { editStoreOf } from '../edit-snapshot/edit-store-factory';

interface NoteNode {
  data: Record<string, unknown>;
  update(fields: Record<string, unknown>): void;
}

/** The window's notes store, as the root store holds it. */
export interface WindowNotes {
  store: { get(id: string): NoteNode | undefined };
  loadNotesByContainerIds?(taskIds: readonly string[]): Promise<void>;
}

/** The task whose note an editor holds: its id, and the live task its draft hangs on. */
export interface NoteOwner {
  taskId: string;
  task: object | undefined;
}

/**
 * By task, the temporary ids of files stored after their editor was gone, with the stored ids: an editor
 * opened again may still hold the temporary ones, and its saves put the stored ones in.
 */
const storedLate = new Map<string, Map<string, string>>();

/** The task's note with the stored id of each of its files that ended its upload after its editor was gone. */
export function withLateStoredFiles(taskId: string, note: string): string {
  let result = note;
  for (const [temporaryId, fileId] of storedLate.get(taskId) ?? [])
    result = replaceNoteFileId(result, temporaryId, fileId);
  return result;
}

/**
 * Puts a file's stored id in place of the temporary one in a task's note once the editor that began the
 * upload is gone: in the draft a panel still holds (a save at close may be on its way) and in the window's
 * note record, which writes it to the database. Only that id changes, so edits made meanwhile stay; the
 * change is no step of the undo history, which would bring the temporary id back.
 */
export async function putStoredFileIntoNote(
  notes: WindowNotes | undefined,
  owner: NoteOwner,
  temporaryId: string,
  fileId: string,
): Promise<void> {
  const ofTask = storedLate.get(owner.taskId) ?? new Map<string, string>();
  storedLate.set(owner.taskId, ofTask.set(temporaryId, fileId));
  // A draft open in an editor again is left to the save, which puts the stored id in as it writes: a
  // draft changed under an editor would reload its content.
  const draft = editStoreOf(owner.task);
  if (draft && !draft.noteFlusher) draft.replaceNoteFileId(temporaryId, fileId);
  if (!notes) return;
  const id = noteIdOf(owner.taskId);
  // The task may have left the window's views meanwhile, its note with it.
  if (!notes.store.get(id)) await notes.loadNotesByContainerIds?.([owner.taskId]);
  const note = notes.store.get(id);
  if (!note || (isStateTreeNode(note) && !isAlive(note))) {
    log.warn('LateNoteFiles::putStoredFileIntoNote the note is gone', owner.taskId);
    return;
  }
  const content = String(note.data.content ?? '');
  const next = replaceNoteFileId(content, temporaryId, fileId);
  if (next !== content) withoutUndo(() => note.update({ content: next }));
}
