import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { translate } from '../../../../i18n/translate';
import { TaskChecked } from '../../../../model/records/task-record';
import { useRowEnvironment } from '../task-row/row-environment';
import { checkedOf, listProjectIdOf, type TaskNode } from '../task-row/task-facts';

export interface TaskCheckButtonProps {
  task: TaskNode;
  fullId: string;
  disableReactions?: boolean;
}

/** The row's round check box; a click ticks the task with its reaction. */
export const TaskCheckButton = observer(function TaskCheckButton({
  task,
  fullId,
  disableReactions,
}: TaskCheckButtonProps) {
  const { actions, records, isReactionPlaying } = useRowEnvironment();
  const element = useRef<HTMLSpanElement>(null);
  const projectId = listProjectIdOf(task);
  const archivedProject = !!projectId && !!records.project(projectId)?.data.journalDate;
  const onClick = (event: MouseEvent) => {
    // A template's check and one in an archived project go on to the row as a plain click.
    if (task.isRecurrence || archivedProject) return;
    event.stopPropagation();
    element.current?.focus();
    actions.toggleDone(task, fullId);
  };
  const checked = checkedOf(task);
  const playing = !disableReactions && isReactionPlaying(task.id);
  const classes = [
    'task-check-button',
    checked === TaskChecked.Checked && 'task-check-button--checked',
    checked === TaskChecked.Cancelled && 'task-check-button--canceled',
    playing && 'task-check-button--reaction',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      ref={element}
      className={classes}
      // Focusable for the click's focus, but out of the Tab order: the row itself is the stop.
      tabIndex={-1}
      role="checkbox"
      aria-checked={checked === TaskChecked.Checked}
      aria-label={translate('menuTaskFinish')}
      data-testid="task-check-button"
      onClick={onClick}
      onMouseDown={(event) => event.preventDefault()}
    >
      <span className="task-check-button__mark" aria-hidden="true" />
    </span>
  );
});
