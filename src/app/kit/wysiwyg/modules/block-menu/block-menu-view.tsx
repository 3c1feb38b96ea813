/*
 * Draws the menu and holds its open state, search text and focused row, while the keyboard focus
 * stays in the editor. The module drives it through the imperative handle: toggleVisible sets the
 * state, the state filters the groups, and the flat list of their items gives the arrows and Enter
 * their positions. Whatever closes an open menu also calls onHidden so that the module forgets its
 * anchor. Choosing an item closes first and then calls run with the anchor and search text that
 * were showing.
 */
import type Quill from 'quill';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { translate } from '../../../../../i18n/translate';
import { IconGlyph } from '../../../icons/icon-glyphs';
import { formatAcceleratorLabel } from '../../../keys/accelerator-format';
import type { BlockMenuGroup, BlockMenuItem } from './block-menu-items';
import { filterGroups, menuTextOf } from './block-menu-search';

/** The calls the module makes on its view. */
export interface BlockMenuViewHandle {
  /** Shows the menu for the "/" at `anchor` with the search text typed after it, or hides it. */
  toggleVisible(visible: boolean, anchor?: number, searchText?: string): void;
  isHidden(): boolean;
  /**
   * Works on a hidden menu too; the item then runs at the caret with an empty search text.
   */
  runItemHandler(item: BlockMenuItem): void;
  /** Moves the keyboard selection by the step; false while hidden. */
  moveFocus(step: number): boolean;
  /**
   * Runs the focused item or no-results row; false only while hidden, so that the key goes on to
   * the editor.
   */
  chooseFocused(): boolean;
}

export interface BlockMenuViewProps {
  quill: Quill;
  /**
   * Called again for each new state, not just once at mounting.
   */
  groups: () => readonly BlockMenuGroup[];
  run: (item: BlockMenuItem, anchor: number, searchText: string) => void;
  insertSearchText: (anchor: number, searchText: string) => void;
  /**
   * Called before run and insertSearchText, so the module has let go of the anchor when the note
   * changes.
   */
  onHidden: () => void;
  ref?: Ref<BlockMenuViewHandle>;
}

/**
 * A null state in the component means hidden, so there is no separate flag for it.
 */
interface MenuState {
  anchor: number;
  searchText: string;
}

const MENU_ICON_PX = 18;
// Room the menu needs under the line before it opens above it instead.
const MENU_HEIGHT_PX = 320;

export function BlockMenuView({ quill, groups, run, insertSearchText, onHidden, ref }: BlockMenuViewProps) {
  const [state, setState] = useState<MenuState | null>(null);
  // Position in the flat list across all groups, not within one group.
  const [focused, setFocused] = useState(0);
  const panel = useRef<HTMLDivElement>(null);
  const shown = useMemo(() => (state ? filterGroups(groups(), state.searchText) : []), [groups, state]);
  const items = useMemo(() => shown.flatMap((group) => group.items), [shown]);
  // Handle methods run from key handlers, outside rendering, and read the last rendered values
  // here. A state just set shows up after the next render.
  const latest = useRef({ state, items, focused });
  latest.current = { state, items, focused };

  const hide = () => {
    setState(null);
    onHidden();
  };
  // Takes the current state before closing, as run still needs its anchor and search text.
  const choose = (item: BlockMenuItem) => {
    const current = latest.current.state;
    setState(null);
    onHidden();
    run(item, current?.anchor ?? quill.getSelection()?.index ?? 0, current?.searchText ?? '');
  };

  useImperativeHandle(ref, () => ({
    toggleVisible(visible, anchor, searchText = '') {
      if (!visible) {
        // Hiding a hidden menu does nothing, so onHidden is not called for it.
        if (latest.current.state) hide();
        return;
      }
      // Keeping the previous object for an unchanged anchor and search spares filtering the groups
      // again.
      setState((previous) =>
        previous && previous.anchor === anchor && previous.searchText === searchText
          ? previous
          : { anchor: anchor ?? quill.getSelection()?.index ?? 0, searchText },
      );
      // The old position could point at another item, or past the end, once the list has changed.
      setFocused(0);
    },
    isHidden: () => latest.current.state === null,
    runItemHandler: (item) => choose(item),
    moveFocus(step) {
      const { state: now, items: list } = latest.current;
      if (!now) return false;
      // With no matches the two fallback rows are what the arrows move through, hence 2. Adding
      // count before the remainder keeps it from going negative: with 5 items, up from 0 gives (0
      // - 1 + 5) % 5 = 4, and down from 4 gives 0.
      const count = Math.max(1, list.length || 2);
      setFocused((index) => (index + step + count) % count);
      return true;
    },
    chooseFocused() {
      const { state: now, items: list, focused: index } = latest.current;
      if (!now) return false;
      // Undefined when nothing matched. Row 0 then puts the search text into the note and row 1
      // just closes.
      const item = list[index];
      if (item) choose(item);
      else if (index === 0) {
        hide();
        insertSearchText(now.anchor, now.searchText);
      } else hide();
      return true;
    },
  }));

  // The focused item comes into view by the nearest edge; a group's first item brings its title along.
  useLayoutEffect(() => {
    const node = panel.current?.querySelector<HTMLElement>('.we-block-menu__item--focused');
    if (!node) return;
    const group = node.closest('.we-block-menu__group');
    if (group && group.querySelector('.we-block-menu__item') === node)
      group.querySelector('.we-block-menu__group-title')?.scrollIntoView({ block: 'nearest' });
    node.scrollIntoView({ block: 'nearest' });
  }, [focused, shown]);

  // Without a dependency list the listener is renewed after each render and calls the current
  // hide. It is attached only while the menu is open.
  useEffect(() => {
    if (!state) return;
    const close = (event: MouseEvent) => {
      // A press inside the panel must not close it, or the row would be gone before its click
      // arrives.
      if (!panel.current?.contains(event.target as Node)) hide();
    };
    document.addEventListener('mousedown', close);
    return () => document.removeEventListener('mousedown', close);
  });

  // Comes after all hooks, since React needs the same hooks to run in each render, hidden or not.
  if (!state) return null;
  const bounds = quill.getBounds(state.anchor, 0);
  // getBounds() measures from the editor's container, so its top is added to compare with the
  // window's height.
  const containerTop = quill.container.getBoundingClientRect().top;
  const lineBottom = (bounds?.bottom ?? 0) + containerTop;
  // Opens above only if there is too little room below and enough above. In a window 800 high, a
  // line ending at 600 gives 920 > 800 and 600 > 320, so above. In one 500 high, a line ending at
  // 300 stays below, because 300 is not over 320.
  const isAbove = lineBottom + MENU_HEIGHT_PX > window.innerHeight && lineBottom > MENU_HEIGHT_PX;
  // Set from the container's lower edge, so the panel grows upwards and stays 4 pixels off the
  // line whatever its height. With a container 400 high and a line top at 250, bottom is 154.
  const style = isAbove
    ? { left: bounds?.left ?? 0, bottom: quill.container.clientHeight - (bounds?.top ?? 0) + 4 }
    : { left: bounds?.left ?? 0, top: (bounds?.bottom ?? 0) + 4 };
  // Only mirrors what is typed in the note, hence read-only and out of the tab order. It is placed
  // at the panel's end nearest the line.
  const searchField = (
    <input
      className="we-block-menu__search"
      placeholder={translate('taskBlockMenuSearchPlaceholder')}
      value={state.searchText.replace(/^\//, '')}
      readOnly
      tabIndex={-1}
    />
  );
  // Counts rows across the groups during rendering, so each index agrees with the flat items list
  // that Enter picks from.
  let position = 0;
  return (
    <div
      ref={panel}
      className={`we-block-menu${isAbove ? ' we-block-menu--above' : ''}`}
      style={style}
      onMouseDown={(event) => event.preventDefault()}
    >
      {!isAbove && searchField}
      <div className="we-block-menu__content" role="listbox">
        {shown.length === 0 && (
          <div className="we-block-menu__group">
            {[
              translate('taskBlockMenuNoResultsPasteTitle', {
                searchText: state.searchText.replace(/^\//, ''),
              }),
              translate('taskBlockMenuNoResultsCloseTitle'),
            ].map((title, index) => (
              <button
                key={title}
                type="button"
                tabIndex={-1}
                className={`we-block-menu__item${focused === index ? ' we-block-menu__item--focused' : ''}`}
                onMouseEnter={() => setFocused(index)}
                onClick={() => {
                  // The handlers of this render keep their own state, so the anchor and text below
                  // are still there after hiding.
                  hide();
                  if (index === 0) insertSearchText(state.anchor, state.searchText);
                }}
              >
                <span className="we-block-menu__item-title">{title}</span>
              </button>
            ))}
          </div>
        )}
        {shown.map((group, groupIndex) => (
          <div className="we-block-menu__group" key={`${group.title}-${groupIndex}`}>
            {shown.length > 1 &&
              (group.title ? (
                <div className="we-block-menu__group-title">{group.title}</div>
              ) : (
                <div className="we-block-menu__separator" />
              ))}
            {group.items.map((item) => {
              // Hovering sets the same index as the arrows do, so mouse and keyboard share one
              // focused row.
              const index = position++;
              const context = { searchText: state.searchText };
              return (
                <button
                  key={item.id}
                  type="button"
                  tabIndex={-1}
                  data-id={item.id}
                  role="option"
                  aria-selected={index === focused}
                  className={`we-block-menu__item${index === focused ? ' we-block-menu__item--focused' : ''}`}
                  onMouseEnter={() => setFocused(index)}
                  onClick={() => choose(item)}
                >
                  <span
                    className={`we-block-menu__icon we-block-menu__icon--${item.icon ?? 'none'}`}
                    aria-hidden
                  >
                    {item.icon && <IconGlyph name={item.icon} pixels={MENU_ICON_PX} />}
                  </span>
                  <span className="we-block-menu__text">
                    <span className="we-block-menu__item-title">
                      {menuTextOf(item.title, context)}
                      {item.accelerator && (
                        <span className="we-block-menu__accelerator">
                          {formatAcceleratorLabel(item.accelerator)}
                        </span>
                      )}
                    </span>
                    <span className="we-block-menu__description">
                      {menuTextOf(item.description, context)}
                    </span>
                  </span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {isAbove && searchField}
    </div>
  );
}
