/*
 * Checks that the lists read from a root store follow changes to its tasks. The lists are read
 * once before any change, so the later reads go through groupings that already exist, and then
 * again after updates, an addition and an unload.
 */
import { describe, expect, it } from 'vitest';
import { RootStore } from '../../state/store/root-store';
import { withoutRecording } from '../../state/store/recording-guard';
import { getArchivedIndex, getTasksByTag, getTodayWithArchivedTasks, inboxTasks } from './task-lists';

const TODAY = '2026-12-28';
/**
 * A time without a zone is read as local, so the stored instant falls on the given local day in
 * whichever zone the test runs.
 */
const at = (day: string) => new Date(`${day}T09:00:00`).toISOString();

function rootWith(tasks: Record<string, unknown>[]) {
  const store = Object.fromEntries(tasks.map((task) => [task.id, task]));
  return RootStore.create({ tasks: { store }, settings: { store: {} }, openedItems: { store: {} } } as never, {
    provider: {} as never,
    firebase: { logEvent() {} },
  }) as any;
}

const ids = (list: readonly { id: string }[]) => list.map((task) => task.id);

describe('task lists kept by patches', () => {
  it('moves a patched, added or removed task between the lists it belongs to', () => {
    const root = rootWith([
      { id: 'T-a', title: 'a', parentOrder: 2 },
      { id: 'T-b', title: 'b', parentOrder: 1, tags: ['A-x'] },
      { id: 'T-c', title: 'c', start: at(TODAY), scheduleOrder: 1 },
    ]);
    // T-b precedes T-a because its parentOrder is 1 against 2.
    expect([ids(inboxTasks(root)), ids(getTodayWithArchivedTasks(root, TODAY)), ids(getTasksByTag(root, 'A-x'))]).toEqual([
      ['T-b', 'T-a'],
      ['T-c'],
      ['T-b'],
    ]);
    withoutRecording(() => {
      // The new start takes T-a out of the inbox and into today's list.
      root.tasks.store.get('T-a').update({ start: at(TODAY), scheduleOrder: 0 });
      root.tasks.store.get('T-b').update({ parentOrder: 3 });
      // T-c is finished today, so it stays in today's list, after the open T-a.
      root.tasks.store.get('T-c').update({ checked: 1, journalDate: at(TODAY) });
      root.tasks.updateStore([{ id: 'T-d', title: 'd', parentOrder: 0, tags: ['A-x'] }], false);
    });
    expect([ids(inboxTasks(root)), ids(getTodayWithArchivedTasks(root, TODAY)), ids(getTasksByTag(root, 'A-x'))]).toEqual([
      ['T-d', 'T-b'],
      ['T-a', 'T-c'],
      ['T-b', 'T-d'],
    ]);
    expect(ids(getArchivedIndex(root).get(TODAY) ?? [])).toEqual(['T-c']);
    // Unloading must clear the tasks from the archive grouping too, not just from the open lists.
    withoutRecording(() => root.tasks.unload(['T-d', 'T-c']));
    expect([ids(inboxTasks(root)), ids(getTodayWithArchivedTasks(root, TODAY))]).toEqual([['T-b'], ['T-a']]);
    expect(getArchivedIndex(root).get(TODAY) ?? []).toEqual([]);
  });
});
