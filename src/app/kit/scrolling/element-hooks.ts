import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A layout effect inside a window, a plain effect elsewhere (server rendering warns about layout effects). */
export const useIsomorphicLayoutEffect = typeof window !== 'undefined' ? useLayoutEffect : useEffect;

export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useIsomorphicLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type ObserverCallback<Entry, Observer> = (entries: Entry[], observer: Observer) => void;

/** Watches the ref's element against the viewport; follows the ref to a new element after each render. */
export function useIntersectionObserver(
  ref: RefObject<Element | null>,
  callback: ObserverCallback<IntersectionObserverEntry, IntersectionObserver>,
): void {
  const latest = useLatestRef(callback);
  const observerRef = useRef<IntersectionObserver | null>(null);
  const observedRef = useRef<Element | null>(null);
  useIsomorphicLayoutEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    observerRef.current ??= new IntersectionObserver((entries, observer) =>
      latest.current(entries, observer),
    );
    const element = ref.current;
    if (element === observedRef.current) return;
    if (observedRef.current) observerRef.current.unobserve(observedRef.current);
    observedRef.current = element;
    if (element) observerRef.current.observe(element);
  });
  useEffect(
    () => () => {
      observerRef.current?.disconnect();
      observerRef.current = null;
      observedRef.current = null;
    },
    [],
  );
}

/** Watches the size of the element that the ref holds when the owner mounts. */
export function useResizeObserver(
  ref: RefObject<Element | null>,
  callback: ObserverCallback<ResizeObserverEntry, ResizeObserver>,
): void {
  const latest = useLatestRef(callback);
  useIsomorphicLayoutEffect(() => {
    const element = ref.current;
    if (typeof ResizeObserver === 'undefined' || !element) return;
    const observer = new ResizeObserver((entries, self) => latest.current(entries, self));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

export interface ElementScrollState {
  size: number;
  maxSize: number;
  scroll: boolean;
}

/** The width of the element's vertical scroll bar and whether its content is taller than its box. */
export function useElementScrollState(ref: RefObject<HTMLElement | null>): ElementScrollState {
  const [state, setState] = useState<ElementScrollState>({ size: 0, maxSize: 0, scroll: false });
  const measure = () => {
    const element = ref.current;
    const size = element ? element.offsetWidth - element.clientWidth : 0;
    const scroll = element ? element.scrollHeight > element.clientHeight : false;
    setState((previous) =>
      previous.size === size && previous.scroll === scroll && previous.maxSize >= size
        ? previous
        : { size, scroll, maxSize: Math.max(previous.maxSize, size) },
    );
  };
  useIsomorphicLayoutEffect(measure, []);
  useResizeObserver(ref, measure);
  return state;
}
