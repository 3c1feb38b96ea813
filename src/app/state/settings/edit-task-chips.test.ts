/*
 * Checks that reading a chip order repairs what was stored, that moving a chip clamps its target,
 * and that a preset is named from the task and note pins together.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_TASK_CHIPS, moveChip, presetOfPins, readChipOrder } from './edit-task-chips';

/**
 * Derived from the catalogue, so the expected orders follow when a chip is added or moved there.
 */
const ALL = EDIT_TASK_CHIPS.map((chip) => chip.id);

describe('the chip order', () => {
  it.each([
    ['nothing stored', undefined, ALL],
    ['a damaged value', 'date,tags', ALL],
    ['a stored order with an unknown and a doubled id', ['tags', 'gone', 'date', 'tags'], ['tags', 'date', ...ALL.filter((id) => id !== 'tags' && id !== 'date')]],
  ])('reads %s as every chip once', (_, value, expected) => {
    expect(readChipOrder(value)).toEqual(expected);
  });

  // The index counts places after the chip is taken out: 'a' to 2 leaves ['b', 'c'] and goes in
  // behind both. For 'b', 9 clamps to 2 and -1 to 0.
  it.each([
    ['one place down', 'a', 1, ['b', 'a', 'c']],
    ['one place up', 'c', 1, ['a', 'c', 'b']],
    ['to the end, dropped on the last row', 'a', 2, ['b', 'c', 'a']],
    ['past the end', 'b', 9, ['a', 'c', 'b']],
    ['before the start', 'b', -1, ['b', 'a', 'c']],
    ['a chip that is not there', 'z', 0, ['a', 'b', 'c']],
  ])('moves %s', (_, id, toIndex, expected) => {
    expect(moveChip(['a', 'b', 'c'], id, toIndex)).toEqual(expected);
  });

  it.each([
    ['the minimal pins in another order', ['deadline', 'date'], [], 'minimal'],
    ['the minimal task pins with a note pin', ['date', 'deadline'], ['tags'], undefined],
  ])('names the preset of %s', (_, task, note, expected) => {
    expect(presetOfPins(task, note)).toBe(expected);
  });
});
