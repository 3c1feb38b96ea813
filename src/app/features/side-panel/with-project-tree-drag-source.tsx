import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { useDrag } from 'react-dnd';
import { DragItemType } from '../../kit/dnd/drag-item-types';

export interface ProjectTreeDragProps {
  id: string;
}

/**
 * Connects a project tree row as a drag source of its project. Dragging projects in the panel is switched
 * off: the source never allows a drag and never reports one.
 */
export function withProjectTreeDragSource<Props extends ProjectTreeDragProps>(
  Row: ComponentType<Props & { dragRef: Ref<HTMLDivElement>; isDragging: boolean }>,
) {
  function ProjectTreeDragSource(props: Props) {
    const element = useRef<HTMLDivElement | null>(null);
    const [, connectSource] = useDrag(
      () => ({
        type: DragItemType.PROJECT_TREE_ITEM,
        item: { type: DragItemType.PROJECT_TREE_ITEM, ids: [props.id], count: 1 },
        canDrag: () => false,
        isDragging: () => false,
      }),
      [props.id],
    );
    useEffect(() => {
      if (element.current) connectSource(element.current);
    });
    const dragRef = (node: HTMLDivElement | null) => {
      element.current = node;
    };
    return <Row {...props} dragRef={dragRef} isDragging={false} />;
  }
  ProjectTreeDragSource.displayName = `withProjectTreeDragSource(${Row.displayName ?? Row.name})`;
  return ProjectTreeDragSource;
}
