/*
 * Renders the board as a grid: a header of column titles, then a band per section holding one cell
 * per column. `KanbanBoard` sorts the cards into a `KanbanCells` index during render, and patches
 * from the task status store later re-place single cards in it. Card drops and menu choices both
 * go through `moveIntoCell` to the shared drop controller, which reads that same index through its
 * `board` field. Dragging columns or bands instead ends in `writeOrder`, which runs inside the
 * undo manager's transaction. One scroll container is shared by resizing, both kinds of reordering
 * and the edge scrolling of card drags.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { useDragDropManager, useDragLayer, useDrop } from 'react-dnd';
import { isStateTreeNode, onPatch } from 'mobx-state-tree';
import { KanbanCells } from '../../state/domain/kanban/kanban-cells';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { findDndControllers } from '../../state/dnd/dnd-controllers';
import {
  ensureDefaultStatuses,
  kanbanNewTaskFields,
  kanbanOrderLookup,
  loadKanbanTaskStatuses,
  sortedStatusesOf,
  statusIdOfTask,
  taskStatusLookup,
  type BoardRecord,
  type BoardRoot,
} from '../../state/domain/kanban/kanban-board';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import type { KanbanBoardSection } from './kanban-board-section';
import { getRootStore } from '../../state/store/root-store-registry';
import { getBackend } from '../../state/store/store-env';
import { translate } from '../../../i18n/translate';
import { log } from '../../../base/log';
import { TaskStatusLoad } from './task-status-load';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { KanbanFastActions } from './kanban-fast-actions';
import { applyResizeCommit, useColumnResizing, type ColumnResizing } from './column-resizing';
import { kanbanColumnMetrics } from './kanban-column-metrics';
import { KanbanColumnTitle } from './kanban-column-title';
import {
  addKanbanStatusAfter,
  addKanbanTask,
  kanbanColumnCollapse,
} from '../../state/commands/kanban-status-actions';
import { updateOrderByTrain, type OrderField } from '../../state/domain/tasks/order-train';
import { edgeScrollStep, grabHandle, useDraggableEntities, type GrabHandle } from './draggable-entities';
import { CARD_TYPES, isCutOnBoard, KanbanCard, type CellTarget } from './kanban-card';
import { KanbanDragLayer } from './kanban-drag-layer';
import { KanbanSectionTitle } from './kanban-section-title';
import { withOpenedItems, type OpenedItemsProps } from '../../kit/utils/with-opened-items';
import { OpenedItemContext } from '../../../model/records/opened-item-record';
import { TODAY_PROJECT_ID } from '../../state/domain/kanban/kanban-today-project';
import './kanban-board.css';

/**
 * The fold state comes from `kanbanColumnCollapse`, not from the record. The column count is at
 * least 1: a missing value and a stored 0 both give 1, while 3 stays 3.
 */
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
  // `NO_SECTIONS` is a module constant, so an empty board passes the same array on each render. A
  // literal built here would be a new `sections` dependency every time and would refill the cells
  // on each render.
  const sections = given.length ? given : NO_SECTIONS;
  const root = getRootStore() as unknown as BoardRoot;
  const statuses = sortedStatusesOf(root, ownerId);
  useEffect(() => {
    void ensureDefaultStatuses(root, ownerId);
  }, [root, ownerId]);
  // The lazy initializer makes one loader for the life of the mounted board; a change of owner or
  // columns reaches it through `load.show` below.
  const [load] = useState(
    () =>
      new TaskStatusLoad(async (statusIds) => {
        const store = root.kanbanTaskStatuses as unknown as
          Parameters<typeof loadKanbanTaskStatuses>[1] | undefined;
        // Without a status store the load resolves with nothing fetched instead of failing.
        if (!store) return;
        await loadKanbanTaskStatuses(getBackend(root as never), store, statusIds).catch((error: unknown) => {
          log.error('KanbanBoard::loadKanbanTaskStatuses', error);
          // Rethrown after logging so that the promise given to `TaskStatusLoad` still rejects. If
          // the error ended here, a failed request would look like a finished one.
          throw error;
        });
      }),
  );
  // The ids joined in column order serve as a dependency compared by value. Adding, removing or
  // reordering columns changes the key; renaming one does not, even if `statuses` is a new array.
  const statusKey = statuses.map((status) => status.id).join(',');
  useEffect(() => {
    // The empty key needs its own case because `''.split(',')` gives `['']`, which would ask for a
    // status with an empty id.
    load.show(ownerId, statusKey ? statusKey.split(',') : []);
  }, [load, ownerId, statusKey]);
  // Each cell's cards in list order. A change of sections or columns fills the cells anew; a card whose
  // status record changes is re-placed alone, so a drop does not rebuild the board.
  const [cells] = useState(() => new KanbanCells<TaskNode>());
  // The count itself is never read. Raising it is what makes the board render again after a patch
  // has changed `cells` in place, since React does not see that change.
  const [, setMoves] = useState(0);
  // The cells depend on the columns' ids alone: a render for a rename or a move must not fill them anew.
  const cellColumns = useMemo(() => statuses, [statusKey]);
  // Filling happens during render, not in an effect, because the JSX below reads `cells.cell(...)`
  // in the same pass. An effect would run only after the old cells had been drawn.
  useMemo(
    () => cells.fill(sections, taskStatusLookup(root, cellColumns), kanbanOrderLookup(root, cellColumns)),
    [cells, root, sections, cellColumns],
  );
  const statusStore = root.kanbanTaskStatuses;
  useEffect(() => {
    // `onPatch` accepts only a mobx-state-tree node, so a store of another kind is left
    // unobserved.
    if (!statusStore || !isStateTreeNode(statusStore)) return undefined;
    // `onPatch` returns its disposer, which becomes the effect's cleanup. A change of columns
    // therefore drops the old listener and subscribes again with the new `cellColumns`.
    return onPatch(statusStore, (patch) => {
      // The record id is the third part of the path: `/store/KTS-T1/data` splits into an empty
      // string, `store`, `KTS-T1` and `data`. A shorter path gives the empty string and is turned
      // away by the prefix test. For this example the task id is then `T1`.
      const id = patch.path.split('/')[2] ?? '';
      if (!id.startsWith('KTS-')) return;
      const taskId = id.slice('KTS-'.length);
      // A card that stays in its column may have taken a new place in it.
      if (
        cells.moveTask(taskId, statusIdOfTask(root, { id: taskId } as TaskNode, cellColumns)) ||
        cells.reorder(taskId)
      )
        setMoves((count) => count + 1);
    });
  }, [cells, root, statusStore, cellColumns]);
  const scroller = useRef<HTMLDivElement>(null);
  // The status record is looked up by id when the resize commits, so the commit does not depend on
  // a record captured at the press.
  const resizing = useColumnResizing(scroller, (statusId, commit) =>
    applyResizeCommit(root.kanbanStatuses?.store.get(statusId), commit, kanbanColumnCollapse.setCollapsed),
  );
  const [hoveredResizer, setHoveredResizer] = useState<string | undefined>();
  // A running resize wins over hovering: the resized column stays lit even when the pointer
  // crosses another column's handle.
  const highlighted = resizing.resizing?.statusId ?? hoveredResizer;
  // Both kinds of reordering end here and differ only in the records and the order field they
  // pass. With no undo manager, nothing is written and the fallback promise simply resolves. A
  // rejection is logged here, because the callers do not wait for the result.
  const writeOrder = (records: readonly BoardRecord[], field: OrderField) =>
    void (
      root.undoManager?.transaction(() =>
        updateOrderByTrain(
          records.map((record) => ({
            id: record.id,
            data: record.data,
            // Wrapped in an arrow so that `update` is called on its own record and keeps its
            // `this`.
            updateModel: (fields) => record.update(fields),
          })),
          field,
        ),
      ) ?? Promise.resolve()
    ).catch((error: unknown) => log.error('KanbanBoard::writeOrder', error));
  // The ids must be in the order shown, since the drag works out the new place from the measured
  // spans in this order. The callback gets ids back and turns them into records for `writeOrder`;
  // it runs only if the order changed.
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
  // Only sections with an updatable source take part in a band drag. The others are absent from
  // the drag's ids, so they get no grab handle and `getEntityData` gives them no shift.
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
  // Passed to `grabHandle`, so that pressing the title being edited does not arm a drag.
  const editedId = (getRootStore() as unknown as { ui?: { editedId?: string } }).ui?.editedId;
  const controller = findDndControllers()?.kanbanDndController;
  // Set again on each render so the controller answers for the current board. `tasksOf` reads
  // `cells` when it is called, so it also sees cards moved by patches since then. Mind the
  // argument order: the controller asks by status and section, the index by section and status.
  if (controller)
    controller.board = {
      tasksOf: (status, section) => cells.cell(section, status) as TaskNode[],
      isUserOrder: () => true,
    };
  useCardDragScrolling(scroller);
  // The context decides which set of folded sections applies, so Today and the projects use
  // separate contexts. `Section` keeps its identity between renders because `sectionViewFor`
  // caches it.
  const Section = sectionViewFor(
    ownerId === TODAY_PROJECT_ID ? OpenedItemContext.InsideToday : OpenedItemContext.InsideProject,
  );
  // Splitting the key always gives real codes, because `sections` holds at least the placeholder
  // section by now.
  const sectionCodesKey = sections.map((section) => section.sectionCode).join('|');
  // One list for every section, new only when the codes change.
  const sectionCodes = useMemo(() => sectionCodesKey.split('|'), [sectionCodesKey]);
  // This early return has to stay below all the hooks above. Placed higher, a failed load would
  // change the number of hooks called between renders, which React does not allow.
  if (load.state === 'failed')
    return (
      <div className="kanban-board kanban-board--failed" data-testid="kanban-board" role="alert">
        <span className="kanban-board__error">{errorText(load.error)}</span>
        <Button
          dataTestId="kanban-board-retry"
          colorVariant={ButtonColorVariant.accentBase}
          onClick={() => load.retry()}
        >
          {translate('retry')}
        </Button>
      </div>
    );
  // The new column's title opens for editing at once; when no id comes back, no editor is opened.
  const addColumnAfter = (statusId: string) => {
    const id = addKanbanStatusAfter(ownerId, statusId);
    if (id) getRootStore().ui.openEditor(id);
  };
  // Header titles and cells both take their width from `widthOf` with the same running resize,
  // which keeps them aligned while a column is being resized. During a column drag, each cell also
  // gets the shift of its own column, so the whole column moves through every section.
  return (
    <>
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
        <div className="kanban-board__header">
          {statuses.map((status) => (
            <KanbanColumnTitle
              key={status.id}
              status={status}
              width={widthOf(status, resizing.resizing)}
              grab={grabHandle(columns, status.id, editedId)}
              onAddAfter={() => addColumnAfter(status.id)}
            />
          ))}
        </div>
        {sections.map((section) => (
          <Section
            key={section.sectionCode}
            section={section}
            sectionCodes={sectionCodes}
            grab={
              movableSections.includes(section) ? grabHandle(bands, section.sectionCode, editedId) : undefined
            }
            bandRef={section.fake ? undefined : bands.addRef(section.sectionCode)}
            isDragged={bands.draggingEntityId === section.sectionCode}
            transform={bands.getEntityData(section.sectionCode).transform}
          >
            {statuses.map((status) => (
              <KanbanCell
                key={status.id}
                status={status}
                width={widthOf(status, resizing.resizing)}
                transform={columns.getEntityData(status.id).transform}
                sectionCode={section.sectionCode}
                tasks={cells.cell(section.sectionCode, status.id) as TaskNode[]}
                newTaskFields={kanbanNewTaskFields(ownerId, section)}
                showProject={ownerId === TODAY_PROJECT_ID}
              >
                <KanbanColumnResizer
                  highlighted={highlighted === status.id}
                  onPress={() => resizing.arm(status.id, shapeOf(status))}
                  onRelease={resizing.disarm}
                  onHover={(over) => setHoveredResizer(over ? status.id : undefined)}
                />
              </KanbanCell>
            ))}
          </Section>
        ))}
        {/* Room below the last section, so its cells are not pinned to the window's bottom edge. */}
        <div className="kanban-board__trailing" data-testid="kanban-board-trailing" />
      </div>
      <KanbanFastActions area={scroller} />
      <KanbanDragLayer />
    </>
  );
});

/**
 * While a card is dragged near the board's edges, the board scrolls by itself, once a frame. The pointer is read
 * from the drag monitor at each frame, so the board does not render again for every move of the drag.
 */
function useCardDragScrolling(scroller: RefObject<HTMLElement | null>): void {
  const monitor = useDragDropManager().getMonitor();
  // Collecting a single boolean means a render only when a card drag starts or ends, and it also
  // keeps drags of other item types from scrolling the board.
  const isDragging = useDragLayer(
    (layer) => layer.isDragging() && layer.getItemType() === DragItemType.TASK_ITEM,
  );
  useEffect(() => {
    if (!isDragging) return undefined;
    // Runs even while the pointer rests, so holding a card at the edge keeps the board moving. For
    // example, a pointer 40px inside the left edge is 60 deep in the 100px zone: 16 * 60 / 100 =
    // 9.6, rounded up to 10, so the board scrolls 10px left per frame. Vertically the zone is
    // 25px, so 10px above the bottom edge gives 16 * 15 / 25 = 9.6, also 10px.
    let frame = requestAnimationFrame(function step() {
      const element = scroller.current;
      const at = monitor.getClientOffset();
      if (element && at) {
        const { left, top } = edgeScrollStep(element.getBoundingClientRect(), at);
        if (left || top) element.scrollBy({ left, top });
      }
      // `frame` is overwritten with each new request, so the cleanup cancels the one still pending
      // and the loop stops.
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [isDragging, monitor, scroller]);
}

interface KanbanSectionProps {
  section: KanbanBoardSection;
  sectionCodes: readonly string[];
  /**
   * Left out for sections that cannot be moved.
   */
  grab?: GrabHandle;
  /**
   * Registers the whole band as the element the drag measures, with its row of cells included;
   * absent for a fake section.
   */
  bandRef?(element: HTMLElement | null): void;
  isDragged: boolean;
  transform?: string;
  children: ReactNode;
}

/** A folded section is kept as the opened item "closed:<code>": a section never folded shows open. */
const foldedKey = (code: string) => `closed:${code}`;

/** A band of the board: its title band and, while it is open, its row of cells. */
const KanbanSectionBody = observer(function KanbanSection({
  section,
  sectionCodes,
  grab,
  bandRef,
  isDragged,
  transform,
  children,
  isOpened,
  toggle,
}: KanbanSectionProps & OpenedItemsProps) {
  // A fake section has no title band and so nothing to unfold it with; it is open whatever the
  // store says. For the rest the test is negated, because the stored item marks a folded section.
  const isOpen = !!section.fake || !isOpened(foldedKey(section.sectionCode));
  const isCut = isCutOnBoard(section.sectionCode);
  return (
    <div
      ref={bandRef}
      className={`kanban-board__section${isDragged ? ' kanban-board__section--dragging' : ''}${
        isCut ? ' kanban-board__section--cut' : ''
      }`}
      data-testid="kanban-section"
      data-section={section.sectionCode}
      style={{ transform }}
    >
      {!section.fake && (
        <KanbanSectionTitle
          section={section}
          sectionCodes={sectionCodes}
          isOpen={isOpen}
          onToggle={() => toggle(foldedKey(section.sectionCode))}
          grab={grab}
        />
      )}
      {isOpen && <div className="kanban-board__row">{children}</div>}
    </div>
  );
});

// Made once per opened-items context, so that a board keeps its sections' components across renders.
const sectionViews = new Map<string, ComponentType<KanbanSectionProps>>();
/**
 * Calling `withOpenedItems` on each render would give React a new component type every time, and
 * it would unmount and rebuild all sections with their state. The opened items store is handed
 * over as a function, so it is not fetched when the view is made and cached.
 */
function sectionViewFor(context: string): ComponentType<KanbanSectionProps> {
  let view = sectionViews.get(context);
  if (!view) {
    view = withOpenedItems<KanbanSectionProps>(
      context,
      KanbanSectionBody,
      () => getRootStore().openedItemsStore as never,
    );
    sectionViews.set(context, view);
  }
  return view;
}

/**
 * An `Error` with an empty message falls through to `String(error)`, which gives its name, such as
 * `Error`. Null and undefined give an empty text.
 */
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
        // Only the main button starts a resize; other buttons keep their default behaviour.
        if (event.button !== 0) return;
        // No text selection and no drag of the cell while the column is resized.
        event.preventDefault();
        // Arms the resize with the column's shape at the moment of the press; a release over the
        // handle disarms it.
        onPress();
      }}
      onMouseUp={onRelease}
      onMouseEnter={() => onHover(true)}
      onMouseLeave={() => onHover(false)}
    />
  );
}

/** Moves dragged or chosen tasks into a cell, through the board's drop controller; 0 when it refuses them. */
function moveIntoCell(
  ids: readonly string[],
  statusId: string,
  sectionCode: string,
  target?: CellTarget,
): number {
  const controller = findDndControllers()?.kanbanDndController;
  // Covers a missing controller and an empty list alike; in both cases nothing moves and the count
  // is 0.
  if (!controller || !ids.length) return 0;
  const entries = controller.getMovablesByBaseIds(ids);
  // Without a hovered card the target is the cell itself, `InsertDirection.In` with no task id.
  // With one, the place is before or after that card.
  const place = controller.getTarget(
    statusId,
    sectionCode,
    target?.taskId,
    target?.direction ?? InsertDirection.In,
    ids,
  );
  return controller.drop(entries, place);
}

const KanbanCell = observer(function KanbanCell({
  status,
  width,
  transform,
  sectionCode,
  tasks,
  newTaskFields,
  showProject,
  children,
}: {
  status: BoardRecord;
  width: number;
  transform?: string;
  sectionCode: string;
  tasks: readonly TaskNode[];
  /** What a task made in this cell takes from its section. */
  newTaskFields: Record<string, unknown>;
  showProject: boolean;
  children?: ReactNode;
}) {
  // The card beside which the drop would land, set by the cards' own hover handlers. It stays when
  // the pointer moves from a card to an empty spot of the same cell, so the gap and the landing
  // place remain as last shown.
  const [target, setTarget] = useState<CellTarget | undefined>();
  // `target` must be among the dependencies: `drop` reads it from its closure and would otherwise
  // use the place known when the handlers were first made.
  const [{ isOver }, connectDrop] = useDrop<DragItem, unknown, { isOver: boolean }>(
    () => ({
      accept: CARD_TYPES,
      canDrop: (item) => {
        const controller = findDndControllers()?.kanbanDndController;
        if (!controller || !item.ids.length) return false;
        const entries = controller.getMovablesByBaseIds(item.ids);
        // Asks about the cell as a whole, with no hovered card, so the answer does not depend on
        // where in the cell the pointer is.
        return controller.canDrop(
          entries,
          controller.getTarget(status.id, sectionCode, undefined, InsertDirection.In, item.ids),
        );
      },
      drop: (item) => {
        // Cards are drop targets too but define only `hover`, so a drop on a card is carried out
        // here by the cell around it.
        moveIntoCell(item.ids, status.id, sectionCode, target);
        setTarget(undefined);
      },
      // `isOver()` without the shallow option stays true over a nested card, so the cell keeps its
      // highlight and its target there. A cell that refuses the drag counts as not hovered.
      collect: (monitor) => ({ isOver: monitor.isOver() && monitor.canDrop() }),
    }),
    [status.id, sectionCode, target],
  );
  useEffect(() => {
    // Removes the gap once the drag leaves or ends elsewhere; without this, a later drag into the
    // cell would start with the old target.
    if (!isOver) setTarget(undefined);
  }, [isOver]);
  // A choice from a card's menu takes the same path as a drop, with no hovered card, and stays in
  // this section. The callback changes only with the section code, which keeps the cards' props
  // stable.
  const chooseStatus = useCallback(
    (taskId: string, statusId: string) => void moveIntoCell([taskId], statusId, sectionCode),
    [sectionCode],
  );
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
        // The status gives the new task its column, and `newTaskFields` carries what it takes from
        // the section.
        addKanbanTask(status, newTaskFields);
      }}
    >
      {/* The cell's cards are one focus group; the board's own handlers keep its clicks, keys and drags. */}
      <FocusGroup
        role={FocusRole.kanbanColumnContent}
        strategy={FocusStrategy.solid}
        disableHandlers
        canClickEmpty={false}
        className="kanban-board__cell-content"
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
                target={target?.taskId === task.id ? target : undefined}
                onHover={setTarget}
                onChooseStatus={chooseStatus}
                showProject={showProject}
              />
            ))}
          </div>
        )}
      </FocusGroup>
      {children}
    </div>
  );
});
