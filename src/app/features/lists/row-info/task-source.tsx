/*
 * Draws the small path that tells where a task lives: a dot, the title of its project or the name
 * of its place, and the parent task's title when that record is found. Ids are read off the task,
 * then resolved through the records of the row environment, so the component has to be rendered
 * inside that context. Clicks on either title are kept from the row and passed to the optional
 * handlers together with the task.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { translate } from '../../../../i18n/translate';
import { useRowEnvironment } from '../task-row/row-environment';
import {
  INBOX_PLACE_ID,
  UNPLACED_PLACE_ID,
  listProjectIdOf,
  parentIdOf,
  placeIdOf,
  type TaskNode,
} from '../task-row/task-facts';

/** A title without its tag mentions ("#tag" words). */
export const titleWithoutTags = (title: unknown): string =>
  String(title ?? '')
    .replace(/(^|\s)#[^\s#]+/g, '$1')
    .trim();

export interface TaskSourceProps {
  task: TaskNode;
  handleClickSourceProject?: (task: TaskNode) => void;
  handleClickSourceParent?: (task: TaskNode) => void;
}

/** Where the task lives: the project (or place) and the parent task. */
export const TaskSource = observer(function TaskSource({
  task,
  handleClickSourceProject,
  handleClickSourceParent,
}: TaskSourceProps) {
  const { records } = useRowEnvironment();
  const projectId = listProjectIdOf(task);
  const project = projectId ? records.project(projectId) : undefined;
  const parentId = parentIdOf(task);
  const parent = parentId ? records.task(parentId) : undefined;
  const place = placeIdOf(task);
  // A found project wins over the place. With neither a project nor one of the two known places
  // the label is empty, though the dot is still drawn.
  const label = project
    ? titleWithoutTags(project.data.title)
    : place === UNPLACED_PLACE_ID
      ? translate('unplaced')
      : place === INBOX_PLACE_ID
        ? translate('inbox')
        : '';
  const color = typeof project?.data.color === 'string' ? project.data.color : undefined;
  // The event is stopped even when no handler was given, so a click on a title does not bubble to
  // the row's own click handling.
  const click = (handler: ((task: TaskNode) => void) | undefined) => (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    handler?.(task);
  };
  return (
    <span className="task-source">
      <span className="task-source-dot" style={color ? { background: color } : undefined} />
      <span className="task-source-label" onClick={click(handleClickSourceProject)}>
        {label}
      </span>
      {parent && (
        <>
          <span className="path-splitter"> / </span>
          <span className="parent-task" onClick={click(handleClickSourceParent)}>
            {titleWithoutTags(parent.data.title)}
          </span>
        </>
      )}
    </span>
  );
});
