import { createContext, useContext } from 'react';

/** What the tag rows read and write of a tag. */
export interface MenuTag {
  id: string;
  color?: string;
  /** The character code of the hotkey letter. */
  hotkey?: number;
}

export interface MenuTagStore {
  getTag(id: string): MenuTag | undefined;
  setColor(id: string, color: string | undefined): void;
  setHotkey(id: string, hotkey: number | undefined): void;
  /** The tag that already uses the hotkey, other than `exceptId`. */
  tagWithHotkey(hotkey: number, exceptId: string): MenuTag | undefined;
}

export interface ContextMenuViewServices {
  tags?: MenuTagStore;
  isTagId(id: string): boolean;
  /** The tag colours the colour row offers. */
  tagColors: readonly string[];
}

export const defaultContextMenuViewServices: ContextMenuViewServices = {
  isTagId: () => false,
  tagColors: [],
};

export const ContextMenuViewContext = createContext<ContextMenuViewServices>(defaultContextMenuViewServices);

export function useContextMenuViewServices(): ContextMenuViewServices {
  return useContext(ContextMenuViewContext);
}

/** Extra fields of menu items that the view's special rows read. */
export interface MenuRowFields {
  isPinned?: boolean;
  onPin?(): void;
  sortable?: { id: string; onMove(fromId: string, toId: string): void };
}
