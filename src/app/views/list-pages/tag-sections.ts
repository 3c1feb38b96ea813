import { translate } from '../../../i18n/translate';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID, listProjectIdOf, placeIdOf, type TaskNode } from '../task-row/task-facts';
import type { ListSection, SectionDraft, SectionSource } from './list-section';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import { byOrderField, type TaskComparator } from './sort-kinds';

export interface TagBuildInput {
  todayKey: string;
  projectOf: (id: string) => SectionSource | undefined;
  projectOrder: readonly string[];
  openedIds?: Iterable<string>;
  isOpened?: (id: string) => boolean;
  sort?: TaskComparator;
  matchedIds?: ReadonlySet<string>;
  childItems?: ChildItems;
}

const PLACE_ICONS: Record<string, string> = { [INBOX_PLACE_ID]: 'inbox', [UNPLACED_PLACE_ID]: 'unplaced' };
const PLACE_NAMES: Record<string, string> = { [INBOX_PLACE_ID]: 'inbox', [UNPLACED_PLACE_ID]: 'unplaced' };
const byScheduleOrder = byOrderField('scheduleOrder');

/** The tasks of a tag under the list each lives in: inbox and unplaced first, then projects in tree order. */
export function buildTagSections(tasks: readonly TaskNode[], input: TagBuildInput): ListSection[] {
  const sections = new Map<string, SectionDraft & { entities: TaskNode[] }>();
  for (const task of tasks) {
    const key = listProjectIdOf(task) ?? placeIdOf(task);
    let section = sections.get(key);
    if (!section) {
      const project = input.projectOf(key);
      const placeName = PLACE_NAMES[key];
      section = {
        fake: false,
        sectionReactiveSource: project,
        sectionCode: key,
        sectionName: project ? String(project.data.title ?? '') : placeName ? translate(placeName) : '',
        icon: PLACE_ICONS[key],
        entities: [],
      };
      sections.set(key, section);
    }
    section.entities.push(task);
  }
  for (const section of sections.values())
    if (!PLACE_ICONS[section.sectionCode]) section.entities.sort(byScheduleOrder);
  const position = new Map(input.projectOrder.map((id, at) => [id, at]));
  const drafts = [...sections.values()].sort(
    (a, b) => (position.get(a.sectionCode) ?? -1) - (position.get(b.sectionCode) ?? -1),
  );
  return new SectionListBuilder(input.todayKey)
    .setAlwaysHideEmptyGroups(true)
    .setOpenedItemIds(input.openedIds ?? [])
    .setIsOpenedFunction(input.isOpened ?? (() => false))
    .setSortFunction(input.sort)
    .setFilterFutureRecurrence(true)
    .setMatchedIds(input.matchedIds)
    .setTaskChildItemsFunction(input.childItems ?? (() => undefined))
    .build(drafts);
}
