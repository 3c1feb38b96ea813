import { useCallback } from 'react';
import { getFrameRootStore } from '../frame-root-store';

/** An operation that puts the cursor back where it was before; gives the id, or nothing after clearing. */
export function useRestorePreviousCursor(): () => string | undefined {
  return useCallback(() => {
    const { ui } = getFrameRootStore();
    const id = ui.previousCursorId;
    if (!id) {
      ui.clearSelection();
      return undefined;
    }
    ui.update({
      selectedItems: [id],
      cursorPos: undefined,
      startSelectionId: id,
      cursorId: id,
      previousCursorId: undefined,
    });
    requestAnimationFrame(() => {
      document.getElementById(id)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    return id;
  }, []);
}
