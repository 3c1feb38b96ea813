import { createContext, useContext } from 'react';
import type { FocusContext } from '../../../kit/focus/focus-context';
import type { PageType } from '../../../state/routes/page-type';

/** The state that a page's commands act on. */
export interface PageActionState {
  selectedItems: readonly string[];
  cursorId: string | null | undefined;
}

/** A scope of commands under a focus group's id, as the window's action registry takes it. */
export interface PageActionScope<Action = unknown> {
  id: string;
  role: 'main';
  getActions(): Action[];
  getState(): PageActionState;
}

/** What the page root needs of the command layer: the registry, the page's commands and an entity's menu. */
export interface PageRootServices<Action = unknown> {
  registerScope(scope: PageActionScope<Action>): void;
  unregisterScope(id: string, scope: PageActionScope<Action>): void;
  getPageActions(type: PageType, expand: () => void, focusContext: FocusContext): Action[];
  getEntityActions(cursorId: string, expand: () => void): Action[];
}

export const PageRootServicesContext = createContext<PageRootServices | null>(null);

export function usePageRootServices(): PageRootServices | null {
  return useContext(PageRootServicesContext);
}
