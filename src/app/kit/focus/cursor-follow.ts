/*
 * Opens the editor for the row under the cursor, but holds back while the cursor is still moving.
 * There are two kinds of wait, a timer and a MobX reaction on the held key, kept in module
 * variables that all callers share. Starting either one cancels both, so the latest request wins.
 * When a wait ends it checks the store again, because the cursor or the panel may have changed
 * meanwhile.
 */
import { reaction } from 'mobx';
import { TITLE_PLACE_NONE, type FrameUiStore } from '../frame-root-store';

export const CURSOR_FOLLOW_DELAY_MS = 250;

let debounceTimer: ReturnType<typeof setTimeout> | undefined;
let keyReleaseWait: (() => void) | undefined;

export function openEditorForCursor(ui: FrameUiStore, id: string): void {
  ui.taskEdit.dropTitleCaret?.();
  ui.openEditor(id);
  ui.taskEdit.setTitlePlace?.(TITLE_PLACE_NONE);
}

export function openEditorWithTitleStep(ui: FrameUiStore, id: string): void {
  // Otherwise a pending timer for the same row could fire later and set the title place to
  // TITLE_PLACE_NONE after the step has landed.
  cancelCursorFollow();
  ui.openEditor(id);
  ui.taskEdit.landTitleStep?.(id);
}

function cancelDebounced(): void {
  if (debounceTimer !== undefined) clearTimeout(debounceTimer);
  debounceTimer = undefined;
}

function cancelKeyReleaseWait(): void {
  keyReleaseWait?.();
  keyReleaseWait = undefined;
}

/** Opens the editor for the cursor's row once the cursor has rested on it for 250 ms. */
export function followCursorDebounced(ui: FrameUiStore, id: string): void {
  cancelKeyReleaseWait();
  cancelDebounced();
  debounceTimer = setTimeout(() => {
    debounceTimer = undefined;
    const focused = document.activeElement;
    if (!ui.taskEdit.isRightPanelVisible || !ui.taskEdit.cursorOpensEditor || ui.cursorId !== id) return;
    if (focused?.closest('.right-panel, .inline-popup')) return;
    openEditorForCursor(ui, id);
  }, CURSOR_FOLLOW_DELAY_MS);
}

/** With a title step under way and a key held down, the editor follows only once the key is released. */
export function followCursorAfterKeyRelease(ui: FrameUiStore, id: string): void {
  cancelDebounced();
  cancelKeyReleaseWait();
  keyReleaseWait = reaction(
    () => ui.keyboard.isKeyHeld(),
    (held, _previous, current) => {
      if (held) return;
      // With fireImmediately this may run before reaction() has returned its disposer, so it ends
      // itself through the handle it is given.
      current.dispose();
      keyReleaseWait = undefined;
      if (ui.taskEdit.isRightPanelVisible && ui.cursorId === id && ui.taskEdit.hasTitleStep)
        openEditorWithTitleStep(ui, id);
    },
    { fireImmediately: true },
  );
}

export function cancelCursorFollow(): void {
  cancelDebounced();
  cancelKeyReleaseWait();
}
