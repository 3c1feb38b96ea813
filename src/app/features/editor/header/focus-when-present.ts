const WAIT_MS = 2000;

/** Focuses the element with the id once it is in the page: a row the host shows after a navigation renders later. */
export function focusWhenPresent(id: string, root: Document = document): void {
  const element = root.getElementById(id);
  if (element) {
    element.focus();
    return;
  }
  const observer = new MutationObserver(() => {
    const found = root.getElementById(id);
    if (!found) return;
    stop();
    found.focus();
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root.body, { childList: true, subtree: true });
}
