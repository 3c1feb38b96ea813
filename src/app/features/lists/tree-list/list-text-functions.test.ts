/*
 * Checks the text and date helpers of a list, and the behaviour object a list derives from its
 * stores. The table rows each give a name, an input and the expected result, and one shared
 * callback runs them. The date expressions and stores are small literals with just the members
 * these cases need, so no parser or real store takes part.
 */
import { describe, expect, it } from 'vitest';
import { CasualDayPart } from '../../../../input/dates/casual-day-part';
import { deltaToPlainText, hasCertainTime } from './list-text-functions';
import { listBehaviour } from './use-list-behaviour';

describe('plain text of a delta', () => {
  it.each([
    [
      'plain inserts, one trailing line break dropped',
      [{ insert: 'Buy ' }, { insert: 'milk\n' }],
      'Buy milk',
    ],
    ['only one line break is dropped', { ops: [{ insert: 'a\n\n' }] }, 'a\n'],
    ['a bold insert', [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }], null],
    ['an image insert', [{ insert: { image: 'x.png' } }], null],
    ['text holding a tag', [{ insert: 'see <b>this</b>\n' }], null],
    ['a lone angle bracket is text', [{ insert: '2 < 3\n' }], '2 < 3'],
    ['brackets around any text count as a tag', [{ insert: '2 < 3 and 4 > 1' }], null],
    ['empty brackets are text', [{ insert: 'a <> b' }], 'a <> b'],
    ['no operations', {}, null],
  ])('%s', (_, delta, expected) => {
    // The cast lets one table hold both accepted shapes, a bare array and an object with ops, and
    // also the object with neither, which must give null.
    expect(deltaToPlainText(delta as never)).toBe(expected);
  });
});

describe('certain time of a date expression', () => {
  // A null casual value means the casual reference is not certain. Someday passes that certainty
  // check like the evening does, so its false result must come from comparing the value.
  const expression = (certain: string[], casual: number | null = null) => ({
    isCertain: (component: string) =>
      component === 'casualReference' ? casual !== null : certain.includes(component),
    get: (component: string) => (component === 'casualReference' ? casual : null),
  });
  it.each([
    ['an hour', expression(['hour']), true],
    ['a minute', expression(['minute']), true],
    ['the evening', expression([], CasualDayPart.Evening), true],
    ['the morning', expression([], CasualDayPart.Morning), true],
    ['someday', expression([], CasualDayPart.Someday), false],
    ['a day only', expression(['day', 'month']), false],
  ])('%s', (_, parsed, expected) => {
    expect(hasCertainTime(parsed)).toBe(expected);
  });
});

describe('list behaviour', () => {
  const source = (focused: boolean) => ({
    tasks: {
      store: new Map([
        ['T-done', { isCompleted: true }],
        ['T-open', { isCompleted: false }],
      ]),
    },
    ui: { fastSearch: { focused } },
  });
  it('tells completed tasks and holds auto focus while the fast search has focus', () => {
    const behaviour = listBehaviour(source(false));
    // The method is passed to map detached from its object, so it must work without a receiver.
    // T-none is absent from the store and must read as false, not undefined.
    expect(['T-done', 'T-open', 'T-none'].map(behaviour.isTaskCompleted)).toEqual([true, false, false]);
    expect(behaviour.needAutoFocus).toBe(true);
    expect(listBehaviour(source(true)).needAutoFocus).toBe(false);
  });
});
