import { PageType, pageInfoByType } from '../../state/routes/page-type';

import { LeftPanelItem } from '../../state/settings/interface-elements';

export { LeftPanelItem };

export interface SystemRowInfo {
  item: LeftPanelItem;
  page: PageType;
  nameKey: string;
  icon: string;
}

// A row shows its page's icon, so the page's header and the row look alike.
const row = (item: LeftPanelItem, page: PageType, nameKey: string): SystemRowInfo => ({
  item,
  page,
  nameKey,
  icon: pageInfoByType[page].icon,
});

/** The main system folders at the top of the panel. */
export const TOP_SYSTEM_ROWS: readonly SystemRowInfo[] = [
  row(LeftPanelItem.inbox, PageType.inbox, 'inbox'),
  row(LeftPanelItem.today, PageType.today, 'today'),
  row(LeftPanelItem.plans, PageType.plans, 'plans'),
  row(LeftPanelItem.scheduler, PageType.scheduler, 'calendar'),
  row(LeftPanelItem.habits, PageType.habits, 'habits'),
];

/** The additional system folders of the bottom panel. */
export const BOTTOM_SYSTEM_ROWS: readonly SystemRowInfo[] = [
  row(LeftPanelItem.unplaced, PageType.unplaced, 'unplaced'),
  row(LeftPanelItem.deferred, PageType.deferred, 'ever'),
  row(LeftPanelItem.journal, PageType.journal, 'archive'),
  row(LeftPanelItem.basket, PageType.basket, 'basket'),
];

/** The hidden items as the setting stores them: a list, or a comma-joined text. */
export function excludedItemsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (typeof value === 'string') return value.split(',').filter(Boolean);
  return [];
}

/** The hidden side-panel items, with the views the panel asks of them. */
export class LeftPanelExclusions {
  private readonly hidden: ReadonlySet<string>;

  constructor(value: unknown) {
    this.hidden = new Set(excludedItemsOf(value));
  }

  isAllowed(item: string): boolean {
    return !this.hidden.has(item);
  }

  /** Every main system folder is hidden: the whole top group goes. */
  get disallowAllInTop(): boolean {
    return TOP_SYSTEM_ROWS.every((info) => this.hidden.has(info.item));
  }

  get value(): string[] {
    return [...this.hidden];
  }
}
