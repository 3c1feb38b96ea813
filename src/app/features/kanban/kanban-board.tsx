import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { isStateTreeNode, onPatch } from 'mobx-state-tree';
import { KanbanCells } from '../../state/domain/kanban/kanban-cells';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { plainSpecification } from '../../kit/dnd/drag-source-spec';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { findDndControllers } from '../../state/dnd/dnd-controllers';
import {
  ensureDefaultStatuses,
  kanbanNewTaskFields,
  loadKanbanTaskStatuses,
  sortedStatusesOf,
  statusIdOfTask,
  taskStatusLookup,
  type BoardRecord,
  type BoardRoot,
} from '../../state/domain/kanban/kanban-board';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import { getRootStore } from '../../state/store/root-store-registry';
import { getBackend } from '../../state/store/store-env';
import { translate } from '../../../i18n/translate';
import { log } from '../../../base/log';
import { TaskStatusLoad } from './task-status-load';
import { Button } from '../../kit/controls/button';
import { KanbanFastActions } from './kanban-fast-actions';
import { applyResizeCommit, useColumnResizing, type ColumnResizing } from './column-resizing';
import { kanbanColumnMetrics } from './kanban-column-metrics';
import { KanbanColumnTitle } from './kanban-column-title';
import { addKanbanTask, kanbanColumnCollapse } from '../../state/commands/kanban-status-actions';
import { updateOrderByTrain, type OrderField } from '../../state/domain/tasks/order-train';
import { grabHandle, useDraggableEntities } from './draggable-entities';
import './kanban-board.css';

/** A band of the board, as the page hands its sections in. */
export interface KanbanBoardSection {
  sectionCode: string;
  sectionName: string;
  fake?: boolean;
  /** The task group behind a real section: only those move by dragging their band. */
  sectionReactiveSource?: {
    id: string;
    data: Record<string, unknown>;
    update?(fields: Record<string, unknown>): void;
  };
  entities: readonly TaskNode[];
}

interface CellTarget {
  taskId: string;
  direction: InsertDirection;
}

const CARD_TYPES = [DragItemType.TASK_ITEM];

const shapeOf = (status: BoardRecord) => ({
  isCollapsed: kanbanColumnCollapse.isCollapsed(status.id),
  numberOfColumns: Math.max(Number(status.data.numberOfColumns ?? 1), 1),
});

/** The column's width: while it is resized, the width the resize shows. */
const widthOf = (status: BoardRecord, resizing?: ColumnResizing['resizing']) =>
  resizing?.statusId === status.id ? resizing.width : kanbanColumnMetrics.getWidth(shapeOf(status));

/** A board whose page hands in no section (an empty Today) still shows a row of cells to drop into and add to. */
const NO_SECTIONS: readonly KanbanBoardSection[] = [
  { sectionCode: 'kanban-board-empty', sectionName: '', fake: true, entities: [] },
];

export const KanbanBoard = observer(function KanbanBoard({
  ownerId,
  sections: given,
}: {
  ownerId: string;
  sections: readonly KanbanBoardSection[];
}) {
  const sections = given.length ? given : NO_SECTIONS;
  const root = getRootStore() as unknown as BoardRoot;
  const statuses = sortedStatusesOf(root, ownerId);
  useEffect(() => {
    void ensureDefaultStatuses(root, ownerId);
  }, [root, ownerId]);
  const [load] = useState(
    () =>
      new TaskStatusLoad(async (statusIds) => {
        const store = root.kanbanTaskStatuses as unknown as
          Parameters<typeof loadKanbanTaskStatuses>[1] | undefined;
        if (!store) return;
        await loadKanbanTaskStatuses(getBackend(root as never), store, statusIds).catch((error: unknown) => {
          log.error('KanbanBoard::loadKanbanTaskStatuses', error);
          throw error;
        });
      }),
  );
  const statusKey = statuses.map((status) => status.id).join(',');
  useEffect(() => {
    load.show(ownerId, statusKey ? statusKey.split(',') : []);
  }, [load, ownerId, statusKey]);
  // Each cell's cards in list order. A change of sections or columns fills the cells anew; a card whose
  // status record changes is re-placed alone, so a drop does not rebuild the board.
  const [cells] = useState(() => new KanbanCells<TaskNode>());
  const [, setMoves] = useState(0);
  useMemo(() => cells.fill(sections, taskStatusLookup(root, statuses)), [cells, root, sections, statuses]);
  const statusStore = root.kanbanTaskStatuses;
  useEffect(() => {
    if (!statusStore || !isStateTreeNode(statusStore)) return undefined;
    return onPatch(statusStore, (patch) => {
      const id = patch.path.split('/')[2] ?? '';
      if (!id.startsWith('KTS-')) return;
      const taskId = id.slice('KTS-'.length);
      if (cells.moveTask(taskId, statusIdOfTask(root, { id: taskId } as TaskNode, statuses)))
        setMoves((count) => count + 1);
    });
  }, [cells, root, statusStore, statuses]);
  const scroller = useRef<HTMLDivElement>(null);
  const resizing = useColumnResizing(scroller, (statusId, commit) =>
    applyResizeCommit(root.kanbanStatuses?.store.get(statusId), commit, kanbanColumnCollapse.setCollapsed),
  );
  const [hoveredResizer, setHoveredResizer] = useState<string | undefined>();
  const highlighted = resizing.resizing?.statusId ?? hoveredResizer;
  const writeOrder = (records: readonly BoardRecord[], field: OrderField) =>
    void (
      root.undoManager?.transaction(() =>
        updateOrderByTrain(
          records.map((record) => ({
            id: record.id,
            data: record.data,
            updateModel: (fields) => record.update(fields),
          })),
          field,
        ),
      ) ?? Promise.resolve()
    ).catch((error: unknown) => log.error('KanbanBoard::writeOrder', error));
  const columns = useDraggableEntities(
    'horizontal',
    scroller,
    statuses.map((status) => status.id),
    (ids) =>
      writeOrder(
        ids.map((id) => statuses.find((status) => status.id === id)!),
        'kanbanOrder',
      ),
  );
  const movableSections = sections.filter(
    (section) => !section.fake && section.sectionReactiveSource?.update,
  );
  const bands = useDraggableEntities(
    'vertical',
    scroller,
    movableSections.map((section) => section.sectionCode),
    (codes) =>
      writeOrder(
        codes.map(
          (code) =>
            movableSections.find((section) => section.sectionCode === code)!
              .sectionReactiveSource as BoardRecord,
        ),
        'parentOrder',
      ),
  );
  const editedId = (getRootStore() as unknown as { ui?: { editedId?: string } }).ui?.editedId;
  const controller = findDndControllers()?.kanbanDndController;
  if (controller)
    controller.board = {
      tasksOf: (status, section) => cells.cell(section, status) as TaskNode[],
      isUserOrder: () => true,
    };
  if (load.state === 'failed')
    return (
      <div className="kanban-board kanban-board--failed" data-testid="kanban-board" role="alert">
        <span className="kanban-board__error">{errorText(load.error)}</span>
        <Button dataTestId="kanban-board-retry" onClick={() => load.retry()}>
          {translate('retry')}
        </Button>
      </div>
    );
  return (
    <div
      ref={scroller}
      className={`kanban-board${load.state === 'loading' ? ' kanban-board--loading' : ''}${
        resizing.resizing ? ' kanban-board--resizing' : ''
      }`}
      data-testid="kanban-board"
      aria-busy={load.state === 'loading'}
    >
      {(resizing.resizing || columns.draggingEntityId || bands.draggingEntityId) && (
        <div className="kanban-board__overlay" />
      )}
      <KanbanFastActions area={scroller} />
      <div className="kanban-board__header">
        {statuses.map((status) => (
          <KanbanColumnTitle
            key={status.id}
            status={status}
            width={widthOf(status, resizing.resizing)}
            grab={grabHandle(columns, status.id, editedId)}
          />
        ))}
      </div>
      {sections.map((section) => (
        <div
          key={section.sectionCode}
          ref={section.fake ? undefined : bands.addRef(section.sectionCode)}
          className={`kanban-board__section${bands.draggingEntityId === section.sectionCode ? ' kanban-board__section--dragging' : ''}`}
          style={{ transform: bands.getEntityData(section.sectionCode).transform }}
        >
          {!section.fake && (
            <div
              className="kanban-board__band"
              data-testid="kanban-section-band"
              {...(movableSections.includes(section) ? grabHandle(bands, section.sectionCode, editedId) : {})}
            >
              {String(section.sectionReactiveSource?.data.title ?? section.sectionName)}
            </div>
          )}
          <div className="kanban-board__row">
            {statuses.map((status) => (
              <KanbanCell
                key={status.id}
                status={status}
                width={widthOf(status, resizing.resizing)}
                transform={columns.getEntityData(status.id).transform}
                sectionCode={section.sectionCode}
                tasks={cells.cell(section.sectionCode, status.id) as TaskNode[]}
                newTaskFields={kanbanNewTaskFields(ownerId, section)}
              >
                <KanbanColumnResizer
                  highlighted={highlighted === status.id}
                  onPress={() => resizing.arm(status.id, shapeOf(status))}
                  onRelease={resizing.disarm}
                  onHover={(over) => setHoveredResizer(over ? status.id : undefined)}
                />
              </KanbanCell>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});

const errorText = (error: unknown) => (error instanceof Error && error.message) || String(error ?? '');

/** The handle at a column's right edge that resizes it; it lights up in every section while one is hovered. */
function KanbanColumnResizer({
  highlighted,
  onPress,
  onRelease,
  onHover,
}: {
  highlighted: boolean;
  onPress(): void;
  onRelease(): void;
  onHover(over: boolean): void;
}) {
  return (
    <div
      className={`kanban-board__resizer${highlighted ? ' kanban-board__resizer--highlighted' : ''}`}
      data-testid="kanban-column-resizer"
      onMouseDown={(event) => {
        if (event.button !== 0) return;
        // No text selection and no drag of the cell while the column is resized.
        event.preventDefault();
        onPress();
      }}
      onMouseUp={onRelease}
      onMouseEnter={() => onHover(true)}
      onMouseLeave={() => onHover(false)}
    />
  );
}

const KanbanCell = observer(function KanbanCell({
  status,
  width,
  transform,
  sectionCode,
  tasks,
  newTaskFields,
  children,
}: {
  status: BoardRecord;
  width: number;
  transform?: string;
  sectionCode: string;
  tasks: readonly TaskNode[];
  /** What a task made in this cell takes from its section. */
  newTaskFields: Record<string, unknown>;
  children?: ReactNode;
}) {
  const [target, setTarget] = useState<CellTarget | undefined>();
  const [{ isOver }, connectDrop] = useDrop<DragItem, unknown, { isOver: boolean }>(
    () => ({
      accept: CARD_TYPES,
      canDrop: (item) => {
        const controller = findDndControllers()?.kanbanDndController;
        if (!controller || !item.ids.length) return false;
        const entries = controller.getMovablesByBaseIds(item.ids);
        return controller.canDrop(
          entries,
          controller.getTarget(status.id, sectionCode, undefined, InsertDirection.In, item.ids),
        );
      },
      drop: (item) => {
        const controller = findDndControllers()?.kanbanDndController;
        if (!controller) return;
        const entries = controller.getMovablesByBaseIds(item.ids);
        const place = controller.getTarget(
          status.id,
          sectionCode,
          target?.taskId,
          target?.direction ?? InsertDirection.In,
          item.ids,
        );
        controller.drop(entries, place);
        setTarget(undefined);
      },
      collect: (monitor) => ({ isOver: monitor.isOver() && monitor.canDrop() }),
    }),
    [status.id, sectionCode, target],
  );
  useEffect(() => {
    if (!isOver) setTarget(undefined);
  }, [isOver]);
  return (
    <div
      ref={(element) => void connectDrop(element)}
      className={`kanban-board__cell${isOver ? ' kanban-board__cell--hovered' : ''}`}
      style={{ width, transform }}
      data-testid="kanban-cell"
      data-status={status.id}
      onDoubleClick={(event) => {
        // Only an empty spot of the cell: a double click on a card is the card's own.
        if ((event.target as Element).closest('.kanban-card, .kanban-board__resizer')) return;
        addKanbanTask(status, newTaskFields);
      }}
    >
      {kanbanColumnMetrics.shouldBeCollapsed(width) ? (
        <div className="kanban-board__collapsed" data-testid="kanban-cell-collapsed">
          <span className="kanban-board__collapsed-name">{String(status.data.name ?? '')}</span>
          <span className="kanban-board__collapsed-count">{tasks.length}</span>
        </div>
      ) : tasks.length === 0 ? (
        // The empty mark lets a double click through to the cell, which adds a task there.
        <div className="kanban-board__empty" data-testid="kanban-cell-empty">
          {translate('kanbanColumnEmpty')}
        </div>
      ) : (
        <div
          className="kanban-board__cards"
          style={{
            gridTemplateColumns: `repeat(${Math.max(kanbanColumnMetrics.getNumberOfColumns(width), 1)}, 200px)`,
          }}
        >
          {tasks.map((task) => (
            <KanbanCard
              key={task.id}
              task={task}
              target={target?.taskId === task.id ? target.direction : undefined}
              onHover={setTarget}
            />
          ))}
        </div>
      )}
      {children}
    </div>
  );
});

const KanbanCard = observer(function KanbanCard({
  task,
  target,
  onHover,
}: {
  task: TaskNode;
  target: InsertDirection | undefined;
  onHover(target: CellTarget): void;
}) {
  const [{ isDragging }, connectDrag] = useDrag<
    DragItem,
    unknown,
    { isDragging: boolean; dragCount: number }
  >(
    () =>
      plainSpecification(DragItemType.TASK_ITEM, {
        id: task.id,
        listeners: { onDragStart: (id) => ({ ids: [id], listIds: [id] }) },
      }),
    [task.id],
  );
  // The upper half of the hovered card puts the drop before it, the lower half after it.
  const [, connectDrop] = useDrop<DragItem>(
    () => ({
      accept: CARD_TYPES,
      hover: (_item, monitor) => {
        const element = document.getElementById(`kanban-card-${task.id}`);
        const point = monitor.getClientOffset();
        if (!element || !point) return;
        const box = element.getBoundingClientRect();
        onHover({
          taskId: task.id,
          direction: point.y < box.top + box.height / 2 ? InsertDirection.Before : InsertDirection.After,
        });
      },
    }),
    [task.id, onHover],
  );
  const connect = useCallback(
    (element: HTMLDivElement | null) => void connectDrag(connectDrop(element)),
    [connectDrag, connectDrop],
  );
  const checked = !!task.data.checked;
  return (
    <div
      id={`kanban-card-${task.id}`}
      ref={connect}
      className={`kanban-card${checked ? ' kanban-card--checked' : ''}${isDragging ? ' kanban-card--dragging' : ''}${
        target ? ` kanban-card--${target === InsertDirection.Before ? 'before' : 'after'}` : ''
      }`}
      data-testid="kanban-card"
      // A card takes the focus like a list row: the window's focus keeping then leaves its press alone, and
      // the browser can begin the drag from it.
      tabIndex={0}
    >
      {String(task.data.title ?? '')}
    </div>
  );
});
