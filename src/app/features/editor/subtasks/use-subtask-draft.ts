/*
 * Keeps one unsaved child of a task for an inline row. A holder owns the draft's life cycle and
 * reads it through a ref, while a state copy makes the component render. Starting creates a child
 * only when none is held; both commit calls go through one runner that ignores blank titles.
 * Unmounting or changing the parent makes the holder leave its draft.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../../../base/log';
import { editStoreOf } from '../edit-snapshot/edit-store-factory';
import type { LiveTask } from '../edit-snapshot/live-task';
import { DraftCommitResult, NewTaskDraftHolder, type HeldDraft } from '../save/new-task-draft-holder';
import { createDraftChild, type SubtasksRoot } from './subtask-children';

export interface SubtaskDraft {
  task: LiveTask | undefined;
  focusRequest: number;
  start(): void;
  commit(): Promise<void>;
  commitAndOpen(onSaved: (id: string) => void): Promise<void>;
  cancel(): void;
}

/** The inline draft row of the subtasks section: one new child at a time, committed one after another. */
export function useSubtaskDraft(root: SubtasksRoot, parentId: string, isNote = false): SubtaskDraft {
  const [held, setHeld] = useState<HeldDraft | undefined>();
  // The holder reads this ref, so it sees a new draft within the same call that set it; state
  // alone would lag until the next render.
  const heldRef = useRef<HeldDraft | undefined>(undefined);
  const [focusRequest, setFocusRequest] = useState(0);
  const isMounted = useRef(true);
  const holder = useMemo(
    () =>
      new NewTaskDraftHolder(
        root,
        {
          held: () => heldRef.current,
          set: (draft) => {
            heldRef.current = draft;
            if (isMounted.current) setHeld(draft);
          },
        },
        'useSubtaskDraft',
      ),
    [root],
  );
  const requestFocus = useCallback(() => {
    // A counter differs on every request, so a second one (1, then 2) is still a change where a
    // boolean would stay true.
    if (isMounted.current) setFocusRequest((value) => value + 1);
  }, []);

  const create = useCallback(() => {
    const task = createDraftChild(root, parentId, isNote);
    holder.hold(task ? { taskId: task.id, baseline: holder.baselineOf(task) } : undefined);
  }, [holder, isNote, parentId, root]);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      // This also runs when the parent changes, not only on unmount; the effect that follows then
      // sets the mounted flag back to true.
      void holder.leave().catch((error: unknown) => log.error('useSubtaskDraft::leave', error));
    };
  }, [holder, parentId]);

  const run = useCallback(
    async (next: (() => void) | undefined, onSaved?: (id: string) => void) => {
      const task = holder.task;
      const title = task ? (editStoreOf(task)?.task.title ?? '').trim() : '';
      if (!task || !title) return;
      try {
        const result = await holder.commit(next);
        // The save can outlast the component, so neither the callback nor the focus request runs
        // once it is gone.
        if (!isMounted.current) return;
        if (result === DraftCommitResult.Saved) onSaved?.(task.id);
        else if (result === DraftCommitResult.Restored) requestFocus();
      } catch (error) {
        log.error('useSubtaskDraft::commit', error);
      }
    },
    [holder, requestFocus],
  );

  return {
    task: held ? holder.task : undefined,
    focusRequest,
    start: () => {
      if (!holder.task) create();
      requestFocus();
    },
    commit: async () => {
      await run(() => isMounted.current && create());
      // The runner catches its own errors, so focus is requested even after a failed commit or a
      // blank title.
      requestFocus();
    },
    commitAndOpen: (onSaved) => run(undefined, onSaved),
    cancel: () => holder.cancel(),
  };
}
