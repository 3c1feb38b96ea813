import type { ClipboardPackage } from '../../../kit/clipboard/clipboard-types';
import type { PasteTarget } from '../../../kit/clipboard/entity-copy-controller';
import { TaskDestination } from '../../../state/routes/task-destination';
import { idOf, idsOf } from '../../../state/helpers/full-id-helpers';
import { Collection } from '../../../../model/schemas/collection';

/** The paste services of the window's copy-paste controller that a list pastes through. */
export interface ListPasteServices {
  clipboard: { readPackageWithText(): Promise<{ pack: ClipboardPackage | null; text: string }> };
  task: { pasteFromPackage(pack: ClipboardPackage, target: PasteTarget): Promise<boolean> };
  taskGroup: { pasteFromPackage(pack: ClipboardPackage, target: PasteTarget): Promise<boolean> };
  checklist: { pasteInTasksFromPackage(pack: ClipboardPackage, taskIds: string[]): Promise<boolean> };
  plainText: { paste(text: string, fullCursorId: string | null, destination: unknown): boolean };
}

export interface ListPasteRequest {
  services: ListPasteServices;
  destination: TaskDestination;
  projectId?: string | null;
  fullCursorId: string | null;
  /** Full ids of the selected rows. */
  selectedItems: readonly string[];
}

// One paste at a time in the window: a second Ctrl+V while the first still reads the clipboard does nothing.
let pasteRunning = false;

/** Pastes the clipboard into a list at its cursor: tasks, sections, checklist items or lines of text. */
export async function pasteFromClipboard(request: ListPasteRequest): Promise<void> {
  if (pasteRunning) return;
  pasteRunning = true;
  try {
    await paste(request);
  } finally {
    pasteRunning = false;
  }
}

async function paste({ services, destination, projectId, fullCursorId, selectedItems }: ListPasteRequest) {
  const { pack, text } = await services.clipboard.readPackageWithText();
  const target: PasteTarget = { fullCursorId, destination, projectId };
  if (destination === TaskDestination.Scheduler) {
    if (pack?.type === Collection.TASKS) await services.task.pasteFromPackage(pack, target);
    return;
  }
  if (!pack) {
    services.plainText.paste(text, fullCursorId, destination);
    return;
  }
  switch (pack.type) {
    case Collection.TASK_GROUPS:
      await services.taskGroup.pasteFromPackage(pack, target);
      return;
    case Collection.TASKS:
      await services.task.pasteFromPackage(pack, target);
      return;
    case Collection.CHECKLISTS: {
      const cursorTask = idOf(fullCursorId);
      const taskIds = selectedItems.length ? idsOf(selectedItems) : cursorTask ? [cursorTask] : [];
      if (taskIds.length) await services.checklist.pasteInTasksFromPackage(pack, taskIds);
      return;
    }
  }
}
