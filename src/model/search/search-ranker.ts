import type { ValueOf } from '../../base/value-of';

/** How well a title matches the query, best first. */
export const MatchRank = { Exact: 0, Start: 1, Word: 2, Other: 3 } as const;
export type MatchRank = ValueOf<typeof MatchRank>;

const COMBINING_MARKS = /\p{M}/gu;
const WHITE_SPACE = /\s+/gu;
const PATTERN_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** Orders search results by how their titles match the query, with accents and case set aside. */
export class SearchRanker {
  readonly needle: string;
  private readonly wordPattern: RegExp | undefined;

  constructor(query: string) {
    this.needle = SearchRanker.normalize(query);
    // The needle is user text: escaped, so that "." or "(" match themselves.
    this.wordPattern = this.needle
      ? new RegExp(
          `(?:^|[^\\p{L}\\p{N}])${this.needle.replace(PATTERN_SPECIALS, '\\$&')}(?=$|[^\\p{L}\\p{N}])`,
          'u',
        )
      : undefined;
  }

  static normalize(text: string): string {
    return text.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(WHITE_SPACE, ' ').trim();
  }

  matchOf(normalizedTitle: string | null | undefined): MatchRank {
    if (!normalizedTitle || !this.wordPattern) return MatchRank.Other;
    if (normalizedTitle === this.needle) return MatchRank.Exact;
    // Most results of a prefix or stem search do not hold the needle at all; they skip the pattern.
    if (!normalizedTitle.includes(this.needle)) return MatchRank.Other;
    const match = this.wordPattern.exec(normalizedTitle);
    if (!match) return MatchRank.Other;
    return match.index === 0 ? MatchRank.Start : MatchRank.Word;
  }

  /** Best class first; within a class the given order stays. */
  rank(ids: readonly string[], titleOf: (id: string) => string | null | undefined): string[] {
    if (!this.needle) return [...ids];
    const buckets: string[][] = [[], [], [], []];
    for (const id of ids) buckets[this.matchOf(titleOf(id))].push(id);
    return buckets.flat();
  }
}
