/*
 * Renders the wrapper for inline popups and answers questions about them from class names in the
 * page.
 */
import type { ReactNode } from 'react';

export const INLINE_POPUP_CLASS = 'inline-popup';

/** The wrapper element of the window's inline popups. */
export function InlinePopupWrapper({ children }: { children?: ReactNode }) {
  return <div className="inline-popup-wrapper">{children}</div>;
}

export function closestInlinePopup(element: Element | null | undefined): Element | null {
  return element?.closest(`.${INLINE_POPUP_CLASS}`) ?? null;
}

export function isModalInlinePopupOpen(document: Document = globalThis.document): boolean {
  // One element must carry `visible` and lack the non-modal class; hidden popups that stay mounted
  // do not count.
  return document.querySelector('.inline-popup.visible:not(.inline-popup--non-modal)') !== null;
}
