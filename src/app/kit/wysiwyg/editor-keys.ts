/** The editor's own key names, codes and directions, beside the page's (`Key`, `KeyCode` of the kit). */
export const editorKeys = {
  codeDigit5: 'Digit5',
  charA: 'a',
  charZ: 'z',
  codeKeyA: 'KeyA',
  codeKeyB: 'KeyB',
  codeKeyC: 'KeyC',
  codeKeyI: 'KeyI',
  codeKeyU: 'KeyU',
  codeKeyV: 'KeyV',
  codeKeyX: 'KeyX',
  codeKeyY: 'KeyY',
  codeKeyZ: 'KeyZ',
  backslash: 'Backslash',
} as const;

/**
 * Values of the event's `keyCode`: a letter has the code of its capital with or without Shift, so
 * `a` is 65.
 */
export const editorKeyCodes = {
  digit0: 48,
  digit1: 49,
  digit2: 50,
  digit3: 51,
  digit4: 52,
  digit5: 53,
  digit6: 54,
  a: 65,
  c: 67,
  d: 68,
  k: 75,
  m: 77,
  v: 86,
  x: 88,
  y: 89,
  z: 90,
  slash: 191,
  backslash: 220,
} as const;

export const keyEventKinds = { keyup: 'keyup', keydown: 'keydown' } as const;
export const stepDirections = { prev: 'prev', next: 'next' } as const;
/**
 * Numbered clockwise, so opposite directions differ by 2. `up` is 0 and therefore falsy: compare
 * it explicitly instead of testing for truth.
 */
export const Direction = { up: 0, right: 1, down: 2, left: 3 } as const;
export type Direction = (typeof Direction)[keyof typeof Direction];
