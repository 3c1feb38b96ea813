import type { ComponentType } from 'react';
import { dropDepthByPointer, type DepthTargetRow } from './drop-depth';
import { indentMargins, type IndentMargins } from './indent-margins';
import { useRowDropTarget, type DropDepthFunction, type DropTargetRow, type RowHover } from './row-drop-target';

export type DropTargetRowProps<R> = DropTargetRow<R> & DepthTargetRow;

export interface RowDropViewProps {
  dropRef: (node: Element | null) => void;
  /** The drop indicator to show, null while nothing droppable hovers. */
  dropHover: RowHover | null;
}

function rowDropTarget<P extends DropTargetRowProps<P>>(
  View: ComponentType<P & RowDropViewProps>,
  accept: readonly string[],
  depthOf: DropDepthFunction<P>,
  name: string,
) {
  function RowDropTarget(props: P) {
    const { dropRef, hover } = useRowDropTarget<P>(accept, depthOf, props);
    return <View {...props} dropRef={dropRef} dropHover={hover} />;
  }
  RowDropTarget.displayName = `${name}(${View.displayName ?? View.name})`;
  return RowDropTarget;
}

const treeDepth =
  (table: IndentMargins): DropDepthFunction<DropTargetRowProps<never>> =>
  (row, monitor, element, direction) =>
    dropDepthByPointer(table, row, monitor, element, direction);

/** A tree row as a drop target whose depth follows the pointer's indent. */
export default function treeRowDropTarget<P extends DropTargetRowProps<P>>(
  View: ComponentType<P & RowDropViewProps>,
  accept: readonly string[],
  compact = false,
) {
  const depthOf = treeDepth(compact ? indentMargins.compact : indentMargins.list) as DropDepthFunction<P>;
  return rowDropTarget(View, accept, depthOf, 'treeRowDropTarget');
}

const flatDepth = () => 0;

/** A row of a flat list as a drop target: every drop lands at depth 0. */
export function flatRowDropTarget<P extends DropTargetRowProps<P>>(
  View: ComponentType<P & RowDropViewProps>,
  accept: readonly string[],
  _compact = false,
) {
  return rowDropTarget(View, accept, flatDepth, 'flatRowDropTarget');
}

export { flatDepth as flatDropDepth, treeDepth as treeDropDepth };
