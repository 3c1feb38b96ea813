/*
 * Checks that a file whose upload ends after its editor has closed still gets its stored id into
 * the task's note. The cases differ in where the note lives at that moment: saved in the store,
 * not loaded yet, in a draft without an editor, or in a draft that an editor holds again. The two
 * draft cases also run the save controller, because what counts there is the note finally written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RootStore } from '../../../state/store/root-store';
import { destroyEditStoreOf, ensureEditStore } from '../edit-snapshot/edit-store-factory';
import { SaveTaskController } from '../save/save-task-controller';
import { windowSaveCollaborators } from '../save/save-task-collaborators';
import { putStoredFileIntoNote, type WindowNotes } from './late-note-files';

/**
 * Notes are compared as serialized text, so the order of keys in an operation matters as well as
 * the values.
 */
const noteOf = (...ops: unknown[]) => JSON.stringify(ops);
const picture = (fileId: string) => ({ insert: { image: { fileId, fileName: 'beds.png' } } });
/**
 * The note as the closing editor left it, with the picture still under its temporary id.
 */
const SAVED_AT_CLOSE = noteOf({ insert: 'Bed layout' }, picture('tmp-a-1'), { insert: '\n' });

let root: any;
// The edit store is looked up by task, so a draft from one test is destroyed before the next
// begins. The optional chaining covers a run in which no window was built.
afterEach(() => destroyEditStoreOf(root?.tasks.store.get('T-1')));

function windowWithNote(content: string | undefined) {
  root = RootStore.create({
    tasks: { store: { 'T-1': { id: 'T-1', _removed: 0, title: 'Garden' } } },
    checklists: { store: {} },
    notes: { store: content === undefined ? {} : { 'N-T-1': { id: 'N-T-1', containerId: 'T-1', content } } },
    settings: { store: {} },
    openedItems: { store: {} },
  } as never);
  const task = root.tasks.store.get('T-1');
  // The note is a function so that each call reads the current content rather than a value
  // captured before the change.
  return { task, owner: { taskId: 'T-1', task }, note: () => root.notes.store.get('N-T-1')?.data.content };
}

describe('a file stored after the editor that began it was gone', () => {
  it('replaces only its temporary id in the saved note, keeping edits made meanwhile, outside undo', async () => {
    // The text has grown since the close; writing back the note from that time would lose the
    // added words.
    const w = windowWithNote(
      noteOf({ insert: 'Bed layout, then more' }, picture('tmp-a-1'), { insert: '\n' }),
    );
    // Compared with its own earlier value, so the check holds whatever building the window did to
    // the undo state.
    const undoable = root.undoManager.canUndo;
    await putStoredFileIntoNote(root.notes, w.owner, 'tmp-a-1', 'FL-1');
    expect(w.note()).toBe(noteOf({ insert: 'Bed layout, then more' }, picture('FL-1'), { insert: '\n' }));
    expect(root.undoManager.canUndo).toBe(undoable);
  });

  it('reads the note of a task that left the views before it puts the id in', async () => {
    const loaded = new Map<string, { data: Record<string, unknown>; update(fields: object): void }>();
    // The store starts empty and is filled only by the load call, so the expected content can
    // appear only if the note is read first.
    const notes: WindowNotes = {
      store: { get: (id) => loaded.get(id) },
      loadNotesByContainerIds: async () => {
        const node = {
          data: { content: SAVED_AT_CLOSE } as Record<string, unknown>,
          // Each update puts a new merged object in data, which is why the expectation reads it
          // through the node in the map.
          update: (fields: object) => (node.data = { ...node.data, ...fields }),
        };
        loaded.set('N-T-1', node);
      },
    };
    // With no task object given, the id alone has to lead to the note.
    await putStoredFileIntoNote(notes, { taskId: 'T-1', task: undefined }, 'tmp-a-1', 'FL-1');
    expect(loaded.get('N-T-1')?.data.content).toBe(
      noteOf({ insert: 'Bed layout' }, picture('FL-1'), { insert: '\n' }),
    );
  });

  it('reaches a draft whose save is still on its way, which then writes the stored id', async () => {
    // Saved automatically before the picture came; the save at close has not written yet.
    const w = windowWithNote(noteOf({ insert: 'Bed layout\n' }));
    // No flusher is set on this draft, so the stored id is expected in it at once, before any
    // save.
    const draft = ensureEditStore(w.task);
    draft.setNoteContent(SAVED_AT_CLOSE);
    await putStoredFileIntoNote(root.notes, w.owner, 'tmp-a-1', 'FL-1');
    expect(draft.note?.content).toBe(noteOf({ insert: 'Bed layout' }, picture('FL-1'), { insert: '\n' }));
    // Saving afterwards shows that the pending write carries the stored id and does not bring the
    // temporary one back.
    const controller = new SaveTaskController(root, draft, windowSaveCollaborators(root, draft));
    await controller.save({});
    expect(w.note()).toBe(noteOf({ insert: 'Bed layout' }, picture('FL-1'), { insert: '\n' }));
  });

  it('leaves a draft open in an editor again to its save, which puts the stored id in', async () => {
    const w = windowWithNote(SAVED_AT_CLOSE);
    const draft = ensureEditStore(w.task);
    // Setting a flusher is what makes this draft count as open in an editor, in contrast to the
    // test above.
    draft.setNoteFlusher(() => undefined);
    const typed = noteOf({ insert: 'Bed layout and paths' }, picture('tmp-a-1'), { insert: '\n' });
    draft.setNoteContent(typed);
    await putStoredFileIntoNote(root.notes, w.owner, 'tmp-a-1', 'FL-1');
    // The draft still holds the temporary id here; the exchange is left to the save below.
    expect(draft.note?.content).toBe(typed);
    const controller = new SaveTaskController(root, draft, windowSaveCollaborators(root, draft));
    await controller.save({});
    // Both the newly typed words and the stored id have to survive the save.
    expect(w.note()).toBe(noteOf({ insert: 'Bed layout and paths' }, picture('FL-1'), { insert: '\n' }));
  });
});
