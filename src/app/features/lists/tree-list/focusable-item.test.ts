/*
 * Pins down the pure rules behind focusable rows, without rendering one: when a row selects
 * itself, how modifier keys are read and how the editor follows a focus move.
 */
import { describe, expect, it } from 'vitest';
import { followModeOf, modifiersOf, mustSelectItself } from './focusable-item';

describe('rules of focusable rows', () => {
  // The base state passes the rule. Each case overrides what it names, so a false result comes
  // from that change alone.
  const state = {
    wasFocused: false,
    isFocused: true,
    isSelected: false,
    needAutoFocus: true,
    needForceFocus: false,
  };
  it.each([
    ['focus just arrived', {}, true],
    ['already selected', { isSelected: true }, false],
    ['not focused', { isFocused: false }, false],
    ['focused before', { wasFocused: true }, false],
    ['the fast search holds focus', { needAutoFocus: false }, false],
    [
      'forced, though focused before and no auto focus',
      { wasFocused: true, needAutoFocus: false, needForceFocus: true },
      true,
    ],
  ])('a row selects itself: %s', (_, change, expected) => {
    expect(mustSelectItself({ ...state, ...change })).toBe(expected);
  });

  it('reads Cmd as Ctrl and follows the cursor by the focus move', () => {
    // Keys missing from the event must come out as false, not undefined.
    expect(modifiersOf({ metaKey: true })).toEqual({ ctrl: true, shift: false });
    expect(modifiersOf({ ctrlKey: false, shiftKey: true })).toEqual({ ctrl: false, shift: true });
    expect([
      followModeOf(undefined, false),
      followModeOf('CUSTOM', true),
      followModeOf('PROGRAMMATIC', false),
    ]).toEqual(['debounced', 'onIdle', 'none']);
  });
});
