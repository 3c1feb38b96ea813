/*
 * Checks the translation between records, instructions and store patches, and then the applier
 * that sorts patches by whether their place exists. The first suite spells paths out as literals,
 * which pins their form independently of the helpers that build them. The second runs the applier
 * against a small real state tree, with a spy in place of the actual patching.
 */
import { types } from 'mobx-state-tree';
import { describe, expect, it, vi } from 'vitest';
import { PatchOp } from '../../../model/database/update-instructions';
import { Collection } from '../../../model/schemas/collection';
import { PatchApplier } from './patch-applier';
import {
  haveRelativeInstructions,
  instructionToStorePatches,
  isRecordLevelPatch,
  patchCollection,
  patchEntityId,
  patchesToInstructions,
  patchRecordOp,
  toStorePatch,
  type StorePatch,
} from './patch-paths';

describe('store patch paths', () => {
  it('builds record-level patches, a removal without value and inverse patches', () => {
    expect(toStorePatch('remove', Collection.TASKS, { id: 'T-1', title: 'x' })).toEqual({
      op: 'remove',
      path: '/tasks/store/T-1',
    });
    const records = [{ id: 'T-1' }, { id: 'T-2' }];
    // The second argument asks for the inverse, so a removal becomes adds that carry the whole
    // records, in the same order as the input.
    expect(
      instructionToStorePatches({ op: PatchOp.REMOVE, type: Collection.TASKS, value: records }, true),
    ).toEqual([
      { op: 'add', path: '/tasks/store/T-1', value: records[0] },
      { op: 'add', path: '/tasks/store/T-2', value: records[1] },
    ]);
  });

  // The patch under test is a removal in each row, so the last column shows when that removal
  // counts as a mere change of the record. The row with an unknown collection still yields an id,
  // because the id is read from the shape of the path alone.
  it.each([
    ['/tasks/store/T-1', 'tasks', 'T-1', true, 'remove'],
    ['/tasks/store/T-1/title', 'tasks', 'T-1', false, 'replace'],
    ['/ui/cursorId', undefined, undefined, undefined, 'replace'],
    ['/tasks/store', 'tasks', undefined, undefined, 'replace'],
    ['/nothing/store/X-1', undefined, 'X-1', true, 'remove'],
  ])('reads %s', (path, collection, id, recordLevel, op) => {
    const patch: StorePatch = { op: 'remove', path };
    expect([patchCollection(patch), patchEntityId(patch), isRecordLevelPatch(patch), patchRecordOp(patch)]).toEqual(
      [collection, id, recordLevel, op],
    );
  });

  it('writes the last change of each record, a field change as the whole record and an add as a replace', () => {
    // Both T-1 patches fall on one record: the later one wins and its attached record is written,
    // so title "b" remains and "a" is dropped. The cursor patch names no stored record and
    // produces no write.
    const set = patchesToInstructions([
      { op: 'add', path: '/tasks/store/T-1', value: { id: 'T-1', title: 'a' } },
      { op: 'replace', path: '/tasks/store/T-1/title', value: 'b', record: { id: 'T-1', title: 'b' } },
      { op: 'remove', path: '/projects/store/P-1' },
      { op: 'replace', path: '/ui/cursorId', value: 'T-1' },
    ]);
    expect(set.tasks).toEqual([{ op: 'replace', type: 'tasks', value: [{ id: 'T-1', title: 'b' }] }]);
    expect(set.projects).toEqual([{ op: 'remove', type: 'projects', value: [{ id: 'P-1' }] }]);
    expect(Object.keys(set)).not.toContain('ui');
  });

  it('finds related records of a removal by the relations of its records, and none for a replace', () => {
    const removal = { op: PatchOp.REMOVE, type: Collection.PROJECTS, value: [{ id: 'P-1' }] };
    // The section points to the removed project through its parent field. The next set differs
    // only in that parent, P-2, which is enough to break the match.
    const withSection = { taskGroups: [{ op: PatchOp.REMOVE, type: Collection.TASK_GROUPS, value: [{ id: 'Q-1', parent: 'P-1' }] }] };
    expect(haveRelativeInstructions(removal, withSection)).toBe(true);
    expect(haveRelativeInstructions(removal, { taskGroups: [{ ...withSection.taskGroups[0], value: [{ id: 'Q-2', parent: 'P-2' }] }] })).toBe(false);
    expect(haveRelativeInstructions({ ...removal, op: PatchOp.REPLACE }, withSection)).toBe(false);
  });
});

describe('PatchApplier', () => {
  // The title has a default, so a record given with only an id is valid.
  const Tree = types.model({
    tasks: types.model({ store: types.map(types.model({ id: types.identifier, title: '' })) }),
  });

  it('applies patches whose place exists and skips the rest, both in input order', () => {
    const tree = Tree.create({ tasks: { store: { 'T-1': { id: 'T-1' } } } });
    const applyOne = vi.fn();
    // Only the parent of each path has to exist. T-3 passes because its parent is the tasks map,
    // while a title of T-2 fails because that record is absent; the tree has no comments at all.
    const patches: StorePatch[] = [
      { op: 'replace', path: '/comments/store/C-1', value: { id: 'C-1' } },
      { op: 'replace', path: '/tasks/store/T-1/title', value: 'new' },
      { op: 'replace', path: '/tasks/store/T-2/title', value: 'not loaded' },
      { op: 'add', path: '/tasks/store/T-3', value: { id: 'T-3' } },
    ];
    const result = new PatchApplier(tree, applyOne).apply(patches);
    expect(result.applied).toEqual([patches[1], patches[3]]);
    expect(result.skipped).toEqual([patches[0], patches[2]]);
    // The spy receives the patches one by one, and comparing its first arguments with the applied
    // list also checks the order.
    expect(applyOne.mock.calls.map(([patch]) => patch)).toEqual(result.applied);
  });
});
