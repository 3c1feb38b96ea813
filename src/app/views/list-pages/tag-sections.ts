/*
 * Groups a tag's tasks by the project or place each belongs to and turns the groups into list
 * sections. The tasks are first collected into drafts, project groups are put in schedule order,
 * and the drafts are arranged by the project order given. SectionListBuilder then applies the
 * matched ids, the recurrence filter and any chosen sort, and adds the children of opened tasks.
 */
import { translate } from '../../../i18n/translate';
import { taskPlacementRules } from '../../../model/records/task-rules';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID, present, type TaskNode } from '../task-row/task-facts';
import type { ListSection, SectionDraft, SectionSource } from './list-section';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import { num, type TaskComparator } from './sort-kinds';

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

/** The tasks of a tag under the list each lives in: inbox and unplaced first, then projects in tree order. */
export function buildTagSections(tasks: readonly TaskNode[], input: TagBuildInput): ListSection[] {
  const sections = new Map<string, SectionDraft & { entities: TaskNode[] }>();
  // The schedule order of each task, read with its place from the record once: the sort compares keys.
  const orderOf = new Map<TaskNode, { id: string; order: number }>();
  for (const task of tasks) {
    const data = task.data;
    // A task's own project id wins; the placement rules decide just for tasks without one.
    const key = present(data.projectId) ? String(data.projectId) : taskPlacementRules.placeId(data);
    orderOf.set(task, { id: task.id, order: num(data.scheduleOrder) });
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
  // Inbox and unplaced groups keep the order in which the tasks came in; the others are sorted
  // here.
  for (const section of sections.values())
    if (!PLACE_ICONS[section.sectionCode])
      section.entities.sort((left, right) => {
        const a = orderOf.get(left)!;
        const b = orderOf.get(right)!;
        // Equal orders fall back to the id, so the result doesn't depend on the input order.
        return a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
      });
  // With the order ['P-1', 'P-2'] the positions are 0 and 1. A code not listed gets -1 and goes
  // ahead of both, and the stable sort leaves several such codes in the order they were first met.
  const position = new Map(input.projectOrder.map((id, at) => [id, at]));
  const drafts = [...sections.values()].sort(
    (a, b) => (position.get(a.sectionCode) ?? -1) - (position.get(b.sectionCode) ?? -1),
  );
  // Without input.sort the builder leaves the order made above; a given sort replaces it within
  // each section.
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
