/*
 * Pins down how a patch path is read into a record place and how one state-tree patch becomes
 * pairs of a forward and an inverse patch. The functions under test are pure, so the cases pass
 * plain strings and objects and compare results by value, with no tree or database. The order of
 * the pairs is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { recordPlace, toRecordPatches } from './record-patches';

describe('recordPlace', () => {
  // A slash after store is enough for a place, even with an empty id, while /tasks/store lacks it
  // and gives nothing. A path below a field still names that field: data/title gives data with
  // depth 2.
  it.each([
    ['/tasks/store/T-1', { collection: 'tasks', id: 'T-1', recordPath: '/tasks/store/T-1', depth: 0 }],
    [
      '/tasks/store/T-1/data',
      { collection: 'tasks', id: 'T-1', recordPath: '/tasks/store/T-1', field: 'data', depth: 1 },
    ],
    [
      '/tasks/store/T-1/data/title',
      { collection: 'tasks', id: 'T-1', recordPath: '/tasks/store/T-1', field: 'data', depth: 2 },
    ],
    ['/tasks/store/', { collection: 'tasks', id: '', recordPath: '/tasks/store/', depth: 0 }],
    ['/tasks/store', undefined],
    ['/tasks/storeroom/T-1', undefined],
    ['/tasks/other/T-1', undefined],
    ['/nothing/store/X-1', undefined],
    ['/ui/cursorId', undefined],
    ['tasks/store/T-1', undefined],
    ['', undefined],
  ])('reads %j', (path, expected) => {
    expect(recordPlace(path)).toEqual(expected);
  });
});

describe('toRecordPatches of a change of data', () => {
  it('gives one pair per field that differs, held fields first, removed and added ones included', () => {
    // The two tags arrays are separate objects of equal content; they are compared as JSON and so
    // give no pair.
    const before = { title: 'a', tags: ['x'], note: 'n', priority: 1 };
    const after = { title: 'b', tags: ['x'], priority: 1, checked: 1 };
    const pairs = toRecordPatches(
      { op: 'replace', path: '/tasks/store/T-1/data', value: after },
      { op: 'replace', path: '/tasks/store/T-1/data', value: before },
    );
    expect(pairs).toEqual([
      {
        patch: { op: 'replace', path: '/tasks/store/T-1/title', value: 'b' },
        inverse: { op: 'replace', path: '/tasks/store/T-1/title', value: 'a' },
      },
      {
        patch: { op: 'remove', path: '/tasks/store/T-1/note' },
        inverse: { op: 'add', path: '/tasks/store/T-1/note', value: 'n' },
      },
      {
        patch: { op: 'add', path: '/tasks/store/T-1/checked', value: 1 },
        inverse: { op: 'remove', path: '/tasks/store/T-1/checked' },
      },
    ]);
  });
});

describe('toRecordPatches of a settings entry', () => {
  it.each([
    ['a changed value', 'manually', 'immediately', [{ op: 'replace', path: '/settings/store/toArchive/value', value: 'immediately' }]],
    ['a first value', undefined, 'immediately', [{ op: 'add', path: '/settings/store/toArchive/value', value: 'immediately' }]],
    ['the same value', 'manually', 'manually', []],
  ])('writes %s of its own value member', (_name, before, after, expected) => {
    // For a first value, the undefined in the inverse is what turns the patch into an add; the op
    // of the inverse is not read.
    const pairs = toRecordPatches(
      { op: 'replace', path: '/settings/store/toArchive/value', value: after },
      { op: before === undefined ? 'remove' : 'replace', path: '/settings/store/toArchive/value', value: before },
    );
    expect(pairs.map((pair) => pair.patch)).toEqual(expected);
  });
});
