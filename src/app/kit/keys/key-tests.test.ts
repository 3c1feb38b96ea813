/*
 * Pins down how key names, modifier flags and tag hotkeys are read. The platform is passed in as a
 * flag, so the expected results do not depend on the machine that runs the tests. The hotkey cases
 * build on the modifier cases, because the lookup asks for the secondary modifier before it
 * consults the tags.
 */
import { describe, expect, it } from 'vitest';
import {
  isArrowKey,
  isEnterKey,
  isHorizontalArrowKey,
  isPrimaryModifier,
  isSecondaryModifier,
  isTertiaryModifier,
  isSpaceKey,
  modifierName,
} from './key-tests';
import { getTagForHotkey } from './tag-hotkey';

describe('key tests', () => {
  it.each([
    ['Enter', true],
    ['NumpadEnter', true],
    [undefined, false],
    ['', false],
  ])('isEnterKey(%s) is %s', (key, expected) => {
    expect(isEnterKey(key)).toBe(expected);
  });

  it('tells arrows, blanks and modifiers by key or code', () => {
    expect([isSpaceKey(' '), isSpaceKey('Space'), isSpaceKey('Enter')]).toEqual([true, true, false]);
    expect([
      isArrowKey('ArrowUp'),
      isHorizontalArrowKey('ArrowUp'),
      isHorizontalArrowKey('ArrowRight'),
    ]).toEqual([true, false, true]);
    // `map` also hands over the index and the array; `modifierName` takes one parameter and
    // ignores them, but a second optional parameter would receive the index.
    expect(['AltGraph', 'AltLeft', 'Control', 'Shift', 'Meta', 'a', ''].map(modifierName)).toEqual([
      'alt',
      'alt',
      'ctrl',
      'shift',
      'meta',
      undefined,
      undefined,
    ]);
  });

  // Each row holds one flag, in the short or the `Key` spelling. Meta means nothing off macOS, and
  // Shift means nothing on it, hence the rows of three `false`.
  it.each([
    // source, mac primary/secondary/tertiary, other primary/secondary/tertiary
    [{ meta: true }, [true, false, false], [false, false, false]],
    [{ metaKey: true }, [true, false, false], [false, false, false]],
    [{ ctrlKey: true }, [false, true, false], [true, false, false]],
    [{ alt: true }, [false, false, true], [false, true, false]],
    [{ shiftKey: true }, [false, false, false], [false, false, true]],
  ])('modifiers of %o swap meaning by platform', (source, mac, other) => {
    expect([
      isPrimaryModifier(source, true),
      isSecondaryModifier(source, true),
      isTertiaryModifier(source, true),
    ]).toEqual(mac);
    expect([
      isPrimaryModifier(source, false),
      isSecondaryModifier(source, false),
      isTertiaryModifier(source, false),
    ]).toEqual(other);
  });
});

describe('tag hotkeys', () => {
  // 75 is the character code of `K`, which the lookup takes from the end of `KeyK`.
  const tags = { getTagsByHotkeys: () => new Map([[75, 'tag K']]) };

  it.each([
    [{ type: 'keyDown', alt: true, code: 'KeyK', key: 'k' }, false, 'tag K'],
    [{ type: 'keyDown', ctrl: true, code: 'KeyK', key: 'k' }, true, 'tag K'],
    [{ type: 'keyDown', alt: true, code: 'KeyK', key: 'k' }, true, undefined],
    [{ type: 'keyDown', alt: true, code: 'Enter', key: 'Enter' }, false, undefined],
    [{ type: 'keyUp', alt: true, code: 'KeyK', key: 'k' }, false, undefined],
    [{ type: 'keyDown', alt: true, code: '', key: 'k' }, false, undefined],
  ])('%o (macOS %s) gives %s', (record, isMac, expected) => {
    expect(getTagForHotkey(record, tags, isMac)).toBe(expected);
  });
});
