/*
 * Draws the small information icons of a task row: comments, files, checklist progress, reminder
 * and note. Each component asks the row environment whether icons are allowed and returns nothing
 * if not; the file and note icons also need content worth showing. Whether a task has comments, a
 * checklist or a reminder is left to the caller, since those components do not check it. Only the
 * comment icon handles clicks itself.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { fullId } from '../../../state/helpers/full-id-helpers';
import { InterfaceTaskPart, useRowEnvironment } from '../task-row/row-environment';
import type { TaskNode } from '../task-row/task-facts';

const INFO = 'task-list-item__info-item focus-mode-target';
const classesOf = (...names: (string | false | undefined)[]) => [INFO, ...names].filter(Boolean).join(' ');

/** Icons are not even built while the user hides the row's icons. */
function useIconsAllowed(): boolean {
  return useRowEnvironment().settings.isPartAllowed(InterfaceTaskPart.icons);
}

export const TaskCommentIcon = observer(function TaskCommentIcon({
  task,
  className,
}: {
  task: TaskNode;
  className?: string;
}) {
  const { actions } = useRowEnvironment();
  if (!useIconsAllowed()) return null;
  const interactive = !task.isDeleted;
  const open = (event: MouseEvent) => {
    // On a deleted task the click is left to bubble up; otherwise it is stopped here, so that it
    // opens the comments without also reaching click handlers further up.
    if (!interactive) return;
    event.stopPropagation();
    actions.openTaskForEdit(fullId(task.id, 0), { showComments: true });
  };
  return (
    <span
      className={classesOf(interactive && 'task-list-item__info-item--interactive', className)}
      data-testid="task-item-comment-icon"
      onClick={open}
    >
      <Icon name="comment" size={IconSize.small} />
    </span>
  );
});

export const TaskFilesIcon = observer(function TaskFilesIcon({
  task,
  className,
}: {
  task: TaskNode;
  className?: string;
}) {
  const { records } = useRowEnvironment();
  // The hook stands first in the condition so that it runs on each render; placed after the file
  // count it could be skipped, which breaks React's order of hooks.
  if (!useIconsAllowed() || records.fileCount(task.id) < 1) return null;
  return (
    <span className={classesOf(className)}>
      <Icon name="file" size={IconSize.small} />
    </span>
  );
});

export const ChecklistPercent = observer(function ChecklistPercent({
  percent,
  className,
}: {
  percent?: number;
  className?: string;
}) {
  if (!useIconsAllowed()) return null;
  // Zero is treated like a missing percentage, so the checklist icon stands alone instead of
  // showing 0%.
  if (!percent)
    return (
      <span className={classesOf(className)} data-testid="task-item-checklist-icon">
        <Icon name="checklist" size={IconSize.small} />
      </span>
    );
  return (
    <span className={classesOf(className)}>
      <span className="checklist-percent">{percent}%</span>
      <span data-testid="task-item-checklist-icon">
        <Icon name="checklist" size={IconSize.small} />
      </span>
    </span>
  );
});

export const ReminderIcon = observer(function ReminderIcon({
  alarmNotify,
  className,
}: {
  alarmNotify?: boolean;
  className?: string;
}) {
  if (!useIconsAllowed()) return null;
  return (
    <span className={classesOf(className)} data-testid="task-item-notify-icon">
      <Icon name={alarmNotify ? 'notification_active' : 'notification'} size={IconSize.small} />
    </span>
  );
});

/** The number of operations of a note string read as a Delta; text that is not JSON is one plain insert. */
export function noteDeltaLength(note: string): number {
  if (note === '') return 0;
  try {
    const parsed = JSON.parse(note) as unknown;
    const ops = Array.isArray(parsed) ? parsed : (parsed as { ops?: unknown[] })?.ops;
    if (!Array.isArray(ops)) return 1;
    // Adds up content rather than operations: a text insert counts its characters, an embed counts
    // 1 and an operation without insert counts 0. The text ab with a line break, plus an image,
    // gives 3 + 1 = 4.
    let length = 0;
    for (const op of ops as { insert?: unknown }[])
      length += typeof op.insert === 'string' ? op.insert.length : op.insert === undefined ? 0 : 1;
    return length;
  } catch {
    return note.length;
  }
}

export const NoteIcon = observer(function NoteIcon({
  note,
  className,
}: {
  note: string | undefined;
  className?: string;
}) {
  // A Delta holding only a line break has length 1 and counts as empty, so the icon needs at least
  // 2.
  if (!useIconsAllowed() || note === undefined || noteDeltaLength(note) <= 1) return null;
  return (
    <span className={classesOf(className)} data-testid="task-item-note-icon">
      <Icon name="descr" size={IconSize.small} />
    </span>
  );
});
