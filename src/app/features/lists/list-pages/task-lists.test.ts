/*
 * Exercises the list readers against a real store whose tasks change after the lists were first
 * read. The first reads build the indexes from a snapshot, and later writes reach them as patches,
 * so the second reads show whether each task changed group and each group was sorted again. The
 * sections case adds that kept plain records stop being used once their list is stale.
 */
import { describe, expect, it } from 'vitest';
import { RootStore } from '../../../state/store/root-store';
import { withoutRecording } from '../../../state/store/recording-guard';
import { buildTagSections } from './tag-sections';
import { dropTaskGroupIndexes } from './task-group-index';
import { getArchivedIndex, getTasksByTag, getTodayWithArchivedTasks, inboxTasks } from './task-lists';

const TODAY = '2026-12-28';
/**
 * The text carries no zone, so it is parsed as local time, and nine in the morning falls inside
 * the local day TODAY names wherever the tests run.
 */
const at = (day: string) => new Date(`${day}T09:00:00`).toISOString();

function rootWith(tasks: Record<string, unknown>[]) {
  const store = Object.fromEntries(tasks.map((task) => [task.id, task]));
  return RootStore.create(
    { tasks: { store }, settings: { store: {} }, openedItems: { store: {} } } as never,
    {
      provider: {} as never,
      firebase: { logEvent() {} },
    },
  ) as any;
}

const ids = (list: readonly { id: string }[]) => list.map((task) => task.id);

describe('task lists kept by patches', () => {
  it('moves a patched, added or removed task between the lists it belongs to', () => {
    const root = rootWith([
      { id: 'T-a', title: 'a', parentOrder: 2 },
      { id: 'T-b', title: 'b', parentOrder: 1, tags: ['A-x'] },
      { id: 'T-c', title: 'c', start: at(TODAY), scheduleOrder: 1 },
    ]);
    // This read also creates the indexes and their patch listener; without it the lists below
    // would come from a cold build and no patch would be tested.
    expect([
      ids(inboxTasks(root)),
      ids(getTodayWithArchivedTasks(root, TODAY)),
      ids(getTasksByTag(root, 'A-x')),
    ]).toEqual([['T-b', 'T-a'], ['T-c'], ['T-b']]);
    withoutRecording(() => {
      root.tasks.store.get('T-a').update({ start: at(TODAY), scheduleOrder: 0 });
      root.tasks.store.get('T-b').update({ parentOrder: 3 });
      // T-c keeps its start, so it stays in the today view but goes from its open group to its
      // done group, which is listed after the open one.
      root.tasks.store.get('T-c').update({ checked: 1, journalDate: at(TODAY) });
      root.tasks.updateStore([{ id: 'T-d', title: 'd', parentOrder: 0, tags: ['A-x'] }], false);
    });
    // The inbox sorts by parentOrder, so T-d at 0 precedes T-b at 3. The tag list sorts by
    // scheduleOrder, which neither has: both count as 0 and the tie falls to the id, giving T-b,
    // T-d.
    expect([
      ids(inboxTasks(root)),
      ids(getTodayWithArchivedTasks(root, TODAY)),
      ids(getTasksByTag(root, 'A-x')),
    ]).toEqual([
      ['T-d', 'T-b'],
      ['T-a', 'T-c'],
      ['T-b', 'T-d'],
    ]);
    expect(ids(getArchivedIndex(root).get(TODAY) ?? [])).toEqual(['T-c']);
    withoutRecording(() => root.tasks.unload(['T-d', 'T-c']));
    expect([ids(inboxTasks(root)), ids(getTodayWithArchivedTasks(root, TODAY))]).toEqual([['T-b'], ['T-a']]);
    expect(getArchivedIndex(root).get(TODAY) ?? []).toEqual([]);
  });

  it('builds sections from the records the index kept only while no patch has touched them', () => {
    const root = rootWith([
      { id: 'T-a', title: 'a', projectId: 'P-1', scheduleOrder: 1, tags: ['A-x'] },
      { id: 'T-b', title: 'b', projectId: 'P-1', scheduleOrder: 2, tags: ['A-x'] },
    ]);
    const input = { todayKey: TODAY, projectOf: () => undefined, projectOrder: ['P-1', 'P-2'] };
    const sectionsOf = (list: ReturnType<typeof getTasksByTag>) =>
      buildTagSections(list, input).map((section) => [section.sectionCode, section.ids.ids]);
    const before = getTasksByTag(root, 'A-x');
    expect(sectionsOf(before)).toEqual([['P-1', ['T-a', 'T-b']]]);
    // The task stays in the tag's group, so only its kept record tells the move.
    withoutRecording(() => root.tasks.store.get('T-a').update({ projectId: 'P-2' }));
    const moved = [
      ['P-1', ['T-b']],
      ['P-2', ['T-a']],
    ];
    expect([sectionsOf(before), sectionsOf(getTasksByTag(root, 'A-x'))]).toEqual([moved, moved]);
    // A dropped index hears no more patches: its last list is read through the models.
    const last = getTasksByTag(root, 'A-x');
    dropTaskGroupIndexes(root.tasks);
    withoutRecording(() => root.tasks.store.get('T-b').update({ projectId: 'P-2' }));
    // T-a went to P-2 earlier and T-b joins it now; a record kept from before the drop would still
    // put T-b under P-1.
    expect(sectionsOf(last)).toEqual([['P-2', ['T-a', 'T-b']]]);
  });
});
