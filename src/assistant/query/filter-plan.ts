/*
 * Turns search criteria into a query plan with a single $match stage. Each criterion that is
 * present adds its own condition, and the conditions must hold together. The match level changes
 * only the title pattern, so a caller can repeat the same criteria with a looser level.
 */
import type { QueryPlan } from './query-plan';

/** Levels of title matching, strictest first. */
export enum TitleMatchLevel {
  Exact = 'exact',
  Prefix = 'prefix',
  Contains = 'contains',
  AllWords = 'allWords',
}

export interface FilterCriteria {
  title?: string;
  tagIds?: string[];
  projectIds?: string[];
  /** Half-open window of completion, in milliseconds. */
  completed?: { from: number; to: number };
  trash?: boolean;
}

const CHECK_DONE = 1;

/** The conditions that keep removed records out; the search tool holds the full status filters. */
export const NOT_REMOVED_CONDITIONS: Record<string, unknown>[] = [{ _removed: 0 }];

/**
 * Makes user text literal inside a pattern: "a.b" becomes "a\.b" and no longer matches "axb".
 */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The title pattern of a level; words are split on white space in any language. */
export function titlePattern(title: string, level: TitleMatchLevel, _language = 'en'): string {
  const escaped = escapePattern(title.trim());
  switch (level) {
    case TitleMatchLevel.Exact:
      return `^${escaped}$`;
    case TitleMatchLevel.Prefix:
      return `^${escaped}`;
    case TitleMatchLevel.Contains:
      return escaped;
    default:
      // One lookahead per word lets the words occur in either order: "red car" becomes
      // "(?=.*red)(?=.*car)".
      return title
        .trim()
        .split(/\s+/u)
        .filter(Boolean)
        .map((word) => `(?=.*${escapePattern(word)})`)
        .join('');
  }
}

export function buildFilterPlan(
  criteria: FilterCriteria,
  collection: string,
  level: TitleMatchLevel,
  language = 'en',
): QueryPlan {
  const conditions: Record<string, unknown> = {};
  if (criteria.title !== undefined) {
    conditions.title = { $regex: titlePattern(criteria.title, level, language), $options: 'i' };
  }
  // An empty list still adds its condition; only an absent one leaves the field unrestricted.
  if (criteria.tagIds) conditions.tags = { $in: criteria.tagIds };
  if (criteria.projectIds) conditions.projectId = { $in: criteria.projectIds };
  if (criteria.completed) {
    const { from, to } = criteria.completed;
    // The same window is written twice because the two fields differ in form: milliseconds for the
    // change time, ISO text for completeLast. A time equal to "to" is outside in both.
    conditions.$and = [
      ...NOT_REMOVED_CONDITIONS,
      {
        $or: [
          { checked: CHECK_DONE, 'modificated.checked': { $gte: from, $lt: to } },
          { completeLast: { $gte: new Date(from).toISOString(), $lt: new Date(to).toISOString() } },
        ],
      },
    ];
  }
  if (criteria.trash) {
    conditions.deleteDate = { $ne: null };
    conditions.showInBasket = true;
  }
  return { collection, pipeline: [{ $match: conditions }] };
}
