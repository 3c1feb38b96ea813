/*
 * Renders one menu level and, recursively, the submenu opened from one of its rows. The navigation
 * hook supplies the rows, the focused index and the open submenu's index; the placement and
 * scrolling hooks work on the level's element. Rows report hover, run and focus moves by index,
 * and the level passes them to navigation, while the onRun given from above takes the item itself
 * and is handed unchanged to nested levels. DOM focus follows the level in use, because keys are
 * handled on its element.
 */
import { useEffect, useRef, type UIEvent } from 'react';
import { MenuLevelRow } from './menu-level-row';
import type { MenuRowItem, MenuRowProps } from './menu-row-props';
import { useContextMenuViewServices } from './context-menu-view-services';
import { isSeparator, useMenuLevelNavigation } from './use-menu-level-navigation';
import { useMenuLevelPlacement } from './use-menu-level-placement';
import { MENU_LEVEL_CLASS, useMenuLevelScrolling } from './use-menu-level-scrolling';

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

/** One level of a context menu: its rows, and beside the row whose submenu is open, the next level. */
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
  // Indexed like `rows`; separators set no entry, so their places stay empty.
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const isTagTarget = !!targetId && isTagId(targetId);
  const navigation = useMenuLevelNavigation({ items, onRun, isTagTarget, onHideSubmenu });
  const { rows, focusedItemIndex, itemIndexWithOpenedSubmenu, setOpenedSubmenu } = navigation;

  // Runs once on mount, so a submenu takes the keyboard from its parent as it opens.
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  const { style, positionLeft } = useMenuLevelPlacement(ref, position, parentRow);
  useMenuLevelScrolling(ref, rowRefs, focusedItemIndex);

  // An open submenu was placed beside its row; once the rows move it would stand beside another one.
  const onScroll = (event: UIEvent) => {
    // -1 means no open submenu. A nested level lies inside this element, so the target check
    // limits this to the level's own scrolling.
    if (event.target === ref.current && itemIndexWithOpenedSubmenu >= 0) setOpenedSubmenu(-1);
  };

  // One icon or check mark anywhere sets the flag for all rows of the level.
  const withIcons = rows.some((item) => item.iconSvgName || item.checked);

  return (
    <div
      ref={ref}
      className={`${MENU_LEVEL_CLASS}${positionLeft ? ` ${MENU_LEVEL_CLASS}--to-left` : ''}`}
      role="menu"
      tabIndex={-1}
      style={style}
      onKeyDown={navigation.onKeyDown}
      onScroll={onScroll}
    >
      {rows.map((item, index) => {
        // A sortable row keeps its identity while it is moved; other rows are known by their
        // place.
        const key = item.sortable?.id ?? `row-${index}`;
        if (isSeparator(item)) return <div key={key} className="menu-separator" role="separator" />;
        // No row here counts as focused while a submenu is open, since the nested level then has
        // the focus.
        const props: MenuRowProps = {
          item,
          index,
          isFocus: index === focusedItemIndex && itemIndexWithOpenedSubmenu < 0,
          mySubmenuOpened: index === itemIndexWithOpenedSubmenu,
          withIcons,
          targetId,
          menuHide,
          onRun: navigation.run,
          onHover: (hovered) => {
            navigation.hover(hovered);
            // Takes the keyboard back from a submenu when the pointer moves to a row without one.
            if (rows[hovered]?.submenu === undefined) ref.current?.focus({ preventScroll: true });
          },
          focusPrevious: () => navigation.moveFocus(-1),
          focusNext: () => navigation.moveFocus(1),
          setKeyHandler: navigation.setKeyHandler,
        };
        return (
          <div
            key={key}
            ref={(element) => void (rowRefs.current[index] = element)}
            className="menu-level__row"
          >
            <MenuLevelRow
              {...props}
              isTagTarget={isTagTarget}
              moveSortable={navigation.moveSortable}
              onSortChange={navigation.onSortChange}
            />
            {index === itemIndexWithOpenedSubmenu && item.submenu && (
              <MenuLevel
                items={item.submenu}
                menuHide={menuHide}
                onRun={onRun}
                targetId={targetId}
                parentRow={rowRefs.current[index]}
                isHover
                onHideSubmenu={() => {
                  // The nested level is about to unmount with the focus inside it, so this level
                  // takes the focus to keep receiving keys.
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
