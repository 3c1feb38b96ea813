/*
 * Groups tasks from many lists into one section per project or place and hands the sections to
 * SectionListBuilder. The tasks are gathered by key in one pass, project sections are ordered by
 * schedule order, and then the sections themselves are put in project order. Ids and records are
 * carried along with the tasks, so later steps needn't read them from the nodes again.
 */
import { translate } from '../../../../i18n/translate';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID, present, type TaskNode } from '../task-row/task-facts';
import {
  gatherEntity,
  gatheredEntities,
  type ListSection,
  type SectionDraft,
  type SectionSource,
} from './list-section';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import { num, type TaskComparator } from './sort-kinds';
import { listRecordsOf, type TaskData } from './task-group-index';

export interface TagBuildInput {
  todayKey: string;
  projectOf: (id: string) => SectionSource | undefined;
  projectOrder: readonly string[];
  openedIds?: Iterable<string>;
  /**
   * When absent, the builder gets a function that answers false for every id.
   */
  isOpened?: (id: string) => boolean;
  sort?: TaskComparator;
  matchedIds?: ReadonlySet<string>;
  childItems?: ChildItems;
}

/**
 * Also tells place sections from project sections further down, so a key added here exempts its
 * section from the schedule-order sort.
 */
const PLACE_ICONS: Record<string, string> = { [INBOX_PLACE_ID]: 'inbox', [UNPLACED_PLACE_ID]: 'unplaced' };
const PLACE_NAMES: Record<string, string> = { [INBOX_PLACE_ID]: 'inbox', [UNPLACED_PLACE_ID]: 'unplaced' };

/** The tasks of a tag under the list each lives in: inbox and unplaced first, then projects in tree order. */
export function buildTagSections(tasks: readonly TaskNode[], input: TagBuildInput): ListSection[] {
  // members exists only while the sections are built; it is taken off before the drafts reach the
  // builder.
  type Gathered = SectionDraft & { members: { task: TaskNode; id: string; data: TaskData; order: number }[] };
  const sections = new Map<string, Gathered>();
  // Each task's id, record and schedule order are read once (from the index where it has them): the sort
  // compares saved keys.
  const kept = listRecordsOf(tasks);
  // kept holds ids and records parallel to tasks, so one index serves all three. When it is
  // undefined, both are read from the task.
  for (let at = 0; at < tasks.length; at++) {
    const task = tasks[at]!;
    const id = kept ? kept.ids[at]! : task.id;
    const data = kept ? kept.records[at]! : task.data;
    // A task with a project is filed under the project's id, any other under the place id from the
    // placement rules.
    const key = present(data.projectId) ? String(data.projectId) : taskPlacementRules.placeId(data);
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
        members: [],
      };
      sections.set(key, section);
    }
    section.members.push({ task, id, data, order: num(data.scheduleOrder) });
  }
  for (const section of sections.values()) {
    // Members of project sections go by schedule order, then by id: orders 5, 2, 5 for b, c, a
    // give c, a, b. Inbox and unplaced members keep the order they arrived in.
    const { members } = section;
    if (!PLACE_ICONS[section.sectionCode])
      members.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const gathered = gatheredEntities();
    for (const member of members) gatherEntity(gathered, member.task, member.id, member.data);
    section.entities = gathered.entities;
    // The builder gets the gathered records as well as the entities; both come from the same
    // object, so they stay in step.
    section.entityRecords = gathered;
  }
  // Keys missing from projectOrder rank -1 and so precede the listed projects: inbox is -1, the
  // first project 0, the second 1. Sections that tie at -1 keep the order of their first task,
  // because the sort is stable.
  const position = new Map(input.projectOrder.map((id, at) => [id, at]));
  const drafts: SectionDraft[] = [...sections.values()]
    .sort((a, b) => (position.get(a.sectionCode) ?? -1) - (position.get(b.sectionCode) ?? -1))
    .map(({ members: _members, ...draft }) => draft);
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
