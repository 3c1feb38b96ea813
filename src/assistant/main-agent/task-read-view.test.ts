/*
 * Checks which extra fields a found task gains and how a section is looked up by name, both
 * against small in-memory stores. The task tests each build a root through rootWith, whose rows
 * are laid out so that a wrong filter, order or fallback shows in the result. The section tests
 * share one root of their own.
 */
import { describe, expect, it } from 'vitest';
import { findSectionByName } from './find-section';
import { TaskReadView, type ReadTask, type TaskReadRoot } from './task-read-view';

/**
 * Offers the same rows in two ways: lookup by id through get, and a walk in insertion order
 * through store.values. Of two rows with one id, the later would replace the earlier.
 */
const nodes = (rows: Record<string, unknown>[]) => {
  const byId = new Map(rows.map((row) => [row.id as string, { id: row.id as string, data: row }]));
  return { get: (id: string) => byId.get(id), store: { values: () => byId.values() } };
};

function rootWith(tasks: ReadTask[], loadEntries?: () => Promise<unknown>): TaskReadRoot {
  const byId = new Map(tasks.map((task) => [task.id, task]));
  return {
    tasks: { get: (id) => byId.get(id) },
    projects: nodes([{ id: 'P-1', title: 'Home' }]),
    tags: nodes([
      { id: 'A-1', title: 'errand' },
      { id: 'A-2', title: '' },
    ]),
    checklists: nodes([
      { id: 'C-1', parent: 'T-1', parentOrder: 2, title: 'Pay', done: false },
      { id: 'C-2', parent: 'T-1', parentOrder: 1, title: 'Pick', done: true },
      { id: 'C-3', parent: 'T-1', parentOrder: 0, title: 'Gone', done: false, _removed: 1 },
      { id: 'C-4', parent: 'T-2', parentOrder: 0, title: '', done: false },
    ]),
    notes: nodes([
      { id: 'N-1', containerId: 'T-1', content: 'n'.repeat(2100) },
      { id: 'N-2', containerId: 'T-2', content: 'stored cipher note' },
    ]),
    lazyLoadService: { loadEntries },
  };
}

/**
 * Of these three tag ids, A-2 has an empty title and A-missing has no record, so "errand" alone
 * may come out.
 */
const plain: ReadTask = { id: 'T-1', data: { projectId: 'P-1', tags: ['A-1', 'A-2', 'A-missing'] } };
/**
 * With no decryptedValues this task counts as locked: the stored note N-2 and checklist item C-4
 * must stay out of its fields.
 */
const locked: ReadTask = { id: 'T-2', data: { projectId: 'P-1', tags: ['A-1'] }, isEncrypted: true };
const unlocked: ReadTask = {
  ...locked,
  decryptedValues: { checkList: { 'C-4': 'Secret step' }, note: 'Plain note' },
};

describe('TaskReadView', () => {
  it('reads project, tags, the checklist in its order and the note cut to 2000', async () => {
    const [item] = await new TaskReadView(rootWith([plain])).withReadFields([{ id: 'T-1', title: 'Shop' }]);
    expect(item).toMatchObject({
      id: 'T-1',
      title: 'Shop',
      projectTitle: 'Home',
      tagTitles: ['errand'],
      checklistItems: [
        { title: 'Pick', done: true },
        { title: 'Pay', done: false },
      ],
    });
    // The stored note has 2100 characters and the limit includes the dots, so 1997 characters of
    // text remain before them.
    expect(item!.noteText).toHaveLength(2000);
    expect(item!.noteText!.endsWith('...')).toBe(true);
  });

  it.each([
    ['locked', locked, { projectTitle: 'Home', tagTitles: ['errand'] }],
    [
      'unlocked',
      unlocked,
      {
        projectTitle: 'Home',
        tagTitles: ['errand'],
        checklistItems: [{ title: 'Secret step', done: false }],
        noteText: 'Plain note',
      },
    ],
  ])('gives an encrypted %s task what its password allows', (_name, task, fields) => {
    expect(new TaskReadView(rootWith([task])).readFieldsOf(task)).toEqual(fields);
  });

  it('leaves items without a task as they are and reads what is there when loading fails', async () => {
    // A rejected load must not reject the view: T-1 is still read from what the stores already
    // hold.
    const view = new TaskReadView(rootWith([plain], () => Promise.reject(new Error('worker gone'))));
    // A project id, a number and an id with no task in the store each lead to no task.
    const items = await view.withReadFields([{ id: 'P-1' }, { id: 7 }, { id: 'T-unknown' }, { id: 'T-1' }]);
    expect(items.slice(0, 3)).toEqual([{ id: 'P-1' }, { id: 7 }, { id: 'T-unknown' }]);
    expect(items[3]).toMatchObject({ projectTitle: 'Home' });
  });
});

describe('findSectionByName', () => {
  // Q-1 and Q-2 have the same name once case and runs of blanks are evened out. Q-4 is fake and
  // Q-5 removed, so neither may be found.
  const root = {
    taskGroups: nodes([
      { id: 'Q-1', title: 'Next  Week', parent: 'P-1' },
      { id: 'Q-2', title: 'next week', parent: 'P-2' },
      { id: 'Q-3', title: 'Later', parent: 'P-1' },
      { id: 'Q-4', title: 'Later', parent: 'P-2', fake: true },
      { id: 'Q-5', title: 'Old', parent: 'P-1', _removed: 1 },
    ]),
  };
  it.each([
    ['later', undefined, 'Q-3'],
    [' NEXT week ', 'P-2', 'Q-2'],
    ['next week', 'P-1', 'Q-1'],
  ])('finds %j in %s', (name, projectId, id) => {
    expect(findSectionByName(root, name, projectId).id).toBe(id);
  });
  it.each([
    ['next week', undefined, 'Section "next week" exists in several projects: pass "projectName"'],
    ['Later', 'P-2', 'Section "Later" not found in the project'],
    ['Old', undefined, 'Section "Old" not found'],
  ])('refuses %j in %s', (name, projectId, message) => {
    // Given a string, toThrow looks for it within the message, so further wording around it would
    // pass as well.
    expect(() => findSectionByName(root, name, projectId)).toThrow(message);
  });
});
