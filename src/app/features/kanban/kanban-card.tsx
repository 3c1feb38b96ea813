import { observer } from 'mobx-react-lite';
import { useCallback, type MouseEvent } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { getEmptyImage } from 'react-dnd-html5-backend';
import { translate } from '../../../i18n/translate';
import { TaskChecked, TaskPriority } from '../../../model/records/task-record';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import { entityMenuHandler } from '../../kit/context-menu/entity-menu-handler';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { plainSpecification } from '../../kit/dnd/drag-source-spec';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { kanbanStatusMenuItems, type BoardRoot } from '../../state/domain/kanban/kanban-board';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import { getRootStore } from '../../state/store/root-store-registry';

/** Where a card drag over a cell would land: before or after the hovered card. */
export interface CellTarget {
  taskId: string;
  direction: InsertDirection;
  /** The hovered card's height, which the gap left for the drop takes. */
  height: number;
}

export const CARD_TYPES = [DragItemType.TASK_ITEM];

/** The gap shown where a dragged card would land is at least this high. */
const MIN_GAP = 45;

/** The body of a card, in its column and in the drag preview alike. */
export const KanbanCardFace = observer(function KanbanCardFace({ task }: { task: TaskNode }) {
  const root = getRootStore() as unknown as {
    projects?: { store: ReadonlyMap<string, { data: Record<string, unknown> }> };
  };
  const color = root.projects?.store.get(String(task.data.projectId ?? ''))?.data.color;
  return (
    <>
      {typeof color === 'string' && color && (
        <span className="kanban-card__stripe" style={{ background: color }} aria-hidden />
      )}
      <span className="kanban-card__title">{String(task.data.title ?? '')}</span>
    </>
  );
});

/** The card's look from its task: ticked, cancelled, its priority and pin, and a cut mark. */
export function cardStateClasses(data: Record<string, unknown>, isCut: boolean): string {
  const priority = Number(data.priority ?? TaskPriority.Normal);
  return [
    data.checked === TaskChecked.Checked && 'kanban-card--checked',
    data.checked === TaskChecked.Cancelled && 'kanban-card--cancelled',
    (priority === TaskPriority.High || data.pinned === true) && 'kanban-card--strong',
    priority === TaskPriority.Low && 'kanban-card--low',
    isCut && 'kanban-card--cut',
  ]
    .filter(Boolean)
    .map((name) => ` ${String(name)}`)
    .join('');
}

export const KanbanCard = observer(function KanbanCard({
  task,
  target,
  onHover,
  onChooseStatus,
}: {
  task: TaskNode;
  target: CellTarget | undefined;
  onHover(target: CellTarget): void;
  /** Moves the card into another column of its row, as a drop there would. */
  onChooseStatus(taskId: string, statusId: string): void;
}) {
  const [{ isDragging }, connectDrag, connectPreview] = useDrag<
    DragItem,
    unknown,
    { isDragging: boolean; dragCount: number }
  >(() => {
    const spec = plainSpecification(DragItemType.TASK_ITEM, {
      id: task.id,
      listeners: { onDragStart: (id) => ({ ids: [id], listIds: [id] }) },
    });
    // The board draws its own tilting preview: the browser's image of the drag stays empty.
    return { ...spec, item: () => ({ ...spec.item(), dragPreviewNode: getEmptyImage() }) };
  }, [task.id]);
  // The upper half of the hovered card puts the drop before it, the lower half after it.
  const [, connectDrop] = useDrop<DragItem>(
    () => ({
      accept: CARD_TYPES,
      hover: (item, monitor) => {
        const element = document.getElementById(`kanban-card-${task.id}`);
        const point = monitor.getClientOffset();
        if (!element || !point || item.ids.includes(task.id)) return;
        const box = element.getBoundingClientRect();
        onHover({
          taskId: task.id,
          direction: point.y < box.top + box.height / 2 ? InsertDirection.Before : InsertDirection.After,
          height: Math.max(box.height, MIN_GAP),
        });
      },
    }),
    [task.id, onHover],
  );
  const connect = useCallback(
    (element: HTMLDivElement | null) => {
      connectDrag(connectDrop(element));
      connectPreview(getEmptyImage());
    },
    [connectDrag, connectDrop, connectPreview],
  );
  const onContextMenu = (event: MouseEvent) => {
    const root = getRootStore() as unknown as BoardRoot & {
      projects?: { store: ReadonlyMap<string, unknown> };
    };
    const statuses = kanbanStatusMenuItems(root, task, (chosen, statusId) =>
      onChooseStatus(chosen.id, statusId),
    );
    const extraItems: MenuItem[] = statuses.length
      ? [
          {
            type: MenuItemType.normal,
            id: 'kanbanColumn',
            iconSvgName: 'thumbnail_bar',
            label: translate('kanbanColumn'),
            submenu: statuses.map((item) => ({ ...item, type: MenuItemType.radio })),
          },
        ]
      : [];
    entityMenuHandler(task.id, { extraItems })(event);
  };
  const isCut = (getRootStore().ui.cutIds as readonly string[] | undefined)?.includes(task.id) ?? false;
  const gap = target && (
    <div className="kanban-card-gap" data-testid="kanban-card-gap" style={{ height: target.height }} />
  );
  return (
    <>
      {target?.direction === InsertDirection.Before && gap}
      <div
        id={`kanban-card-${task.id}`}
        ref={connect}
        className={`kanban-card${cardStateClasses(task.data, isCut)}${isDragging ? ' kanban-card--dragging' : ''}`}
        data-testid="kanban-card"
        // A card takes the focus like a list row: the window's focus keeping then leaves its press alone, and
        // the browser can begin the drag from it.
        tabIndex={0}
        onContextMenu={onContextMenu}
      >
        <KanbanCardFace task={task} />
      </div>
      {target?.direction === InsertDirection.After && gap}
    </>
  );
});
