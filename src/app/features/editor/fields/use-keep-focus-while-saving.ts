import { reaction } from 'mobx';
import { isAlive } from 'mobx-state-tree';
import { useEffect, useRef } from 'react';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { useOptionalFocusContext } from '../../../kit/focus/focus-manager';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';

export interface KeepFocusSources {
  editStore: TaskEditStoreInstance | undefined;
  /** The task now being edited in the window, as a full id. */
  editedId(): string | undefined;
  isTaskAlive(taskId: string): boolean;
}

/**
 * Keeps keyboard focus for the task across the remount that saving causes: every change of the saving
 * flag tells the focus context that the focused element is about to be swapped for the task's new one.
 */
export function useKeepFocusWhileSaving(fullId: string, sources: KeepFocusSources): void {
  const context = useOptionalFocusContext();
  const latest = useRef(sources);
  latest.current = sources;
  const { editStore } = sources;
  useEffect(() => {
    if (!context) return;
    const taskId = getEntityIdFromFullId(fullId) ?? fullId;
    const token = context.recoveryPolicy.keepFocusForEntity(taskId);
    const stop =
      editStore && isAlive(editStore)
        ? reaction(
            () => (isAlive(editStore) ? editStore.isSaving : false),
            () => token.noteSwapExpected(),
          )
        : () => undefined;
    return () => {
      stop();
      const { editedId, isTaskAlive } = latest.current;
      const edited = getEntityIdFromFullId(editedId());
      const hasElement = !!context.rootElement.querySelector(`[id="${CSS.escape(fullId)}"], [id="${CSS.escape(taskId)}"]`);
      if (hasElement || !isTaskAlive(taskId) || (edited !== undefined && edited !== taskId)) token.cancel();
      else token.finish();
    };
  }, [context, fullId, editStore]);
}
