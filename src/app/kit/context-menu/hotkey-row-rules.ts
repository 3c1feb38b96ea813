/*
 * Validates a typed tag hotkey and writes it to the tag store, returning a result the caller can
 * display; an error result leaves the store untouched.
 */
import type { MenuTagStore } from './context-menu-view-services';

export type HotkeyResult =
  | { kind: 'cleared' }
  | { kind: 'set'; hotkey: number; letter: string }
  | { kind: 'error'; messageKey: 'tagInvalidHotkeyCode' | 'tagWithSuchHotKeyAlreadyExists' };

const FORBIDDEN_LETTER = 'T';

/** Applies a hotkey typed as key names joined by "+" (or nothing, to clear it) to a tag. */
export function applyTagHotkey(tagId: string, value: string | undefined, tags: MenuTagStore): HotkeyResult {
  if (!value) {
    tags.setHotkey(tagId, undefined);
    return { kind: 'cleared' };
  }
  // "Alt+k" gives "k", stored as code 75 for "K". "Alt++" ends in an empty name and is refused.
  const name = value.split('+').pop() ?? '';
  const letter = name.toUpperCase();
  if (!name || (name.length === 1 && (letter < 'A' || letter > 'Z' || letter === FORBIDDEN_LETTER))) {
    return { kind: 'error', messageKey: 'tagInvalidHotkeyCode' };
  }
  const hotkey = letter.charCodeAt(0);
  // The tag itself is excepted, so entering its present hotkey again succeeds.
  if (tags.tagWithHotkey(hotkey, tagId))
    return { kind: 'error', messageKey: 'tagWithSuchHotKeyAlreadyExists' };
  tags.setHotkey(tagId, hotkey);
  return { kind: 'set', hotkey, letter: letter.charAt(0) };
}
