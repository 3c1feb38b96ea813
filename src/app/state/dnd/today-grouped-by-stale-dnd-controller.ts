/*
 * Routes drops on the Today page to its today, evening and stale sections, or to the archive
 * group. Ids are resolved to models first; then the target id decides: the archive group, a
 * section code, or otherwise a row that the today section handles. Section drops replace the id
 * with a shared marker, since the chosen group already knows which section it is. The two id
 * helpers are exported for the page's project grouping too.
 */
import { isFakeLastElementId, stripFakeLastElementId } from '../../kit/dnd/drop-slot';
import type { ArchiveDndController } from './archive-dnd-controller';
import { DndController, DropNotice } from './dnd-controller';
import { TODAY_ARCHIVE_GROUP_ID, TodaySectionCode } from './drop-codes';
import { todaySectionMarker, type GroupedOrders, type IdEntry, type IMovable, type MovableEntry, type MoveTarget } from './dnd-types';
import type { DropRoot } from './drop-root';
import type { DropServices } from './drop-services';
import { EveningGroupDndController, StaleGroupDndController, TodayGroupDndController } from './today-groups';
import type { TaskDndController } from './task-dnd-controller';

const SECTION_CODES = new Set<string>(Object.values(TodaySectionCode));

/** Resolves id entries to models; entries that name nothing are skipped. */
export function resolveIdEntries(controller: DndController, idEntries: readonly IdEntry[]): MovableEntry[] {
  return idEntries.flatMap((entry) => {
    const item = controller.root.getItemById(entry.item) as IMovable | undefined;
    return item ? [{ item, sourceDepthInTree: entry.sourceDepthInTree }] : [];
  });
}

/** The id a drop on the page names: a drop slot stands for its list's owner. */
export const ownerIdOf = (id: unknown): unknown => (typeof id === 'string' && isFakeLastElementId(id) ? stripFakeLastElementId(id) : id);

/** The Today page grouped by overdue tasks, or not grouped: the today, evening and stale sections. */
export class TodayGroupedByStaleDndController extends DndController {
  readonly groups: Record<TodaySectionCode, TodayGroupDndController>;

  constructor(root: DropRoot, services: DropServices, taskRows: TaskDndController, private readonly archive: ArchiveDndController) {
    super(root, services);
    const stale = new StaleGroupDndController(root, services, taskRows);
    const today = new TodayGroupDndController(root, services, taskRows);
    // The today section needs this link to pass on drops made before its header. Without it such a
    // drop would return 0.
    today.stale = stale;
    this.groups = {
      [TodaySectionCode.Today]: today,
      [TodaySectionCode.Evening]: new EveningGroupDndController(root, services, taskRows),
      [TodaySectionCode.Stale]: stale,
    };
  }

  private get today() {
    return this.groups[TodaySectionCode.Today];
  }

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    return this.today.canDrop(entries, target);
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    return this.today.drop(entries, target, grouped);
  }

  canDropIds(idEntries: readonly IdEntry[], target?: MoveTarget<string>): boolean {
    const entries = resolveIdEntries(this, idEntries);
    if (!entries.length) return false;
    if (!target) return this.today.canDrop(entries);
    if (ownerIdOf(target.targetItem) === TODAY_ARCHIVE_GROUP_ID) return this.archive.canDrop(entries);
    // The today section's canDrop looks at the entries alone, so a section code or an id that
    // resolves to nothing does not change the answer.
    return this.today.canDrop(entries, this.resolve(target));
  }

  dropIds(idEntries: readonly IdEntry[], target?: MoveTarget<string>, showNotice = false, grouped?: GroupedOrders): number {
    // The selection is applied before anything is resolved, so it takes effect even when the drop
    // then moves nothing.
    if (target?.selectedItems) this.root.ui.selectItems(target.selectedItems);
    const entries = resolveIdEntries(this, idEntries);
    if (!entries.length) return 0;
    const id = ownerIdOf(target?.targetItem);
    if (id === TODAY_ARCHIVE_GROUP_ID) return this.archive.drop(entries);
    // The direction is kept in the copied target because the groups read it to tell a drop before
    // their header from one into them. This branch returns early, so showNotice has no effect on
    // section or archive drops.
    if (target && typeof id === 'string' && SECTION_CODES.has(id))
      return this.groups[id as TodaySectionCode].drop(entries, { ...target, targetItem: todaySectionMarker }, grouped);
    const count = this.today.drop(entries, target ? this.resolve(target) : undefined, grouped);
    // A count of 0 means nothing moved, and no notice is shown then.
    if (showNotice && count > 0) this.notify(DropNotice.today, count);
    return count;
  }

  private resolve(target: MoveTarget<string>): MoveTarget | undefined {
    return this.getTargetByIdAndDirection(target.targetItem, target.insertDirection);
  }
}
