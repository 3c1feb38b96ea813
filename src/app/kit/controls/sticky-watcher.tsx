/*
 * Reports when a sticky element becomes stuck or loose by observing a marker placed after or
 * before it. Reports pass through one filter, so the parent hears only changes.
 */
import './controls.css';
import { useRef, useState, type ReactNode } from 'react';
import { useIntersectionObserver, useIsomorphicLayoutEffect, useLatestRef } from '../scrolling/element-hooks';

export interface StickyWatcherProps {
  onStuckChange(isStuck: boolean): void;
  sentinelBefore?: boolean;
  children: ReactNode;
}

/** Tells whether its sticky child is stuck: a zero-height sentinel beside it has scrolled out of view. */
export function StickyWatcher({ onStuckChange, sentinelBefore = false, children }: StickyWatcherProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const latest = useLatestRef(onStuckChange);
  const reported = useRef<boolean | undefined>(undefined);
  const report = (isStuck: boolean) => {
    // A mount reports false; a first observation with the marker in view is also false and is
    // dropped. When the marker leaves, true is reported once.
    if (reported.current === isStuck) return;
    reported.current = isStuck;
    latest.current(isStuck);
  };
  useIsomorphicLayoutEffect(() => report(false), []);
  useIntersectionObserver(sentinel, (entries) => {
    // Entries arrive oldest first, so only the last one describes the present state.
    const entry = entries[entries.length - 1];
    if (entry) report(!entry.isIntersecting);
  });
  const mark = <div ref={sentinel} className="sticky-watcher__sentinel" aria-hidden="true" />;
  return (
    <>
      {sentinelBefore && mark}
      {children}
      {!sentinelBefore && mark}
    </>
  );
}

export function useStuckState(): [boolean, (isStuck: boolean) => void] {
  return useState(false);
}
