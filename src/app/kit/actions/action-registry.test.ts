/*
 * Exercises ActionRegistry with small scopes whose records and state are fixed: which record
 * serves a command, how accelerators move along the chain, who is told after a run, and how
 * registrations and the menu map are kept. Scopes are registered and named in the active chain
 * before commands are looked up, since a lookup without explicit scope ids walks that chain, ended
 * by the default scope if one is set.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionRecord, ActionScope, ActionState } from './action-record';
import { ActionRegistry } from './action-registry';
import { CommandId } from '../../../messaging/menus/command-id';

function scope(
  id: string,
  records: ActionRecord[],
  state: ActionState = { selectedItems: [] },
  extra = {},
): ActionScope {
  // The extra fields are spread last, so they can add to or override the ones before them. Passing
  // undefined as the state picks the default empty selection.
  return { id, getActions: () => records, getState: () => state, ...extra };
}

/**
 * Both states have an empty selection, so the cursor alone decides which record of the pair below
 * is allowed.
 */
const today = { selectedItems: [], cursorId: 'P-TODAY' };
const task = { selectedItems: [], cursorId: 'T-1' };

// Two complementary records of one id: one for the Today list, one for any other entity.
function openInNewWindowPair(calls: string[]): ActionRecord[] {
  return [
    {
      contextId: CommandId.openInNewWindow,
      isAllowed: (_ids, cursor) => cursor === 'P-TODAY',
      click: () => void calls.push('today'),
    },
    {
      contextId: CommandId.openInNewWindow,
      // Without a cursor neither record of the pair is allowed; with one, exactly one of them is.
      isAllowed: (_ids, cursor) => !!cursor && cursor !== 'P-TODAY',
      click: () => void calls.push('entity'),
    },
  ];
}

describe('ActionRegistry', () => {
  it.each([
    ['first record serves', today, 'today'],
    ['second record serves when the first is not allowed', task, 'entity'],
  ])('resolves complementary records of one id: %s', (_name, state, expected) => {
    const calls: string[] = [];
    const registry = new ActionRegistry();
    registry.registerScope(scope('main', openInNewWindowPair(calls), state));
    registry.setActiveChain(['main']);
    expect(registry.allowedActions().has(CommandId.openInNewWindow)).toBe(true);
    expect(registry.execute(CommandId.openInNewWindow)).toBe(true);
    expect(registry.executeByAccelerator([CommandId.openInNewWindow])).toBe(true);
    // One entry comes from execute and one from the accelerator, so both routes must pick the same
    // record.
    expect(calls).toEqual([expected, expected]);
  });

  it('resolves in the first scope of the chain that allows the id, ending with the default scope', () => {
    const registry = new ActionRegistry();
    const inner = vi.fn();
    const outer = vi.fn();
    registry.registerScope(
      scope('list', [{ contextId: CommandId.taskCopy, isAllowed: false, click: inner }]),
    );
    registry.registerScope(
      scope('global', [{ contextId: CommandId.taskCopy, isAllowed: true, click: outer }]),
    );
    registry.setDefaultScope('global');
    registry.setActiveChain(['list']);
    // The chain was set to list alone; the default scope is appended on reading because it isn't
    // in it yet.
    expect(registry.getActiveChain()).toEqual(['list', 'global']);
    expect(registry.resolve(CommandId.taskCopy)?.scope.id).toBe('global');
    registry.execute(CommandId.taskCopy);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([0, 1]);
  });

  it('goes by accelerator decisions: Skip moves on, Deny stops, focused inputs and key repeats are honoured', () => {
    const registry = new ActionRegistry();
    const outer = vi.fn();
    const denied = vi.fn();
    registry.registerScope(
      scope('inner', [
        { contextId: CommandId.taskCopy, isAllowed: true, isAcceleratorAllowed: 'Skip', click: vi.fn() },
        { contextId: CommandId.taskCut, isAllowed: true, isAcceleratorAllowed: 'Deny', click: denied },
        { contextId: CommandId.taskPaste, isAllowed: true, skipOnFocusedInput: true, click: vi.fn() },
        { contextId: CommandId.voiceCapture, isAllowed: true, skipOnKeyRepeat: true, click: outer },
      ]),
    );
    registry.registerScope(
      scope('outer', [
        { contextId: CommandId.taskCopy, isAllowed: true, click: outer },
        { contextId: CommandId.taskCut, isAllowed: true, click: outer },
      ]),
    );
    registry.setActiveChain(['inner', 'outer']);
    // Skip in inner passes the search on to outer, whose record runs: the first call of the outer
    // mock.
    expect(registry.executeByAccelerator([CommandId.taskCopy])).toBe(true);
    // Deny ends the whole call, so the allowed taskCut record in outer isn't reached.
    expect(registry.executeByAccelerator([CommandId.taskCut])).toBe(false);
    expect(registry.executeByAccelerator([CommandId.taskPaste], { focusedInput: 'textInput' })).toBe(false);
    // True means the accelerator was taken, not that the command ran: on a key repeat the click is
    // left out.
    expect(registry.executeByAccelerator([CommandId.voiceCapture], { isRepeat: true })).toBe(true);
    // No record has taskDelete, so the next id is tried. Without a repeat voiceCapture runs, the
    // second call of the outer mock.
    expect(registry.executeByAccelerator([CommandId.taskDelete, CommandId.voiceCapture])).toBe(true);
    expect([outer.mock.calls.length, denied.mock.calls.length]).toEqual([2, 0]);
  });

  it('tells the scope and the listeners after every command, and reports an unavailable id', () => {
    const registry = new ActionRegistry();
    const onAction = vi.fn();
    const after = vi.fn();
    registry.registerScope(
      scope('main', [{ contextId: CommandId.undo, isAllowed: true }], undefined, { onAction }),
    );
    registry.setActiveChain(['main']);
    const stop = registry.onAfterExecute(after);
    // The record has no click, yet execute gives true: the result tells that an allowed record was
    // found, and the scope and listeners are told all the same.
    expect(registry.execute(CommandId.undo, { x: 1 })).toBe(true);
    // An id that doesn't resolve returns before anyone is told, so it adds no call to the
    // listener.
    expect(registry.execute(CommandId.redo)).toBe(false);
    stop();
    registry.execute(CommandId.undo);
    expect(onAction).toHaveBeenCalledWith(CommandId.undo, { x: 1 });
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('keeps registrations per id: unregistering one leaves a newer one of the same id', () => {
    const registry = new ActionRegistry();
    const first = scope('main', [{ contextId: CommandId.undo, isAllowed: true }]);
    const second = scope('main', [{ contextId: CommandId.redo, isAllowed: true }], undefined, {
      isolated: true,
    });
    registry.registerScope(first);
    registry.registerScope(second);
    // Removal goes by object identity, so the newer scope under the same id stays in force.
    registry.unregisterScope('main', first);
    registry.setActiveChain(['main']);
    expect([...registry.allowedActions()]).toEqual([CommandId.redo]);
    // The cut keeps the isolated scope itself and drops what follows. An unregistered id such as
    // row counts as not isolated.
    expect(registry.cutAtIsolatedScope(['row', 'main', 'page'])).toEqual(['row', 'main']);
    registry.unregisterScope('main', second);
    // The chain still names main, but an id without a registration is passed over.
    expect(registry.allowedActions().size).toBe(0);
    expect(registry.getStateForScope('main')).toBeUndefined();
  });

  it('gives allowed ids once, in chain and list order, and the menu map with the deciding hiding rule', () => {
    const registry = new ActionRegistry();
    registry.registerScope(
      scope('a', [
        { contextId: CommandId.taskCut, isAllowed: false, hideDisabled: true },
        { contextId: CommandId.taskCopy, isAllowed: true },
      ]),
    );
    registry.registerScope(
      scope('b', [
        { contextId: CommandId.taskCopy, isAllowed: true },
        { contextId: CommandId.undo, isAllowed: true },
      ]),
    );
    registry.setActiveChain(['a', 'b']);
    // taskCopy is allowed in both scopes and keeps its first place, from a; taskCut is left out as
    // not allowed.
    expect([...registry.allowedActions()]).toEqual([CommandId.taskCopy, CommandId.undo]);
    // With no allowed record for taskCut, the first one met decides and gives its hideDisabled. An
    // allowed record further along would replace the entry.
    expect(registry.getAllowedMap().get(CommandId.taskCut)).toEqual({
      id: CommandId.taskCut,
      allowed: false,
      hideDisabled: true,
    });
  });
});
