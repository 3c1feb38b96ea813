/*
 * Checks when cached views are reused, recomputed and allowed to wake their observers, and how
 * encrypted records and observed component props behave. The cache tests build a root from plain
 * task fields, read a view, change a record and then compare object identity or the list of values
 * an `autorun` has seen. The encryption tests work on a small model of their own and open its
 * ciphertext with a separate `CryptTool`. No worker or database takes part: the backend is an
 * empty object.
 */
import { autorun } from 'mobx';
import { Component } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CRYPTED_TITLE, CryptTool } from '../../../model/crypt-tool';
import { TaskTodayStore } from '../domain/tasks/task-today-store';
import { cryptTaskTitle, EncryptableModel } from './encryptable-model';
import { observerClass } from './observed-views';
import { recordModel } from './record-model';
import { RootStore, type RootStoreInstance } from './root-store';
import { setRootStore } from './root-store-registry';
import { rootWith } from './testing/test-root';
import { types, type Instance } from 'mobx-state-tree';

function makeRoot(tasks: Record<string, Record<string, unknown>>) {
  const store: Record<string, unknown> = {};
  // The given fields are spread last, so a test may override the id or the removal flag.
  for (const [id, fields] of Object.entries(tasks)) store[id] = { id, _removed: 0, ...fields };
  return rootWith(
    RootStore.create(
      { tasks: { store }, settings: { store: {} }, openedItems: { store: {} } } as never,
      { backend: {}, provider: {}, firebase: { logEvent() {} } } as never,
    ),
    'tasks',
  );
}

describe('view caches', () => {
  const from = new Date('2026-12-28T08:00:00Z');
  const to = new Date('2026-12-28T18:00:00Z');

  it('serves the calendar window from the cache and drops it for another window', () => {
    const root = makeRoot({
      'T-b': { start: '2026-12-28T09:00:00Z', priority: 1 },
      'T-a': { start: '2026-12-28T10:00:00Z', priority: 1 },
      'T-early': { start: '2026-12-28T07:00:00Z', timeLength: 90 },
      'T-none': {},
    });
    const today = TaskTodayStore.create({});
    const first = getScheduler(root, today, from, to);
    // T-early starts before the window, but its 90 minutes run from 07:00 to 08:30 and overlap it.
    // T-none has no start and is left out. T-a comes before T-b although it starts an hour later,
    // so the order is not by start time.
    expect(first.map((task) => task.id)).toEqual(['T-early', 'T-a', 'T-b']);
    // `toBe` compares identity: an equal but newly built array would fail, and would also make
    // every reader of the list update.
    expect(getScheduler(root, today, from, to)).toBe(first);
    root.tasks.get('T-none')!.updateModel({ note: 'not read by the calendar' });
    expect(getScheduler(root, today, from, to)).toBe(first);
    const other = getScheduler(root, today, from, new Date('2026-12-28T09:30:00Z'));
    // The window now ends at 09:30, so T-a at 10:00 drops out while T-b at 09:00 stays.
    expect(other.map((task) => task.id)).toEqual(['T-early', 'T-b']);
    // Only the latest window is kept. Going back to the first one builds a new array, even though
    // no task in it has changed.
    expect(getScheduler(root, today, from, to)).not.toBe(first);
  });

  it('wakes an observer of a cached value only when the value changes, also when another made it', () => {
    const root = makeRoot({ 'T-1': { projectId: 'P-1', title: 'Pack bags' }, 'T-2': { projectId: 'P-2' } });
    const byProject = () =>
      root.cache.memoIndex(
        () => {
          const index = new Map<string, any[]>();
          for (const task of root.tasks.store.values()) {
            // A task without a project goes under the key "undefined". `getKey` below forms its
            // key in the same way, so both agree on which group a task belongs to.
            const key = String(task.data.projectId);
            index.set(key, [...(index.get(key) ?? []), task]);
          }
          return index;
        },
        {
          store: root.tasks,
          view: 'byProject',
          groupFields: ['projectId'],
          indexConfig: { getKey: (task: any) => String(task.data.projectId), comparator: () => 0 },
        },
      );
    const titled = () =>
      root.cache.memo(() => [...root.tasks.store.values()].filter((task) => task.data.title).length, {
        store: root.tasks,
        view: 'titled',
        fields: ['title'],
      });
    // Made before the observers read them, as the first of several rows would.
    byProject();
    titled();
    const seen: string[] = [];
    const stopIndex = autorun(() => seen.push(`P-1: ${byProject().get('P-1')?.length ?? 0}`));
    const stopMemo = autorun(() => seen.push(`titled: ${titled()}`));
    // Each `autorun` runs once as soon as it is made, so those first two entries are dropped.
    seen.length = 0;
    root.tasks.get('T-2')!.updateModel({ note: 'read by neither' });
    expect(seen).toEqual([]);
    root.tasks.get('T-2')!.updateModel({ projectId: 'P-1' });
    root.tasks.updateStore([{ id: 'T-3', projectId: 'P-1', title: 'Book hotel' }], false);
    // Moving T-2 takes the group from 1 to 2 and leaves the titled count alone. Adding T-3 takes
    // the group to 3 and the count from 1 to 2, as T-2 has no title. The change of `note` woke
    // neither observer.
    expect(seen).toEqual(['P-1: 2', 'P-1: 3', 'titled: 2']);
    stopIndex();
    stopMemo();
  });

  it('computes on every call when disabled, and refuses a store without a collection', () => {
    const root = makeRoot({});
    const compute = vi.fn(() => 1);
    root.cache.setCacheDisabled(true);
    root.cache.memo(compute, { store: root.tasks, view: 'v' });
    root.cache.memo(compute, { store: root.tasks, view: 'v' });
    expect(compute).toHaveBeenCalledTimes(2);
    root.cache.setCacheDisabled(false);
    // The message names the view, so a wrong call can be traced to the place that made it.
    expect(() => root.cache.memo(compute, { store: {} as never, view: 'plans' })).toThrow(
      /^MstCache prepareCache: store.collection is undefined \(view: "plans"\)/,
    );
    // A filter that lets nothing through gives an empty collection, not undefined.
    expect(root.cache.filterSnapshot(() => false, { store: root.tasks, view: 'none' }).size).toBe(0);
  });
});

function getScheduler(root: RootStoreInstance, today: Instance<typeof TaskTodayStore>, from: Date, to: Date) {
  // The calendar store reads the window's root; this test's root stands in for it.
  setRootStore(root);
  return today.getSchedulerTasks(from, to);
}

describe('encrypted records', () => {
  const password = 'pass-word';
  const Note = types.compose(recordModel('NoteFields'), EncryptableModel(['title', 'note']));

  it('a record without ciphertext is plain: not encrypted, unchanged, no password opens it', () => {
    const record = Note.create({ id: 'T-1', title: 'plain', crypted: '' } as never) as any;
    // With no ciphertext there is nothing to test the password against, and the check answers
    // false instead of throwing.
    expect([record.isEncrypted, record.checkPassword(password)]).toEqual([false, false]);
    expect(record.getDecryptedFields(password)).toMatchObject({ id: 'T-1', title: 'plain' });
  });

  it('re-encrypting keeps the plain value of a field still hidden; clearing leaves plain fields', () => {
    const crypted = new CryptTool(password).encryptObject({ title: 'old', note: 'kept note' }, ['title', 'note']).crypted;
    // A mixed state: the title has already been replaced by a new plain value, while the note
    // still shows the placeholder and its real text exists only in the ciphertext.
    const record = Note.create({ id: 'T-1', title: 'new title', note: CRYPTED_TITLE, crypted } as never) as any;
    const encrypted = record.getEncryptedFields(password);
    expect([encrypted.title, encrypted.note]).toEqual([CRYPTED_TITLE, CRYPTED_TITLE]);
    // The visible title wins over the old one, and the hidden note is taken from the previous
    // ciphertext. Encrypting the record's fields as they stand would store the placeholder as the
    // note and lose its text.
    expect(JSON.parse(new CryptTool(password).decrypt(encrypted.crypted))).toEqual({ title: 'new title', note: 'kept note' });
    record.updateModel(encrypted);
    expect(record.checkPassword(password)).toBe(true);
    record.clearEncryption(password);
    // The id is not among these fields, and a ciphertext left behind would fail the comparison.
    expect(record.data).toEqual({ title: 'new title', note: 'kept note' });
    expect(record.isEncrypted).toBe(false);
  });

  it('cryptTaskTitle with only an encrypt password encrypts the empty title', () => {
    const copy = cryptTaskTitle<Record<string, unknown>>({ id: 'CL-1' }, undefined, password);
    expect(copy.title).toBe(CRYPTED_TITLE);
    // Here the ciphertext holds the bare title, not a JSON object of fields as in the record model
    // above.
    expect(new CryptTool(password).decrypt(copy.crypted as string)).toBe('');
  });
});

describe('observerClass', () => {
  it('an equal new props object reports no change; a different one does', () => {
    class Row extends Component<{ id: string }> {
      override render() {
        return this.props.id;
      }
    }
    const Observed = observerClass(Row);
    // Created directly, without a renderer, so the props are assigned by hand below.
    const row = new Observed({ id: 'a' });
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(row.props.id));
    Object.assign(row, { props: { id: 'a' } });
    Object.assign(row, { props: { id: 'b' } });
    stop();
    // The first entry comes from the initial run. The new object with the same id adds nothing,
    // and only the change to "b" runs the observer again.
    expect(seen).toEqual(['a', 'b']);
  });
});
