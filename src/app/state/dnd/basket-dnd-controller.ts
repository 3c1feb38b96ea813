/*
 * Passes the ids of the dropped entries and their common type to deleteItems, once canDrop has
 * accepted them.
 */
import { DndController } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';

/** The trash: a drop deletes as the delete commands do, with their own notice. */
export class BasketDndController extends DndController {
  canDrop(entries: readonly MovableEntry[], _target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    if (type !== MovableType.tasks && type !== MovableType.projects) return true;
    // A single task or project that is already deleted blocks the whole drop; other types returned
    // true above without this check.
    return entries.every((entry) => !(entry.item as unknown as { isDeleted: boolean }).isDeleted);
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!this.canDrop(entries, target)) return 0;
    this.services.deleteItems(this.getMovableType(entries), entries.map((entry) => entry.item.id));
    return 0;
  }
}
