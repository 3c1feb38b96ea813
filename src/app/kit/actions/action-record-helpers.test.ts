/*
 * Pins down how a single record is judged and run against a state: the accelerator decision, the
 * ids that a click receives, and the lookup by command id. The local record function builds an
 * allowed taskDelete record without a click, and the cases override the fields they are about.
 */
import { describe, expect, it, vi } from 'vitest';
import { AcceleratorDecision, type ActionRecord, type ActionState } from './action-record';
import { actionRecordHelpers } from './action-record-helpers';
import { CommandId } from '../../../messaging/menus/command-id';

const { getAcceleratorDecision, runAction, findAllowedAction } = actionRecordHelpers;
const state: ActionState = { selectedItems: ['T-1'], cursorId: 'T-1' };
const record = (fields: Partial<ActionRecord>): ActionRecord => ({
  contextId: CommandId.taskDelete,
  isAllowed: true,
  ...fields,
});

describe('getAcceleratorDecision', () => {
  // An own Deny wins whether or not the record is allowed, while an own Allow can't lift isAllowed
  // false, which gives Skip. A function that returns undefined counts as no decision, so an
  // allowed record falls back to Allow.
  it.each([
    ['allowed, no own decision', record({}), AcceleratorDecision.Allow],
    ['not allowed, no own decision', record({ isAllowed: false }), AcceleratorDecision.Skip],
    ['not allowed, own Deny', record({ isAllowed: false, isAcceleratorAllowed: 'Deny' }), 'Deny'],
    ['allowed, own Deny', record({ isAcceleratorAllowed: AcceleratorDecision.Deny }), 'Deny'],
    ['allowed, function gives Skip', record({ isAcceleratorAllowed: () => 'Skip' }), 'Skip'],
    ['allowed, function gives nothing', record({ isAcceleratorAllowed: () => undefined }), 'Allow'],
    [
      'not allowed, function gives Allow',
      record({ isAllowed: () => false, isAcceleratorAllowed: () => 'Allow' }),
      'Skip',
    ],
    ['allowed by function of the selection', record({ isAllowed: (ids) => ids.length === 1 }), 'Allow'],
  ] as const)('%s', (_name, given, expected) => {
    expect(getAcceleratorDecision(given, state)).toBe(expected);
  });

  it('passes the selection, the cursor and the state to both functions', () => {
    const isAllowed = vi.fn(() => true);
    // Must not return Deny here: that would end the decision before isAllowed is consulted, and
    // the first expectation would fail.
    const isAcceleratorAllowed = vi.fn(() => undefined);
    getAcceleratorDecision(record({ isAllowed, isAcceleratorAllowed }), state);
    expect(isAllowed).toHaveBeenCalledWith(['T-1'], 'T-1', state);
    expect(isAcceleratorAllowed).toHaveBeenCalledWith(['T-1'], 'T-1', state);
  });
});

describe('runAction', () => {
  // The cursor replaces an empty selection but doesn't join a filled one: with T-1 and T-2
  // selected, T-9 arrives as the second argument alone.
  it.each([
    ['empty selection with a cursor: the cursor alone', { selectedItems: [], cursorId: 'T-9' }, ['T-9']],
    ['empty selection, no cursor: the selection as it is', { selectedItems: [], cursorId: null }, []],
    ['a selection: the selection', { selectedItems: ['T-1', 'T-2'], cursorId: 'T-9' }, ['T-1', 'T-2']],
  ])('%s', (_name, given: ActionState, ids) => {
    const click = vi.fn(() => 'ran');
    expect(runAction(record({ click }), given, { x: 1 })).toBe('ran');
    expect(click).toHaveBeenCalledWith(ids, given.cursorId, { x: 1 }, given);
  });

  it('gives false for a record without click', () => {
    expect(runAction(record({}), state)).toBe(false);
  });
});

describe('findAllowedAction', () => {
  it('consults only the first record of the id', () => {
    const later = record({ isAllowed: true });
    // The search stops at the second record, the first with taskDelete, and finds it not allowed.
    // ActionRegistry.resolve differs: it goes on to later records of the same id.
    const records = [record({ contextId: CommandId.taskCopy }), record({ isAllowed: false }), later];
    expect(findAllowedAction(records, state, CommandId.taskDelete)).toBeUndefined();
    expect(findAllowedAction([later], state, CommandId.taskDelete)).toBe(later);
  });
});
