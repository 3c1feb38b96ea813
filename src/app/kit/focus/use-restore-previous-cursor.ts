import { useCallback } from 'react';
import { getFrameRootStore, type FrameUiStore } from '../frame-root-store';

/** Puts the cursor back on the previous cursor's row; without one, clears the selection and gives nothing. */
export function restorePreviousCursor(
  ui: FrameUiStore,
  nextFrame: (run: () => void) => unknown = requestAnimationFrame,
): string | undefined {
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
  nextFrame(() => document.getElementById(id)?.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  return id;
}

/** An operation that moves the cursor back to the previous cursor. */
export function useRestorePreviousCursor(): () => string | undefined {
  return useCallback(() => restorePreviousCursor(getFrameRootStore().ui), []);
}
