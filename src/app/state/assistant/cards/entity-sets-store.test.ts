/*
 * Runs the entity set store and its helpers on small literals, then feeds single tool results to
 * changedEntityIds. The store cases rest on one path: a lookup that misses the sets in memory
 * reads the message records, and reads them again only once their count has changed. Each row of
 * the closing table gives one reason why a result names ids or names none.
 */
import { describe, expect, it } from 'vitest';
import { changedEntityIds } from './changed-entity-ids';
import {
  countByCollection,
  EntitySetsStore,
  entitySetTitles,
  isEntitySetId,
  type SetCarrier,
} from './entity-sets-store';

/**
 * With a single digit for n the last group has twelve characters, as in a UUID; a larger n would
 * break the shape.
 */
const task = (n: number) => `T-00000000-0000-4000-8000-00000000000${n}`;
const project = (n: number) => `P-00000000-0000-4000-8000-00000000000${n}`;

describe('EntitySetsStore', () => {
  it('finds a set of an earlier window session through the messages that carry it', () => {
    const records: SetCarrier[] = [
      { data: { entitySets: { 'SET-a': [task(1), task(2)] } } },
      { data: undefined },
    ];
    const store = EntitySetsStore.create();
    store.setMessageSource(() => records);
    expect(store.idsOf('SET-a')).toEqual([task(1), task(2)]);
    expect(store.idsOf('SET-unknown')).toBeUndefined();
    // A later message with the same set id never overwrites the known set.
    records.push({ data: { entitySets: { 'SET-a': [task(3)], 'SET-b': [task(4)] } } });
    expect(store.idsOf('SET-a')).toEqual([task(1), task(2)]);
    // This miss finds three records where the last scan saw two, so it scans again; SET-a is
    // skipped because the map already has it.
    expect(store.idsOf('SET-b')).toEqual([task(4)]);
  });

  it('adds a copy under a new id and partitions ids by sets', () => {
    const store = EntitySetsStore.create();
    const ids = [task(1), task(2)];
    const id = store.add(ids);
    // Grows the caller's array after the add: the stored set must still have two ids.
    ids.push(task(3));
    expect(isEntitySetId(id)).toBe(true);
    expect(store.idsOf(id)).toEqual([task(1), task(2)]);
    expect(store.membersOf(['SET-none', id])).toEqual(new Map([[id, [task(1), task(2)]]]));
    expect(store.membersOf(['SET-none'])).toBeUndefined();
    // One shared id, task 2, is enough to list the set, and rest keeps what no named set contains,
    // here task 5.
    expect(store.partition([id], [task(2), task(5)])).toEqual({ sets: [id], rest: [task(5)] });
    expect(store.partition([id], [task(7), task(8)])).toEqual({ sets: [], rest: [task(7), task(8)] });
  });

  it('counts ids by collection, largest first, and titles the first n', () => {
    expect([...countByCollection([task(1), project(1), task(2), 'plain text'])]).toEqual([
      ['tasks', 2],
      ['projects', 1],
      ['other', 1],
    ]);
    const titles: Record<string, { title?: string }> = {
      [task(1)]: { title: 'A' },
      [task(2)]: { title: ' ' },
    };
    // The cut to three ids comes before the titles are read, so the project is never looked up.
    // Task 2 trims to nothing and task 3 has no entry, which leaves one title.
    expect(entitySetTitles([task(1), task(2), task(3), project(1)], (id) => titles[id], 3)).toEqual(['A']);
  });
});

describe('changedEntityIds', () => {
  // Takes ids of unknown type so that a row can carry an empty string or a number, which the
  // update with a field must filter out.
  const data = (ids: unknown[]) => ({ results: ids.map((id) => ({ id })), totalCount: ids.length });
  it.each([
    [
      'a deletion',
      { status: 'success', type: 'delete', data: data([task(1)]) },
      { ids: [task(1)], deleted: true },
    ],
    [
      'an update that changed nothing',
      { status: 'success', type: 'update', data: data([task(1)]), change: { kind: 'Updated', fields: [] } },
      { ids: [], deleted: false },
    ],
    [
      'an update with a field',
      {
        status: 'success',
        type: 'update',
        data: data([task(1), '', 5]),
        change: { kind: 'Updated', fields: [{ field: 'title' }] },
      },
      { ids: [task(1)], deleted: false },
    ],
    ['a search', { status: 'success', type: 'search', data: data([task(1)]) }, { ids: [], deleted: false }],
    ['a failure', { status: 'error', type: 'update', data: data([task(1)]) }, { ids: [], deleted: false }],
  ] as const)('%s', (_name, result, expected) => {
    expect(changedEntityIds(result as never)).toEqual(expected);
  });
});
