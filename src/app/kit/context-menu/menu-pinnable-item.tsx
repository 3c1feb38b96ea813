/*
 * Adds a pin button to a text row and lets the keyboard reach it. The pin's focus is a local flag
 * that only changes its look; DOM focus is not moved. While the row is focused, its handler gets
 * the level's keys first and decides by that flag which ones to take.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import { isEnterKey, isSpaceKey } from '../keys/key-tests';
import { MenuTextItem } from './menu-text-item';
import type { MenuRowProps } from './menu-row-props';

/** A text row with a pin button at its end; the arrows move the focus between the row and the pin. */
export function MenuPinnableItem(props: MenuRowProps) {
  const { item, isFocus, mySubmenuOpened } = props;
  const [isPinFocused, setPinFocused] = useState(false);
  // Returning to the row later starts on its text again, not on the pin.
  useEffect(() => {
    if (!isFocus || mySubmenuOpened) setPinFocused(false);
  }, [isFocus, mySubmenuOpened]);
  const { index, setKeyHandler } = props;
  useEffect(() => {
    if (!isFocus) return;
    // The first ArrowRight moves to the pin and is taken; a second one returns false and goes on
    // to the level. Enter or Space is taken only on the pin, so it does not also run the item.
    setKeyHandler(index, (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight' && !isPinFocused) setPinFocused(true);
      else if (event.key === 'ArrowLeft' && isPinFocused) setPinFocused(false);
      else if (isPinFocused && (isEnterKey(event.key) || isEnterKey(event.code) || isSpaceKey(event.key)))
        item.onPin?.();
      else return false;
      return true;
    });
    // Runs before each new registration too, so a handler with an outdated isPinFocused does not
    // remain.
    return () => setKeyHandler(index, undefined);
  }, [index, isFocus, isPinFocused, item, setKeyHandler]);
  return (
    <div className="menu-pinnable">
      <MenuTextItem {...props}>
        <button
          type="button"
          className={`menu-item__pin${isPinFocused ? ' menu-item__pin--focus with-focus' : ''}`}
          aria-label={translate(item.isPinned ? 'taskChipShowWhenFilled' : 'taskChipShowAlways')}
          aria-pressed={!!item.isPinned}
          tabIndex={-1}
          onClick={(event) => {
            // Keeps the click from also reaching the text row around the button.
            event.stopPropagation();
            item.onPin?.();
          }}
        >
          <Icon name={item.isPinned ? 'pin_filled' : 'pin'} size={IconSize.small} />
        </button>
      </MenuTextItem>
    </div>
  );
}
