/*
 * Checks the helpers that build, file and read update instructions, and the function that turns a
 * record into its removed form. The cases pass plain objects straight to those functions and
 * compare what comes back, so no database is opened. Two of them also pin down what happens to the
 * caller's own objects: a list that is kept by reference and a record that stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../schemas/collection';
import { buildRemovedForm } from './removed-form';
import { InstructionSet, PatchOp, buildInstruction, type UpdateInstructions } from './update-instructions';

describe('InstructionSet', () => {
  // The last row has a list of length 1 whose instruction holds no records; emptiness is judged by
  // the lists, so it gives false.
  it.each([
    ['no keys', {}, true],
    ['an empty list', { tasks: [] }, true],
    [
      'an instruction with an empty value',
      { tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [] }] },
      false,
    ],
  ] as [string, UpdateInstructions, boolean][])('isEmpty of %s is %s', (_name, instructions, expected) => {
    expect(InstructionSet.isEmpty(instructions)).toBe(expected);
  });

  it('counts an id listed under replace and again under remove once', () => {
    const ids = InstructionSet.getAffectedIds({
      tasks: [
        { op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-1' }, { id: 'T-2' }] },
        { op: PatchOp.REMOVE, type: Collection.TASKS, value: [{ id: 'T-1' }] },
      ],
      integrations: [{ op: PatchOp.REPLACE, type: Collection.INTEGRATION_ITEMS, value: [{ id: 'II-1' }] }],
    });
    // A Set keeps first-insertion order, so the second T-1 neither adds an entry nor moves the
    // first.
    expect([...ids]).toEqual(['T-1', 'T-2', 'II-1']);
  });

  it('holds a list for every collection in enumeration order, keeping the given ones', () => {
    const tasks = [buildInstruction(Collection.TASKS, { id: 'T-1' })];
    const set = new InstructionSet({ tasks });
    expect(Object.keys(set)).toEqual(Object.values(Collection));
    // Identity, not equality: the set shares the caller's array, so a later push to either shows
    // in both.
    expect(set.tasks).toBe(tasks);
    expect(set.helpDocsCache).toEqual([]);
  });

  it('builds a replace instruction of one record', () => {
    expect(buildInstruction(Collection.TAGS, { id: 'A-1' })).toEqual({
      op: 'replace',
      value: [{ id: 'A-1' }],
      type: 'tags',
    });
  });
});

describe('buildRemovedForm', () => {
  it('adds the removal stamp to the record own stamps and sets modificatedDate to it', () => {
    const record = { id: 'A-1', title: 'a', _removed: 0, modificated: { title: 5 }, modificatedDate: 5 };
    expect(buildRemovedForm(record, 900)).toEqual({
      id: 'A-1',
      title: 'a',
      _removed: 1,
      modificated: { title: 5, _removed: 900 },
      modificatedDate: 900,
    });
    // The nested stamps object must be copied before `_removed` is added, or the caller's record
    // would change too.
    expect(record.modificated).toEqual({ title: 5 });
  });
});
