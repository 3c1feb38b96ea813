/*
 * Checks `EditLock` through the events it emits and the state it reports, then `isFocusIntent` on
 * a table of values. `watched` records both event kinds in one array, so a missing, extra or
 * misplaced event fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { EditLock, EditLockEvent, isFocusIntent } from './edit-lock';

function watched() {
  const lock = new EditLock();
  const events: unknown[] = [];
  lock.events.on(EditLockEvent.lockChanged, (state) => events.push(state));
  lock.events.on(EditLockEvent.contentEditingChanged, (state) => events.push(state));
  return { lock, events };
}

describe('EditLock', () => {
  it('fires when the first holder comes and the last one goes, never in between', () => {
    const { lock, events } = watched();
    const first = {};
    const second = {};
    lock.lock(first);
    lock.lock(second);
    lock.unlock(first);
    // `second` still holds the lock here, so releasing `first` has added no event.
    expect([lock.locked, events]).toEqual([true, [{ locked: true }]]);
    lock.unlock(second);
    expect(events).toEqual([{ locked: true }, { locked: false }]);
  });

  it('a holder locking twice is released by one unlock; an unknown holder sends nothing', () => {
    const { lock, events } = watched();
    // Nothing is held yet, so this must not emit `{ locked: false }`.
    lock.unlock('nobody');
    lock.lock('row');
    lock.lock('row');
    lock.unlock('row');
    expect(lock.locked).toBe(false);
    expect(events).toEqual([{ locked: true }, { locked: false }]);
    lock.beginContentEditing('editor');
    lock.endContentEditing('editor');
    // The first two entries are the lock events checked above.
    expect(events.slice(2)).toEqual([{ contentEditing: true }, { contentEditing: false }]);
  });

  it.each([
    [{ offset: 0 }, true],
    [{ selectAll: true }, true],
    [{ selectAll: false }, false],
    [undefined, false],
  ])('isFocusIntent(%j) is %s', (value, expected) => expect(isFocusIntent(value)).toBe(expected));
});
