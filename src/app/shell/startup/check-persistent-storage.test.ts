/*
 * Checks the storage check by its log lines, since the function itself resolves to nothing. A sink
 * installed before each test gathers every line as one array of level, message and details, and
 * the function setLogSink returned is called after the test. The storage objects are small
 * literals carrying just the methods a case needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../base/log';
import { checkPersistentStorage } from './check-persistent-storage';

let lines: unknown[][];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((level, message, details) => lines.push([level, message, ...details]));
});
afterEach(() => restore());

describe('checkPersistentStorage', () => {
  // In the last row 3 * 1024 * 1024 bytes become "3 MB", while the missing quota falls back to -1
  // and is printed as "-1 B".
  it.each([
    ['no storage interface', undefined, 'warn', /^checkPersistentStorage, Bad! Интерфейс/],
    [
      'persistence granted',
      { persist: async (): Promise<boolean> => true },
      'info',
      /^checkPersistentStorage, Good! Хранилище может быть очищено только пользователем$/,
    ],
    [
      'an estimate without quota',
      { persist: async (): Promise<boolean> => false, estimate: async () => ({ usage: 3 * 1024 * 1024 }) },
      'warn',
      /^checkPersistentStorage, Bad! Хранилище может быть очищено при нехватке места \(3 MB \/ -1 B\)$/,
    ],
  ])('%s', async (_name, storage, level, message) => {
    // Passing undefined makes the parameter's default apply, so the first row reads the global
    // navigator's storage and relies on it having no persist.
    await checkPersistentStorage(storage as never);
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe(level);
    expect(lines[0][1]).toMatch(message);
  });

  it('leaves the sizes out when the estimate fails', async () => {
    await checkPersistentStorage({
      persist: async () => false,
      estimate: async () => Promise.reject(new Error('no')),
    });
    // The slice drops the error object logged as a detail. The error line comes first because the
    // warning is written after the catch.
    expect(lines.map((line) => line.slice(0, 2))).toEqual([
      ['error', 'getStorageEstimate - error'],
      ['warn', 'checkPersistentStorage, Bad! Хранилище может быть очищено при нехватке места'],
    ]);
  });
});
