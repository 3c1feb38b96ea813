import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { idOf } from '../../../state/helpers/full-id-helpers';
import { ListData } from '../tree-list/list-data';
import type { MoveUndoManager } from '../tree-list/list-move-undo';
import type { MoveAction } from '../tree-list/list-moves';
import { TreeList, type ListSelection } from '../tree-list/tree-list';
import { RowEnvironmentContext, type EditCaret, type RowEnvironment } from '../task-row/row-environment';
import { TaskRow } from '../task-row/task-row';
import { sectionTitleOf, type ListSection } from './list-section';
import type { OpenedSections } from './opened-sections';
import { SectionTitleItem } from './section-title-item';

/** What a list does with rows moved by keys or drops; the drop controllers of each page supply it. */
export interface ListMoveHandlers {
  massMove(actions: MoveAction[]): void;
  canMoveElements(fullIds: readonly string[], targetFullId?: string, direction?: string): boolean;
}

export const NO_MOVES: ListMoveHandlers = { massMove: () => {}, canMoveElements: () => false };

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
  moves?: ListMoveHandlers;
  sectionsToggleable?: boolean;
  emptyState?: ReactNode;
  onEdit?: (fullId: string, caret: EditCaret) => void;
}

const closedKey = (code: string) => `closed:${code}`;

/** The sections of a page as one tree list of section headers and task rows. */
export const TaskSectionsList = observer(function TaskSectionsList(props: TaskSectionsListProps) {
  const { sections, environment, opened, sectionsToggleable = true } = props;
  const openedIds = opened?.ids.join('\n');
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
  const headers = useMemo(
    () => new Map(sections.map((section) => [section.sectionCode, section])),
    [sections],
  );
  const moves = props.moves ?? NO_MOVES;
  const empty = sections.every((section) => section.ids.isEmpty());
  return (
    <RowEnvironmentContext.Provider value={environment}>
      <div className="task-sections-list" data-list-id={props.id}>
        <TreeList
          id={props.id}
          data={shown}
          selection={props.selection}
          undoManager={props.undoManager}
          massMove={moves.massMove}
          openRows={(fullIds) => fullIds.forEach((rowId) => opened?.open(idOf(rowId) ?? rowId))}
          canMoveElements={moves.canMoveElements as never}
          renderRow={(fullId, _index, row) => {
            const id = idOf(fullId) ?? fullId;
            const section = row.depth === 0 ? headers.get(id) : undefined;
            if (section && (!section.fake || section.doneTasks)) {
              const collapsed = !!opened?.isOpened(closedKey(section.sectionCode));
              return (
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
                />
              );
            }
            const task = environment.records.task(id);
            return (
              <TaskRow
                key={fullId}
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
