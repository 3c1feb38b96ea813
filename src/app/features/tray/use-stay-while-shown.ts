import { useEffect } from 'react';
import type { PopupType } from '../../kit/popups/popup-config';
import { getPopupProvider } from '../../kit/popups/popup-provider';

/**
 * Keeps a popup shown when it loses the focus to the window of another popup, as long as that window is
 * shown: the tray widget and its side editor hand the focus to each other without either closing.
 */
export function useStayWhileShown(
  popup: { setOnBlur(interceptor: (() => boolean) | undefined): void },
  other: PopupType,
): void {
  useEffect(() => {
    const popups = getPopupProvider().popupController;
    popup.setOnBlur(() => popups?.isVisible(other) === true);
    return () => popup.setOnBlur(undefined);
  }, [popup, other]);
}
