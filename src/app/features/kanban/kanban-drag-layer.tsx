import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useDragLayer, type XYCoord } from 'react-dnd';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { windowDragFlags } from '../../kit/dnd/hybrid-session';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import { getRootStore } from '../../state/store/root-store-registry';
import { cardStateClasses, KanbanCardFace } from './kanban-card';
import { DragTilt } from './kanban-column-metrics';

/** Whether the dragging pointer is over the window, from the page's own drag enter and leave events. */
function usePointerInside(isDragging: boolean): boolean {
  const [inside, setInside] = useState(false);
  useEffect(() => {
    if (!isDragging) {
      setInside(false);
      return undefined;
    }
    // A leave out of the window reports the point 0, 0; any other enter or leave is inside.
    const track = (event: DragEvent) => setInside(event.clientX > 0 || event.clientY > 0);
    document.addEventListener('dragenter', track);
    document.addEventListener('dragleave', track);
    return () => {
      document.removeEventListener('dragenter', track);
      document.removeEventListener('dragleave', track);
    };
  }, [isDragging]);
  return inside;
}

interface Grab {
  item: DragItem;
  pivot: XYCoord;
  lowerHalf: boolean;
}

/**
 * The preview of a dragged card, drawn by the board instead of the browser: it follows the card's corner and
 * swings with its sideways moves around the point where the card was taken.
 */
export const KanbanDragLayer = observer(function KanbanDragLayer() {
  const { item, itemType, source, pointer, isDragging } = useDragLayer((monitor) => ({
    item: monitor.getItem() as DragItem | null,
    itemType: monitor.getItemType(),
    source: monitor.getSourceClientOffset(),
    pointer: monitor.getClientOffset(),
    isDragging: monitor.isDragging(),
  }));
  const inside = usePointerInside(isDragging);
  const tilt = useRef(new DragTilt());
  const grab = useRef<Grab | undefined>(undefined);
  const ids = isDragging && itemType === DragItemType.TASK_ITEM ? (item?.ids ?? []) : [];
  if (!ids.length) {
    tilt.current.reset();
    grab.current = undefined;
  } else if (grab.current?.item !== item && source && pointer) {
    // The grab point is taken once per dragged item; the first move from it counts as none.
    const height = document.getElementById(`kanban-card-${ids[0]}`)?.offsetHeight ?? 0;
    const pivot = { x: pointer.x - source.x, y: pointer.y - source.y };
    grab.current = { item: item!, pivot, lowerHalf: pivot.y > height / 2 };
    tilt.current.reset();
  }
  const shown = isDragging && (inside || (windowDragFlags.isDragging && windowDragFlags.isOverWindow));
  if (!shown || !source || !grab.current) return null;
  const angle = tilt.current.move(source.x, grab.current.lowerHalf);
  const tasks = (getRootStore() as unknown as { tasks: { getTask(id: string): TaskNode | undefined } }).tasks;
  const { pivot } = grab.current;
  return (
    <div className="kanban-drag-layer" data-testid="kanban-drag-layer">
      <div
        className="kanban-drag-layer__preview"
        data-angle={angle.toFixed(2)}
        style={{
          transform: `translate(${source.x}px, ${source.y}px) rotate(${angle}deg)`,
          transformOrigin: `${pivot.x}px ${pivot.y}px`,
        }}
      >
        {ids.map((id) => {
          const task = tasks.getTask(id);
          return (
            task && (
              <div
                key={id}
                className={`kanban-card kanban-card--preview${cardStateClasses(task.data, false)}`}
              >
                <KanbanCardFace task={task} />
              </div>
            )
          );
        })}
      </div>
    </div>
  );
});
