/*
 * Answers which key or modifier an input stands for, so that callers need not compare strings or
 * know the platform. The key checks take a bare name and accept null or undefined as no match. The
 * modifier checks take an event or a runtime record and go through `held`, which hides the two
 * spellings of the flags. Primary, secondary and tertiary are roles: Meta, Control and Alt on
 * macOS, and Control, Alt and Shift elsewhere.
 */
import { Key, KeyCode } from './key-names';
import { isMacPlatform } from '../../../messaging/menus/platform-settings';

type KeyName = string | null | undefined;

export const isEnterKey = (key: KeyName): boolean => key === Key.Enter || key === KeyCode.NumpadEnter;
export const isSpaceKey = (key: KeyName): boolean => key === Key.Space || key === KeyCode.Space;
export const isEscapeKey = (key: KeyName): boolean => key === Key.Escape;
export const isBackspaceKey = (key: KeyName): boolean => key === Key.Backspace;
export const isDeleteKey = (key: KeyName): boolean => key === Key.Delete;
export const isArrowLeftKey = (key: KeyName): boolean => key === Key.ArrowLeft;
export const isArrowRightKey = (key: KeyName): boolean => key === Key.ArrowRight;
export const isArrowUpKey = (key: KeyName): boolean => key === Key.ArrowUp;
export const isArrowDownKey = (key: KeyName): boolean => key === Key.ArrowDown;
export const isHorizontalArrowKey = (key: KeyName): boolean => isArrowLeftKey(key) || isArrowRightKey(key);
export const isArrowKey = (key: KeyName): boolean =>
  isHorizontalArrowKey(key) || isArrowUpKey(key) || isArrowDownKey(key);

export type ModifierName = 'alt' | 'ctrl' | 'shift' | 'meta';

/** The modifier a key stands for; AltGraph and AltLeft count as alt. */
export function modifierName(key: KeyName): ModifierName | undefined {
  // Null, undefined and the empty string end here, before `startsWith` is called on them.
  if (!key) return undefined;
  // A prefix match, so it covers key names and codes alike; the modifiers below must equal the
  // whole name.
  if (key.startsWith(Key.Alt)) return 'alt';
  if (key === Key.Control) return 'ctrl';
  if (key === Key.Shift) return 'shift';
  if (key === Key.Meta) return 'meta';
  return undefined;
}

export const isModifierKey = (key: KeyName): boolean => modifierName(key) !== undefined;

interface KeyEventLike {
  key?: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
}

/**
 * Other modifiers are not ruled out, so Ctrl+Shift+Enter passes both this check and `isCtrlEnter`.
 */
export const isShiftEnter = (event: KeyEventLike): boolean => event.key === Key.Enter && !!event.shiftKey;
export const isAltEnter = (event: KeyEventLike): boolean => event.key === Key.Enter && !!event.altKey;
// The Control key itself on every system, also on macOS where the primary modifier is Cmd.
export const isCtrlEnter = (event: KeyEventLike): boolean => event.key === Key.Enter && !!event.ctrlKey;

/** A keyboard or mouse event, or a key record of the desktop runtime. */
export interface ModifierSource {
  metaKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  meta?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  shift?: boolean;
}

/**
 * Either spelling is enough: for `alt` it reads `altKey` and then `alt`. The `as const` keeps the
 * built name a union of known properties, so the compiler checks the access.
 */
const held = (source: ModifierSource, name: ModifierName): boolean =>
  !!(source[`${name}Key` as const] || source[name]);

/**
 * The default is worked out at each call and also applies to an explicit undefined, so callers may
 * pass on an optional flag of their own.
 */
export const isPrimaryModifier = (source: ModifierSource, isMac = isMacPlatform()): boolean =>
  held(source, isMac ? 'meta' : 'ctrl');
export const isSecondaryModifier = (source: ModifierSource, isMac = isMacPlatform()): boolean =>
  held(source, isMac ? 'ctrl' : 'alt');
export const isTertiaryModifier = (source: ModifierSource, isMac = isMacPlatform()): boolean =>
  held(source, isMac ? 'alt' : 'shift');
