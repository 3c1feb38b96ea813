/*
 * Builds the journal's sections from an index of tasks keyed by day. Each day is mapped to a month
 * or year bucket, its tasks are filtered by matched ids or loaded range and by tags, and the
 * buckets go as drafts to SectionListBuilder, which sorts them and turns them into rows. A set of
 * matched ids takes the place of the loaded range in both the day check and the task check.
 */
import dayjs from 'dayjs';
import { dateOf, tagIdsOf, type TaskNode } from '../task-row/task-facts';
import type { RecordIndex } from '../../state/store/mst-cache';
import type { ListSection, SectionDraft } from './list-section';
import { SectionListBuilder } from './section-list-builder';
import { comparatorOf, PageSortMode, byOrderField } from './sort-kinds';

export interface LoadedRange {
  start: number;
  end: number;
}

export interface JournalBuildInput {
  tagFilter: readonly string[];
  loadedRange?: LoadedRange;
  matchedIds?: ReadonlySet<string>;
  /** The month names come from the date library in the interface language. */
  now?: Date;
  locale?: string;
}

const byJournalDate = comparatorOf(PageSortMode.JournalDate, byOrderField('parentOrder'));

function keepsTask(task: TaskNode, input: JournalBuildInput): boolean {
  if (input.matchedIds) {
    if (!input.matchedIds.has(task.id)) return false;
  } else if (input.loadedRange) {
    const time = dateOf(task.data.journalDate)?.getTime();
    // The range is half open: a task exactly at start is kept and one exactly at end is left out,
    // as is a task without a usable date.
    if (time === undefined || time < input.loadedRange.start || time >= input.loadedRange.end) return false;
  }
  // The tag filter keeps tasks carrying any of the chosen tags.
  if (input.tagFilter.length && !tagIdsOf(task).some((tag) => input.tagFilter.includes(tag))) return false;
  return true;
}

/** The journal by month in the current year and by year before it, newest first. */
export function buildJournalSections(index: RecordIndex<TaskNode>, input: JournalBuildInput): ListSection[] {
  const now = dayjs(input.now ?? Date.now());
  const year = now.year();
  const buckets = new Map<number, { name: string; tasks: TaskNode[] }>();
  for (const [day, tasks] of index) {
    const date = dayjs(day);
    if (input.loadedRange && !input.matchedIds) {
      // A day wholly outside the range holds no task of it.
      const dayStart = date.startOf('day').valueOf();
      if (dayStart >= input.loadedRange.end || date.endOf('day').valueOf() < input.loadedRange.start) continue;
    }
    const inThisYear = date.year() === year;
    const first = inThisYear ? date.startOf('month') : date.startOf('year');
    // The period's first second is both the map key and the sort key. With now in 2026, 2026-03-14
    // falls under 1 March 2026, while 2024-05-02 falls under 1 January 2024.
    const code = first.unix();
    let bucket = buckets.get(code);
    if (!bucket) {
      const name = inThisYear
        ? `${first.locale(input.locale ?? 'en').format('MMMM')} ${first.year()}`
        : String(first.year());
      buckets.set(code, (bucket = { name, tasks: [] }));
    }
    // The bucket exists before its tasks are filtered, so it can stay empty; the builder's
    // hide-empty setting drops it later.
    for (const task of tasks) if (keepsTask(task, input)) bucket.tasks.push(task);
  }
  const drafts: SectionDraft[] = [...buckets.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([code, bucket]) => ({ fake: false, sectionName: bucket.name, sectionCode: String(code), entities: bucket.tasks }));
  return new SectionListBuilder()
    .setAlwaysHideEmptyGroups(true)
    .setSortFunction(byJournalDate)
    .build(drafts);
}

export function journalHasTasks(sections: readonly ListSection[]): boolean {
  return sections.some((section) => section.ids.size > 0);
}
