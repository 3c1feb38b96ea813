/** The changes that can make an element appear or become focusable. */
export const FOCUS_MUTATION_OPTIONS: MutationObserverInit = Object.freeze({
  childList: true,
  subtree: true,
  attributes: true,
  attributeFilter: ['tabindex', 'disabled'],
});

/** Runs the predicate now and after every batch of changes under root until it holds; returns the remover. */
export function observeUntil(
  root: Node,
  predicate: () => boolean,
  options: MutationObserverInit = FOCUS_MUTATION_OPTIONS,
): () => void {
  if (predicate()) return () => {};
  const observer = new MutationObserver(() => {
    if (predicate()) observer.disconnect();
  });
  observer.observe(root, options);
  return () => observer.disconnect();
}
