/** The engine's root blot as the modules see it: the observer that turns page changes into edits. */
export interface ObservedScroll {
  observer: MutationObserver;
  update(records: MutationRecord[]): void;
}

/**
 * Runs `write`, which changes only `node` (a picker, a class or a state of the note's own view), without
 * the engine taking the change for an edit of the note: that would have it read back the whole content
 * each time.
 */
export function writeOutsideContent(scroll: ObservedScroll, node: Node, write: () => void): void {
  const pending = scroll.observer.takeRecords();
  write();
  const own = scroll.observer.takeRecords().filter((record) => !node.contains(record.target));
  const rest = [...pending, ...own];
  if (rest.length > 0) scroll.update(rest);
}
