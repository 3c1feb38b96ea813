import { useEffect, useRef, useState } from 'react';
import { openTaskRepeatPopup } from '../../../state/commands/task-repeat';
import { getRootStore } from '../../../state/store/root-store-registry';

/**
 * A request from elsewhere (the template's "edit" command of a copy) that this editor open the repeat
 * popup. Each request for the shown task raises the published value once; another task starts at 0.
 * The caller must be an observer, so that a request arriving while the task is shown is seen.
 */
export function useRecurrencePopupRequest(task: { id?: string } | undefined): { recurrencePopupRequest: number } {
  const ui = getRootStore().ui;
  const counter = useRef(0);
  const [published, setPublished] = useState(0);
  const taskId = task?.id;
  const requested = ui.onceOpenRecurrencePopupForTaskId;
  useEffect(() => setPublished(0), [taskId]);
  useEffect(() => {
    if (!taskId || requested !== taskId) return;
    counter.current += 1;
    setPublished(counter.current);
    ui.setOnceOpenRecurrencePopupForTaskId(undefined);
  }, [taskId, requested, ui]);
  return { recurrencePopupRequest: published };
}

/** The editor body's side of the request: the repeat popup opens each time the value rises. */
export function useRepeatPopupOnRequest(task: { id?: string } | undefined): void {
  const { recurrencePopupRequest } = useRecurrencePopupRequest(task);
  const taskId = task?.id;
  useEffect(() => {
    if (recurrencePopupRequest > 0 && taskId) openTaskRepeatPopup(taskId, []);
  }, [recurrencePopupRequest, taskId]);
}
