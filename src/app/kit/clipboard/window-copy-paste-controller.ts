/*
 * Wires the copy, cut and paste of one window to its stores. `createWindowCopyPasteController`
 * puts one clipboard service over the chosen transport and hands it, with one shared set of cut
 * marks, to the task, task group and checklist controllers. On copy, a task id leads to a store
 * node, which `clipboardTask` flattens into a `ClipboardTask`. On paste, the ids go to
 * `root.tasks.paste`, and its result is reduced to a boolean.
 */
import { log } from '../../../base/log';
import type { ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { ChecklistCopyController } from './checklist-copy-controller';
import { ClipboardService } from './clipboard-service';
import { createDesktopClipboardTransport, MemoryClipboardTransport } from './clipboard-transport';
import type { ClipboardTransport } from './clipboard-types';
import type { CopyPasteController } from './copy-paste-controller';
import type { CutMarks } from './entity-copy-controller';
import { PlainTextTaskPaster, type TaskCreationService } from './plain-text-task-paster';
import type { ClipboardTask } from './task-clipboard-text';
import { TaskCopyController } from './task-copy-controller';
import { TaskGroupCopyController } from './task-group-copy-controller';

type Fields = Record<string, unknown>;
type Node = { id: string; data: Fields };

/** The window's stores as the copy and paste reach them. */
export interface CopyPasteRoot {
  ui: { cutIds: readonly string[]; setCutIds(ids: readonly string[]): void };
  tasks: {
    store: Map<string, Node>;
    paste(options: {
      taskIds: readonly string[];
      isNeedDeleteOldTasks: boolean;
      destination: never;
      fullCursorId?: string | null;
      projectId?: string | null;
    }): Promise<Map<string, string>>;
  };
  projects?: { store: Map<string, Node> };
  tags?: { store: Map<string, Node> };
}

/**
 * Only undefined, null and the empty string count as absent; 0 and false are present. A
 * `deleteDate` of '' therefore reads as not deleted.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function clipboardTask(root: CopyPasteRoot, node: Node): ClipboardTask {
  const data = node.data;
  const tags = Array.isArray(data.tags) ? (data.tags as string[]) : [];
  return {
    id: node.id,
    plainTitle: String(data.title ?? ''),
    note: typeof data.note === 'string' ? data.note : null,
    tagTitles: tags.flatMap((id) => {
      // A tag id without a stored node, or with a title that is not a string, adds nothing. For
      // ids a and b with only b stored as "Home", the result is ["Home"]; without a tag store it
      // is empty.
      const title = root.tags?.store.get(id)?.data.title;
      return typeof title === 'string' ? [title] : [];
    }),
    start: (data.start as ClipboardTask['start']) ?? null,
    useTime: data.useTime === true,
    timeLength: typeof data.timeLength === 'number' ? data.timeLength : null,
    deadline: typeof data.deadline === 'string' ? data.deadline : null,
    isNote: data.isNote === true,
  };
}

/** A task can be cut unless it is in the trash or its project is archived. */
function canCutTask(root: CopyPasteRoot, id: string): boolean {
  // An id the store does not hold cannot be cut either.
  const node = root.tasks.store.get(id);
  if (!node || present(node.data.deleteDate)) return false;
  const projectId = node.data.projectId;
  // A project id with no stored project gives undefined here and does not block the cut; only a
  // project that is found and has a `journalDate` does.
  const project = present(projectId) ? root.projects?.store.get(String(projectId)) : undefined;
  return !present(project?.data.journalDate);
}

/** The page's IPC when the window runs in the desktop shell; the shell keeps the system clipboard and the shared cut. */
export function windowClipboardTransport(): ClipboardTransport {
  // The test is for `invoke` itself, so an `ipcRenderer` object without it still leads to the
  // memory transport.
  const ipc = (globalThis as { ipcRenderer?: Partial<ClientIpc> }).ipcRenderer;
  return ipc?.invoke ? createDesktopClipboardTransport(ipc as ClientIpc) : new MemoryClipboardTransport();
}

/**
 * The window's copy and paste. Rows copy and paste as tasks; a section or checklist package from another
 * window is not recreated here, so those controllers find nothing to copy and paste nothing.
 */
export function createWindowCopyPasteController(
  root: CopyPasteRoot,
  creation: TaskCreationService,
  transport: ClipboardTransport = windowClipboardTransport(),
): CopyPasteController {
  const clipboard = new ClipboardService(transport);
  const cutMarks: CutMarks = {
    // A getter, so that each read returns the ids the UI store holds at that moment; a plain
    // property would keep the ids from creation time.
    get cutIds() {
      return root.ui.cutIds;
    },
    setCutIds: (ids) => root.ui.setCutIds(ids),
  };
  const task = new TaskCopyController(clipboard, cutMarks, {
    getTaskForCopy: (id) => {
      const node = root.tasks.store.get(id);
      return node ? clipboardTask(root, node) : undefined;
    },
    canCutTask: (id) => canCutTask(root, id),
    pasteTasks: async ({ ids, isNeedDeleteOld, fullCursorId, destination, projectId }) => {
      try {
        // Awaited inside the try so that a rejected paste reaches the catch below.
        const pasted = await root.tasks.paste({
          taskIds: ids,
          isNeedDeleteOldTasks: isNeedDeleteOld,
          destination: destination as never,
          fullCursorId,
          projectId,
        });
        // An empty map means nothing was pasted and is reported as false, the same answer as a
        // failure.
        return pasted.size > 0;
      } catch (error) {
        // The error ends in the log; the caller sees false instead of a rejection.
        log.error('WindowCopyPasteController::pasteTasks', error);
        return false;
      }
    },
  });
  const taskGroup = new TaskGroupCopyController(clipboard, cutMarks, {
    getTaskGroup: () => undefined,
    getTasksForCopy: () => [],
    canCutProject: () => false,
    loadOpenTasksWithChecklists: async () => {},
    pasteTaskGroups: () => false,
    checkRecurrence: () => {},
    clearUndoHistory: () => {},
  });
  const checklist = new ChecklistCopyController(clipboard, cutMarks, {
    getChecklistItem: () => undefined,
    canCutChecklistItem: () => false,
    pasteChecklistItems: () => false,
  });
  return { task, taskGroup, checklist, plainText: new PlainTextTaskPaster(creation), clipboard };
}
