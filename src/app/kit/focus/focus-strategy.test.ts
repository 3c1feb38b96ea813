/*
 * Checks the solid and cycle strategies as plain functions, without a document or a focus context.
 * Each table row feeds in either a key press on a row inside the group or the landing that
 * followed from such a press, and compares the answer in a short text form. The borders are the
 * edges where the two strategies differ most, so most rows land on one of them.
 */
import { describe, expect, it } from 'vitest';
import { FocusStrategy } from './focus-strategy';
import { KeyboardMoveAction, KeyboardMoveType } from './keyboard-move-action';
import { NavigationDirection, NavigationEvent } from './navigation-event';

/**
 * The strategies only compare elements by identity and hand them back, so a named object can stand
 * for an element.
 */
const element = (name: string) => ({ name }) as unknown as Element;
const inBorder = element('in');
const outBorder = element('out');
const row = element('row');
const borders = { in: inBorder, out: outBorder };

/**
 * No direction is passed: the expectations rely on the event deriving it, Down for Tab and Up for
 * Shift+Tab.
 */
const press = (key: string, shift = false, alt = false) =>
  new NavigationEvent({ type: 'keyDown', key, target: row, shift, alt });
/**
 * Carries over the key, modifiers and direction of the press, as the processor does for each
 * element it reaches.
 */
const landing = (target: Element, initial: NavigationEvent) =>
  NavigationEvent.focus(target, initial.modifiers, initial.direction, initial.key);

/**
 * Writes a move as its start and signed steps, so 'out+1' is one step on from the out border and '
 * skip' means borders are not counted. A stop or revert gives its type.
 */
const describeAnswer = (answer: KeyboardMoveAction | false) => {
  if (answer === false) return false;
  if (answer.type !== KeyboardMoveType.Move) return answer.type;
  const from = (answer.from as unknown as { name: string }).name;
  return `${from}${answer.steps! >= 0 ? '+' : ''}${answer.steps}${answer.skipBorders ? ' skip' : ''}`;
};

/**
 * Name, initial press, element landed on (undefined for the press itself), expected answer.
 */
type Case = [string, NavigationEvent, Element | undefined, string | false];
const tab = press('Tab');
const shiftTab = press('Tab', true);
const down = press('ArrowDown');
const up = press('ArrowUp');

describe('solid', () => {
  it.each<Case>([
    ['Tab from inside leaves forwards', tab, undefined, 'out+1'],
    ['Shift+Tab from inside leaves backwards', shiftTab, undefined, 'in-1'],
    ['ArrowDown walks on', down, undefined, 'row+1'],
    ['ArrowUp walks back', up, undefined, 'row-1'],
    ['Tab landing on in from above enters at the first element', tab, inBorder, 'in+1'],
    ['Shift+Tab landing on in passes on upwards', shiftTab, inBorder, 'in-1'],
    ['ArrowDown landing on out passes on downwards', down, outBorder, 'out+1'],
    ['Shift+Tab arriving from below enters at the first element', shiftTab, outBorder, 'in+1'],
    ['ArrowUp arriving from below enters at the last element', up, outBorder, 'out-1'],
    ['a landing inside settles', down, row, false],
    ['Alt ignores everything', press('ArrowDown', false, true), undefined, false],
  ])('%s', (_case, initial, landedOn, expected) => {
    // Without a landing both arguments are the same object, as in the first round of a walk.
    const current = landedOn ? landing(landedOn, initial) : initial;
    expect(describeAnswer(FocusStrategy.solid(current, initial, borders))).toBe(expected);
  });

  it('enters through onTabEnter when Tab comes in', () => {
    // The 3 from onTabEnter replaces the default single step from the in border.
    const answer = FocusStrategy.solid(landing(inBorder, tab), tab, { ...borders, onTabEnter: () => 3 });
    expect(describeAnswer(answer)).toBe('in+3 skip');
  });
});

describe('cycle', () => {
  it.each<Case>([
    ['Tab walks on', tab, undefined, 'row+1'],
    ['Shift+Tab walks back', shiftTab, undefined, 'row-1'],
    ['Tab past the last element wraps to the first', tab, outBorder, 'in+1'],
    ['Shift+Tab before the first element wraps to the last', shiftTab, inBorder, 'out-1'],
    ['ArrowDown past the last element does not move', down, outBorder, KeyboardMoveType.Revert],
    ['ArrowUp before the first element does not move', up, inBorder, KeyboardMoveType.Revert],
    ['ArrowUp landing on out from below enters at the last element', up, outBorder, 'out-1'],
    ['a landing inside settles', tab, row, false],
  ])('%s', (_case, initial, landedOn, expected) => {
    const current = landedOn ? landing(landedOn, initial) : initial;
    expect(describeAnswer(FocusStrategy.cycle(current, initial, borders))).toBe(expected);
  });

  it('stops a downward landing on out that came by no key of its own', () => {
    // PageDown is neither ArrowDown, which would revert, nor Tab, which would wrap, so the given
    // Down direction leads to the stop.
    const initial = press('PageDown').with({ direction: NavigationDirection.Down });
    expect(describeAnswer(FocusStrategy.cycle(landing(outBorder, initial), initial, borders))).toBe(
      KeyboardMoveType.Stop,
    );
  });

  it('enters through onTabEnter, told whether the entry was at in', () => {
    const seen: boolean[] = [];
    // The comma expression records the argument and returns 2 as the number of steps.
    const onTabEnter = (atIn: boolean) => (seen.push(atIn), 2);
    expect(
      describeAnswer(FocusStrategy.cycle(landing(outBorder, tab), tab, { ...borders, onTabEnter })),
    ).toBe('in+2 skip');
    // Tab landed on out, so the flag is false, although the steps are still counted from in.
    expect(seen).toEqual([false]);
  });
});
