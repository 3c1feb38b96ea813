/*
 * Checks the ranker in two steps: the class given to one title, then the order of a whole list.
 * Titles are normalized first in both, because the ranker compares them with a needle that is
 * already normalized.
 */
import { describe, expect, it } from 'vitest';
import { MatchRank, SearchRanker } from './search-ranker';

describe('SearchRanker', () => {
  // "a.c" and "[a-z]+" prove the needle is plain text, not a pattern. In "abab ab" the "ab" at 0
  // has a letter after it and the one at 2 a letter before it, so the one at 5 decides: Word.
  it.each([
    { query: 'Cafe', title: 'Café', rank: MatchRank.Exact },
    { query: 'Cafe', title: 'café au lait', rank: MatchRank.Start },
    { query: 'Cafe', title: 'Le café', rank: MatchRank.Word },
    { query: 'Cafe', title: 'Cafeteria', rank: MatchRank.Other },
    { query: 'cafe', title: '#cafe bar', rank: MatchRank.Start },
    { query: 'cafe', title: 'a #cafe', rank: MatchRank.Word },
    { query: '  CAFÉ   au ', title: 'Café\t au  lait', rank: MatchRank.Start },
    { query: 'ﬁle', title: 'file', rank: MatchRank.Exact },
    { query: 'v1.2', title: 'release v1.2', rank: MatchRank.Word },
    { query: 'a.c', title: 'abc', rank: MatchRank.Other },
    { query: '(draft', title: 'x (draft) y', rank: MatchRank.Word },
    { query: 'c:\\temp', title: 'c:\\temp folder', rank: MatchRank.Start },
    { query: '[a-z]+', title: 'abc', rank: MatchRank.Other },
    { query: 'задача', title: 'Новая задача', rank: MatchRank.Word },
    { query: 'x', title: '', rank: MatchRank.Other },
    { query: 'x', title: '😀x', rank: MatchRank.Start },
    { query: 'x', title: 'a 😀x', rank: MatchRank.Word },
    { query: 'x', title: '𝐀x y', rank: MatchRank.Other },
    { query: 'x', title: 'x𝐀 y', rank: MatchRank.Other },
    { query: 'ab', title: 'abab ab', rank: MatchRank.Word },
  ])('ranks "$title" for "$query" as $rank', ({ query, title, rank }) => {
    const ranker = new SearchRanker(query);
    expect(ranker.matchOf(SearchRanker.normalize(title))).toBe(rank);
  });

  it('sorts by class and keeps the given order within a class', () => {
    const titles: Record<string, string> = {
      a: 'Cafeteria',
      b: 'Le café',
      c: 'café au lait',
      d: 'Café',
      e: 'cafe bar',
      f: 'new cafe',
    };
    const ranked = new SearchRanker('Cafe').rank(Object.keys(titles), (id) =>
      SearchRanker.normalize(titles[id]),
    );
    // d is exact, c and e start with the word, b and f contain it, and a only has it inside
    // "Cafeteria".
    expect(ranked).toEqual(['d', 'c', 'e', 'b', 'f', 'a']);
  });

  it('returns the ids in their order for a query of blanks', () => {
    // The needle is empty after trimming, so titles are not compared.
    expect(new SearchRanker('   ').rank(['b', 'a'], () => 'a')).toEqual(['b', 'a']);
  });
});
