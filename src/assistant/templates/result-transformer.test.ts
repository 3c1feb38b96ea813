/*
 * Checks how entities of different shapes become rows, and how such rows are wrapped as a query
 * result. The table runs each input through one shared transformer, from a missing entity to one
 * that cannot be copied.
 */
import { describe, expect, it } from 'vitest';
import { ResultTransformer } from './result-transformer';

describe('ResultTransformer', () => {
  const transformer = new ResultTransformer();
  const cyclic: Record<string, unknown> = { id: 'c' };
  // The self reference makes copying throw, and the transformer then falls back to a row with the
  // id alone.
  cyclic.self = cyclic;
  it.each<[string, unknown, object]>([
    ['nothing', undefined, {}],
    [
      'a snapshot, id first',
      { id: 't1', toSnapshot: () => ({ title: 'a', id: 't1' }) },
      { id: 't1', title: 'a' },
    ],
    ['a plain record', { id: 't2', title: 'b' }, { id: 't2', title: 'b' }],
    ['a record that cannot be copied', cyclic, { id: 'c' }],
    [
      'plain data as its JSON text reads it',
      {
        id: 't3',
        gone: undefined,
        at: new Date('2026-01-02T03:04:05.000Z'),
        list: [1, undefined, () => 0, Number.NaN, { deep: [true, null] }],
        // A function disappears as an object field but becomes null inside a list, where dropping
        // it would shift later items.
        run: () => 1,
        ratio: Number.POSITIVE_INFINITY,
      },
      {
        id: 't3',
        at: '2026-01-02T03:04:05.000Z',
        list: [1, null, null, null, { deep: [true, null] }],
        ratio: null,
      },
    ],
  ])('turns %s into a row', (_name, entity, row) => {
    const result = transformer.transformToMongoFormat(entity);
    expect(result).toEqual(row);
    // `toEqual` ignores key order, so the id's place is checked separately.
    if ('id' in row) expect(Object.keys(result)[0]).toBe('id');
  });

  it('gives change only when given', () => {
    const result = transformer.createUnifiedResult([{ id: 'a' }], 'q', 'tasks', 'update', { d: 1 });
    expect(result).toMatchObject({
      status: 'success',
      type: 'update',
      data: { totalCount: 1, queryPlan: { pipeline: [] } },
    });
    // `toMatchObject` accepts extra keys, so the missing one needs its own check.
    expect(result).not.toHaveProperty('change');
  });
});
