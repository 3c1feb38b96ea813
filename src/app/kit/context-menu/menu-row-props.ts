import type { KeyboardEvent } from 'react';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import type { MenuRowFields } from './context-menu-view-services';

export type MenuRowItem = MenuItem & MenuRowFields;

export interface MenuRowProps {
  item: MenuRowItem;
  index: number;
  isFocus: boolean;
  mySubmenuOpened: boolean;
  withIcons: boolean;
  targetId: string | undefined;
  menuHide(): void;
  onRun(index: number): void;
  onHover(index: number): void;
  focusPrevious(): void;
  focusNext(): void;
  /** The focused row sees the level's keys first; a handler that returns true takes the key. */
  setKeyHandler(index: number, handler: ((event: KeyboardEvent) => boolean) | undefined): void;
}
