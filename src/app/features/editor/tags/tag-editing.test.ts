/*
 * Checks the tag helpers against a small in-memory store: which tags are offered for a typed text,
 * which chip is selected after a removal, and when a typed title creates a tag. The store records
 * each created tag, so a test can tell reuse from creation.
 */
import { describe, expect, it } from 'vitest';
import { selectionAfterRemoval, sortedTagIds, tagCandidates, tagForTitle, type TagStore } from './tag-editing';

/**
 * Ids follow the list position from TG-1, and parentOrder is the index, so the sorted order equals
 * the order of the titles passed in.
 */
function tagStore(titles: string[]): TagStore & { created: unknown[] } {
  const map = new Map(titles.map((title, index) => [`TG-${index + 1}`, { id: `TG-${index + 1}`, data: { title, parentOrder: index } as Record<string, unknown> }]));
  const created: unknown[] = [];
  return {
    store: { get: (id) => map.get(id), values: () => map.values() },
    createModel: (record) => {
      created.push(record);
      map.set(record.id, { id: record.id, data: record });
    },
    created,
  };
}

describe('tag autocomplete', () => {
  const tags = tagStore(['work', 'home', 'workout', 'reading']);
  const order = sortedTagIds(tags);

  // The Cyrillic row is what the keys w, o, r, k give on a Russian layout, so it must match like
  // "wor". The upper-case row shows that case is ignored and that TG-1, already on the task, is
  // left out.
  it.each([
    ['', [], ['work', 'home', 'workout', 'reading']],
    ['wor', [], ['work', 'workout']],
    ['цщкл', [], ['work', 'workout']],
    ['WORK', ['TG-1'], ['workout']],
    ['nothing', [], []],
  ])('offers for %j (task has %j) %j', (query, own, titles) => {
    expect(tagCandidates(tags, order, own, query).map((tag) => tag.title)).toEqual(titles);
  });
});

describe('the selection after tags leave the task', () => {
  // In the first row b sat at index 1, so the search starts at index 2 and finds c. In the third,
  // a is still selected and present, so there is nothing to change.
  it.each([
    ['the middle chip goes: the one after it', ['a', 'b', 'c'], ['b'], ['a', 'c'], 'c'],
    ['the last chip goes: the new last', ['a', 'b', 'c'], ['c'], ['a', 'b'], 'b'],
    ['a selection that is still there stays', ['a', 'b', 'c'], ['a', 'b'], ['a', 'c'], undefined],
    ['no tags left: none', ['a'], ['a'], [], undefined],
  ])('%s', (_name, before, selected, after, expected) => {
    expect(selectionAfterRemoval(before, selected, after)).toBe(expected);
  });
});

describe('a tag from a typed title', () => {
  it('takes the existing tag of that name and creates only a new name', () => {
    const tags = tagStore(['Work']);
    expect(tagForTitle(tags, ' work ')).toBe('TG-1');
    expect(tags.created).toEqual([]);
    // The injected id factory makes the new id predictable; it is not needed when an existing tag
    // matches.
    const id = tagForTitle(tags, 'errands', () => 'TG-new');
    expect(id).toBe('TG-new');
    expect(tags.created).toEqual([expect.objectContaining({ id: 'TG-new', title: 'errands' })]);
    expect(tagForTitle(tags, '   ')).toBeUndefined();
  });
});
