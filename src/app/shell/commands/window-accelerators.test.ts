/*
 * Checks that a key press finds its commands and that a focused text field keeps the keys that
 * edit its text. Each case passes the platform flag itself, so the outcome does not depend on the
 * machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import type { InputKind } from '../../kit/focus/dom-checks';
import { commandsOfKey, keyBelongsToField } from './window-accelerators';

/**
 * Modifiers left out count as not held, so a case names just the ones it needs.
 */
const press = (key: string, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean } = {}) => ({
  key,
  ctrlKey: !!mods.ctrl,
  metaKey: !!mods.meta,
  shiftKey: !!mods.shift,
  altKey: false,
});

describe('window accelerators', () => {
  it.each([
    { event: press('Delete'), mac: false, has: CommandId.taskDelete },
    { event: press('Backspace', { meta: true }), mac: true, has: CommandId.taskDelete },
    { event: press('z', { ctrl: true }), mac: false, has: CommandId.undo },
    { event: press('y', { ctrl: true }), mac: false, has: CommandId.redo },
    { event: press('Z', { meta: true, shift: true }), mac: true, has: CommandId.redo },
  ])('finds $has for $event.key on mac=$mac', ({ event, mac, has }) => {
    // Several commands may share one accelerator, so the case asks for the id among the results
    // rather than for an exact list.
    expect(commandsOfKey(event, mac)).toContain(has);
  });

  it('finds nothing for a key without an accelerator', () => {
    expect(commandsOfKey(press('q'), false)).toEqual([]);
  });

  // Ctrl+Backspace stays with the field although the primary modifier is held, because deleting
  // keys edit text either way; Ctrl+K with the same modifier goes to the commands.
  it.each<{ event: ReturnType<typeof press>; input: InputKind; field: boolean }>([
    { event: press('Delete'), input: 'textInput', field: true },
    { event: press('Delete'), input: 'none', field: false },
    { event: press('Delete'), input: 'otherInput', field: false },
    { event: press('Backspace', { ctrl: true }), input: 'contentEditable', field: true },
    { event: press('Escape'), input: 'textArea', field: true },
    { event: press('k', { ctrl: true }), input: 'textInput', field: false },
  ])('leaves $event.key to a $input field: $field', ({ event, input, field }) => {
    expect(keyBelongsToField(event, input, false)).toBe(field);
  });
});
