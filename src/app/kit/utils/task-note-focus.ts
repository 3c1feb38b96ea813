import { SettingKey } from '../../../model/settings/setting-keys';
import { focusContextRegistry } from '../focus/focus-context-registry';
import type { FocusOptions } from '../focus/focus-context';

export const TASK_NOTE_TARGET_PREFIX = 'task-note-';

/** Focuses the note editor of a task through the focus context that owns `element`, else the current one. */
export function focusTaskNote(taskId: string, element?: Element | null, options?: FocusOptions): void {
  const context = (element && focusContextRegistry.findOwner(element)) || focusContextRegistry.get();
  const target = TASK_NOTE_TARGET_PREFIX + taskId;
  if (options) context?.focus(target, options);
  else context?.focus(target);
}

/** What revealing a task's note needs of the root store. */
export interface TaskNoteRevealStore {
  showTaskPanel(): void;
  settings: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
  };
}

export const TASK_PANEL_NOTE_HINT = SettingKey.taskPanelNoteHint;

export function revealAndFocusTaskNote(
  store: TaskNoteRevealStore,
  taskId: string,
  options?: FocusOptions,
): void {
  store.showTaskPanel();
  const hint = store.settings.get(TASK_PANEL_NOTE_HINT);
  if (hint === undefined || hint === null) store.settings.set(TASK_PANEL_NOTE_HINT, true);
  focusTaskNote(taskId, undefined, options);
}
