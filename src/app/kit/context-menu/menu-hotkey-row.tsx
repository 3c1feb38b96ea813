/*
 * Shows a tag's hotkey in a read-only input and changes it from the keys pressed there. A key goes
 * through apply to applyTagHotkey, which checks it and writes to the store; the result becomes
 * either the new letter or a message that disappears after a while. The store is read for the
 * first display, and after that the row keeps its own letter.
 */
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import { isMacPlatform } from '../../../messaging/menus/platform-settings';
import { useContextMenuViewServices } from './context-menu-view-services';
import { applyTagHotkey } from './hotkey-row-rules';
import type { MenuRowProps } from './menu-row-props';

export const HOTKEY_ERROR_VISIBLE_MS = 3000;

/** The tag's hotkey: a letter pressed with Ctrl on macOS and Alt elsewhere. */
export function MenuHotkeyRow({ item, isFocus, targetId }: MenuRowProps) {
  const { tags } = useContextMenuViewServices();
  const tag = targetId ? tags?.getTag(targetId) : undefined;
  const [letter, setLetter] = useState(tag?.hotkey ? String.fromCharCode(tag.hotkey) : '');
  const [error, setError] = useState<string | undefined>(undefined);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const modifier = isMacPlatform() ? 'Ctrl' : 'Alt';
  // Stops the message timer when the row goes away.
  useEffect(() => () => clearTimeout(errorTimer.current), []);

  const apply = (value: string | undefined) => {
    if (!tags || !targetId) return;
    const result = applyTagHotkey(targetId, value, tags);
    // Without this, the timer of an earlier error would remove a newer message too soon.
    clearTimeout(errorTimer.current);
    if (result.kind === 'error') {
      setError(translate(result.messageKey));
      errorTimer.current = setTimeout(() => setError(undefined), HOTKEY_ERROR_VISIBLE_MS);
      return;
    }
    // A successful change also removes a message still on show; a failed one returned above and
    // kept the old letter.
    setError(undefined);
    setLetter(result.kind === 'set' ? result.letter : '');
  };

  return (
    <div
      className={`menu-hotkey-row${isFocus ? ' with-focus' : ''}`}
      onMouseDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      {item.iconSvgName && <Icon name={item.iconSvgName} size={IconSize.small} />}
      <span className="menu-hotkey-row__label">{item.label}</span>
      {error && <span className="menu-hotkey-row__error">{error}</span>}
      <input
        className="menu-hotkey-row__input"
        readOnly
        value={letter ? `${modifier}+${letter}` : ''}
        onKeyDown={(event) => {
          // Keeps typed keys from the level's own key handling. Escape still closes the menu,
          // because the view listens on the window in the capture phase.
          event.stopPropagation();
          if (event.key === 'Backspace' || event.key === 'Delete') {
            event.preventDefault();
            apply(undefined);
          } else if (event.key.length === 1) {
            event.preventDefault();
            // Single-character keys get here, while named ones such as Shift or Tab are ignored.
            // The prefix matches the displayed form and is cut off again by applyTagHotkey.
            apply(`${modifier}+${event.key}`);
          }
        }}
      />
    </div>
  );
}
