/** The key and code names of keyboard events that the interface tests. */
export const Key = {
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Home: 'Home',
  End: 'End',
  Tab: 'Tab',
  Enter: 'Enter',
  Escape: 'Escape',
  Space: ' ',
  Backspace: 'Backspace',
  Delete: 'Delete',
  F2: 'F2',
  Shift: 'Shift',
  Control: 'Control',
  Alt: 'Alt',
  Meta: 'Meta',
  CapsLock: 'CapsLock',
  ContextMenu: 'ContextMenu',
} as const;

/**
 * Values of event.code, which name the physical key whatever the layout. They differ from Key in
 * places: the space bar is 'Space' here but ' ' there, and the numpad's Enter has its own code
 * while its key is also 'Enter'.
 */
export const KeyCode = {
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Home: 'Home',
  End: 'End',
  Tab: 'Tab',
  Enter: 'Enter',
  NumpadEnter: 'NumpadEnter',
  Escape: 'Escape',
  Space: 'Space',
  Backspace: 'Backspace',
  Delete: 'Delete',
  F2: 'F2',
  ShiftLeft: 'ShiftLeft',
  ShiftRight: 'ShiftRight',
  ControlLeft: 'ControlLeft',
  ControlRight: 'ControlRight',
  AltLeft: 'AltLeft',
  AltRight: 'AltRight',
  MetaLeft: 'MetaLeft',
  MetaRight: 'MetaRight',
  CapsLock: 'CapsLock',
  KeyA: 'KeyA',
  KeyB: 'KeyB',
  KeyC: 'KeyC',
  KeyI: 'KeyI',
  KeyN: 'KeyN',
  KeyU: 'KeyU',
  KeyV: 'KeyV',
  KeyX: 'KeyX',
  KeyY: 'KeyY',
  KeyZ: 'KeyZ',
  Digit0: 'Digit0',
  Minus: 'Minus',
  Comma: 'Comma',
  Period: 'Period',
  ContextMenu: 'ContextMenu',
} as const;

/** The words of an accelerator in the desktop runtime's syntax. */
export const AcceleratorToken = {
  CMD_OR_CTRL: 'CmdOrCtrl',
  CTRL: 'Ctrl',
  CMD: 'Cmd',
  ALT: 'Alt',
  SHIFT: 'Shift',
  BACKSPACE: 'Backspace',
  ESCAPE: 'Escape',
  ENTER: 'Enter',
} as const;

/**
 * The formatter uses CMD for both CmdOrCtrl and Cmd, and OPTION for Alt.
 */
export const MacAcceleratorSymbol = {
  CMD: '⌘',
  CTRL: '⌃',
  OPTION: '⌥',
  SHIFT: '⇧',
  BACKSPACE: '⌫',
} as const;

/**
 * Replaces 'Escape' on both kinds of system; the macOS label then uppercases it to 'ESC'.
 */
export const SHORT_ESCAPE = 'Esc';

export const ArrowName = { Up: 'Up', Down: 'Down', Left: 'Left', Right: 'Right' } as const;

/**
 * Looked up by whole accelerator part, with case: 'Alt+Up' becomes 'Alt+↑', while a part not
 * listed here is kept as written.
 */
export const arrowKeySymbols: Readonly<Record<string, string>> = {
  Up: '↑',
  Down: '↓',
  Left: '←',
  Right: '→',
};

/**
 * Turns an event's arrow code into the accelerator word, which arrowKeySymbols can then map to a
 * sign: 'ArrowUp' gives 'Up', then '↑'. Codes other than the four arrows give undefined.
 */
export const arrowNameByCode: Readonly<Record<string, string>> = {
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
};

/** What one rule of the title input's key chain answers; the chain goes on only past the two NOTHING values. */
export const KeyHandlerResult = {
  NOTHING: 'Continue',
  NOTHING_PREVENT_DEFAULT: 'ContinuePreventDefault',
  BUBBLE_UP: 'Return',
  BUBBLE_UP_PREVENT_DEFAULT: 'ReturnPreventDefault',
  STOP: 'Stop',
  STOP_PREVENT_DEFAULT: 'StopPreventDefault',
} as const;
/**
 * A union of the values, such as 'Continue' or 'Stop', not of the constant names.
 */
export type KeyHandlerResult = (typeof KeyHandlerResult)[keyof typeof KeyHandlerResult];
