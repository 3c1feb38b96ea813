/*
 * Checks when the throttled JSON writer writes and what it writes, using fake timers and an
 * in-memory entry that records each write. The cases cover the delayed write, the immediate write,
 * disposal, and stored values that are not JSON objects. Log messages are captured too, because a
 * refused write is visible only there and in the error flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../base/log';
import { ThrottledJsonSave, type JsonSettingEntry } from './throttled-json-save';

function entryOf(value: unknown) {
  const writes: string[] = [];
  const entry: JsonSettingEntry & { value: unknown } = {
    value,
    updateModel: ({ value: next }) => {
      writes.push(next);
      entry.value = next;
    },
  };
  return { entry, writes };
}

describe('ThrottledJsonSave', () => {
  const logged: string[] = [];
  let restoreLog: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the sink and the tests share this one array.
    logged.length = 0;
    restoreLog = setLogSink((_level, message) => logged.push(message));
  });
  afterEach(() => {
    // Puts the former sink back, so captured logging does not leak into other tests.
    restoreLog();
    vi.useRealTimers();
  });

  it('writes a burst once, 500 ms after its last edit, with every key and the stored ones', () => {
    const { entry, writes } = entryOf('{"kept":1}');
    const save = new ThrottledJsonSave(entry);
    save.setValue('a', 1);
    vi.advanceTimersByTime(100);
    save.setValue('b', 2);
    // Reads include pending edits before anything has been written.
    expect(save.getParsedValue()).toEqual({ kept: 1, a: 1, b: 2 });
    // The second edit, at 100 ms, restarted the delay: at 599 ms nothing is written yet, and the
    // next millisecond reaches 600. A timer left from the first edit would have fired at 500.
    vi.advanceTimersByTime(499);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes.map((text) => JSON.parse(text))).toEqual([{ kept: 1, a: 1, b: 2 }]);
  });

  it('writes at once from setValueSync, carrying an earlier pending key, and then not again', () => {
    const { entry, writes } = entryOf(undefined);
    const save = new ThrottledJsonSave(entry);
    save.setValue('a', 1);
    save.setValueSync('b', 2);
    expect(writes.map((text) => JSON.parse(text))).toEqual([{ a: 1, b: 2 }]);
    // Runs well past the delay to prove that the synchronous write cancelled the timer of the
    // first edit.
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveLength(1);
  });

  it('writes a waiting change when disposed, and nothing when none waits', () => {
    const { entry, writes } = entryOf('{}');
    const save = new ThrottledJsonSave(entry);
    save.dispose();
    expect(writes).toEqual([]);
    save.setValue('a', true);
    save.dispose();
    expect(writes).toEqual(['{"a":true}']);
  });

  // The first text fails to parse; the other two are valid JSON but hold an array and a string,
  // which are refused as well.
  it.each([['not json'], ['[1,2]'], ['"text"']])(
    'leaves the unreadable stored value %j as it is until reset',
    (raw) => {
      const { entry, writes } = entryOf(raw);
      const save = new ThrottledJsonSave(entry);
      save.setValue('a', 1);
      expect(save.getParsedValue()).toEqual({ a: 1 });
      save.setValueSync('b', 2);
      vi.advanceTimersByTime(1000);
      expect(writes).toEqual([]);
      expect(entry.value).toBe(raw);
      expect(save.hasParseError()).toBe(true);
      expect(logged).toContain('useThrottledSave::getParsedValue');
      save.resetValue();
      // The reset drops the unreadable text but keeps both refused edits, which were still
      // pending.
      expect(writes.map((text) => JSON.parse(text))).toEqual([{ a: 1, b: 2 }]);
      expect(save.hasParseError()).toBe(false);
    },
  );
});
