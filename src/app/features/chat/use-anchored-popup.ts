/*
 * Gives a component a ref for its button and an `open` function that shows a registered popup
 * beneath it. The controller opened last is remembered in a ref, which the resize effect uses to
 * move a popup that is still visible.
 */
import { useCallback, useEffect, useRef } from 'react';
import { PopupResultStatus, type PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { usePopupResultSubscription } from '../../kit/popups/popup-hooks';
import { POPUP_BELOW_LEFT, POPUP_GAP_OFFSET } from '../../kit/popups/inline-popup-position';
import { getPopupController } from '../../kit/popups/popup-registry';

/**
 * Measured in viewport coordinates at the moment of the call, so it has to be called again after
 * the layout moves. Without a mounted anchor it gives `undefined`.
 */
const positionUnder = (anchor: HTMLElement | null) => {
  const box = anchor?.getBoundingClientRect();
  return box
    ? {
        rect: { x: box.left, y: box.top, width: box.width, height: box.height },
        positioning: POPUP_BELOW_LEFT,
        windowOffset: POPUP_GAP_OFFSET,
      }
    : undefined;
};

/**
 * Opens a popup of the given kind under an anchor and keeps it there while the window resizes; with
 * `followResults` it listens to the popup's results until it is blurred or cancelled.
 */
export function useAnchoredPopup(type: PopupType, windowResize: unknown, followResults: boolean) {
  const anchorRef = useRef<HTMLButtonElement | null>(null);
  const opened = useRef<BasePopupController | undefined>(undefined);
  const { subscribe, unsubscribe } = usePopupResultSubscription();

  const open = useCallback(
    (state: object = {}) => {
      const controller = getPopupController<BasePopupController>(type);
      // With no controller for this type, opening does nothing and the remembered one stays.
      if (!controller) return;
      controller.open(state, undefined, positionUnder(anchorRef.current));
      opened.current = controller;
      if (!followResults) return;
      subscribe(controller, ({ status }) => {
        // Other results, such as a success, leave the subscription in place; blur or cancel ends
        // it and forgets the controller.
        if (status !== PopupResultStatus.blur && status !== PopupResultStatus.cancel) return;
        unsubscribe();
        opened.current = undefined;
      });
    },
    [type, followResults, subscribe, unsubscribe],
  );

  // `windowResize` is never read: a changed value is just the signal to run the effect again and
  // measure the anchor anew.
  useEffect(() => {
    const controller = opened.current;
    if (controller?.isVisible()) controller.updatePosition(positionUnder(anchorRef.current));
  }, [windowResize]);

  return { anchorRef, open };
}
