/*
 * Checks which items a search text finds by running the default groups through prepareGroups and
 * then filterGroups, with titles from the English catalogue. The cases cover titles, aliases, text
 * typed in the other keyboard layout, and items whose format is not available.
 */
import { describe, expect, it } from 'vitest';
import { blockMenuGroups } from './block-menu-items';
import { filterGroups, prepareGroups } from './block-menu-search';
import { en } from '../../../../../locales/ui/en';

/**
 * The actions do nothing, since these tests filter items and never run them.
 */
const actions = { insertToggle: () => undefined, insertLink: () => undefined };
/**
 * Stands for the formats and handlers of a full editor; an item whose format name is not in it is
 * dropped.
 */
const known = new Set(['list', 'header', 'divider', 'image', 'file', 'blockquote', 'code-block', 'toggle_state', 'link', 'table', 'text']);
const text = (key: string) => en[key] ?? key;

/**
 * Flattens the groups that are left into item ids in menu order; a narrower canRun imitates an
 * editor that lacks a module.
 */
function idsOf(search: string, canRun: (name: string) => boolean = (name) => known.has(name)): string[] {
  const groups = prepareGroups(blockMenuGroups(actions), canRun, text);
  return filterGroups(groups, search).flatMap((group) => group.items.map((item) => item.id));
}

describe('block menu search', () => {
  it.each([
    ['h2 finds spoiler H2 by its alias, and heading 2', '/h2', ['header-2', 'spoiler-h2'], []],
    ['spoiler h2 finds it by its title', '/spoiler h2', ['spoiler-h2'], ['spoiler-h1', 'spoiler-h3']],
    ['>### finds only spoiler H3', '/>###', ['spoiler-h3'], ['spoiler-h2', 'spoiler-h1']],
    ['>## finds spoiler H2 and H3', '/>##', ['spoiler-h2', 'spoiler-h3'], ['spoiler-h1']],
    ['># finds all three', '/>#', ['spoiler-h1', 'spoiler-h2', 'spoiler-h3'], []],
    ['two letters in the Cyrillic layout find the Latin title', '/ефи', ['table'], []],
    ['one letter in the other layout finds nothing by it', '/е', [], ['table']],
    ['aliases match only as typed, not by their keys in the other layout', '/ю№', [], ['spoiler-h1']],
    ['a title typed in the other layout matches', '/ызщшдук', ['spoiler'], []],
  ])('%s', (_name, search, present, absent) => {
    // Each row lists ids that must appear and ids that must not; further matches are allowed.
    const ids = idsOf(search);
    for (const id of present) expect(ids).toContain(id);
    for (const id of absent) expect(ids).not.toContain(id);
  });

  it('shows every group in full for "/" alone', () => {
    const groups = prepareGroups(blockMenuGroups(actions), (name) => known.has(name), text);
    // An empty query skips matching, so the groups come back equal and in order.
    expect(filterGroups(groups, '/')).toEqual(groups);
    expect(groups.map((group) => group.title)).toEqual([
      'Main elements',
      'Headings',
      'Structure and organization',
      'Inserts and links',
    ]);
  });

  it('drops the table item without a table module, also when searched by name', () => {
    const withoutTable = (name: string) => known.has(name) && name !== 'table';
    expect(idsOf('/', withoutTable)).not.toContain('table');
    // Empty rather than merely without the table: no other item may match the word.
    expect(idsOf('/table', withoutTable)).toEqual([]);
  });

  it('finds a Latin query typed for a Cyrillic title', () => {
    // A hand-made group with a Cyrillic title. The keys "n" and "f" carry "т" and "а" in the
    // Russian layout, so "nf" reads as the start of the title, while a single letter is too short
    // to count.
    const groups = [{ title: '', items: [{ id: 'x', title: 'Таблица', description: '', format: { name: 'table' } }] }];
    expect(filterGroups(groups, '/nf').map((group) => group.items[0].id)).toEqual(['x']);
    expect(filterGroups(groups, '/n')).toEqual([]);
  });
});
