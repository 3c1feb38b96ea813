import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createQuietScheduler, type QuietScheduler } from './quiet-scheduler';

// One observer of the document serves every user of `useFirstPresentSelector`.
const documentListeners = new Set<() => void>();
let documentObserver: MutationObserver | undefined;
let documentScheduler: QuietScheduler | undefined;

function subscribeToDocument(listener: () => void): () => void {
  documentListeners.add(listener);
  if (!documentObserver) {
    documentScheduler = createQuietScheduler(() => documentListeners.forEach((each) => each()));
    documentObserver = new MutationObserver(() => documentScheduler?.schedule());
    documentObserver.observe(document.body, { childList: true, subtree: true });
  }
  return () => {
    documentListeners.delete(listener);
    if (documentListeners.size) return;
    documentObserver?.disconnect();
    documentScheduler?.cancel();
    documentObserver = undefined;
    documentScheduler = undefined;
  };
}

/** The same list object while its items stay equal, so effects keyed on it do not run again. */
function useStableList(list: readonly string[]): readonly string[] {
  const kept = useRef(list);
  const same = kept.current.length === list.length && kept.current.every((item, index) => item === list[index]);
  if (!same) kept.current = list;
  return kept.current;
}

/** The index of the first selector that matches an element now, or −1; checked again after page changes. */
export function useFirstPresentSelector(selectors: readonly string[]): number {
  const list = useStableList(selectors);
  return useSyncExternalStore(subscribeToDocument, () =>
    list.findIndex((selector) => document.querySelector(selector) !== null),
  );
}

export interface TutorialTarget {
  targetElement: Element | null;
  targetExists: boolean;
}

/**
 * Follows the element of a selector: the application root is watched for added and removed nodes and for
 * style and class changes, the element for its size; both report through quiet schedulers, so a busy page
 * costs one lookup per pause.
 */
export function useTutorialTarget(
  selector: string,
  onChange?: (element: Element | null) => void,
): TutorialTarget {
  const [target, setTarget] = useState<TutorialTarget>(() => {
    const element = document.querySelector(selector);
    return { targetElement: element, targetExists: !!element };
  });
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    let element: Element | null = null;
    let sizeObserver: ResizeObserver | undefined;
    const report = () => latest.current?.(element);
    const sizeScheduler = createQuietScheduler(report);
    const watchSize = () => {
      sizeObserver?.disconnect();
      sizeObserver = undefined;
      if (!element || typeof ResizeObserver === 'undefined') return;
      sizeObserver = new ResizeObserver(() => sizeScheduler.schedule());
      sizeObserver.observe(element);
    };
    const lookUp = () => {
      const found = document.querySelector(selector);
      if (found !== element) {
        element = found;
        watchSize();
        setTarget({ targetElement: found, targetExists: !!found });
      }
      report();
    };
    const lookUpScheduler = createQuietScheduler(lookUp);
    const root = document.getElementById('root') ?? document.body;
    const observer = new MutationObserver(() => lookUpScheduler.schedule());
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    lookUp();
    return () => {
      observer.disconnect();
      sizeObserver?.disconnect();
      lookUpScheduler.cancel();
      sizeScheduler.cancel();
      element = null;
    };
  }, [selector]);

  return target;
}
