/*
 * Drives a real dnd-core manager through a hybrid session and compares the shared window flags
 * after its calls. The backend does nothing and the window has a size but runs no frame. The flags
 * therefore change through begin, hover, leave and end alone.
 */
import { createDragDropManager } from 'dnd-core';
import { describe, expect, it } from 'vitest';
import { DragItemType } from './drag-item-types';
import { HybridSession, windowDragFlags } from './hybrid-session';

const backend = () => ({
  setup() {},
  teardown() {},
  connectDragSource: () => () => {},
  connectDragPreview: () => () => {},
  connectDropTarget: () => () => {},
  profile: () => ({}),
});

function session() {
  const manager = createDragDropManager(backend as never);
  // No frame ever runs: the flags must follow the pointer at once, before the hover reaches the targets.
  const window = {
    innerWidth: 800,
    innerHeight: 600,
    // The callback is dropped, so no hover reaches the hit test, which would need a `document`
    // that this window lacks.
    requestAnimationFrame: () => 1,
    cancelAnimationFrame() {},
  };
  return new HybridSession(
    manager.getActions(),
    manager.getMonitor(),
    manager.getRegistry(),
    window as never,
  );
}

describe('the flags of a drag that no page drag event reports', () => {
  it('follow the drag and its pointer over the window, and clear when it ends', () => {
    const drag = session();
    // The flags are one object changed in place, so without a copy all entries would show the
    // final state.
    const flags = () => ({ ...windowDragFlags });
    drag.begin({ type: DragItemType.TASK_ITEM, ids: ['T-1'], listIds: ['T-1'], count: 1 }, { x: -1, y: -1 });
    const seen = [flags()];
    for (const point of [
      { x: 10, y: 10 },
      { x: 800, y: 10 },
      { x: 799, y: 599 },
    ]) {
      // The window's far edges are exclusive: x = 800 is outside a width of 800, while (799, 599)
      // is still inside.
      drag.hover(point);
      seen.push(flags());
    }
    drag.leave();
    seen.push(flags());
    drag.end();
    seen.push(flags());
    expect(seen).toEqual([
      { isDragging: true, isOverWindow: false },
      { isDragging: true, isOverWindow: true },
      { isDragging: true, isOverWindow: false },
      { isDragging: true, isOverWindow: true },
      { isDragging: true, isOverWindow: false },
      { isDragging: false, isOverWindow: false },
    ]);
  });

  // The flags belong to the module, not the session, so this also relies on the earlier test
  // having ended its drag.
  it('are left alone by a hover or a leave without a drag', () => {
    const drag = session();
    drag.hover({ x: 10, y: 10 });
    drag.leave();
    expect({ ...windowDragFlags }).toEqual({ isDragging: false, isOverWindow: false });
  });
});
