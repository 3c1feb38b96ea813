import { translate } from '../../../i18n/translate';

export const SearchCategory = {
  Projects: 'projects',
  System: 'system',
  Tasks: 'tasks',
  TaskGroups: 'tasks-groups',
  Tags: 'tags',
  Habits: 'habits',
  SmartFilters: 'smart-filters',
  Priority: 'priority',
} as const;
export type SearchCategory = (typeof SearchCategory)[keyof typeof SearchCategory];

export interface SearchCategoryDescription {
  code: SearchCategory;
  icon: string;
  nameKey: string;
  placeholderKey: string;
  isTitleHidden: boolean;
  /** Catalogue key of the create row's label ({name} is the typed name); only categories that create. */
  createKey?: string;
}

const describe = (
  code: SearchCategory,
  icon: string,
  nameKey: string,
  placeholderKey: string,
  isTitleHidden: boolean,
  createKey?: string,
): SearchCategoryDescription => ({ code, icon, nameKey, placeholderKey, isTitleHidden, createKey });

/** The categories in the order the popup lists them. */
export const searchCategoryDescriptions: readonly SearchCategoryDescription[] = [
  describe(
    SearchCategory.Projects,
    'project',
    'searchCategoryProjectName',
    'searchCategoryProjectPlaceholder',
    true,
    'searchCreateProject',
  ),
  describe(
    SearchCategory.System,
    'hash',
    'searchCategoryContextName',
    'searchCategoryContextPlaceholder',
    false,
  ),
  describe(
    SearchCategory.TaskGroups,
    'section',
    'searchCategoryTaskGroupName',
    'searchCategoryTaskGroupPlaceholder',
    false,
  ),
  describe(
    SearchCategory.Tasks,
    'check_empty',
    'searchCategoryTaskName',
    'searchCategoryTaskPlaceholder',
    false,
  ),
  describe(
    SearchCategory.Tags,
    'tag',
    'searchCategoryTagName',
    'searchCategoryTagPlaceholder',
    false,
    'searchCreateTag',
  ),
  describe(
    SearchCategory.Habits,
    'habits',
    'searchCategoryHabitName',
    'searchCategoryHabitPlaceholder',
    false,
  ),
  describe(SearchCategory.SmartFilters, 'filter', 'filters', 'searchCategorySmartFilterPlaceholder', false),
  describe(
    SearchCategory.Priority,
    'attention',
    'searchCategoryPriorityName',
    'searchCategoryPriorityPlaceholder',
    true,
  ),
];

export function categoryName(category: SearchCategoryDescription): string {
  return translate(category.nameKey);
}

/** The categories the caller allows, in table order; all of them without an allowed set. */
export function allowedSearchCategories(
  allowed?: ReadonlySet<SearchCategory>,
): Map<SearchCategory, SearchCategoryDescription> {
  const map = new Map<SearchCategory, SearchCategoryDescription>();
  for (const category of searchCategoryDescriptions) {
    if (!allowed || allowed.has(category.code)) map.set(category.code, category);
  }
  return map;
}

/** A fixed category counts only when it is allowed. */
export function effectiveFixedCategory(
  categories: ReadonlyMap<SearchCategory, SearchCategoryDescription>,
  fixed?: SearchCategory,
): SearchCategory | undefined {
  return fixed && categories.has(fixed) ? fixed : undefined;
}

/** While a category is fixed it stays active whatever is chosen. */
export function nextActiveCategory(
  requested: SearchCategory | undefined,
  fixed: SearchCategory | undefined,
): SearchCategory | undefined {
  return fixed ?? requested;
}

/** Without an active category the categories themselves are the list: those whose name starts with the query. */
export function filterCategoriesByQuery(
  categories: Iterable<SearchCategoryDescription>,
  query: string,
): SearchCategoryDescription[] {
  const prefix = query.trim().toLowerCase();
  return [...categories].filter((category) => categoryName(category).toLowerCase().startsWith(prefix));
}

export function searchPlaceholder(active: SearchCategoryDescription | undefined): string {
  return translate(active ? active.placeholderKey : 'searchPopupPlaceholder');
}
