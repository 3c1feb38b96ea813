import { DndIpcEvent } from '../../../messaging/ipc/ipc-enumerations';
import { getDndChannel } from '../../kit/dnd/dnd-channel';
import { checklistDropListeners, type ChecklistDropRoot } from './checklist-drop';

/** The checklist draft of an open editor, as drops reach it. */
export interface OpenChecklistDraft {
  readonly taskId: string;
  /** Takes the items out as an edit of the user's: the next save removes what the task still holds. */
  removeItems(ids: readonly string[]): void;
  /** Takes the items out as if they had never been in the draft: they were moved away already. */
  forgetItems(ids: readonly string[]): void;
}

const drafts = new Set<OpenChecklistDraft>();

export function showChecklistDraft(draft: OpenChecklistDraft): () => void {
  drafts.add(draft);
  return () => void drafts.delete(draft);
}

/** The handler of "REMOVE_CHECKLIST_FROM_EDITOR": the items leave every open editor of this window. */
function removeChecklistFromEditors(ids: readonly string[]): void {
  for (const draft of drafts) draft.removeItems(ids);
}

/** Items moved in this window's store to another task leave the drafts of the other tasks. */
function forgetMovedChecklistItems(ids: readonly string[], targetId: string): void {
  for (const draft of drafts) if (draft.taskId !== targetId) draft.forgetItems(ids);
}

let stopListening: (() => void) | undefined;
let listenedChannel: unknown;

/** Listens on the window's drag channel once; the channel exists once the window's services started. */
export function listenForChecklistRemovals(): void {
  const channel = getDndChannel();
  if (!channel || channel === listenedChannel) return;
  stopListening?.();
  listenedChannel = channel;
  stopListening = channel.on(DndIpcEvent.REMOVE_CHECKLIST_FROM_EDITOR, (payload) => {
    if (Array.isArray(payload)) removeChecklistFromEditors(payload.filter((id): id is string => typeof id === 'string'));
  });
}

const windowListeners = new WeakMap<object, ReturnType<typeof checklistDropListeners>['checklistListeners']>();

/** The drop of checklist items on task rows and task targets of this window, one per root store. */
export function windowChecklistDropListeners(root: ChecklistDropRoot) {
  let listeners = windowListeners.get(root);
  if (!listeners) windowListeners.set(root, (listeners = makeWindowListeners(root)));
  return listeners;
}

function makeWindowListeners(root: ChecklistDropRoot) {
  return checklistDropListeners(root, {
    sendRemoveFromEditors: (ids) => {
      const channel = getDndChannel();
      // Without a main process the message would reach no one, this window included.
      if (channel) channel.send(DndIpcEvent.REMOVE_CHECKLIST_FROM_EDITOR, [...ids]);
      else removeChecklistFromEditors(ids);
    },
    removeFromLocalEditors: forgetMovedChecklistItems,
  }).checklistListeners;
}
