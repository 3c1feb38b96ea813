function isVisible(element: Element): boolean {
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Calls back once the element shows; ends without a call when it leaves the document first. */
export function waitUntilVisible(element: Element, callback: () => void): () => void {
  let frame: number | undefined;
  const check = () => {
    frame = undefined;
    if (!element.isConnected) return;
    if (isVisible(element)) {
      callback();
      return;
    }
    frame = requestAnimationFrame(check);
  };
  check();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
