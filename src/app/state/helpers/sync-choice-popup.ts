/**
 * Opens the sync choice popup through whichever registry the caller passes in.
 */
export const SYNC_CHOICE_POPUP = 'SyncChoice';

/** What opening a popup needs of the popup registry. */
export interface PopupOpener {
  open(type: string, options?: unknown): unknown;
  isVisible(type: string): boolean;
}

export function openSyncChoicePopup(popups: PopupOpener, options?: unknown): unknown {
  return popups.open(SYNC_CHOICE_POPUP, options);
}

/**
 * While the popup is visible this returns undefined and the new options are dropped.
 */
export function openSyncChoicePopupOnce(popups: PopupOpener, options?: unknown): unknown {
  return popups.isVisible(SYNC_CHOICE_POPUP) ? undefined : openSyncChoicePopup(popups, options);
}
