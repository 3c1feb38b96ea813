/*
 * Shows two drop targets while a task card is being dragged and passes the dropped tasks to the
 * action of the target that took them. The outer component watches the drag, measures the board
 * and supplies each action. The inner one checks the drag item, turns its list ids into tasks
 * through the kanban drag controller and calls back only with a list that is not empty.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type RefObject } from 'react';
import { useDragLayer, useDrop } from 'react-dnd';
import { translate } from '../../../i18n/translate';
import { TaskChecked } from '../../../model/records/task-record';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { tasksOf } from '../../state/dnd/dnd-controller';
import { findDndControllers } from '../../state/dnd/dnd-controllers';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import { getRootStore } from '../../state/store/root-store-registry';

const CARD_TYPES = [DragItemType.TASK_ITEM];

interface FastActionTasks {
  moveToBasket(ids: readonly string[]): number;
  toggleTaskDone(list: readonly TaskNode[], source: undefined, state: TaskChecked): Promise<void>;
}

/**
 * The bar that slides in at the bottom while a card is dragged, over the board's own width so that it
 * stands between the side panels: dropping on it deletes or completes the dragged tasks.
 */
export const KanbanFastActions = observer(function KanbanFastActions({
  area,
}: {
  area: RefObject<HTMLElement | null>;
}) {
  // The collector returns a plain boolean, so pointer moves during the drag do not render the bar
  // again; only the start and end of a card drag do.
  const isDragging = useDragLayer(
    (monitor) => monitor.isDragging() && monitor.getItemType() === DragItemType.TASK_ITEM,
  );
  const [place, setPlace] = useState({ left: 0, width: 0 });
  // A layout effect measures before the browser paints, so the bar does not show for a frame at
  // the old place.
  useLayoutEffect(() => {
    const box = isDragging ? area.current?.getBoundingClientRect() : undefined;
    // At the end of a drag there is no box and the last place is kept, so the bar does not jump to
    // 0 while it leaves.
    if (box) setPlace({ left: box.left, width: box.width });
  }, [isDragging, area]);
  // A function rather than a value, so the store is looked up when a drop happens, not on each
  // render.
  const tasks = () => (getRootStore() as unknown as { tasks: FastActionTasks }).tasks;
  return (
    <div
      className={`kanban-fast-actions${isDragging ? ' kanban-fast-actions--shown' : ''}`}
      style={place}
      data-testid="kanban-fast-actions"
      aria-hidden={!isDragging}
    >
      {isDragging && (
        <>
          <KanbanFastAction
            kind="destructive"
            icon="trash"
            text={translate('menuTaskRemove')}
            onTasks={(list) => void tasks().moveToBasket(list.map((task) => task.id))}
          />
          <KanbanFastAction
            kind="positive"
            icon="check_done"
            text={translate('menuTaskFinish')}
            onTasks={(list) => {
              // Tasks that already have a checked value are left out, so a mixed selection sends
              // only its open ones. With none open, nothing is called.
              const open = list.filter((task) => !task.data.checked);
              if (open.length) void tasks().toggleTaskDone(open, undefined, TaskChecked.Checked);
            }}
          />
        </>
      )}
    </div>
  );
});

function KanbanFastAction({
  kind,
  icon,
  text,
  onTasks,
}: {
  kind: 'destructive' | 'positive';
  icon: string;
  text: string;
  onTasks(tasks: TaskNode[]): void;
}) {
  // The specification depends on `onTasks`. The parent passes a new arrow on each render, so it is
  // rebuilt then and a drop calls the current one.
  const [{ isOver }, connectDrop] = useDrop<DragItem, unknown, { isOver: boolean }>(
    () => ({
      accept: CARD_TYPES,
      // An item without list ids is refused here, so the target neither takes its drop nor lights
      // up for it.
      canDrop: (item) => !!item.listIds?.length,
      drop: (item, monitor) => {
        // A nested target took the drop already, or the drag carries nothing this bar can act on.
        if (monitor.didDrop() || !item.listIds?.length) return;
        const controller = findDndControllers()?.kanbanDndController;
        if (!controller) return;
        // The item carries list ids, not task ids, so the controller has to resolve them before
        // the tasks can be picked out.
        const list = tasksOf(controller.getMovablesByIds(item.listIds));
        if (list.length) onTasks(list);
      },
      // Being over the target is not enough for the highlight; the item must be droppable as well.
      collect: (monitor) => ({ isOver: monitor.isOver() && monitor.canDrop() }),
    }),
    [onTasks],
  );
  return (
    <div
      ref={(element) => void connectDrop(element)}
      className={`kanban-fast-action kanban-fast-action--${kind}${isOver ? ' kanban-fast-action--hovered' : ''}`}
      data-testid={`kanban-fast-action-${kind}`}
    >
      <IconGlyph name={icon} pixels={20} />
      <span>{text}</span>
    </div>
  );
}
