import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuRowItem, MenuRowProps } from './menu-row-props';

export const isSeparator = (item: MenuRowItem) => item.type === MenuItemType.separator;
export const isFocusable = (item: MenuRowItem) => !isSeparator(item) && item.enabled !== false;

export interface MenuLevelNavigation {
  /** The rows in their shown order: a sortable row moved by the user moves here at once. */
  rows: readonly MenuRowItem[];
  focusedItemIndex: number;
  itemIndexWithOpenedSubmenu: number;
  setOpenedSubmenu(index: number): void;
  /** Focuses the row under the pointer and opens its submenu, or closes the one open. */
  hover(index: number): void;
  moveFocus(step: 1 | -1): number | undefined;
  moveSortable(fromId: string, toId: string): void;
  /** A drag of a sortable row starts or ends; a submenu beside the rows would stand beside the wrong one. */
  onSortChange(isSorting: boolean): void;
  /** Runs a row, or opens the submenu of a row that does nothing of its own. */
  run(index: number): void;
  onKeyDown(event: KeyboardEvent): void;
  setKeyHandler: MenuRowProps['setKeyHandler'];
}

/**
 * The keyboard and pointer navigation of one menu level: which row has the focus, which one has its submenu
 * open, the order of sortable rows, and the keys that move between them.
 */
export function useMenuLevelNavigation({
  items,
  onRun,
  isTagTarget,
  onHideSubmenu,
}: {
  items: readonly MenuRowItem[];
  onRun(item: MenuRowItem): void;
  isTagTarget: boolean;
  onHideSubmenu?(): void;
}): MenuLevelNavigation {
  const keyHandlers = useRef(new Map<number, (event: KeyboardEvent) => boolean>());
  const [sorted, setSorted] = useState<{ items: readonly MenuRowItem[]; order: number[] } | undefined>();
  const order = sorted?.items === items ? sorted.order : items.map((_, index) => index);
  const rows = order.map((index) => items[index]);
  const [focusedItemIndex, setFocusedItemIndex] = useState(() => Math.max(0, rows.findIndex(isFocusable)));
  const [itemIndexWithOpenedSubmenu, setOpenedSubmenu] = useState(-1);
  const [, setSorting] = useState(false);

  const moveFocus = useCallback(
    (step: 1 | -1) => {
      for (let index = focusedItemIndex + step; index >= 0 && index < rows.length; index += step) {
        if (isFocusable(rows[index])) {
          setFocusedItemIndex(index);
          return index;
        }
      }
      return undefined;
    },
    [focusedItemIndex, rows],
  );

  const moveSortable = (fromId: string, toId: string) => {
    const from = rows.findIndex((row) => row.sortable?.id === fromId);
    const to = rows.findIndex((row) => row.sortable?.id === toId);
    if (from < 0 || to < 0 || from === to) return;
    const next = [...order];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    setSorted({ items, order: next });
    setFocusedItemIndex(to);
    setOpenedSubmenu(-1);
    rows[from].sortable?.onMove(fromId, toId);
  };

  const onSortChange = (isSorting: boolean) => {
    setSorting(isSorting);
    setOpenedSubmenu(-1);
  };

  const run = (index: number) => {
    const item = rows[index];
    if (!item || !isFocusable(item)) return;
    if (item.submenu && !item.click) {
      setFocusedItemIndex(index);
      setOpenedSubmenu(index);
      return;
    }
    onRun(item);
  };

  const hover = (index: number) => {
    setFocusedItemIndex(index);
    setOpenedSubmenu(rows[index]?.submenu && isFocusable(rows[index]) ? index : -1);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (itemIndexWithOpenedSubmenu >= 0) return;
    if (keyHandlers.current.get(focusedItemIndex)?.(event)) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const focused = rows[focusedItemIndex];
    switch (event.key) {
      case 'ArrowUp':
      case 'ArrowDown': {
        event.preventDefault();
        event.stopPropagation();
        if (focused?.type === MenuItemType.color && isTagTarget) return;
        const step = event.key === 'ArrowUp' ? -1 : 1;
        if (event.altKey && focused?.sortable) {
          const neighbour = rows[focusedItemIndex + step];
          if (neighbour?.sortable) moveSortable(focused.sortable.id, neighbour.sortable.id);
          return;
        }
        moveFocus(step);
        return;
      }
      case 'ArrowRight':
        event.preventDefault();
        event.stopPropagation();
        if (focused?.submenu && isFocusable(focused)) setOpenedSubmenu(focusedItemIndex);
        return;
      case 'ArrowLeft':
        event.preventDefault();
        event.stopPropagation();
        onHideSubmenu?.();
        return;
      case 'Enter':
      case ' ':
        event.preventDefault();
        event.stopPropagation();
        run(focusedItemIndex);
        return;
    }
  };

  const setKeyHandler = useCallback<MenuRowProps['setKeyHandler']>((index, handler) => {
    if (handler) keyHandlers.current.set(index, handler);
    else keyHandlers.current.delete(index);
  }, []);

  return {
    rows,
    focusedItemIndex,
    itemIndexWithOpenedSubmenu,
    setOpenedSubmenu,
    hover,
    moveFocus,
    moveSortable,
    onSortChange,
    run,
    onKeyDown,
    setKeyHandler,
  };
}
