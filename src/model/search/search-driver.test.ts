/*
 * Runs the driver against an in-memory database and checks the ranking of results, the text each
 * record is found by, and how patches change both. `indexOf` seeds the database, builds the index
 * and then subscribes the driver to patches, so seeded records come in through the rebuild and
 * later `db.write` calls through patches. Searches follow a write at once with no waiting, so a
 * patch must be applied synchronously. Where the order of results isn't part of the rule, they are
 * sorted first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PatchOp } from '../database/update-instructions';
import { MemoryDatabase } from '../testing/memory-database';
import { Collection } from '../schemas/collection';
import { BadgeStatistic } from './badge-statistic';
import { SearchDriver } from './search-driver';

const started: BadgeStatistic[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its badges, so each is disposed once and its
  // midnight timer can't outlive the test.
  for (const badge of started.splice(0)) badge.dispose();
});

async function indexOf(seed: (db: MemoryDatabase) => void) {
  const db = new MemoryDatabase();
  seed(db);
  const badge = new BadgeStatistic();
  started.push(badge);
  const driver = new SearchDriver(db as never, badge);
  await driver.reindex();
  // Subscribed after the rebuild, with the same five collections that the index reads.
  await db.onPatch(
    [Collection.TASKS, Collection.CHECKLISTS, Collection.PROJECTS, Collection.TAGS, Collection.NOTES],
    (patch) => driver.indexPatches(patch),
  );
  return { db, driver };
}

/**
 * A note of text, an image and a line break. The image becomes a space in the plain text, and the
 * end is trimmed.
 */
const delta = (text: string) =>
  JSON.stringify([{ insert: text }, { insert: { image: 'x.png' } }, { insert: '\n' }]);

describe('SearchDriver ranking', () => {
  it('orders exact, start, word and other matches, accents and "#" included', async () => {
    // The seed order differs from the expected ranking, so a driver that returned records as
    // stored would fail.
    const { driver } = await indexOf((db) =>
      db.seed(Collection.TASKS, [
        { id: 'T-other', title: 'Cafeteria' },
        { id: 'T-word', title: 'Le café' },
        { id: 'T-start', title: 'café au lait' },
        { id: 'T-hash', title: '#cafe bar' },
        { id: 'T-exact', title: 'Café' },
        { id: 'T-none', title: 'Tea' },
      ]),
    );
    const result = driver.search('Cafe');
    expect(result[0]).toBe('T-exact');
    // The order of these two isn't pinned; both begin with the word once accents and the '#' are
    // ignored.
    expect(result.slice(1, 3).sort()).toEqual(['T-hash', 'T-start']);
    // 'Cafeteria' begins with the same letters but not with the whole word, so it ranks below a
    // title that has the word in second place.
    expect(result.slice(3)).toEqual(['T-word', 'T-other']);
  });

  it('ranks a title edited through a patch by its new text', async () => {
    const { db, driver } = await indexOf((seed) =>
      seed.seed(Collection.TASKS, [
        { id: 'T-1', title: 'Cafeteria' },
        { id: 'T-2', title: 'Le café' },
      ]),
    );
    expect(driver.search('Cafe')).toEqual(['T-2', 'T-1']);
    // The normalized title is cached on the entity, so the ranking changes only if the patch leads
    // to a new entity.
    db.write(Collection.TASKS, [{ id: 'T-1', title: 'Cafe tables' }]);
    expect(driver.search('Cafe')).toEqual(['T-1', 'T-2']);
    db.write(Collection.TASKS, [{ id: 'T-1', title: 'Cafeteria' }]);
    expect(driver.search('Cafe')).toEqual(['T-2', 'T-1']);
  });

  // The queries hold characters with a meaning in regular expressions, which must be matched as
  // plain text. The ones made of such signs without a matching word must give an empty result and
  // not throw.
  it.each([
    { query: 'v1.2', expected: ['T-1'] },
    { query: 'release (v1.2', expected: ['T-1'] },
    { query: 'c:\\temp', expected: ['T-2'] },
    { query: '.', expected: [] },
    { query: '(', expected: [] },
    { query: '\\', expected: [] },
    { query: '[a-z]+*', expected: [] },
  ])('answers the query "$query"', async ({ query, expected }) => {
    const { driver } = await indexOf((db) =>
      db.seed(Collection.TASKS, [
        { id: 'T-1', title: 'release v1.2 (draft)' },
        { id: 'T-2', title: 'clean c:\\temp folder' },
      ]),
    );
    expect(driver.search(query)).toEqual(expected);
  });

  // The rows reach a match in different ways: 'runs' shares a stem with 'Running', 'runn' is only
  // the beginning of the word, and 'отчет' and 'hauser' lack the marks of the letters in the
  // titles.
  it.each([
    { language: 'en', title: 'Running errands', query: 'runs' },
    { language: 'en', title: 'Running errands', query: 'runn' },
    { language: 'ru', title: 'Проверить задачи', query: 'задачами' },
    { language: 'ru', title: 'Новый отчёт', query: 'новые отчет' },
    { language: 'de', title: 'Häuser streichen', query: 'hauser' },
  ])('finds "$title" for "$query" in $language', async ({ language, title, query }) => {
    const { driver } = await indexOf((db) => {
      // Stored as a setting before the rebuild, so the titles are indexed with this language
      // chosen.
      db.settings.set('chooseLanguage', language);
      db.seed(Collection.TASKS, [{ id: 'T-1', title }]);
    });
    expect(driver.search(query)).toEqual(['T-1']);
  });
});

describe('SearchDriver entity texts', () => {
  it('finds a task by its note, tags and checklist items', async () => {
    const { driver } = await indexOf((db) => {
      db.seed(Collection.TASKS, [
        { id: 'T-1', title: 'Trip', note: 'N-T-1', tags: ['A-1'] },
        { id: 'T-2', title: 'Plain', note: 'N-T-2' },
      ]);
      db.seed(Collection.NOTES, [
        { id: 'N-T-1', containerId: 'T-1', content: delta('passport and tickets') },
        { id: 'N-T-2', containerId: 'T-2', content: 'not a delta, just words' },
      ]);
      db.seed(Collection.TAGS, [{ id: 'A-1', title: 'holiday' }]);
      db.seed(Collection.CHECKLISTS, [{ id: 'CH-1', parent: 'T-1', title: 'sunscreen', parentOrder: 1 }]);
    });
    expect(driver.search('tickets')).toEqual(['T-1']);
    expect(driver.search('sunscreen')).toEqual(['T-1']);
    // The tag is a result itself and also leads to its task. It comes first because its title
    // equals the query, while the task holds the word only in its tags.
    expect(driver.search('holiday')).toEqual(['A-1', 'T-1']);
    // This note isn't JSON, so its raw content serves as the text.
    expect(driver.search('words')).toEqual(['T-2']);
  });

  it('follows renames of tags and tasks, note edits and moved checklist items through patches', async () => {
    const { db, driver } = await indexOf((seed) => {
      seed.seed(Collection.TASKS, [
        { id: 'T-1', title: 'Buy milk', tags: ['A-1'], note: 'N-T-1' },
        { id: 'T-2', title: 'Other' },
      ]);
      seed.seed(Collection.PROJECTS, [{ id: 'P-1', title: 'Home', tags: ['A-1'] }]);
      seed.seed(Collection.TAGS, [{ id: 'A-1', title: 'errands' }]);
      seed.seed(Collection.NOTES, [{ id: 'N-T-1', containerId: 'T-1', content: delta('first text') }]);
      seed.seed(Collection.CHECKLISTS, [{ id: 'CH-1', parent: 'T-1', title: 'oatmeal' }]);
    });
    // Only the tag is written, yet the task and the project that carry it must be indexed anew,
    // which is what `relatives` of the tag is for.
    db.write(Collection.TAGS, [{ id: 'A-1', title: 'chores' }]);
    // The patch holds just the title; the searches for 'chores' and 'second' below show that the
    // task keeps its tags and note.
    db.write(Collection.TASKS, [{ id: 'T-1', title: 'Buy bread' }]);
    db.write(Collection.NOTES, [{ id: 'N-T-1', content: delta('second text') }]);
    // Moving an item touches two tasks: the old one must lose the word and the new one gain it.
    db.write(Collection.CHECKLISTS, [{ id: 'CH-1', parent: 'T-2' }]);
    expect(driver.search('errands')).toEqual([]);
    expect(driver.search('chores').sort()).toEqual(['A-1', 'P-1', 'T-1']);
    expect(driver.search('milk')).toEqual([]);
    expect(driver.search('bread')).toEqual(['T-1']);
    expect(driver.search('first')).toEqual([]);
    expect(driver.search('second')).toEqual(['T-1']);
    expect(driver.search('oatmeal')).toEqual(['T-2']);
    db.write(Collection.TASKS, [{ id: 'T-1' }], PatchOp.REMOVE);
    db.write(Collection.TAGS, [{ id: 'A-1' }], PatchOp.REMOVE);
    // The project still names the tag, but the tag's text left it with the tag.
    expect(driver.search('chores')).toEqual([]);
    expect(driver.search('home')).toEqual(['P-1']);
  });

  // The journal doesn't hide a task from search; the trash does, unless `showInBasket` is set.
  it.each([
    { name: 'in the trash', fields: { deleteDate: '2026-01-01T00:00:00.000Z' }, found: false },
    {
      name: 'shown in the trash',
      fields: { deleteDate: '2026-01-01T00:00:00.000Z', showInBasket: true },
      found: true,
    },
    { name: 'in the journal', fields: { journalDate: '2026-01-01T00:00:00.000Z' }, found: true },
  ])('keeps a task $name searchable: $found', async ({ fields, found }) => {
    const { db, driver } = await indexOf((seed) =>
      seed.seed(Collection.TASKS, [{ id: 'T-1', title: 'report' }]),
    );
    db.write(Collection.TASKS, [{ id: 'T-1', ...fields }]);
    expect(driver.search('report')).toEqual(found ? ['T-1'] : []);
  });

  it('indexes only the first 1000 characters of a long title, and 10000 of a note', async () => {
    // 'early' takes positions 901 to 905, inside the limit of 1000, and 'late' begins at 1108,
    // beyond it.
    const title = `${'a'.repeat(900)} early ${'b'.repeat(200)} late ${'c'.repeat(3900)}`;
    // The 4990 pairs fill 9980 characters, so 'inside' ends before 10000 and 'outside' begins at
    // 10088.
    const note = `${'d '.repeat(4990)}inside ${'e'.repeat(100)} outside`;
    const { driver } = await indexOf((db) => {
      db.seed(Collection.TASKS, [{ id: 'T-1', title }]);
      // A project carries the note, because the text of a task would be cut at 1000 characters
      // long before the note's own limit.
      db.seed(Collection.PROJECTS, [{ id: 'P-1', title: 'p', note: 'N-P-1' }]);
      db.seed(Collection.NOTES, [{ id: 'N-P-1', containerId: 'P-1', content: note }]);
    });
    expect(driver.search('early')).toEqual(['T-1']);
    expect(driver.search('late')).toEqual([]);
    expect(driver.search('inside')).toEqual(['P-1']);
    expect(driver.search('outside')).toEqual([]);
  });

  it('applies patches that arrive during a rebuild after it', async () => {
    const { db, driver } = await indexOf((seed) =>
      seed.seed(Collection.TASKS, [{ id: 'T-1', title: 'alpha' }]),
    );
    // Not awaited yet, so the write on the next line happens while the rebuild is under way, and
    // its record must not get lost.
    const rebuilt = driver.reindex();
    db.write(Collection.TASKS, [{ id: 'T-2', title: 'alpha beta' }]);
    await rebuilt;
    expect(driver.search('alpha').sort()).toEqual(['T-1', 'T-2']);
  });

  it('stems for the language of a settings patch', async () => {
    const { driver } = await indexOf((db) => db.seed(Collection.TASKS, [{ id: 'T-1', title: 'задачи' }]));
    // No language is set, and without Russian stemming the two forms of the word don't meet.
    expect(driver.search('задачами')).toEqual([]);
    driver.setLocaleFirstWeekDayByDbPatch({
      op: PatchOp.REPLACE,
      type: Collection.SETTINGS,
      value: [
        { id: 'chooseLanguage', value: 'ru' },
        { id: 'firstWeekDay', value: 0 },
      ],
    });
    // The word is found with no call to `reindex` in the test, so the settings patch alone must be
    // enough to bring the index up to date.
    expect(driver.search('задачами')).toEqual(['T-1']);
    // 0 is a valid first day although it is falsy, so it must not be treated as unset.
    expect(driver.firstWeekDay).toBe(0);
  });
});
