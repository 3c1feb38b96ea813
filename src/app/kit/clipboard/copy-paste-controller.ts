/*
 * Gives the rest of the window one way to reach the copy controllers and the clipboard service,
 * which are looked up on the frame's root store at each call and not cached here. It also asks a
 * page's policy whether adding should create a note.
 */
import { getFrameRootStore } from '../frame-root-store';
import type { ChecklistCopyController } from './checklist-copy-controller';
import type { ClipboardService } from './clipboard-service';
import type { PlainTextTaskPaster } from './plain-text-task-paster';
import type { TaskCopyController } from './task-copy-controller';
import type { TaskGroupCopyController } from './task-group-copy-controller';

/** The window's copy and paste: one controller per collection, the plain-text paster and the service. */
export interface CopyPasteController {
  task: TaskCopyController;
  taskGroup: TaskGroupCopyController;
  checklist: ChecklistCopyController;
  plainText: PlainTextTaskPaster;
  clipboard: ClipboardService;
}

export function getCopyPasteController(): CopyPasteController {
  const controller = (getFrameRootStore() as { copyPasteController?: CopyPasteController })
    .copyPasteController;
  // The cast above is unchecked, so a call made before the controller is attached fails here with
  // a clear message and not later on undefined.
  if (!controller) throw new Error('CopyPasteController::get the root store has no copy controller');
  return controller;
}

export function getClipboard(): ClipboardService {
  return getCopyPasteController().clipboard;
}

/** What a page's note policy answers for the entity under the cursor. */
export interface NoteAddPolicy {
  replaceTaskAddActionByNoteAddAction(fullCursorId: string): boolean;
}

export function shouldAddNoteInsteadOfTask(policy: NoteAddPolicy | undefined, fullCursorId: string): boolean {
  // A page without a policy gives false, so a task is added.
  return policy?.replaceTaskAddActionByNoteAddAction(fullCursorId) ?? false;
}
