/*
 * Compares a typed query with normalised project and tag titles, kept per marker kind as a list
 * for prefix search and a set for whole names. Queries are tried in their keyboard layout variants
 * too. Titles are normalised once, in the constructor, so changed names need a new matcher.
 */
import { queryLayoutVariants } from '../../../../input/task-entry';
import { MarkerKind } from './marker-trigger';
import { normalizeSearchText } from './normalize-search-text';

interface Titled {
  title: string;
}

interface KindKeys {
  list: string[];
  set: Set<string>;
}

/** A blank at the end of a query means the name has to go on after it. */
const endsInWhiteSpace = (query: string) => /\s$/u.test(query);

/** Tells whether a query after a marker still continues some project's or tag's name. */
export class MarkerNameMatcher {
  private readonly keys: Record<MarkerKind, KindKeys>;
  readonly maxLength: number;

  constructor(projects: readonly Titled[], tags: readonly Titled[]) {
    const keysOf = (items: readonly Titled[]): KindKeys => {
      const list = items.map((item) => normalizeSearchText(item.title));
      return { list, set: new Set(list) };
    };
    const project = keysOf(projects);
    const tag = keysOf(tags);
    const entity = keysOf([...projects, ...tags]);
    this.keys = {
      [MarkerKind.Project]: project,
      [MarkerKind.Tag]: tag,
      [MarkerKind.Entity]: entity,
      [MarkerKind.Priority]: { list: [], set: new Set() },
    };
    this.maxLength = entity.list.reduce((longest, key) => Math.max(longest, key.length), 0);
  }

  private variants(query: string): string[] {
    // Normalising trims the query, so its final blank is put back: "home " must match "home
    // office" but not "homework".
    const suffix = endsInWhiteSpace(query) ? ' ' : '';
    return queryLayoutVariants(query).map((variant) => normalizeSearchText(variant) + suffix);
  }

  hasMatch(kind: MarkerKind, query: string): boolean {
    // A query longer than the longest title cannot be the start of one.
    if (query.trim().length > this.maxLength) return false;
    const { list } = this.keys[kind];
    const variants = this.variants(query);
    return list.some((key) => variants.some((variant) => key.startsWith(variant)));
  }

  isName(kind: MarkerKind, query: string): boolean {
    const { set } = this.keys[kind];
    return queryLayoutVariants(query).some((variant) => set.has(normalizeSearchText(variant)));
  }

  continues(kind: MarkerKind, query: string): boolean {
    // A blank after a complete name ends it, even if a longer name begins the same way: with
    // "Home" and "Home office", "home " no longer continues.
    if (endsInWhiteSpace(query) && this.isName(kind, query)) return false;
    return this.hasMatch(kind, query);
  }
}
