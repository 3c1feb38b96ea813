import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { BoardRecord } from '../../state/domain/kanban/kanban-board';
import { ColumnResize, resizeCommit, type ColumnShape, type ResizeCommit } from './kanban-column-metrics';

/** Writes the end of a resize to the status; a status that has left the store meanwhile keeps nothing. */
export function applyResizeCommit(
  status: BoardRecord | undefined,
  commit: ResizeCommit,
  setCollapsed: (statusId: string, collapsed: boolean) => void,
): void {
  if (!status || status.data._removed) return;
  if (commit.collapse) setCollapsed(status.id, true);
  if (commit.expand) setCollapsed(status.id, false);
  if (
    commit.numberOfColumns !== undefined &&
    commit.numberOfColumns !== Number(status.data.numberOfColumns ?? 1)
  )
    status.update({ numberOfColumns: commit.numberOfColumns });
}

interface Session {
  statusId: string;
  shape: ColumnShape;
  resize: ColumnResize;
  shown: number;
  frame: number | undefined;
}

export interface ColumnResizing {
  /** The column being resized and its shown width. */
  resizing: { statusId: string; width: number } | undefined;
  /** A left press on a resizer arms the resize of that column. */
  arm(statusId: string, shape: ColumnShape): void;
  disarm(): void;
}

/**
 * Resizes one column at a time: armed by a press on its resizer, started by the first move anywhere,
 * following the pointer and the board's sideways scroll, shown at most once per frame and committed on
 * the release or when the window loses the focus.
 */
export function useColumnResizing(
  container: RefObject<HTMLElement | null>,
  commit: (statusId: string, commit: ResizeCommit) => void,
): ColumnResizing {
  const [resizing, setResizing] = useState<ColumnResizing['resizing']>();
  const session = useRef<Session | undefined>(undefined);
  const onCommit = useRef(commit);
  onCommit.current = commit;

  useEffect(() => {
    const show = (current: Session, width: number) => {
      if (current.frame !== undefined) return;
      current.frame = requestAnimationFrame(() => {
        current.frame = undefined;
        current.shown = width;
        setResizing({ statusId: current.statusId, width });
      });
    };
    const scrollLeft = () => container.current?.scrollLeft ?? 0;
    const onMove = (event: MouseEvent) => {
      const current = session.current;
      if (!current) return;
      const started = current.resize.isResizing;
      const width = current.resize.move(event.clientX, scrollLeft());
      // The first move starts from the column's width as it is shown now.
      if (!started) current.shown = width;
      show(current, width);
    };
    const onScroll = () => {
      const current = session.current;
      if (current?.resize.isResizing) show(current, current.resize.scroll(scrollLeft()));
    };
    const onEnd = () => {
      const current = session.current;
      session.current = undefined;
      if (!current?.resize.isResizing) return;
      if (current.frame !== undefined) cancelAnimationFrame(current.frame);
      setResizing(undefined);
      // What the user saw is what stays: the last shown width, not a move the frame dropped.
      const result = resizeCommit(current.shape, current.shown);
      if (result) onCommit.current(current.statusId, result);
    };
    const scroller = container.current;
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onEnd);
    window.addEventListener('blur', onEnd);
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onEnd);
      window.removeEventListener('blur', onEnd);
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [container]);

  const arm = useCallback((statusId: string, shape: ColumnShape) => {
    if (session.current?.resize.isResizing) return;
    session.current = { statusId, shape, resize: new ColumnResize(shape), shown: 0, frame: undefined };
  }, []);

  const disarm = useCallback(() => {
    if (!session.current?.resize.isResizing) session.current = undefined;
  }, []);

  return { resizing, arm, disarm };
}
