import { InsertDirection } from './insert-direction';
import type { RowHover } from './row-drop-target';

/** The rows of a list in display order: full ids, entity ids and depths at the same positions. */
export interface ListRows {
  readonly fullIds: readonly string[];
  readonly ids: readonly string[];
  readonly depth: readonly number[];
}

/** The rows' order as the user saw it at the drop: top-level task ids, and each parent's children. */
export interface GroupedOrders {
  inbox: readonly string[];
  tasks: Readonly<Record<string, readonly string[]>>;
}

const isTaskId = (id: string) => id.startsWith('T-');

/** The order a drop writes first: top-level tasks in list order, and each row's direct children. */
export function groupedOrdersOf(rows: ListRows): GroupedOrders {
  const inbox: string[] = [];
  const tasks: Record<string, string[]> = {};
  const chain: number[] = [];
  rows.depth.forEach((depth, position) => {
    const id = rows.ids[position]!;
    if (depth <= 0 && isTaskId(id)) inbox.push(id);
    while (chain.length && rows.depth[chain[chain.length - 1]!]! >= depth) chain.pop();
    const parent = chain[chain.length - 1];
    if (parent !== undefined && rows.depth[parent]! === depth - 1) (tasks[rows.ids[parent]!] ??= []).push(id);
    chain.push(position);
  });
  return { inbox, tasks };
}

/**
 * Pinned tasks stay among pinned ones: a pinned task dragged before an unpinned row whose neighbour above at
 * the same depth is unpinned would land between unpinned tasks, so it is shown one level deeper.
 */
export function pinnedHover(
  sections: readonly { ids: ListRows }[],
  rowId: string,
  draggedIds: readonly string[],
  draggedListIds: readonly string[],
  hover: RowHover,
  isPinned: (id: string) => boolean,
  entityIdOf: (fullId: string) => string,
): RowHover {
  const entityId = entityIdOf(rowId);
  if (entityId === rowId) return hover;
  if (!draggedIds.some(isPinned) || isPinned(entityId)) return hover;
  const rows = sections.map((section) => section.ids).find((ids) => ids.ids.includes(entityId));
  if (!rows) return hover;
  const index = rows.fullIds.indexOf(rowId) >= 0 ? rows.fullIds.indexOf(rowId) : rows.ids.indexOf(entityId);
  const targetDepth = rows.depth[index]!;
  if (hover.direction === InsertDirection.In) return { direction: InsertDirection.In, depth: targetDepth + 1 };
  if (hover.direction !== InsertDirection.Before) return hover;
  const dragged = new Set(draggedListIds);
  for (let above = index - 1; above >= 0; above--) {
    if (dragged.has(rows.fullIds[above]!)) continue;
    const depth = rows.depth[above]!;
    if (depth > targetDepth) continue;
    if (depth < targetDepth) return hover;
    return { ...hover, depth: isPinned(rows.ids[above]!) ? targetDepth : targetDepth + 1 };
  }
  return { ...hover, depth: targetDepth };
}
