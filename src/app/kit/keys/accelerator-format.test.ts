/*
 * Checks how accelerators are turned into text for macOS and for other systems, and how that text
 * is split into key chips. The platform is passed explicitly, so the results do not depend on the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { formatAccelerator, formatAcceleratorLabel, splitAccelerator } from './accelerator-format';

describe('accelerator labels', () => {
  // The lowercase row shows that words match by case: on macOS 'shift' gets no symbol and is only
  // uppercased in the label, while elsewhere each part gets a capital first letter.
  it.each([
    // accelerator, macOS label, macOS joined form, other label
    ['CmdOrCtrl+Shift+K', '⌘ ⇧ K', '⌘+⇧+K', 'Ctrl+Shift+K'],
    ['CmdOrCtrl+shift+k', '⌘ SHIFT K', '⌘+shift+k', 'Ctrl+Shift+K'],
    ['CmdOrCtrl+Backspace', '⌘ ⌫', '⌘+⌫', 'Ctrl+Backspace'],
    ['Alt+Up', '⌥ ↑', '⌥+↑', 'Alt+↑'],
    ['Escape', 'ESC', 'Esc', 'Esc'],
    ['Ctrl+Alt+Down', '⌃ ⌥ ↓', '⌃+⌥+↓', 'Ctrl+Alt+↓'],
    ['Cmd+Left', '⌘ ←', '⌘+←', 'Cmd+←'],
  ])('%s', (accelerator, macLabel, macJoined, otherLabel) => {
    expect(formatAcceleratorLabel(accelerator, true)).toBe(macLabel);
    expect(formatAccelerator(accelerator, true)).toBe(macJoined);
    // Off macOS the label and the joined form are the same text.
    expect(formatAcceleratorLabel(accelerator, false)).toBe(otherLabel);
    expect(formatAccelerator(accelerator, false)).toBe(otherLabel);
  });

  it('gives empty text for no accelerator on both kinds of system', () => {
    for (const isMac of [true, false]) {
      expect(formatAcceleratorLabel(undefined, isMac)).toBe('');
      expect(formatAcceleratorLabel('', isMac)).toBe('');
      expect(formatAccelerator(null, isMac)).toBe('');
    }
  });

  it('keeps the platforms apart in the memo of labels', () => {
    // Both calls use the same accelerator; a memo keyed by it alone would give '⌘ N' the second
    // time.
    expect(formatAcceleratorLabel('CmdOrCtrl+N', true)).toBe('⌘ N');
    expect(formatAcceleratorLabel('CmdOrCtrl+N', false)).toBe('Ctrl+N');
  });

  it('splits the joined form into key chips, dropping empty parts', () => {
    expect(splitAccelerator(formatAccelerator('CmdOrCtrl+Shift+K', true))).toEqual(['⌘', '⇧', 'K']);
    // Splitting 'A++B' yields an empty middle part, which must not become a chip.
    expect(splitAccelerator('A++B')).toEqual(['A', 'B']);
    expect(splitAccelerator(undefined)).toEqual([]);
  });
});
