/*
 * Runs the record helpers against a whole root store built from a snapshot, so that lookups from
 * one collection to another go through real stores. Each test builds its own root, which keeps the
 * records it creates out of the others.
 */
import { describe, expect, it } from 'vitest';
import { RootStoreInitializer } from '../root-store-initializer';
import { isChecklistItemEmpty, noteContainerOf, responsibleRolesOf } from './window-record-models';

const env = { provider: {} as never, backend: {} as never, firebase: { logEvent: () => {} } };

/**
 * The checklist item names T-1 as its parent and has a title of spaces only, so the blank check
 * has to look past whitespace.
 */
function root() {
  return RootStoreInitializer.init(
    {
      tasks: { store: { 'T-1': { id: 'T-1', _removed: 0, title: 'task' } } },
      checklists: { store: { 'CL-1': { id: 'CL-1', _removed: 0, parent: 'T-1', title: '   ' } } },
      notes: { store: {} },
      sharedRoles: { store: {} },
      kanbanViewSettings: { store: {} },
    },
    env,
  );
}

describe('window record models', () => {
  it('finds a checklist item’s task and tells a blank item', () => {
    const store = root();
    const item = store.checklists!.store.get('CL-1')!;
    expect(item.parentTask?.id).toBe('T-1');
    expect(isChecklistItemEmpty(item)).toBe(true);
  });

  it('creates a note for its container once and then changes its content', () => {
    const store = root();
    const notes = noteContainerOf(store.tasks!.store.get('T-1')!);
    // Having no note yet still counts as ready.
    expect([notes.hasNote, notes.isNoteReady]).toEqual([false, true]);
    notes.setNote('first');
    // The first call also links the two records by storing the note's id in the task.
    expect(store.tasks!.store.get('T-1')!.data.note).toBe('N-T-1');
    notes.setNote('second');
    expect([store.notes!.size, notes.getNoteContent()]).toEqual([1, 'second']);
  });

  it('sets a view type: List creates nothing, Kanban creates the record, List again keeps it', () => {
    const store = root();
    const settings = store.kanbanViewSettings!;
    // The getter looks the record up on each access, so the second Kanban call's record is visible
    // to the List call after it; a plain property would stay undefined.
    const owner = { get viewSetting() { return settings.store.get('KVS-P-1'); }, getId: () => 'P-1' };
    settings.setViewType(owner, 'List');
    expect(settings.store.size).toBe(0);
    settings.setViewType(owner, 'Kanban');
    settings.setViewType(owner, 'List');
    expect(settings.store.get('KVS-P-1')!.data.viewType).toBe('List');
  });

  it('hands the responsible role over in its record and replaces a watcher with a new one', () => {
    const store = root();
    // The predicate turns down user 99, which the last step of the test relies on.
    const roles = responsibleRolesOf(store.tasks!.store.get('T-1')!, (member) => member.userId !== '99');
    roles.setResponsible({ userId: '1' });
    const first = roles.getRole(2)!.id;
    roles.setResponsible({ userId: '2' });
    // The same record id with a new user shows that the role was changed in place, unlike the
    // watcher below, whose id changes.
    expect([roles.getRole(2)!.id, roles.getRole(2)!.data.userId]).toEqual([first, '2']);
    roles.setRole(4, { userId: '1' });
    const watcher = roles.getRole(4)!.id;
    roles.setRole(4, { userId: '2' });
    expect(roles.getRole(4)!.id).not.toBe(watcher);
    roles.setResponsible({ userId: '99' });
    // The refused member leaves the previous holder untouched.
    expect(roles.getRole(2)!.data.userId).toBe('2');
  });
});
