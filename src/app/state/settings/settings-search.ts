import { translate } from '../../../i18n/translate';
import {
  layoutQueryMatcher,
  queryLayoutVariants,
} from '../../../input/task-entry/recognition/keyboard-layout-twins';
import { flattenRows, type SettingsRowItem, type SettingsTabItem } from './settings-registry';

/** One result of the search: a tab, or a row with its tab. */
export interface SettingsSearchEntry {
  readonly tabItem: SettingsTabItem;
  readonly settingItem?: SettingsRowItem;
  /** The translated title, description and keywords, lower-cased once when the index is built. */
  readonly text: string;
}

type Translate = (key: string) => string;

function entryText(
  item: { titleL10nKey?: string; descriptionL10nKey?: string; keywordL10nKeys?: readonly string[] },
  t: Translate,
): string {
  const keys = [item.titleL10nKey, item.descriptionL10nKey, ...(item.keywordL10nKeys ?? [])];
  return keys
    .filter((key): key is string => !!key)
    .map((key) => t(key))
    .join('\n')
    .toLocaleLowerCase();
}

/** The flat index: each available tab, then its available rows (nested ones too) that search may show. */
export function buildSettingsSearchIndex(
  tabs: readonly SettingsTabItem[],
  isRowAvailable: (item: SettingsRowItem, tab: SettingsTabItem) => boolean,
  t: Translate = translate,
): SettingsSearchEntry[] {
  const index: SettingsSearchEntry[] = [];
  for (const tabItem of tabs) {
    index.push({ tabItem, text: entryText(tabItem, t) });
    const rows = flattenRows(tabItem.sections.flatMap((section) => section.items));
    // A row may stand under two parents of which one shows at a time (signed in or not): one result.
    const seen = new Set<string>();
    for (const settingItem of rows)
      if (
        settingItem.indexInSearch !== false &&
        !seen.has(settingItem.id) &&
        isRowAvailable(settingItem, tabItem)
      ) {
        seen.add(settingItem.id);
        index.push({ tabItem, settingItem, text: entryText(settingItem, t) });
      }
  }
  return index;
}

export function normaliseSettingsQuery(query: string): string {
  return query.trim().toLocaleLowerCase();
}

/** Matching entries in index order; a tab comes along with any of its matching rows. */
export function searchSettings(index: readonly SettingsSearchEntry[], query: string): SettingsSearchEntry[] {
  const normalised = normaliseSettingsQuery(query);
  if (!normalised) return [];
  // The index texts are lower-cased when it is built.
  const matches = layoutQueryMatcher(normalised, true);
  // Two passes over the index at every keystroke, and nothing made per entry but its flag.
  const hits = new Array<boolean>(index.length);
  const tabsWithRows = new Set<unknown>();
  for (let at = 0; at < index.length; at++) {
    const entry = index[at]!;
    hits[at] = matches(entry.text);
    if (hits[at] && entry.settingItem) tabsWithRows.add(entry.tabItem);
  }
  const found: SettingsSearchEntry[] = [];
  for (let at = 0; at < index.length; at++) {
    const entry = index[at]!;
    if (hits[at] || (!entry.settingItem && tabsWithRows.has(entry.tabItem))) found.push(entry);
  }
  return found;
}

export interface HighlightPart {
  readonly text: string;
  readonly isMatch: boolean;
}

/** The title cut around every occurrence of the first layout variant of the query that it holds. */
export function highlightTitle(title: string, query: string): HighlightPart[] {
  const plain = [{ text: title, isMatch: false }];
  if (!query) return plain;
  const lower = title.toLocaleLowerCase();
  const needle = queryLayoutVariants(query)
    .map(normaliseSettingsQuery)
    .find((variant) => variant && lower.includes(variant));
  if (!needle) return plain;
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: title.slice(from, at), isMatch: false });
    parts.push({ text: title.slice(at, at + needle.length), isMatch: true });
    from = at + needle.length;
  }
  if (from < title.length) parts.push({ text: title.slice(from), isMatch: false });
  return parts;
}
