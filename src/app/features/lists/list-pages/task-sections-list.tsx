/*
 * Draws a page's sections as one tree of headers and task rows. Closed sections are handed to the
 * tree with their ids emptied, and the tree calls back for each row by full id, which is resolved
 * to a section header or to a task from the environment's records. One opened-state object holds
 * both the open tasks and the closed sections, told apart by a key prefix. Moves go to the page's
 * handlers, with the order of the rows as shown passed along.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type ReactNode } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { idOf } from '../../../state/helpers/full-id-helpers';
import { ListData } from '../tree-list/list-data';
import type { MoveUndoManager } from '../../../state/store/undo/one-undo-step';
import type { MoveAction } from '../tree-list/list-moves';
import { TreeList, type ListSelection } from '../tree-list/tree-list';
import { RowEnvironmentContext, type EditCaret, type RowEnvironment } from '../task-row/row-environment';
import { DraggableTaskRow } from '../task-row/draggable-task-row';
import type { GroupedOrders } from '../../../kit/dnd/list-drop-rules';
import { sectionTitleOf, type ListSection } from './list-section';
import type { OpenedSections } from './opened-sections';
import { SectionHeaderDropTarget } from './section-header-drop-target';
import { SectionTitleItem } from './section-title-item';
import { windowEntityMenuHandler } from '../../../state/menus/window-context-menus';

/** What a list does with rows moved by keys or drops; the drop controllers of each page supply it. */
export interface ListMoveHandlers {
  /** The second argument is the order of the rows as shown at the move. */
  massMove(actions: MoveAction[], grouped?: GroupedOrders): void;
  /**
   * The row-move builders refuse a missing target and read a missing direction as 'A'.
   */
  canMoveElements(fullIds: readonly string[], targetFullId?: string, direction?: string): boolean;
}

/** Lists in an order of their own (the journal by day, the trash by removal): rows are dragged out, never within. */
export const SORTED_LIST_MOVES: ListMoveHandlers = { massMove: () => {}, canMoveElements: () => false };

export interface TaskSectionsListProps {
  id: string;
  sections: readonly ListSection[];
  environment: RowEnvironment;
  selection: ListSelection;
  undoManager: MoveUndoManager;
  /** Closed sections and open tasks; absent: every header stays open and no task opens. */
  opened?: OpenedSections;
  /** Tasks that have children to show under their row. */
  hasChildren?: (taskId: string) => boolean;
  /**
   * Absent, SORTED_LIST_MOVES applies and no row can be moved within the list.
   */
  moves?: ListMoveHandlers;
  /**
   * True when absent. When false, each section keeps its rows in the tree and a click on a header
   * changes nothing.
   */
  sectionsToggleable?: boolean;
  /** Section headers take dropped rows (the days of the plans list). */
  headersTakeDrops?: boolean;
  onDropToEmptySpace?: (draggedIds: readonly string[]) => void;
  emptyState?: ReactNode;
  /**
   * Absent, the environment's openTaskForEdit gets the same full id and caret.
   */
  onEdit?: (fullId: string, caret: EditCaret) => void;
}

/**
 * The sense is inverted: closed:P-1 being "opened" means section P-1 is closed, so a section with
 * no entry shows its rows. The prefix keeps these marks from being taken for open task ids in the
 * same object.
 */
const closedKey = (code: string) => `closed:${code}`;

/** The sections of a page as one tree list of section headers and task rows. */
export const TaskSectionsList = observer(function TaskSectionsList(props: TaskSectionsListProps) {
  const { sections, environment, opened, sectionsToggleable = true } = props;
  // Joined during render and not inside the memo: when the memo is reused its callback does not
  // run, so its isOpened reads are not tracked by the observer, and this read has to keep the
  // component listening.
  const openedIds = opened?.ids.join('\n');
  // A closed section is copied with empty ids, so its header stays while its rows go; the others
  // keep their identity.
  const shown = useMemo(
    () =>
      sections.map((section) =>
        sectionsToggleable && opened?.isOpened(closedKey(section.sectionCode))
          ? { ...section, ids: ListData.empty() }
          : section,
      ),
    // The opened ids as text: a new list with the same ids keeps the sections.
    [sections, openedIds, sectionsToggleable],
  );
  // Built from the given sections, not the shown ones, so a closed section of five tasks has no
  // rows in the tree but its header still counts five.
  const headers = useMemo(
    () => new Map(sections.map((section) => [section.sectionCode, section])),
    [sections],
  );
  const moves = props.moves ?? SORTED_LIST_MOVES;
  // The tree passes the shown order as the fourth argument while the handlers take it as the
  // second; the two between are dropped. The callback changes only with the handlers.
  const massMove = useCallback(
    (actions: MoveAction[], _second?: unknown, _third?: unknown, grouped?: GroupedOrders) =>
      moves.massMove(actions, grouped),
    [moves],
  );
  // A row whose id finds no task record counts as not pinned.
  const isPinned = useCallback(
    (taskId: string) => environment.records.task(taskId)?.data.pinned === true,
    [environment],
  );
  // Looks at the given sections, so closing every section does not bring up the empty state while
  // they still hold tasks.
  const empty = sections.every((section) => section.ids.isEmpty());
  return (
    <RowEnvironmentContext.Provider value={environment}>
      <div className="task-sections-list" data-list-id={props.id}>
        <TreeList
          id={props.id}
          data={shown}
          selection={props.selection}
          undoManager={props.undoManager}
          massMove={massMove}
          openRows={(fullIds) => fullIds.forEach((rowId) => opened?.open(idOf(rowId) ?? rowId))}
          canMoveElements={moves.canMoveElements as never}
          isPinned={isPinned}
          onDropToEmptySpace={props.onDropToEmptySpace}
          renderRow={(fullId, _index, row) => {
            const id = idOf(fullId) ?? fullId;
            // Depth 0 holds both headers and top-level tasks, and the lookup by section code tells
            // them apart. A deeper row is taken as a task without a lookup.
            const section = row.depth === 0 ? headers.get(id) : undefined;
            // A fake section gets a header only when its doneTasks is set; otherwise the row goes
            // on to the task branch.
            if (section && (!section.fake || section.doneTasks)) {
              const collapsed = !!opened?.isOpened(closedKey(section.sectionCode));
              const title = (
                <SectionTitleItem
                  key={fullId}
                  id={fullId}
                  title={sectionTitleOf(section)}
                  icon={section.icon ? <Icon name={section.icon} size={IconSize.small} /> : undefined}
                  count={section.ids.size}
                  fake={section.fake}
                  selected={row.selected}
                  collapsed={collapsed}
                  onClick={() => sectionsToggleable && opened?.toggleOpened(closedKey(section.sectionCode))}
                  onContextMenu={section.fake ? undefined : windowEntityMenuHandler(fullId)}
                />
              );
              // Unwrapped, the title gets none of the tree's listeners, so only pages that ask for
              // it let headers take drops.
              if (!props.headersTakeDrops) return title;
              return (
                <SectionHeaderDropTarget key={fullId} id={fullId} listeners={row.listeners as never}>
                  {title}
                </SectionHeaderDropTarget>
              );
            }
            // May find nothing. The row is still rendered, as one without children and not opened,
            // and toggling it does nothing.
            const task = environment.records.task(id);
            return (
              <DraggableTaskRow
                key={fullId}
                listeners={row.listeners}
                selection={props.selection}
                id={fullId}
                task={task}
                depth={row.depth}
                selected={row.selected}
                focused={row.cursor}
                cutted={false}
                hasChildren={!!task && !!props.hasChildren?.(task.id)}
                opened={!!task && !!opened?.isOpened(task.id)}
                onToggleOpened={(_full, open) =>
                  task && (open ? opened?.open(task.id) : opened?.close(task.id))
                }
                onSelect={row.onSelect}
                onCursor={(cursorId) => props.selection.setCursor(cursorId)}
                onToggleSelect={(rowId) => row.onSelect(rowId, { ctrl: true })}
                onEdit={({ caret }) =>
                  (
                    props.onEdit ??
                    ((rowId, how) => environment.actions.openTaskForEdit(rowId, { caret: how }))
                  )(fullId, caret)
                }
              />
            );
          }}
        />
        {empty && props.emptyState}
      </div>
    </RowEnvironmentContext.Provider>
  );
});
