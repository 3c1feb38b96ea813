/*
 * Checks how a move action walks a list of active elements and which element it ends on. One fixed
 * list with two borders and a hidden control serves all cases, so each expected name follows from
 * the order of that list. The table covers walks with a step count, and the last test covers the
 * inputs that give false.
 */
import { describe, expect, it } from 'vitest';
import { ArrayActiveElements } from './active-elements';
import { KeyboardMoveAction, KeyboardMoveType, type MoveElementChecks } from './keyboard-move-action';

// Plain stand-ins: the walk only compares identities and asks the checks.
const element = (name: string) => ({ name }) as unknown as Element;
/**
 * The order matters: the hidden control sits between b and c, so one step from b must pass over it
 * to c.
 */
const [a, inBorder, b, hidden, c, outBorder, d] = ['a', 'in', 'b', 'hidden', 'c', 'out', 'd'].map(element);
const list = new ArrayActiveElements([a, inBorder, b, hidden, c, outBorder, d]);
const checks: MoveElementChecks = {
  isHiddenControl: (el) => el === hidden,
  isBorder: (el) => el === inBorder || el === outBorder,
};
const stranger = element('stranger');
/**
 * False is passed through unchanged, so the table can tell a failed move from a named element.
 */
const name = (result: Element | false) =>
  result === false ? false : (result as unknown as { name: string }).name;

describe('KeyboardMoveAction.resolve', () => {
  // For example, -2 from d with borders skipped passes out, counts c, passes hidden and counts b.
  it.each([
    ['one forward', KeyboardMoveAction.move(a, 1), 'in'],
    ['one forward skipping borders', KeyboardMoveAction.move(a, 1, true), 'b'],
    ['hidden controls never count', KeyboardMoveAction.move(b, 1), 'c'],
    ['two forward over a hidden control', KeyboardMoveAction.move(inBorder, 2), 'c'],
    ['backwards skipping borders', KeyboardMoveAction.move(d, -2, true), 'b'],
    ['stops at the end with the last counted', KeyboardMoveAction.move(c, 10), 'd'],
    ['nothing counted at the start', KeyboardMoveAction.move(a, -1), false],
    ['zero steps stays', KeyboardMoveAction.move(c, 0), 'c'],
    ['from outside the list forward starts at the first', KeyboardMoveAction.move(stranger, 1), 'a'],
    ['from outside the list backwards counts nothing', KeyboardMoveAction.move(stranger, -1), false],
  ])('%s', (_case, action, expected) => {
    expect(name(action.resolve(list, checks))).toBe(expected);
  });

  it('gives false for anything but a complete move over a non-empty list', () => {
    expect(KeyboardMoveAction.stop.resolve(list, checks)).toBe(false);
    expect(KeyboardMoveAction.revert.resolve(list, checks)).toBe(false);
    // The constructor is used directly here because the move factory requires both an element and
    // a step count.
    expect(new KeyboardMoveAction(KeyboardMoveType.Move, a).resolve(list, checks)).toBe(false);
    expect(new KeyboardMoveAction(KeyboardMoveType.Move, undefined, 1).resolve(list, checks)).toBe(false);
    expect(KeyboardMoveAction.move(a, 1).resolve(new ArrayActiveElements([]), checks)).toBe(false);
  });
});
