// Marker name matching and title lookups of the title field, for 500 projects and 2,000 tags, against the
// same answers computed by normalising every title on each query.
import type { BenchmarkSuite } from './harness';
import { MarkerNameMatcher } from '../src/app/features/editor/title-markers/marker-name-matcher';
import { MarkerKind } from '../src/app/features/editor/title-markers/marker-trigger';
import { normalizeSearchText } from '../src/app/features/editor/title-markers/normalize-search-text';
import { TitleIdIndex } from '../src/app/features/editor/title-markers/title-id-index';
import { queryLayoutVariants } from '../src/input/task-entry';

const WORDS = [
  'home',
  'work',
  'shop',
  'garden',
  'car',
  'health',
  'reading',
  'travel',
  'music',
  'kids',
  'бюджет',
  'дача',
];
const projects = Array.from({ length: 500 }, (_, index) => ({
  id: `P${index}`,
  title: `${WORDS[index % WORDS.length]} ${WORDS[(index * 7) % WORDS.length]} ${index}`,
}));
const tags = Array.from({ length: 2_000 }, (_, index) => ({
  id: `T${index}`,
  title: `${WORDS[(index * 3) % WORDS.length]} ${index}`,
}));
// What is typed after a marker, key by key, including queries longer than any name.
const queries = projects
  .slice(0, 30)
  .flatMap(({ title }) => Array.from({ length: title.length }, (_, end) => title.slice(0, end + 1)))
  .concat(
    Array.from({ length: 60 }, (_, index) =>
      'a rather long query that names nothing at all '.repeat(1 + (index % 2)),
    ),
  );

const sought = tags.slice(0, 500).map(({ title }) => title.toUpperCase());

function naiveHasMatch(query: string): boolean {
  const variants = queryLayoutVariants(query).map(
    (variant) => normalizeSearchText(variant) + (/\s$/.test(query) ? ' ' : ''),
  );
  return tags.some(({ title }) => variants.some((variant) => normalizeSearchText(title).startsWith(variant)));
}

const suite: BenchmarkSuite = {
  name: 'title-markers',
  cases: () => {
    const matcher = new MarkerNameMatcher(projects, tags);
    const index = new TitleIdIndex(projects, tags);
    return [
      {
        name: `continues() for ${queries.length} typed queries`,
        // The baseline takes seconds a run: the median of three leaves out a cold first one.
        rounds: 3,
        warmUps: 0,
        baseline: {
          label: 'normalise every title per query',
          run: () => queries.filter(naiveHasMatch).length,
        },
        candidate: {
          label: 'MarkerNameMatcher',
          run: () => queries.filter((query) => matcher.continues(MarkerKind.Tag, query)).length,
        },
      },
      {
        name: 'tagId() of 500 tag titles, typed in upper case',
        baseline: {
          label: 'linear search with normalising',
          run: () =>
            sought.map(
              (title) =>
                tags.find((tag) => normalizeSearchText(tag.title) === normalizeSearchText(title))?.id,
            ),
        },
        candidate: { label: 'TitleIdIndex', run: () => sought.map((title) => index.tagId(title)) },
      },
    ];
  },
};

export default suite;
