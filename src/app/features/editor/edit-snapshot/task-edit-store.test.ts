/*
 * Tests how an edit store's draft starts and how it takes in changes made to the live task
 * elsewhere. Most cases build a small window with windowWith, open a draft through
 * ensureEditStore, edit the draft and the live records, then compare. The merges come from the
 * reaction that ensureEditStore sets up, which runs synchronously, so nothing is awaited. Edit
 * stores are kept per live task, and the merge tests end theirs with destroyEditStoreOf, which
 * also stops the reaction.
 */
import { describe, expect, it } from 'vitest';
import { CRYPTED_TITLE, CryptTool } from '../../../../model/crypt-tool';
import { RootStore } from '../../../state/store/root-store';
import { destroyEditStoreOf, ensureEditStore, TaskEditStoreFactory } from './edit-store-factory';
import { TaskEditSnapshotBuilder } from './edit-snapshot-builder';
import type { LiveTask, LiveTaskParts } from './live-task';
import { DraftBaseline, isEqualValue } from './snapshot-fields';

type Fields = Record<string, unknown>;

/**
 * Builds a root store from plain records keyed by id. The live helper looks the task up anew at
 * each call and takes T-1 unless told otherwise.
 */
function windowWith(tasks: Fields[], checklists: Fields[] = [], notes: Fields[] = []) {
  const byId = (list: Fields[]) => Object.fromEntries(list.map((record) => [record.id, record]));
  const root = RootStore.create({
    tasks: { store: byId(tasks) },
    checklists: { store: byId(checklists) },
    notes: { store: byId(notes) },
    settings: { store: {} },
    openedItems: { store: {} },
  } as never) as any;
  const live = (id = 'T-1') => root.tasks.store.get(id) as LiveTask & { updateModel(fields: Fields): void };
  return { root, live };
}

const item = (id: string, title: string, parentOrder: number) => ({
  id,
  _removed: 0,
  parent: 'T-1',
  title,
  done: false,
  parentOrder,
});

// The alarmNotify rows compare only whether an alarm is set: 1 and 2 are equal, so are undefined
// and false, but true and undefined are not. For priority the same 1 and 2 differ.
describe('field equality and the draft baseline', () => {
  it.each([
    ['alarmNotify', 1, 2, true],
    ['alarmNotify', true, undefined, false],
    ['alarmNotify', undefined, false, true],
    ['priority', 1, 2, false],
    ['tags', ['a', 'b'], ['a', 'b'], true],
  ])('%s: %j and %j equal is %s', (field, left, right, equal) => {
    expect(isEqualValue(left, right, field)).toBe(equal);
  });

  it('tells text changes from discrete ones and commits only the named fields', () => {
    const baseline = new DraftBaseline({ title: 'a', priority: 1 });
    const current = { title: 'b', priority: 2, deadline: 'x' };
    // The deadline is missing from the baseline and still counts, because the names of both sides
    // are joined before comparing.
    expect(baseline.changedFields(current).sort()).toEqual(['deadline', 'priority', 'title']);
    baseline.commit(current, ['priority', 'deadline']);
    expect(baseline.changedFields(current)).toEqual(['title']);
    expect(baseline.hasTextChanges(current)).toBe(true);
    // With priority and deadline committed only the title differs, and that is a text field, so no
    // discrete change is left.
    expect(baseline.hasDiscreteChanges(current)).toBe(false);
  });
});

describe('merging changes made elsewhere into the draft', () => {
  it('keeps the user field and takes the others, also a field changed and changed back', () => {
    const { live } = windowWith([{ id: 'T-1', _removed: 0, title: 'first', priority: 1 }]);
    const store = ensureEditStore(live());
    store.task.updateModel({ title: 'mine', priority: 2 });
    // Priority went from 1 to 2 and back to 1, so it equals the baseline again and counts as
    // untouched. The merge may therefore take the 0 from elsewhere, while the changed title stays.
    store.task.updateModel({ priority: 1 });
    live().updateModel({ title: 'theirs', priority: 0, deadline: '2027-01-01T00:00:00.000Z' });
    expect(store.task.data).toMatchObject({
      title: 'mine',
      priority: 0,
      deadline: '2027-01-01T00:00:00.000Z',
    });
    // Merged values move the baseline along with the draft. Priority and deadline would otherwise
    // show up here as the user's own changes.
    expect(store.getDraftChanges()).toEqual(['title']);
    destroyEditStoreOf(live());
  });

  it('takes a note change only while the user has not typed in the note', () => {
    // The note needs the id that noteIdOf gives for T-1, because storeTaskParts finds it by that
    // id and not by containerId.
    const { root, live } = windowWith(
      [{ id: 'T-1', _removed: 0 }],
      [],
      [{ id: 'N-T-1', _removed: 0, containerId: 'T-1', content: 'one' }],
    );
    const store = ensureEditStore(live());
    root.notes.store.get('N-T-1').updateModel({ content: 'two' });
    expect(store.note?.content).toBe('two');
    // The baseline follows the merge to the new text. What the user types next is then measured
    // against two, not one.
    expect(store.noteBaseline).toBe('two');
    store.setNoteContent('typed');
    root.notes.store.get('N-T-1').updateModel({ content: 'three' });
    expect(store.note?.content).toBe('typed');
    destroyEditStoreOf(live());
  });

  it.each([
    {
      name: 'deleted here stays deleted through merges',
      edit: (store: any) => store.checkListStore.removeCheckListByIds(['C-1']),
      // The live list still holds C-1 when this change merges, so a merge that simply copied live
      // items would bring the deleted one back.
      elsewhere: (root: any) => root.checklists.store.get('C-2').update({ done: true }),
      expected: [['C-2', 'two']],
    },
    {
      name: 'a new blank item survives',
      // C-9 exists only in the draft. Its absence from the live list must not be read as a
      // deletion elsewhere, and its blank title must not drop it.
      edit: (store: any) => store.checkListStore.addCheckListItems([item('C-9', '', 9)]),
      elsewhere: (root: any) => root.checklists.store.get('C-1').update({ title: 'one!' }),
      expected: [
        ['C-1', 'one!'],
        ['C-2', 'two'],
        ['C-9', ''],
      ],
    },
    {
      name: 'an unchanged item deleted elsewhere disappears',
      edit: () => undefined,
      // The opposite case: the draft has not changed C-1, so its absence from the live list does
      // count as a deletion.
      elsewhere: (root: any) => root.checklists.deleteModel('C-1'),
      expected: [['C-2', 'two']],
    },
    {
      name: 'changed on both sides keeps the draft version',
      edit: (store: any) => store.checkListStore.updateCheckListItem('C-1', { title: 'mine' }),
      elsewhere: (root: any) => root.checklists.store.get('C-1').update({ title: 'theirs' }),
      expected: [
        ['C-1', 'mine'],
        ['C-2', 'two'],
      ],
    },
  ])('checklist: $name', ({ edit, elsewhere, expected }) => {
    const { root, live } = windowWith(
      [{ id: 'T-1', _removed: 0 }],
      [item('C-1', 'one', 1), item('C-2', 'two', 2)],
    );
    const store = ensureEditStore(live());
    edit(store);
    elsewhere(root);
    // A change of the task itself adds another occasion to merge, and the direct call further down
    // one more. The checklist must come out the same each time, since repeated merges may not undo
    // the draft's edits.
    root.tasks.store.get('T-1').updateModel({ priority: 2 });
    const titles = () => store.checkListStore.getSortedCheckList().map((entry) => [entry.id, entry.title]);
    expect(titles()).toEqual(expected);
    store.mergeExternalChanges();
    expect(titles()).toEqual(expected);
    destroyEditStoreOf(live());
  });

  it('merges a protected title through its ciphertext, never as the placeholder', () => {
    const password = 'pass-word';
    const tool = new CryptTool(password);
    const { live } = windowWith([
      {
        id: 'T-1',
        _removed: 0,
        title: CRYPTED_TITLE,
        crypted: tool.encryptObject({ title: 'secret' }, ['title']).crypted,
      },
    ]);
    const task = live() as any;
    // The password has to be set before the edit store is made, because the factory decrypts the
    // draft from the live task while creating it.
    task.setPassword(password);
    const store = ensureEditStore(task);
    expect(store.task.title).toBe('secret');
    // Another window renamed it: the patch brings the placeholder and new ciphertext.
    task.updateModel({
      title: CRYPTED_TITLE,
      crypted: tool.encryptObject({ title: 'renamed' }, ['title']).crypted,
      priority: 2,
    });
    expect(store.task.title).toBe('renamed');
    expect(store.task.data.priority).toBe(2);
    // The new title counts as agreed with the live task. Without that, the decrypted text would
    // look like an edit by the user.
    expect(store.getDraftChanges()).toEqual([]);
    destroyEditStoreOf(task);
  });
});

describe('edit snapshots', () => {
  // Task parts in which everything is absent unless a test overrides it, so the builder runs
  // without a root store.
  const parts = (over: Partial<LiveTaskParts>): LiveTaskParts => ({
    note: () => undefined,
    checkList: () => [],
    kanbanStatus: () => undefined,
    responsible: () => undefined,
    ...over,
  });
  const task = { id: 'T-7', data: { projectId: 'P-1' } } as unknown as LiveTask;

  it('gives a known role without member record a substitute member, and no kanban status without a kanban project', () => {
    const snapshot = new TaskEditSnapshotBuilder(parts({ responsible: () => ({ userId: 'U-5' }) })).build(
      task,
    );
    // The key 2 is the responsible role. The id joins task, role type and user, and itemId is the
    // task's project.
    expect(snapshot.roles?.[2]).toEqual({
      id: 'unknown-T-7-2-U-5',
      itemId: 'P-1',
      userId: 'U-5',
      ownerId: '',
      status: 1,
    });
    expect(snapshot.kanban.kanbanStatuses).toEqual({});
  });

  it('makes a fresh task id for no task', () => {
    // With no live task there is nothing to decrypt from and no origin task to set, yet the store
    // still gets a usable task id.
    const store = new TaskEditStoreFactory().create();
    expect(store.task.id).toMatch(/^T/);
    expect(store.originTask).toBeUndefined();
  });
});
