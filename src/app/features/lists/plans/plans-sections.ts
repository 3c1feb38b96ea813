import dayjs from 'dayjs';
import { translate } from '../../../../i18n/translate';
import { stripTags } from '../../../../model/notifications/notification-source';
import { DateContextKey } from '../../../kit/utils/date-ranges';
import { addDays, dayKey } from '../../../state/store/ui/day-keys';
import type { ListSection, SectionDraft } from '../list-pages/list-section';
import { currentSortOf } from '../list-pages/page-sorts';
import { SectionListBuilder, visibleChildrenOf, type ChildItems } from '../list-pages/section-list-builder';
import { byOrderField, comparatorOf, type TaskComparator } from '../list-pages/sort-kinds';
import { childrenActive } from '../list-pages/task-lists';
import { TodaySectionCode, type TaskNode } from '../task-row/task-facts';
import type { RootStoreInstance } from '../../../state/store/root-store';

export const PLANS_PAGE = 'plans';

/** What the plans lists read of the root store. */
export interface PlansRoot {
  readonly tasks?: { getPlanesIndex(day?: string): ReadonlyMap<string, readonly TaskNode[]> } | unknown;
  readonly ui: { readonly focusProjectId?: string };
}

export interface PlansSectionOptions {
  opened: readonly string[];
  isOpened(id: string): boolean;
  matchedIds?: ReadonlySet<string>;
}

export interface PlansDayOptions extends PlansSectionOptions {
  /** The day's tasks when the caller has them; the plans index is then not read. */
  tasksForDay?: readonly TaskNode[];
}

const NO_TASKS: readonly TaskNode[] = [];

const plansIndexOf = (root: PlansRoot, todayKey?: string) =>
  (root.tasks as { getPlanesIndex?(day?: string): ReadonlyMap<string, readonly TaskNode[]> } | undefined)?.getPlanesIndex?.(
    todayKey,
  );

/** The page's current sort, the user's schedule order unless another is chosen. */
export const plansSort = (root: PlansRoot): TaskComparator =>
  comparatorOf(currentSortOf(root as RootStoreInstance, PLANS_PAGE), byOrderField('scheduleOrder'));

const childItemsOf = (root: PlansRoot): ChildItems => visibleChildrenOf((id) => childrenActive(root as never, id));

function builderOf(root: PlansRoot, todayKey: string | undefined, options: PlansSectionOptions): SectionListBuilder {
  return new SectionListBuilder(todayKey)
    .setAlwaysHideEmptyGroups(true)
    .setOpenedItemIds(options.opened)
    .setIsOpenedFunction(options.isOpened)
    .setSortFunction(plansSort(root))
    .setFocusProjectId(root.ui.focusProjectId)
    .setMatchedIds(options.matchedIds)
    .setTaskChildItemsFunction(childItemsOf(root));
}

/** The list of one day of the by-date mode: a single section without a header. */
export function plansDayData(root: PlansRoot, day: string, options: PlansDayOptions): ListSection[] {
  const tasks = options.tasksForDay ?? plansIndexOf(root)?.get(day) ?? NO_TASKS;
  const section: SectionDraft = {
    fake: true,
    sectionName: '',
    sectionCode: TodaySectionCode.Today,
    entities: tasks,
  };
  return builderOf(root, undefined, options).build([section]);
}

/** A day's header: today, tomorrow or the weekday, then the date, in the interface language. */
export function plansDayTitle(day: string, todayKey: string, locale: string): string {
  const date = DateContextKey.parseDate(day);
  if (!date) return day;
  const dayType =
    day === todayKey
      ? translate('today')
      : day === dayKey(addDays(DateContextKey.parseDate(todayKey) ?? new Date(), 1))
        ? translate('tomorrow')
        : dayjs(date).locale(locale).format('dddd');
  const shown = dayjs(date).locale(locale).format('D MMMM');
  return stripTags(translate('plansListFormat', { dayType, day: shown }));
}

/** The list mode: every day from today on that has planned tasks, headed by its day key, in date order. */
export function plansListSections(
  root: PlansRoot,
  todayKey: string,
  locale: string,
  options: PlansSectionOptions,
): ListSection[] {
  const index = plansIndexOf(root, todayKey);
  if (!index) return [];
  // Day keys sort as text in date order.
  const days = [...index.keys()].filter((day) => day >= todayKey && DateContextKey.parseDate(day)).sort();
  const drafts: SectionDraft[] = days.map((day) => ({
    fake: false,
    sectionName: plansDayTitle(day, todayKey, locale),
    sectionCode: day,
    entities: index.get(day) ?? NO_TASKS,
  }));
  return builderOf(root, todayKey, options).build(drafts);
}

/** The seven day keys of the tabs from the first one. */
export function plansTabDays(firstTabDate: Date): string[] {
  return Array.from({ length: 7 }, (_, offset) => dayKey(addDays(firstTabDate, offset)));
}
