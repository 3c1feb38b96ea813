import { INBOX_PLACE_ID, UNPLACED_PLACE_ID, parentIdOf, type TaskNode } from '../task-row/task-facts';
import type { ListSection, SectionDraft, SectionSource } from './list-section';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import type { TaskComparator } from './sort-kinds';

export interface PlaceBuildInput {
  todayKey: string;
  openedIds?: Iterable<string>;
  isOpened?: (id: string) => boolean;
  sort?: TaskComparator;
  matchedIds?: ReadonlySet<string>;
  childItems?: ChildItems;
  hideRecurrenceTemplates?: boolean;
}

function builderFor(input: PlaceBuildInput): SectionListBuilder {
  return new SectionListBuilder(input.todayKey)
    .setAlwaysHideEmptyGroups(false)
    .setOpenedItemIds(input.openedIds ?? [])
    .setIsOpenedFunction(input.isOpened ?? (() => false))
    .setSortFunction(input.sort)
    .setFilterFutureRecurrence(true)
    .setFilterRecurrenceTemplates(!!input.hideRecurrenceTemplates)
    .setMatchedIds(input.matchedIds)
    .setTaskChildItemsFunction(input.childItems ?? (() => undefined));
}

const oneSection = (code: string, tasks: readonly TaskNode[]): SectionDraft => ({
  fake: true,
  sectionName: '',
  sectionCode: code,
  entities: tasks,
});

/** The Unplaced page: one headerless section of the tasks without a project. */
export function buildUnplacedSections(tasks: readonly TaskNode[], input: PlaceBuildInput): ListSection[] {
  return builderFor(input).build([oneSection(UNPLACED_PLACE_ID, tasks)]);
}

/** The Inbox page: one headerless section of the inbox tasks. */
export function buildInboxSections(tasks: readonly TaskNode[], input: PlaceBuildInput): ListSection[] {
  return builderFor(input).build([oneSection(INBOX_PLACE_ID, tasks)]);
}

/**
 * A project page: the tasks outside any section first without a header, then one section per task group
 * in its order (the empty ones stay, so a new section can take tasks).
 */
export function buildProjectSections(
  project: SectionSource,
  tasks: readonly TaskNode[],
  groups: readonly SectionSource[],
  input: PlaceBuildInput,
): ListSection[] {
  const byGroup = new Map<string, TaskNode[]>();
  const loose: TaskNode[] = [];
  const known = new Set(groups.map((group) => group.id));
  for (const task of tasks) {
    if (parentIdOf(task)) continue;
    const group = task.data.group as string | undefined;
    if (group && known.has(group)) {
      const list = byGroup.get(group) ?? [];
      list.push(task);
      byGroup.set(group, list);
    } else loose.push(task);
  }
  const drafts: SectionDraft[] = [oneSection(project.id, loose)];
  for (const group of groups)
    drafts.push({
      fake: false,
      sectionReactiveSource: group,
      sectionName: String(group.data.title ?? ''),
      sectionCode: group.id,
      entities: byGroup.get(group.id) ?? [],
    });
  return builderFor(input).build(drafts);
}
