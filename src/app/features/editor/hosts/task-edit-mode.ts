import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';

/** How a created task is edited: in the list or the right panel, in the EditTask popup, or not at all. */
export const TaskEditMode = { InlineEdit: 'inlineEdit', PopupEdit: 'popupEdit', Silent: 'silent' } as const;
export type TaskEditMode = (typeof TaskEditMode)[keyof typeof TaskEditMode];

/** The fields every new task starts with. */
export const NEW_TASK_DEFAULT_FIELDS = { useTime: false } as const;

/** Where the caret of a task title is asked for. */
export const TitlePlace = { none: 'none', panel: 'panel', row: 'row' } as const;
export type TitlePlace = (typeof TitlePlace)[keyof typeof TitlePlace];

/**
 * Whether the right panel shows the edited task: a row opened from the list keeps the host it had, so every
 * host but the popup's, shown inline or in a window of its own, is the panel's.
 */
export function isShownInPanel(host: string | undefined): boolean {
  return host !== TaskEditDisplayMode.popup && host !== TaskEditDisplayMode.native;
}
