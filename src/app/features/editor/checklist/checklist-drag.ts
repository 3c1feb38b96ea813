import type { DragItem } from '../../../kit/dnd/drag-item-types';
import type { ChecklistDragEntry } from '../../../state/dnd/checklist-drop';

/** A dragged checklist row: the ids, and the item records that travel with them (also to other windows). */
export interface ChecklistDragItem extends Pick<DragItem, 'type' | 'ids' | 'listIds' | 'count'> {
  list: ChecklistDragEntry[];
}
