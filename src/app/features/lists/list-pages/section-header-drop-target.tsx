import type { ReactNode } from 'react';
import { TASK_ROW_ITEM_TYPES } from '../../../kit/dnd/drag-item-types';
import { HOVER_CLASS } from '../../../kit/dnd/drop-wrappers';
import { useRowDropTarget, type DropTargetRow, type RowDropListeners } from '../../../kit/dnd/row-drop-target';

interface HeaderRow extends DropTargetRow<HeaderRow> {
  listeners?: RowDropListeners<HeaderRow>;
}

// A header has nothing to go under: every drop on it is at the top level.
const topLevel = () => 0;

/** A section header that takes dropped rows, as a day of the plans list takes the tasks planned on it. */
export function SectionHeaderDropTarget({
  id,
  listeners,
  children,
}: {
  id: string;
  listeners: RowDropListeners<HeaderRow>;
  children: ReactNode;
}) {
  const { dropRef, hover } = useRowDropTarget<HeaderRow>(TASK_ROW_ITEM_TYPES, topLevel, { id, depth: 0, listeners });
  return (
    <div className="task-drag-hover-holder section-drop-target" ref={dropRef} data-drop-header={id}>
      {hover && <div className={`task-drag-hover ${HOVER_CLASS[hover.direction]}`} data-depth={0} />}
      {children}
    </div>
  );
}
