import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type UIEvent,
} from 'react';
import { CommandId } from '../../../messaging/menus/command-id';
import { MenuItemType } from '../../../messaging/menus/command-table';
import { MenuColorRow } from './menu-color-row';
import { MenuHotkeyRow } from './menu-hotkey-row';
import { fitMenuTop, menuMaxHeight, updateMenuPosition } from './menu-level-geometry';
import { MenuPinnableItem } from './menu-pinnable-item';
import type { MenuRowItem, MenuRowProps } from './menu-row-props';
import { MenuSortableRow } from './menu-sortable-row';
import { MenuTextItem } from './menu-text-item';
import { useContextMenuViewServices } from './context-menu-view-services';

export const MENU_LEVEL_CLASS = 'menu-level';

export interface MenuLevelProps {
  items: readonly MenuRowItem[];
  menuHide(): void;
  onRun(item: MenuRowItem): void;
  targetId: string | undefined;
  /** The first level's point; a nested level opens beside its parent row instead. */
  position?: { x: number; y: number };
  parentRow?: HTMLElement | null;
  isHover?: boolean;
  onHideSubmenu?(): void;
}

const isSeparator = (item: MenuRowItem) => item.type === MenuItemType.separator;
const isFocusable = (item: MenuRowItem) => !isSeparator(item) && item.enabled !== false;

export function MenuLevel({
  items,
  menuHide,
  onRun,
  targetId,
  position,
  parentRow,
  onHideSubmenu,
}: MenuLevelProps) {
  const { isTagId } = useContextMenuViewServices();
  const ref = useRef<HTMLDivElement>(null);
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const keyHandlers = useRef(new Map<number, (event: KeyboardEvent) => boolean>());
  const [sorted, setSorted] = useState<{ items: readonly MenuRowItem[]; order: number[] } | undefined>();
  const order = sorted?.items === items ? sorted.order : items.map((_, index) => index);
  const rows = order.map((index) => items[index]);
  const [focusedItemIndex, setFocusedItemIndex] = useState(() => Math.max(0, rows.findIndex(isFocusable)));
  const [itemIndexWithOpenedSubmenu, setOpenedSubmenu] = useState(-1);
  const [top, setTop] = useState<number | undefined>();
  const [place, setPlace] = useState({ positionLeft: false, shiftX: 0 });
  const [, setSorting] = useState(false);
  const isTagTarget = !!targetId && isTagId(targetId);

  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);

  // A level that would run past the window's bottom opens higher, as far as it must to fit; its height is
  // already bounded by the window, so it always fits. Only at opening: the rows scroll inside it later.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const anchor = element.getBoundingClientRect().top;
    const fitted = fitMenuTop(anchor, element.offsetHeight, window.innerHeight);
    if (fitted !== anchor) setTop(fitted);
  }, []);

  // Only the level under the pointer scrolls: a wheel over a submenu never reaches the level around it.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onWheel = (event: globalThis.WheelEvent) => {
      if ((event.target as Element).closest(`.${MENU_LEVEL_CLASS}`) !== element) return;
      event.preventDefault();
      element.scrollTop += event.deltaY;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || parentRow !== undefined) return;
    const next = updateMenuPosition(element.getBoundingClientRect(), window.innerWidth, place);
    if (next.positionLeft !== place.positionLeft || next.shiftX !== place.shiftX) setPlace(next);
  });

  const revealFocusedItem = useCallback((index: number) => {
    const element = ref.current;
    const row = rowRefs.current[index]?.getBoundingClientRect();
    if (!element || !row) return;
    const viewTop = element.getBoundingClientRect().top + element.clientTop;
    const viewBottom = viewTop + element.clientHeight;
    if (row.top < viewTop) element.scrollTop -= viewTop - row.top;
    else if (row.bottom > viewBottom) element.scrollTop += row.bottom - viewBottom;
  }, []);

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

  // Only a move of the focus brings its row into view; a scroll by the wheel must not be undone.
  const reveal = useRef(revealFocusedItem);
  reveal.current = revealFocusedItem;
  useEffect(() => reveal.current(focusedItemIndex), [focusedItemIndex]);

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

  const run = (index: number) => {
    const item = rows[index];
    if (!item || !isFocusable(item)) return;
    if (item.submenu) {
      setFocusedItemIndex(index);
      setOpenedSubmenu(index);
      return;
    }
    onRun(item);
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

  // An open submenu was placed beside its row; once the rows move it would stand beside another one.
  const onScroll = (event: UIEvent) => {
    if (event.target === ref.current && itemIndexWithOpenedSubmenu >= 0) setOpenedSubmenu(-1);
  };

  const setKeyHandler = useCallback<MenuRowProps['setKeyHandler']>((index, handler) => {
    if (handler) keyHandlers.current.set(index, handler);
    else keyHandlers.current.delete(index);
  }, []);

  const withIcons = rows.some((item) => item.iconSvgName || item.checked);
  const style = levelStyle(position, parentRow, place, ref.current, top);

  return (
    <div
      ref={ref}
      className={`${MENU_LEVEL_CLASS}${place.positionLeft ? ` ${MENU_LEVEL_CLASS}--to-left` : ''}`}
      role="menu"
      tabIndex={-1}
      style={style}
      onKeyDown={onKeyDown}
      onScroll={onScroll}
    >
      {rows.map((item, index) => {
        const key = item.sortable?.id ?? `row-${index}`;
        if (isSeparator(item)) return <div key={key} className="menu-separator" role="separator" />;
        const props: MenuRowProps = {
          item,
          index,
          isFocus: index === focusedItemIndex && itemIndexWithOpenedSubmenu < 0,
          mySubmenuOpened: index === itemIndexWithOpenedSubmenu,
          withIcons,
          targetId,
          menuHide,
          onRun: run,
          onHover: (hovered) => {
            setFocusedItemIndex(hovered);
            setOpenedSubmenu(rows[hovered]?.submenu && isFocusable(rows[hovered]) ? hovered : -1);
            if (rows[hovered]?.submenu === undefined) ref.current?.focus({ preventScroll: true });
          },
          focusPrevious: () => moveFocus(-1),
          focusNext: () => moveFocus(1),
          setKeyHandler,
        };
        return (
          <div
            key={key}
            ref={(element) => void (rowRefs.current[index] = element)}
            className="menu-level__row"
          >
            {rowOf(item, props, isTagTarget, moveSortable, setSorting, setOpenedSubmenu)}
            {index === itemIndexWithOpenedSubmenu && item.submenu && (
              <MenuLevel
                items={item.submenu}
                menuHide={menuHide}
                onRun={onRun}
                targetId={targetId}
                parentRow={rowRefs.current[index]}
                isHover
                onHideSubmenu={() => {
                  setOpenedSubmenu(-1);
                  ref.current?.focus({ preventScroll: true });
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

function rowOf(
  item: MenuRowItem,
  props: MenuRowProps,
  isTagTarget: boolean,
  moveSortable: (from: string, to: string) => void,
  setSorting: (value: boolean) => void,
  setOpenedSubmenu: (index: number) => void,
) {
  if (isTagTarget && item.type === MenuItemType.color) return <MenuColorRow {...props} />;
  if (isTagTarget && item.id === CommandId.tagSetHotkey) return <MenuHotkeyRow {...props} />;
  if (item.type === MenuItemType.pinnable) return <MenuPinnableItem {...props} />;
  if (item.sortable) {
    const sortChange = (value: boolean) => {
      setSorting(value);
      setOpenedSubmenu(-1);
    };
    return (
      <MenuSortableRow
        {...props}
        moveSortable={moveSortable}
        onSortStart={() => sortChange(true)}
        onSortEnd={() => sortChange(false)}
      />
    );
  }
  return <MenuTextItem {...props} />;
}

// No transform: it would make this level the frame of the fixed submenus inside it, and its scrolling
// would clip them.
function levelStyle(
  position: { x: number; y: number } | undefined,
  parentRow: HTMLElement | null | undefined,
  place: { positionLeft: boolean; shiftX: number },
  element: HTMLElement | null,
  fittedTop: number | undefined,
) {
  const maxHeight = menuMaxHeight(window.innerHeight);
  const width = element?.offsetWidth ?? 0;
  if (parentRow) {
    const row = parentRow.getBoundingClientRect();
    const fitsRight = row.right + width <= window.innerWidth;
    return {
      position: 'fixed' as const,
      top: fittedTop ?? row.top,
      left: fitsRight ? row.right : Math.max(0, row.left - width),
      maxHeight,
    };
  }
  const x = position?.x ?? 0;
  return {
    position: 'fixed' as const,
    top: fittedTop ?? position?.y ?? 0,
    left: Math.round((place.positionLeft ? x - width : x) + place.shiftX),
    maxHeight,
  };
}
