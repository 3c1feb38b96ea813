/*
 * Sorts a flat list of tasks into ordered section drafts for the Today page and hands them to a
 * SectionListBuilder, which turns them into list sections. One function splits by overdue, day and
 * evening, the other by project; both share the same input, the same builder setup and the same
 * closing section for archived tasks. Each task lands in exactly one draft, and the order of the
 * drafts is settled before the build. A separate check tells whether the day holds open tasks,
 * only finished ones or nothing.
 */
import { translate } from '../../../i18n/translate';
import { UNPLACED_PLACE_ID, isArchivedAndSettled, listProjectIdOf, listSectionOf, TodaySectionCode, type TaskNode } from '../task-row/task-facts';
import { archiveGroupIdOf, type ListSection, type SectionDraft, type SectionSource } from './list-section';
import { SectionListBuilder, type ChildItems } from './section-list-builder';
import type { TaskComparator } from './sort-kinds';

export const TODAY_ENTITY_ID = 'P-TODAY';
export const TODAY_DONE_CODE = archiveGroupIdOf('today');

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
 * Returns at the first task that is not archived and settled, so one open task is enough for
 * NotEmpty. AllDone needs every task archived and at least one with checked equal to 1; a missing
 * checked counts as 0. Two archived tasks with checked 0 and 1 give AllDone, two with 0 give
 * Empty.
 */
export function todayEmptiness(tasks: readonly TaskNode[]): TodayEmptiness {
  if (!tasks.length) return TodayEmptiness.Empty;
  let done = false;
  for (const task of tasks) {
    const archived = isArchivedAndSettled(task);
    if (!archived) return TodayEmptiness.NotEmpty;
    if (Number(task.data.checked ?? 0) === 1) done = true;
  }
  // Only cancelled tasks in the archive leave Today empty.
  return done ? TodayEmptiness.AllDone : TodayEmptiness.Empty;
}

/**
 * Both groupings go through this setup, so a new input field has to be wired in here to reach them
 * both. noChildren wins over a given childItems: the child function then returns undefined for
 * each task.
 */
function builderFor(input: TodayBuildInput): SectionListBuilder {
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

const doneSection = (entities: TaskNode[]): SectionDraft => ({
  fake: true,
  sectionName: translate('showTasksInArchive'),
  sectionCode: TODAY_DONE_CODE,
  entities,
  doneTasks: true,
});

/** Today by overdue, the day itself and the evening, then the tasks already in the archive. */
export function buildTodaySections(tasks: readonly TaskNode[], grouping: TodayGrouping, input: TodayBuildInput): ListSection[] {
  const stale: TaskNode[] = [];
  const today: TaskNode[] = [];
  const evening: TaskNode[] = [];
  const done: TaskNode[] = [];
  for (const task of tasks) {
    // The record is read once: each read of a model's field costs more than the test itself.
    const data = task.data;
    // A task whose check animation is still running stays in its day section even with a
    // journalDate, and moves to the archive section on a later build.
    if (data.journalDate !== undefined && data.journalDate !== null && !task.isCheckAnimating) done.push(task);
    else {
      // The wrapper object carries only the record already read, so the cast holds only while
      // listSectionOf reads nothing but data from its argument.
      const code = listSectionOf({ data } as TaskNode, input.todayKey);
      // Under the other groupings an overdue task fails this test, falls through to the last
      // branch and is listed with today's tasks.
      if (grouping === TodayGrouping.ByStale && code === TodaySectionCode.Stale) stale.push(task);
      else if (code === TodaySectionCode.Evening) evening.push(task);
      else today.push(task);
    }
  }
  const board = input.board ?? {};
  const drafts: SectionDraft[] = [];
  if (stale.length)
    drafts.push({
      fake: false,
      icon: 'star',
      sectionName: translate('staleTasks'),
      sectionCode: TodaySectionCode.Stale,
      entities: stale,
      kanbanSection: board.staleSection,
    });
  // The day's section gets a heading only when the overdue section stands above it. With 2 stale
  // and 3 current tasks it is titled and starred; with no stale tasks it is fake, with an empty
  // name and no icon.
  if (today.length)
    drafts.push({
      fake: !stale.length,
      icon: stale.length ? 'star' : undefined,
      sectionName: stale.length ? translate('today') : '',
      sectionCode: TodaySectionCode.Today,
      entities: today,
      kanbanSection: board.todaySection,
    });
  if (evening.length)
    drafts.push({
      fake: false,
      icon: 'moon',
      sectionName: translate('tonight'),
      sectionCode: TodaySectionCode.Evening,
      entities: evening,
      kanbanSection: board.todayEveningSection,
    });
  if (done.length) drafts.push(doneSection(done));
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
    const key = projectId ?? UNPLACED_PLACE_ID;
    // A section is made when its first task arrives, so a project without open tasks gets none.
    // Tasks are appended in input order.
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
  // With projectOrder [a, b] the ranks are -2 for unplaced, -1 for a project the order does not
  // list, 0 for a and 1 for b. The sort is stable, so unlisted projects keep the order in which
  // their first tasks came.
  const rank = (code: string) => (code === UNPLACED_PLACE_ID ? -2 : (position.get(code) ?? -1));
  const drafts: SectionDraft[] = [...sections.values()].sort((a, b) => rank(a.sectionCode) - rank(b.sectionCode));
  if (done.length) drafts.push(doneSection(done));
  return builderFor(input).build(drafts);
}
