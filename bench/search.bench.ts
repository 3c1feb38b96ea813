import MiniSearch from 'minisearch';
import type { BenchmarkSuite } from './harness';
import type { PatchRecord } from '../src/model/database/update-instructions';
import { Collection } from '../src/model/schemas/collection';
import { BadgeStatistic } from '../src/model/search/badge-statistic';
import type { SearchDatabase } from '../src/model/search/search-database';
import { SearchDriver } from '../src/model/search/search-driver';
import { indexTerms, queryTerm, stemmerFor } from '../src/model/search/search-terms';

const TASKS = 50_000;
const QUERIES = 1_000;

const realWords = [
  'report',
  'café',
  'meeting',
  'groceries',
  'invoice',
  'dentist',
  'release',
  'draft',
  'garden',
  'planning',
  'review',
  'budget',
  'travel',
  'tickets',
  'call',
  'email',
  'design',
  'résumé',
  'homework',
  'laundry',
  'задача',
  'отчёт',
  'встреча',
  'проект',
  'письмо',
  'Straße',
  'übung',
  'niño',
  'crème',
  'brûlée',
];
const syllables = [
  'ka',
  'lo',
  'mi',
  'ne',
  'ru',
  'sta',
  'pre',
  'vol',
  'dar',
  'fen',
  'gu',
  'hil',
  'jo',
  'pen',
  'qua',
  'sel',
  'tor',
  'vin',
  'wex',
  'yul',
  'ден',
  'ко',
  'ми',
  'тра',
  'вел',
  'зо',
  'лук',
  'ри',
  'zé',
  'bü',
  'ça',
  'ñu',
];

// A fixed sequence, so every run indexes and asks the same.
let seed = 42;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}
const syllable = () => syllables[Math.floor(random() * syllables.length)];
// A vocabulary of a few thousand words, so that a query finds tens to hundreds of tasks as in real lists.
const words = [
  ...realWords,
  ...Array.from(
    { length: 3000 },
    () => syllable() + syllable() + syllable() + (random() < 0.5 ? 'ing' : 's'),
  ),
];
const pick = () => words[Math.floor(random() * words.length)];

const tasks: PatchRecord[] = Array.from({ length: TASKS }, (_, index) => ({
  id: `T-${index}`,
  _removed: 0,
  title: `${pick()} ${pick()} ${pick()} ${pick()} #${index % 97}`,
}));
const queries = Array.from({ length: QUERIES }, (_, index) => {
  const word = pick();
  // Whole words, words typed in part, and two words.
  return index % 4 === 0 ? word.slice(0, 4) : index % 4 === 1 ? `${word} ${pick()}` : word;
});

const tables: Partial<Record<Collection, PatchRecord[]>> = { [Collection.TASKS]: tasks };
const db: SearchDatabase = {
  select: async <R extends PatchRecord>(collection: Collection) => (tables[collection] ?? []) as R[],
  getSetting: async () => undefined,
  onPatch: async () => true,
  offPatch: () => {},
};

function rawIndex(): MiniSearch<{ id: string; title: string }> {
  const index = new MiniSearch<{ id: string; title: string }>({
    fields: ['title'],
    searchOptions: { prefix: true, combineWith: 'AND' },
  });
  index.addAll(tasks.map((task) => ({ id: task.id, title: String(task.title) })));
  return index;
}

// The same stemming and marks folding as the driver's (English, its default language), nothing else.
const english = stemmerFor('en');
function stemmedIndex(): MiniSearch<{ id: string; title: string }> {
  const index = new MiniSearch<{ id: string; title: string }>({
    fields: ['title'],
    processTerm: (term) => indexTerms(term, english),
    searchOptions: { prefix: true, combineWith: 'AND', processTerm: (term) => queryTerm(term, english) },
  });
  index.addAll(tasks.map((task) => ({ id: task.id, title: String(task.title) })));
  return index;
}

const badge = new BadgeStatistic();
let driver: SearchDriver;
let raw: MiniSearch<{ id: string; title: string }>;
let stemmed: MiniSearch<{ id: string; title: string }>;

const suite: BenchmarkSuite = {
  name: 'search',
  async setup() {
    driver = new SearchDriver(db, badge);
    await driver.reindex();
    raw = rawIndex();
    stemmed = stemmedIndex();
  },
  teardown: () => badge.dispose(),
  cases: [
    {
      name: `index ${TASKS} tasks`,
      rounds: 3,
      // Set-up built each index once already.
      warmUps: 0,
      baseline: { label: 'raw MiniSearch', run: () => rawIndex() },
      candidate: {
        label: 'search driver (stemmed, ranked store)',
        run: () => new SearchDriver(db, badge).reindex(),
      },
    },
    {
      name: `${QUERIES} queries over ${TASKS} tasks`,
      rounds: 3,
      baseline: { label: 'raw MiniSearch', run: () => queries.forEach((query) => raw.search(query)) },
      candidate: { label: 'search driver', run: () => queries.forEach((query) => driver.search(query)) },
    },
    {
      name: `index ${TASKS} tasks, stemmed and folded alike`,
      rounds: 3,
      target: { maxRatio: 1.5 },
      warmUps: 0,
      baseline: { label: 'MiniSearch with the same terms', run: () => stemmedIndex() },
      candidate: {
        label: 'search driver (stemmed, ranked store)',
        run: () => new SearchDriver(db, badge).reindex(),
      },
    },
    {
      name: `${QUERIES} queries over ${TASKS} tasks, stemmed and folded alike`,
      rounds: 3,
      target: { maxRatio: 1.5 },
      baseline: {
        label: 'MiniSearch with the same terms',
        run: () => queries.forEach((query) => stemmed.search(query)),
      },
      candidate: { label: 'search driver', run: () => queries.forEach((query) => driver.search(query)) },
    },
  ],
};

export default suite;
