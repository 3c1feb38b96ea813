import { describe, expect, it } from 'vitest';
import { catalogueProblems } from './catalogue-check';

const englishKeys = ['count', 'drop', 'title'];

describe('catalogueProblems', () => {
  it('accepts a catalogue with the English keys and the branches of its rule', () => {
    const russian = {
      count: '{n, plural, one {# задача} few {# задачи} many {# задач}}',
      drop: '{n, plural, =1 {Добавить тег} one {Добавить тег} other {Добавить теги}}',
      title: 'Заголовок',
    };
    expect(catalogueProblems('ru', russian, englishKeys)).toEqual([]);
    expect(
      catalogueProblems('en', { count: '{n, plural, =1 {a} other {b}}', drop: 'x', title: 'y' }, englishKeys),
    ).toEqual([]);
  });

  it.each([
    ['a missing key', 'de', { count: 'x', drop: 'y' }, { key: 'title', problem: 'missing' }],
    [
      'a key more',
      'de',
      { count: 'x', drop: 'y', title: 'z', extra: 'w' },
      { key: 'extra', problem: 'not an English key' },
    ],
    ['an empty text', 'de', { count: '', drop: 'y', title: 'z' }, { key: 'count', problem: 'empty' }],
    ['a text that does not parse', 'de', { count: '{n, plural', drop: 'y', title: 'z' }, { key: 'count' }],
    [
      'a plural without few or other',
      'pl',
      { count: '{n, plural, one {a} many {b}}', drop: 'y', title: 'z' },
      { problem: 'plural on n lacks few' },
    ],
    [
      'an English plural without one',
      'en',
      { count: '{n, plural, few {a} other {b}}', drop: 'y', title: 'z' },
      { problem: 'plural on n lacks one' },
    ],
    [
      'an English plural without other',
      'es',
      { count: '{n, plural, one {a}}', drop: 'y', title: 'z' },
      { problem: 'plural on n lacks other' },
    ],
    [
      'a select without other',
      'de',
      { count: '{k, select, yes {a}}', drop: 'y', title: 'z' },
      { problem: 'select on k without other' },
    ],
  ])('reports %s', (_, locale, table, expected) => {
    expect(catalogueProblems(locale, table, englishKeys)).toContainEqual(expect.objectContaining(expected));
  });
});
