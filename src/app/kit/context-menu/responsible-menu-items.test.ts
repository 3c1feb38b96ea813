/*
 * Checks `responsibleMenuItems` against a small state tree model that offers the names the
 * function reads. The model's `setResponsible` records its calls in volatile state, so the tests
 * can tell a click that assigns from one that does nothing.
 */
import { types } from 'mobx-state-tree';
import { describe, expect, it } from 'vitest';
import { responsibleMenuItems } from './responsible-menu-items';

const Task = types
  .model('Task', {
    responsibleId: types.maybe(types.string),
    enabled: true,
    members: types.frozen<{ id: string; name?: string; email: string }[]>([]),
  })
  .views((self) => ({
    get isResponsibleAssignmentEnabled() {
      return self.enabled;
    },
    get responsible() {
      return self.responsibleId ? { id: self.responsibleId } : null;
    },
    get project() {
      return { sortedSharedItems: self.members };
    },
  }))
  .volatile(() => ({ assigned: [] as string[] }))
  .actions((self) => ({
    setResponsible(id: string) {
      self.assigned.push(id);
      self.responsibleId = id;
    },
  }));

/**
 * The second member's name is empty, so the expected label falls back to the email.
 */
const members = [
  { id: 'U-1', name: 'Ada', email: 'ada@example.org' },
  { id: 'U-2', name: '', email: 'bob@example.org' },
];

describe('responsible menu items', () => {
  it('lists the members, marks the responsible one and assigns another by click', () => {
    const task = Task.create({ responsibleId: 'U-1', members });
    const items = responsibleMenuItems(task);
    expect(items.map(({ label, userEmail, checked, type }) => ({ label, userEmail, checked, type }))).toEqual(
      [
        { label: 'Ada', userEmail: 'ada@example.org', checked: true, type: 'user' },
        { label: 'bob@example.org', userEmail: 'bob@example.org', checked: false, type: 'user' },
      ],
    );
    // U-1 is already responsible, so this click must not call the action; the next one, on U-2,
    // must call it once.
    items[0].click!();
    expect(task.assigned).toEqual([]);
    items[1].click!();
    expect(task.assigned).toEqual(['U-2']);
  });

  // Each case ends at a different point: the record is no state tree node, the second task has
  // assignment switched off, and the third passes both checks but maps an empty member list.
  it.each([
    ['a plain record', { ...members, isResponsibleAssignmentEnabled: true }],
    ['a task without assignment', Task.create({ members, enabled: false })],
    ['a project without members', Task.create({ members: [] })],
  ])('gives nothing for %s', (_name, task) => {
    expect(responsibleMenuItems(task)).toEqual([]);
  });
});
