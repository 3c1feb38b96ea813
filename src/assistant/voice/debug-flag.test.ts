/*
 * Feeds the flag reader a table of stubbed windows, pairing each stored value with a default that
 * differs from the expected answer wherever the value should win.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBooleanFlag } from './debug-flag';

// The stub replaces a global, so it is undone after each row to keep it out of the next.
afterEach(() => vi.unstubAllGlobals());

function storageWith(getItem: (key: string) => string | null) {
  return { localStorage: { getItem } };
}

describe('readBooleanFlag', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['no window', undefined, true, true],
    ['absent value', storageWith(() => null), true, true],
    ['"1"', storageWith(() => '1'), false, true],
    ['"true" is not "1"', storageWith(() => 'true'), true, false],
    ['"0"', storageWith(() => '0'), true, false],
    [
      'a storage that throws',
      storageWith(() => {
        throw new Error('denied');
      }),
      false,
      false,
    ],
  ])('%s', (_name, window, defaultValue, expected) => {
    vi.stubGlobal('window', window);
    expect(readBooleanFlag('ftDebug', defaultValue)).toBe(expected);
  });
});
