/** The kinds of page the main window shows; the value is the route's first segment. */
export const PageType = {
  inbox: 'inbox',
  today: 'today',
  plans: 'plans',
  deferred: 'deferred',
  journal: 'journal',
  basket: 'basket',
  search: 'search',
  project: 'project',
  projectStub: 'project-stub',
  tag: 'tag',
  settings: 'settings',
  unplaced: 'unplaced',
  smart: 'smart',
  scheduler: 'scheduler',
  habits: 'habits',
} as const;
/**
 * The union of the constant's values, not of its keys: 'project-stub' belongs to it, 'projectStub'
 * does not.
 */
export type PageType = (typeof PageType)[keyof typeof PageType];

export interface PageInfo {
  type: PageType;
  /** Catalogue key of the page's name. */
  nameKey: string;
  icon: string;
}

/**
 * Typing the table as a Record over PageType makes the compiler demand an entry for each kind
 * added to the constant. Name keys and icons need not match the route and are not unique: deferred
 * is named by 'ever', and project and projectStub share both, so neither can identify a page.
 */
export const pageInfoByType: Readonly<Record<PageType, PageInfo>> = {
  [PageType.inbox]: { type: PageType.inbox, nameKey: 'inbox', icon: 'inbox' },
  [PageType.today]: { type: PageType.today, nameKey: 'today', icon: 'star' },
  [PageType.plans]: { type: PageType.plans, nameKey: 'plans', icon: 'calendar' },
  [PageType.deferred]: { type: PageType.deferred, nameKey: 'ever', icon: 'deferred' },
  [PageType.journal]: { type: PageType.journal, nameKey: 'archive', icon: 'archive' },
  [PageType.basket]: { type: PageType.basket, nameKey: 'basket', icon: 'basket' },
  [PageType.search]: { type: PageType.search, nameKey: 'search', icon: 'search' },
  [PageType.project]: { type: PageType.project, nameKey: 'project', icon: 'project' },
  [PageType.projectStub]: { type: PageType.projectStub, nameKey: 'project', icon: 'project' },
  [PageType.tag]: { type: PageType.tag, nameKey: 'tags', icon: 'tag' },
  [PageType.settings]: { type: PageType.settings, nameKey: 'menuSettings', icon: 'settings' },
  [PageType.unplaced]: { type: PageType.unplaced, nameKey: 'unplaced', icon: 'unplaced' },
  [PageType.smart]: { type: PageType.smart, nameKey: 'taskFilter', icon: 'filter' },
  [PageType.scheduler]: { type: PageType.scheduler, nameKey: 'calendar', icon: 'scheduler' },
  [PageType.habits]: { type: PageType.habits, nameKey: 'habits', icon: 'habits' },
};

/**
 * Typed as a set of strings so that has() accepts a string not yet known to be a page type.
 */
const pageTypeValues = new Set<string>(Object.values(PageType));

/**
 * Matches a bare route segment exactly: 'project-stub' passes, while 'projectStub', 'Inbox' and
 * '/inbox' fail.
 */
export function isPageType(value: unknown): value is PageType {
  // The typeof test narrows the value for has(); null, undefined or a number gives false.
  return typeof value === 'string' && pageTypeValues.has(value);
}
