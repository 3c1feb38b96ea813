import { useContext, type ReactNode } from 'react';
import { DndContext, DndProvider } from 'react-dnd';
import { createWindowsBackend } from './windows-backend';
import './dnd.css';

/**
 * The window's one drag-and-drop manager. Every tree of the window (the frame, the popups, the popup editor)
 * sits under it; a nested provider reuses it, since two backends on one page would both take the
 * window's drag events.
 */
export function WindowDndProvider({ children }: { children: ReactNode }) {
  const { dragDropManager } = useContext(DndContext);
  if (dragDropManager) return <>{children}</>;
  return <DndProvider backend={createWindowsBackend}>{children}</DndProvider>;
}
