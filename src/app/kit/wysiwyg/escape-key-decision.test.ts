/*
 * Checks which result an Escape key gives and where it leaves the selection, using a small fake
 * engine in place of a real editor. The first table passes no callback and varies the key, the
 * engine and the selection; the second passes one and expects the selection and the tooltip to
 * stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyHandlerResult } from '../keys/key-names';
import { escapeKeyDecision, type EscapeEngine } from './escape-key-decision';

function engine(length: number, selection: { index: number; length: number } | null) {
  const hide = vi.fn();
  const fake: EscapeEngine & { selection: typeof selection } = {
    selection,
    getLength: () => length,
    // Reads through `fake`, so whatever `setSelection` stored last is what both the code under
    // test and the assertions see.
    getSelection: () => fake.selection,
    setSelection: (index, size) => {
      fake.selection = { index, length: size };
    },
    theme: { tooltip: { hide } },
  };
  return { fake, hide };
}

const escape = { key: 'Escape' } as KeyboardEvent;

describe('escapeKeyDecision', () => {
  it.each([
    ['another key', { key: 'a' } as KeyboardEvent, true, null, KeyHandlerResult.NOTHING, null],
    ['no instance', escape, false, null, KeyHandlerResult.NOTHING, null],
    [
      'a selected range',
      escape,
      true,
      { index: 3, length: 4 },
      KeyHandlerResult.STOP,
      { index: 3, length: 0 },
    ],
    [
      'a collapsed caret',
      escape,
      true,
      { index: 5, length: 0 },
      KeyHandlerResult.BUBBLE_UP,
      { index: 0, length: 0 },
    ],
    ['no selection', escape, true, null, KeyHandlerResult.STOP, { index: 0, length: 0 }],
  ] as const)('with %s', (_name, event, hasEngine, selection, expected, after) => {
    const { fake } = engine(10, selection ? { ...selection } : null);
    expect(escapeKeyDecision(event, hasEngine ? fake : null)).toBe(expected);
    // A null `after` skips this check: in those rows the call returns before it reads or moves a
    // selection.
    if (after) expect(fake.selection).toEqual(after);
  });

  it.each([
    [10, '{}'],
    [1, ''],
  ])(
    'asks a given callback with the marker of a document of length %i, before anything else',
    (length, marker) => {
      const { fake, hide } = engine(length, { index: 2, length: 3 });
      const callback = vi.fn(() => KeyHandlerResult.BUBBLE_UP);
      expect(escapeKeyDecision(escape, fake, callback)).toBe(KeyHandlerResult.BUBBLE_UP);
      expect(callback).toHaveBeenCalledWith(marker, escape);
      expect(fake.selection).toEqual({ index: 2, length: 3 });
      expect(hide).not.toHaveBeenCalled();
      // A callback that returns undefined still ends the decision; `??` turns its answer into
      // NOTHING and the selection rules are not tried.
      expect(escapeKeyDecision(escape, fake, () => undefined)).toBe(KeyHandlerResult.NOTHING);
    },
  );
});
