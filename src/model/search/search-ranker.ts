import type { ValueOf } from '../../base/value-of';

/** How well a title matches the query, best first. */
export const MatchRank = { Exact: 0, Start: 1, Word: 2, Other: 3 } as const;
export type MatchRank = ValueOf<typeof MatchRank>;

const COMBINING_MARKS = /\p{M}/gu;
const WHITE_SPACE = /\s+/gu;
const WORD_CHARACTER = /^[\p{L}\p{N}]$/u;

function isWordCharacter(codePoint: number): boolean {
  if (codePoint < 0x80) {
    return (
      (codePoint >= 0x30 && codePoint <= 0x39) ||
      (codePoint >= 0x41 && codePoint <= 0x5a) ||
      (codePoint >= 0x61 && codePoint <= 0x7a)
    );
  }
  return WORD_CHARACTER.test(String.fromCodePoint(codePoint));
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Orders search results by how their titles match the query, with accents and case set aside. */
export class SearchRanker {
  readonly needle: string;

  constructor(query: string) {
    this.needle = SearchRanker.normalize(query);
  }

  static normalize(text: string): string {
    return text.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(WHITE_SPACE, ' ').trim();
  }

  /**
   * The needle as a whole word: no letter or digit on either side. Runs for every result of every query,
   * so the needle is found as a plain text and only its two neighbours are classified.
   */
  matchOf(normalizedTitle: string | null | undefined): MatchRank {
    const needle = this.needle;
    if (!normalizedTitle || !needle) return MatchRank.Other;
    if (normalizedTitle === needle) return MatchRank.Exact;
    const end = normalizedTitle.length - needle.length;
    for (let at = normalizedTitle.indexOf(needle); at !== -1; at = normalizedTitle.indexOf(needle, at + 1)) {
      // A match never starts inside a character made of two code units.
      if (
        at > 0 &&
        isLowSurrogate(normalizedTitle.charCodeAt(at)) &&
        isHighSurrogate(normalizedTitle.charCodeAt(at - 1))
      )
        continue;
      const after = at + needle.length;
      if (at < end && isWordCharacter(normalizedTitle.codePointAt(after)!)) continue;
      if (at === 0) return MatchRank.Start;
      const beforeLength =
        isLowSurrogate(normalizedTitle.charCodeAt(at - 1)) &&
        at > 1 &&
        isHighSurrogate(normalizedTitle.charCodeAt(at - 2))
          ? 2
          : 1;
      if (isWordCharacter(normalizedTitle.codePointAt(at - beforeLength)!)) continue;
      // The character before the needle belongs to the match: a title opening with it still counts as a start.
      return at === beforeLength ? MatchRank.Start : MatchRank.Word;
    }
    return MatchRank.Other;
  }

  /** The items' ids, best class first; within a class the given order stays. */
  rank<T>(
    items: readonly T[],
    titleOf: (item: T) => string | null | undefined,
    idOf: (item: T) => string = String,
  ): string[] {
    if (!this.needle) return items.map(idOf);
    const buckets: string[][] = [[], [], [], []];
    for (const item of items) buckets[this.matchOf(titleOf(item))].push(idOf(item));
    return buckets[0].concat(buckets[1], buckets[2], buckets[3]);
  }
}
