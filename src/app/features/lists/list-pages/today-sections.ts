/*
 * Turns the flat list of Today tasks into sections, either by overdue, day and evening or by
 * project. Both builders go over the tasks once and put each into exactly one bucket, then line
 * the buckets up as drafts with the archived tasks last. A shared section builder, set up from the
 * same input, makes the final sections out of the drafts. A separate check tells a day with
 * nothing in it from one whose tasks are done. Nothing is kept between calls.
 */
import { translate } from '../../../../i18n/translate';
import {
  UNPLACED_PLACE_ID,
  isArchivedAndSettled,
  listProjectIdOf,
  listSectionOf,
  TodaySectionCode,
  type TaskNode,
} from '../task-row/task-facts';
import {
  archiveGroupIdOf,
  gatherEntity,
  gatheredEntities,
  type ListSection,
  type SectionDraft,
  type SectionSource,
} from './list-section';
import { listRecordsOf, type ListRecords } from './task-group-index';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import type { TaskComparator } from './sort-kinds';

export const TODAY_ENTITY_ID = 'P-TODAY';
export const TODAY_DONE_CODE = archiveGroupIdOf('today');

/**
 * Each value equals its key, so a grouping read from the settings can index `todayGroupingInfo`
 * directly.
 */
export const TodayGrouping = { ByProject: 'ByProject', ByStale: 'ByStale', None: 'None' } as const;
export type TodayGrouping = (typeof TodayGrouping)[keyof typeof TodayGrouping];

export const todayGroupingInfo: Readonly<Record<TodayGrouping, { labelKey: string; icon: string }>> = {
  ByProject: { labelKey: 'groupByProjects', icon: 'grouping' },
  ByStale: { labelKey: 'groupByStale', icon: 'grouping_time' },
  None: { labelKey: 'noGrouping', icon: 'grouping_disable' },
};

export const TodayEmptiness = { Empty: 'Empty', NotEmpty: 'NotEmpty', AllDone: 'AllDone' } as const;
export type TodayEmptiness = (typeof TodayEmptiness)[keyof typeof TodayEmptiness];

/** The sections of the Today kanban board that list sections stand for. */
export interface TodayBoardSections {
  /**
   * These are only passed on as the `kanbanSection` of the matching draft; a plain list leaves
   * them out.
   */
  unplacedSection?: unknown;
  staleSection?: unknown;
  todaySection?: unknown;
  todayEveningSection?: unknown;
}

/** What both Today builders take besides the tasks. */
export interface TodayBuildInput {
  todayKey: string;
  openedIds?: Iterable<string>;
  isOpened?: (id: string) => boolean;
  archivePage: number;
  noChildren?: boolean;
  matchedIds?: ReadonlySet<string>;
  sort?: TaskComparator;
  focusProjectId?: string;
  childItems?: ChildItems;
  board?: TodayBoardSections;
}

/**
 * Stops at the first task that is not settled in the archive. Two archived tasks with `checked` 1
 * and 2 give AllDone, two with 2 give Empty, and one open task beside them gives NotEmpty.
 */
export function todayEmptiness(tasks: readonly TaskNode[]): TodayEmptiness {
  if (!tasks.length) return TodayEmptiness.Empty;
  let done = false;
  for (const task of tasks) {
    const archived = isArchivedAndSettled(task);
    if (!archived) return TodayEmptiness.NotEmpty;
    // A missing `checked` counts as 0, and the string '1' counts the same as the number.
    if (Number(task.data.checked ?? 0) === 1) done = true;
  }
  // Only cancelled tasks in the archive leave Today empty.
  return done ? TodayEmptiness.AllDone : TodayEmptiness.Empty;
}

function builderFor(input: TodayBuildInput): SectionListBuilder {
  // `noChildren` wins over a given `childItems`. Without `openedIds` and `isOpened` every row
  // counts as closed.
  return new SectionListBuilder(input.todayKey)
    .setTaskChildItemsFunction(input.noChildren || !input.childItems ? () => undefined : input.childItems)
    .setArchivePage(input.archivePage)
    .setAlwaysHideEmptyGroups(true)
    .setOpenedItemIds(input.openedIds ?? [])
    .setIsOpenedFunction(input.isOpened ?? (() => false))
    .setSortFunction(input.sort)
    .setFocusProjectId(input.focusProjectId)
    .setMatchedIds(input.matchedIds);
}

/**
 * The draft carries all the done tasks uncut; the archive page goes to the section builder
 * instead.
 */
const doneSection = (entities: TaskNode[], entityRecords?: ListRecords): SectionDraft => ({
  fake: true,
  sectionName: translate('showTasksInArchive'),
  sectionCode: TODAY_DONE_CODE,
  entities,
  entityRecords,
  doneTasks: true,
});

/** Today by overdue, the day itself and the evening, then the tasks already in the archive. */
export function buildTodaySections(
  tasks: readonly TaskNode[],
  grouping: TodayGrouping,
  input: TodayBuildInput,
): ListSection[] {
  const stale = gatheredEntities();
  const today = gatheredEntities();
  const evening = gatheredEntities();
  const done = gatheredEntities();
  // Ids and records by position, if the index has them for this list. `ids[at]` must belong to
  // `tasks[at]`, so the tasks must not be filtered or reordered between this call and the loop.
  const kept = listRecordsOf(tasks);
  for (let at = 0; at < tasks.length; at++) {
    const task = tasks[at]!;
    // The id and record are read once, from the index where it has them: each read of a model's field
    // costs more than the test itself.
    const id = kept ? kept.ids[at]! : task.id;
    const data = kept ? kept.records[at]! : task.data;
    // A task just ticked off keeps its place while its check animation runs, and goes to the
    // archive with the first build after that.
    if (data.journalDate !== undefined && data.journalDate !== null && !task.isCheckAnimating)
      gatherEntity(done, task, id, data);
    else {
      // Only the record is wrapped and handed over, so the section is decided from the fields
      // without reading the model again.
      const code = listSectionOf({ data } as TaskNode, input.todayKey);
      // The evening is split off under any grouping, the overdue tasks only under ByStale. One
      // overdue and one evening task give Stale and Evening there, but Today and Evening under
      // None.
      const into =
        grouping === TodayGrouping.ByStale && code === TodaySectionCode.Stale
          ? stale
          : code === TodaySectionCode.Evening
            ? evening
            : today;
      gatherEntity(into, task, id, data);
    }
  }
  const board = input.board ?? {};
  const drafts: SectionDraft[] = [];
  if (stale.entities.length)
    drafts.push({
      fake: false,
      icon: 'star',
      sectionName: translate('staleTasks'),
      sectionCode: TodaySectionCode.Stale,
      entities: stale.entities,
      entityRecords: stale,
      kanbanSection: board.staleSection,
    });
  // The day's own tasks need a heading only to stand apart from overdue ones above them. Without
  // those the section goes in as fake, with no name and no icon.
  if (today.entities.length)
    drafts.push({
      fake: !stale.entities.length,
      icon: stale.entities.length ? 'star' : undefined,
      sectionName: stale.entities.length ? translate('today') : '',
      sectionCode: TodaySectionCode.Today,
      entities: today.entities,
      entityRecords: today,
      kanbanSection: board.todaySection,
    });
  if (evening.entities.length)
    drafts.push({
      fake: false,
      icon: 'moon',
      sectionName: translate('tonight'),
      sectionCode: TodaySectionCode.Evening,
      entities: evening.entities,
      entityRecords: evening,
      kanbanSection: board.todayEveningSection,
    });
  if (done.entities.length) drafts.push(doneSection(done.entities, done));
  return builderFor(input).build(drafts);
}

/** Today grouped by project: unplaced first, the projects in tree order, then the archive. */
export function buildTodayProjectSections(
  tasks: readonly TaskNode[],
  input: TodayBuildInput & {
    projectOf: (id: string) => SectionSource | undefined;
    projectOrder: readonly string[];
  },
): ListSection[] {
  const done: TaskNode[] = [];
  const sections = new Map<string, SectionDraft & { entities: TaskNode[] }>();
  for (const task of tasks) {
    if (isArchivedAndSettled(task)) {
      done.push(task);
      continue;
    }
    const projectId = listProjectIdOf(task);
    // Tasks without a project share one section under the unplaced id.
    const key = projectId ?? UNPLACED_PLACE_ID;
    let section = sections.get(key);
    if (!section) {
      const project = projectId ? input.projectOf(projectId) : undefined;
      section = {
        fake: false,
        sectionReactiveSource: project,
        sectionCode: key,
        sectionName: project ? String(project.data.title ?? '') : translate('unplaced'),
        icon: key === UNPLACED_PLACE_ID ? 'unplaced' : undefined,
        entities: [],
        kanbanSection: project ?? input.board?.unplacedSection,
      };
      sections.set(key, section);
    }
    section.entities.push(task);
  }
  const position = new Map(input.projectOrder.map((id, at) => [id, at]));
  // Unplaced ranks -2 and a project absent from the order -1, so with the order [A, B] the result
  // is unplaced, the absent ones, A (0), B (1). The sort is stable: equal ranks keep the order in
  // which their first tasks came.
  const rank = (code: string) => (code === UNPLACED_PLACE_ID ? -2 : (position.get(code) ?? -1));
  const drafts: SectionDraft[] = [...sections.values()].sort(
    (a, b) => rank(a.sectionCode) - rank(b.sectionCode),
  );
  // Added after the sort, because its code is no project id and would rank -1, ahead of the
  // ordered projects.
  if (done.length) drafts.push(doneSection(done));
  return builderFor(input).build(drafts);
}
