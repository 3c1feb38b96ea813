import { decodeCharacterReferences } from '../../../base/character-references';
import { stripTags } from '../../../model/notifications/notification-source';
import { TaskChecked } from '../../../model/records/task-record';
import { escapeHtml } from '../../../notes/html/escape-html';
import { GANTT_DURATION_UNIT_FACTOR } from '../../state/domain/tasks/task-place-actions';
import { GanttRowType, type GanttTaskData } from '../../state/domain/gantt/gantt-types';

type Fields = Record<string, unknown>;

/** A band of the page as it hands its sections in: its code, name and top-level tasks. */
export interface GanttSection {
  sectionCode: string;
  sectionName: string;
  fake?: boolean;
  entities: ReadonlyArray<{ id: string; data: Fields }>;
}

export interface GanttLinkData {
  id: string;
  data: Fields;
}

/** One row of the chart with the fields of `GanttRowField`; durations in hours, progress 0–100. */
export interface GanttChartRow extends GanttTaskData {
  parentId: string | null;
  sort: number;
  name: string;
  escapedName: string;
  start: Date;
  end: Date;
  duration: number;
  progress: number;
  dependency: string;
  fakeId: string | null;
}

const HOUR = 3_600_000;
const DAY_HOURS = 24;
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A task without a date stands on today until it is given one; a task without a duration fills its day. */
function spanOf(data: Fields, today: Date): { start: Date; duration: number } {
  const hasTime = data.useTime === true && Number(data.timeLength) > 0;
  const start = present(data.start) ? new Date(String(data.start)) : new Date(today);
  if (!hasTime) start.setHours(0, 0, 0, 0);
  const duration =
    Number(data.timeLength) > 0 ? Number(data.timeLength) / GANTT_DURATION_UNIT_FACTOR : DAY_HOURS;
  return { start, duration };
}

const progressOf = (data: Fields) =>
  present(data.progress)
    ? Number(data.progress)
    : (data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty
      ? 100
      : 0;

/**
 * The chart's rows: a row per named section with its tasks under it, the tasks of the project's hidden
 * section at the top level. A section spans its tasks.
 */
export function ganttRowsOf(
  sections: readonly GanttSection[],
  links: readonly GanttLinkData[],
  today: Date = new Date(),
): GanttChartRow[] {
  const predecessors = new Map<string, string[]>();
  for (const link of links) {
    const toId = String(link.data.toId);
    predecessors.set(toId, [
      ...(predecessors.get(toId) ?? []),
      `${String(link.data.fromId)}${String(link.data.type ?? 'FS')}`,
    ]);
  }
  const rows: GanttChartRow[] = [];
  let sort = 0;
  for (const section of sections) {
    const sectionRow = section.fake ? undefined : sectionRowOf(section, sort++, today);
    if (sectionRow) rows.push(sectionRow);
    for (const task of section.entities) {
      // Titles are kept in their text form (links as anchors, the rest escaped); the chart shows the words.
      const name = decodeCharacterReferences(stripTags(String(task.data.title ?? '')));
      const { start, duration } = spanOf(task.data, today);
      rows.push({
        type: GanttRowType.Task,
        id: task.id,
        parentId: sectionRow?.id ?? null,
        sort: sort++,
        name,
        escapedName: escapeHtml(name),
        start,
        end: new Date(start.getTime() + duration * HOUR),
        duration,
        progress: progressOf(task.data),
        dependency: (predecessors.get(task.id) ?? []).join(','),
        fakeId: section.fake ? section.sectionCode : null,
      });
    }
    if (sectionRow) spanChildren(sectionRow, rows);
  }
  return rows;
}

/** A section without tasks stands on today, as a task without a date does, so it never stretches the timeline. */
function sectionRowOf(section: GanttSection, sort: number, today: Date): GanttChartRow {
  const { start, duration } = spanOf({}, today);
  return {
    type: GanttRowType.Section,
    id: section.sectionCode,
    parentId: null,
    sort,
    name: section.sectionName,
    escapedName: escapeHtml(section.sectionName),
    start,
    end: new Date(start.getTime() + duration * HOUR),
    duration,
    progress: 0,
    dependency: '',
    fakeId: null,
  };
}

function spanChildren(section: GanttChartRow, rows: readonly GanttChartRow[]): void {
  const children = rows.filter((row) => row.parentId === section.id);
  if (!children.length) return;
  section.start = new Date(Math.min(...children.map((row) => row.start.getTime())));
  section.end = new Date(Math.max(...children.map((row) => row.end.getTime())));
  section.duration = (section.end.getTime() - section.start.getTime()) / HOUR;
}
