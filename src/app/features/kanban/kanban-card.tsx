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
import { CheckMark } from '../../kit/controls/check-mark';
import { Icon, IconSize } from '../../kit/controls/icon';
import { TagPills } from '../../kit/controls/tag-pills';
import { taskDateTexts } from '../../state/domain/tasks/task-date-texts';
import {
  checklistItemsOfTask,
  type ChecklistItemsRoot,
} from '../../state/domain/checklists/checklist-items-by-parent';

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

interface CardRoot {
  projects?: { store: ReadonlyMap<string, { data: Record<string, unknown> }> };
  tags?: { store: ReadonlyMap<string, { id: string; data: Record<string, unknown> }> };
  tasks?: { toggleTaskDone?(list: readonly TaskNode[], source: undefined, state: number): Promise<void> };
  router?: { navigate(path: string): void };
}

/** The start, and the time or the interval when the task has one, as one line. */
function dateLine(task: TaskNode): string | undefined {
  const { start, startTime, endTime, end } = taskDateTexts(task, new Date());
  if (!start) return undefined;
  const time = startTime && (endTime && !end ? `${startTime}–${endTime}` : startTime);
  return [start, time, end && `– ${end}`].filter(Boolean).join(' ');
}

/** The card's row of info icons: a series, a note, a checklist. */
const CardIcons = observer(function CardIcons({ task }: { task: TaskNode }) {
  const root = getRootStore() as unknown as ChecklistItemsRoot<{ data: Record<string, unknown> }>;
  const icons = [
    (task.isRecurrence || !!task.data.recurrenceGeneratorId) && 'arrows_rotate',
    typeof task.data.note === 'string' && task.data.note !== '' && 'descr',
    checklistItemsOfTask(root, task.id).length > 0 && 'checklist',
  ].filter((name): name is string => !!name);
  if (!icons.length) return null;
  return (
    <span className="kanban-card__icons">
      {icons.map((name) => (
        <span key={name} data-testid={`kanban-card-icon-${name}`}>
          <Icon name={name} size={IconSize.small} />
        </span>
      ))}
    </span>
  );
});

/**
 * The body of a card, in its column and in the drag preview alike: the check box and the title, the date,
 * the project on a board of several projects, the tags and the info icons.
 */
export const KanbanCardFace = observer(function KanbanCardFace({
  task,
  showProject = false,
}: {
  task: TaskNode;
  showProject?: boolean;
}) {
  const root = getRootStore() as unknown as CardRoot;
  const project = root.projects?.store.get(String(task.data.projectId ?? ''));
  const color = project?.data.color;
  const date = dateLine(task);
  const tags = (Array.isArray(task.data.tags) ? (task.data.tags as string[]) : [])
    .map((id) => root.tags?.store.get(id))
    .filter((tag) => !!tag);
  const checked = Number(task.data.checked ?? TaskChecked.Empty);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    const next = checked === TaskChecked.Checked ? TaskChecked.Empty : TaskChecked.Checked;
    void root.tasks?.toggleTaskDone?.([task], undefined, next);
  };
  return (
    <>
      {typeof color === 'string' && color && (
        <span className="kanban-card__stripe" style={{ background: color }} aria-hidden />
      )}
      <div className="kanban-card__head">
        <CheckMark checked={checked} onClick={toggle} />
        <span className="kanban-card__title">{String(task.data.title ?? '')}</span>
      </div>
      {(date || (showProject && project)) && (
        <div className="kanban-card__meta">
          {date && <span className="kanban-card__date">{date}</span>}
          {showProject && project && (
            <span className="kanban-card__project">{String(project.data.title ?? '')}</span>
          )}
        </div>
      )}
      <div className="kanban-card__footer">
        <TagPills tags={tags} onOpen={(id) => root.router?.navigate(`/tag/${id}`)} skipTooltip />
        <CardIcons task={task} />
      </div>
    </>
  );
});

/** A card or a section the user cut and has not pasted yet. */
export const isCutOnBoard = (id: string): boolean =>
  (getRootStore().ui.cutIds as readonly string[] | undefined)?.includes(id) ?? false;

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
  showProject,
}: {
  task: TaskNode;
  /** The board holds several projects' tasks (Today's): each card names its own. */
  showProject?: boolean;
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
  const isCut = isCutOnBoard(task.id);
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
        <KanbanCardFace task={task} showProject={showProject} />
      </div>
      {target?.direction === InsertDirection.After && gap}
    </>
  );
});
