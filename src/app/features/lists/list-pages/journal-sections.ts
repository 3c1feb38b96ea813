import dayjs from 'dayjs';
import { dateOf, tagIdsOf, type TaskNode } from '../task-row/task-facts';
import { gatherEntity, gatheredEntities, type ListSection, type SectionDraft } from './list-section';
import { SectionListBuilder } from './section-list-builder';
import { listRecordsOf, type TaskData } from './task-group-index';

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

function keepsTask(data: TaskData, id: string, time: number | undefined, input: JournalBuildInput): boolean {
  if (input.matchedIds) {
    if (!input.matchedIds.has(id)) return false;
  } else if (input.loadedRange) {
    if (time === undefined || time < input.loadedRange.start || time >= input.loadedRange.end) return false;
  }
  // The tag filter keeps tasks carrying any of the chosen tags.
  if (input.tagFilter.length && !tagIdsOf({ data } as TaskNode).some((tag) => input.tagFilter.includes(tag)))
    return false;
  return true;
}

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
const dayKeyAt = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** An index that tells its version: sections built from it stay good while the version does. */
interface VersionedIndex {
  source?: object;
  version?: number;
  /** A task's journal time as the index read it from the plain record, saving a read of the model. */
  timeOf?: (id: string) => number | undefined;
}

const built = new WeakMap<object, { key: string; matched?: ReadonlySet<string>; sections: ListSection[] }>();

/** The journal by month in the current year and by year before it, newest first. */
export function buildJournalSections(
  index: Iterable<readonly [string, readonly TaskNode[]]>,
  input: JournalBuildInput,
): ListSection[] {
  const { source, version } = index as VersionedIndex;
  const key = [
    version,
    input.tagFilter.join(','),
    input.loadedRange?.start,
    input.loadedRange?.end,
    input.locale,
    (input.now ?? new Date()).getFullYear(),
  ].join('|');
  const kept = source ? built.get(source) : undefined;
  if (kept && kept.key === key && kept.matched === input.matchedIds) return kept.sections;
  const sections = buildJournalSectionsNow(index, input);
  if (source) built.set(source, { key, matched: input.matchedIds, sections });
  return sections;
}

function buildJournalSectionsNow(
  index: Iterable<readonly [string, readonly TaskNode[]]>,
  input: JournalBuildInput,
): ListSection[] {
  const year = (input.now ?? new Date()).getFullYear();
  const range = input.matchedIds ? undefined : input.loadedRange;
  // Day keys compare as text, so a day outside the range is skipped without reading its tasks.
  const firstDay = range ? dayKeyAt(range.start) : undefined;
  const lastDay = range ? dayKeyAt(range.end) : undefined;
  const timeOf = (index as VersionedIndex).timeOf;
  const buckets = new Map<
    number,
    { name: string; tasks: { task: TaskNode; id: string; data: TaskData; time: number }[] }
  >();
  for (const entry of index) {
    const day = entry[0];
    if (firstDay && lastDay && (day < firstDay || day > lastDay)) continue;
    const tasks = entry[1];
    const dayYear = Number(day.slice(0, 4));
    const month = Number(day.slice(5, 7)) - 1;
    const inThisYear = dayYear === year;
    const first = new Date(dayYear, inThisYear ? month : 0, 1);
    const code = first.getTime() / 1000;
    let bucket = buckets.get(code);
    if (!bucket) {
      const name = inThisYear
        ? `${dayjs(first)
            .locale(input.locale ?? 'en')
            .format('MMMM')} ${dayYear}`
        : String(dayYear);
      buckets.set(code, (bucket = { name, tasks: [] }));
    }
    // The index's ids and records where it has them: a model's field read costs more than the rest here.
    const kept = listRecordsOf(tasks);
    for (let at = 0; at < tasks.length; at++) {
      const task = tasks[at]!;
      const id = kept ? kept.ids[at]! : task.id;
      const data = kept ? kept.records[at]! : task.data;
      const time = timeOf?.(id) ?? dateOf(data.journalDate)?.getTime();
      if (!keepsTask(data, id, time, input)) continue;
      bucket.tasks.push({ task, id, data, time: time ?? 0 });
    }
  }
  const drafts: SectionDraft[] = [...buckets.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([code, bucket]) => {
      // Newest first, each journal date read once.
      const gathered = gatheredEntities();
      for (const entry of bucket.tasks.sort((a, b) => b.time - a.time || (a.id < b.id ? -1 : 1)))
        gatherEntity(gathered, entry.task, entry.id, entry.data);
      return {
        fake: false,
        sectionName: bucket.name,
        sectionCode: String(code),
        entities: gathered.entities,
        entityRecords: gathered,
      };
    });
  return new SectionListBuilder().setAlwaysHideEmptyGroups(true).build(drafts);
}

export function journalHasTasks(sections: readonly ListSection[]): boolean {
  return sections.some((section) => section.ids.size > 0);
}
