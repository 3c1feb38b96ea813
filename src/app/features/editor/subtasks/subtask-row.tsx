/*
 * Renders one child task as a row that is both a drag source and a drop target. A drag carries the
 * bare task id together with the list id. Hovering keeps the insert side in state for the marker
 * line, while a drop works the side out afresh from the pointer before passing target, side and
 * sources to onDrop. Moving, opening and selecting are left to the callbacks; the row itself
 * changes no task.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { TaskChecked } from '../../../../model/records/task-record';
import { CheckIcon } from '../../../kit/controls/marks';
import { DragItemType, TASK_ROW_ITEM_TYPES, type DragItem } from '../../../kit/dnd/drag-item-types';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import type { LiveTask } from '../edit-snapshot/live-task';
import { readTextForm } from '../title-input/title-content';
import { blockText } from '../title-input/title-segments';

export interface SubtaskRowProps {
  task: LiveTask;
  fullId: string;
  isCursor: boolean;
  isSelected: boolean;
  onOpen(fullId: string): void;
  onSelect(fullId: string): void;
  onDrop(targetFullId: string, direction: InsertDirection, sourceFullIds: readonly string[]): void;
}

const plainTitle = (title: string) => readTextForm(title, false, false).map(blockText).join(' ');

/** One child in the subtasks list: its check mark and title; a click opens it, a drag moves it. */
export const SubtaskRow = observer(function SubtaskRow({ task, fullId, isCursor, isSelected, onOpen, onSelect, onDrop }: SubtaskRowProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [direction, setDirection] = useState<InsertDirection | null>(null);
  const [{ isDragging }, connectDrag] = useDrag<DragItem, unknown, { isDragging: boolean }>(
    () => ({
      type: DragItemType.TASK_ITEM,
      item: () => ({ type: DragItemType.TASK_ITEM, ids: [task.id], listIds: [fullId], count: 1 }),
      collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    }),
    [task.id, fullId],
  );
  const directionAt = (y: number | undefined) => {
    const box = element.current?.getBoundingClientRect();
    // A row 40 pixels high with its top at 100 splits at 120: y = 119 gives Before, y = 120 gives
    // After. Without a box or a pointer position the answer is After.
    return !box || y === undefined || y - box.top >= box.height / 2 ? InsertDirection.After : InsertDirection.Before;
  };
  const [{ isOver }, connectDrop] = useDrop<DragItem, unknown, { isOver: boolean }>(
    () => ({
      accept: TASK_ROW_ITEM_TYPES as string[],
      // The last side stays in state after the pointer leaves, so the marker has to check isOver
      // as well.
      hover: (_item, monitor) => setDirection(directionAt(monitor.getClientOffset()?.y)),
      drop: (item, monitor) => {
        // A nested target may have taken the drop already, and a task can't be placed relative to
        // itself; in both cases onDrop must not run.
        if (monitor.didDrop() || item.ids.includes(task.id)) return undefined;
        // A drag without list ids gets them built from its task ids: "abc" becomes "abc_1".
        onDrop(fullId, directionAt(monitor.getClientOffset()?.y), item.listIds.length ? item.listIds : item.ids.map((id) => `${id}_1`));
        return { isIntoOpenTask: true };
      },
      // Shallow leaves out hovering over nested targets, and the id check keeps the marker away
      // while the row is dragged over itself.
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && !monitor.getItem()?.ids.includes(task.id) }),
    }),
    [task.id, fullId, onDrop],
  );
  const isDone = task.data.checked === TaskChecked.Checked;
  const classes = ['subtask-row'];
  if (isCursor) classes.push('subtask-row--cursor');
  if (isSelected) classes.push('subtask-row--selected');
  if (isDone) classes.push('subtask-row--done');
  if (isDragging) classes.push('subtask-row--dragging');
  return (
    <>
      {isOver && direction && <div className={`drag-hover depth-0 ${direction === InsertDirection.Before ? 'before' : 'after'}`} />}
      <div
        id={fullId}
        ref={(node) => {
          element.current = node;
          connectDrag(node);
          connectDrop(node);
        }}
        className={classes.join(' ')}
        data-testid="subtask-row"
        tabIndex={0}
        onFocus={() => onSelect(fullId)}
        onClick={() => onOpen(fullId)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onOpen(fullId);
          }
        }}
      >
        <CheckIcon className="subtask-row__check" innerIconName={isDone ? 'check_done' : undefined} size={undefined} />
        <span className="subtask-row__title">{plainTitle(String(task.data.title ?? ''))}</span>
      </div>
    </>
  );
});
