import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { CheckMark } from '../../../kit/controls/check-mark';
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
  return (
    <CheckMark
      ref={element}
      checked={checkedOf(task)}
      playing={!disableReactions && isReactionPlaying(task.id)}
      onClick={onClick}
    />
  );
});
