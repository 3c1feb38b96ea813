/*
 * Pins down how row ids split into an id and a depth, and the rules of the small helpers. The
 * cases use plain values and a stub task lookup, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { depthOf, fullIdForEntity, idOf, idOfTwiceNested, idsOf, parseFullId } from './full-id-helpers';
import { constructMatcher, hasNonTextFieldChange, inboxRuleFor, isEmptyUpdateChange, toBase64 } from './small-helpers';

describe('full row ids', () => {
  // Only the part after the last underscore can be a depth. 20240131 stays in the id as a date,
  // whereas 20100101 is read as a depth, and 4x gives 4.
  it.each([
    ['T-1_3', 'T-1', 3],
    ['T-1_20240131', 'T-1_20240131', 0],
    ['T-1_2024013112000000', 'T-1_2024013112000000', 0],
    ['T-1_20100101', 'T-1', 20100101],
    ['T-1_abc', 'T-1_abc', 0],
    ['T_1_2', 'T_1', 2],
    ['T-1_4x', 'T-1', 4],
    ['T-1', 'T-1', 0],
  ])('%s is %s at depth %i', (full, id, depth) => {
    expect(parseFullId(full)).toEqual({ id, depth });
  });

  it('strips depths and gives entities their row depth', () => {
    expect([idOf(undefined), depthOf(undefined), idOfTwiceNested('T-1_2_0'), idsOf(['T-1_0', '', 'P-1'])]).toEqual([
      undefined,
      0,
      'T-1',
      ['T-1', 'P-1'],
    ]);
    // T-2 has two ancestors and gets depth 2, while T-3 is not found and gets 0. T-2_5 already has
    // a depth and stays as it is.
    const getTask = (id: string) => (id === 'T-2' ? { parentTasksRecursively: [{}, {}] } : undefined);
    expect(['T-2', 'T-3', 'Q-1', 'P-1', 'TAGS-1', 'T-2_5'].map((id) => fullIdForEntity(getTask, id))).toEqual([
      'T-2_2',
      'T-3_0',
      'Q-1_0',
      'P-1_0',
      'TAGS-1',
      'T-2_5',
    ]);
  });
});

describe('small helpers', () => {
  // An empty inConstruct demands nothing, so it matches; one hit in notInConstruct is enough to
  // refuse.
  it.each([
    ['work', { inConstruct: ['wo'] }, true],
    ['work', { inConstruct: [] }, true],
    ['work', { notInConstruct: 'or' }, false],
    [['a', 'b'], { inConstruct: 'b', notInConstruct: ['c'] }, true],
    [['a', 'b'], { inConstruct: ['x'] }, false],
  ] as const)('constructMatcher(%j, %j) is %s', (value, rule, expected) => {
    expect(constructMatcher(value as string | string[], rule)).toBe(expected);
  });

  it('decides inbox rules, text-field changes, empty updates and base64 of text', () => {
    expect([inboxRuleFor('Inbox', true), inboxRuleFor('Today', true), inboxRuleFor('Today', false)]).toEqual([
      'clear',
      'keep',
      'defer',
    ]);
    expect([hasNonTextFieldChange(['title', 'note']), hasNonTextFieldChange(['title', 'start'])]).toEqual([false, true]);
    expect([isEmptyUpdateChange({ change: { kind: 'updated', fields: [] } }), isEmptyUpdateChange({ change: { kind: 'updated', fields: ['x'] } })]).toEqual([true, false]);
    // btoa alone throws on Cyrillic letters, so the expected value is built from the UTF-8 bytes.
    expect(toBase64('Привет')).toBe(btoa(String.fromCharCode(...new TextEncoder().encode('Привет'))));
  });
});
