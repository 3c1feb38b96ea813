import type { DragItem } from './drag-item-types';
import { InsertDirection } from './insert-direction';

/** Indent in pixels by depth, and the depth for an indent (the tree list's margin tables). */
export interface IndentTable {
  getMarginByDepth(depth: number): number;
  getDepthByMargin(offset: number): number;
}

export interface DepthTargetRow {
  id: string;
  depth: number;
  /** The row's depth as the list shows it while these rows are dragged away. */
  getDepth?(listIds: readonly string[]): number;
  /** The depth of the row above, as the list shows it while these rows are dragged away. */
  getPrevElementDepth?(id: string, listIds: readonly string[]): number;
}

export interface DepthMonitor {
  getItem(): Pick<DragItem, 'listIds'> | null;
  getSourceClientOffset(): { x: number; y: number } | null;
}

/** The depth a drop on a tree row lands at: the pointer's indent, kept between 0 and one below the row above. */
export function dropDepthByPointer(
  table: IndentTable,
  row: DepthTargetRow,
  monitor: DepthMonitor,
  element: Element,
  direction: InsertDirection,
): number {
  const listIds = monitor.getItem()?.listIds ?? [];
  const targetDepth = row.getDepth ? row.getDepth(listIds) : row.depth;
  const previousDepth = () => row.getPrevElementDepth?.(row.id, listIds) ?? row.depth - 1;
  let pointerDepth = row.depth;
  if (direction !== InsertDirection.In) {
    const offset = monitor.getSourceClientOffset();
    if (!offset) throw new Error('Cannot find client offset');
    const reference = direction === InsertDirection.Before ? previousDepth() : targetDepth;
    const indent = table.getMarginByDepth(reference) + (offset.x - element.getBoundingClientRect().left);
    pointerDepth = table.getDepthByMargin(indent);
  }
  const highest = direction === InsertDirection.Before ? previousDepth() + 1 : targetDepth + 1;
  return Math.min(Math.max(pointerDepth, 0), highest);
}
