import { useEffect, useRef, type ComponentType, type Ref, type RefObject } from 'react';
import { useDrag, type DragSourceHookSpec } from 'react-dnd';

export interface DragSourceCollected {
  isDragging: boolean;
  dragCount: number;
}

/** What a drag source needs of the lists: the drag specification of an item type and the count image. */
export interface DragSourceServices {
  dragSourceSpecFor(
    itemType: string,
    props: object,
  ): DragSourceHookSpec<unknown, unknown, DragSourceCollected>;
  getDragCountPreview(dragCount: number): Element | undefined;
}

let services: DragSourceServices | undefined;

export function setDragSourceServices(next: DragSourceServices | undefined): () => void {
  const previous = services;
  services = next;
  return () => {
    services = previous;
  };
}

const PREVIEW_OFFSET = { offsetX: -15, offsetY: -10 };

/** Makes a component a drag source; its collected drag state is passed along with the props and the ref. */
export function withDragSource<P extends object, T extends Element>(
  Wrapped: ComponentType<P & DragSourceCollected & { ref: Ref<T> }>,
  itemType: string,
) {
  function DragSource(props: P & { ref?: Ref<T> }) {
    const ownRef = useRef<T>(null);
    const ref = (props.ref ?? ownRef) as RefObject<T | null>;
    if (!services) throw new Error('DragSource::render drag services are not set');
    const { dragSourceSpecFor, getDragCountPreview } = services;
    const [collected, connectSource, connectPreview] = useDrag(
      () => dragSourceSpecFor(itemType, props),
      [props],
    );
    useEffect(() => {
      if (ref.current) connectSource(ref.current);
    });
    useEffect(() => {
      const preview = getDragCountPreview(collected.dragCount);
      if (preview) connectPreview(preview, PREVIEW_OFFSET);
    }, [collected.dragCount, connectPreview, getDragCountPreview]);
    return <Wrapped {...props} {...collected} ref={ref} />;
  }
  DragSource.displayName = `withDragSource(${Wrapped.displayName ?? Wrapped.name})`;
  return DragSource;
}
