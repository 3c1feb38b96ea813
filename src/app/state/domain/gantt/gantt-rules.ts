import { GanttDependencyType } from '../../../../model/records/gantt-task-dependency-record';
import { GanttRowType, type GanttTaskData } from './gantt-types';

type Fields = Record<string, unknown>;

interface TaskLike {
  id: string;
  data: Fields;
}

/** What the rules read of the root; each store is optional, as a window may hold only some. */
export interface GanttRuleRoot {
  tasks?: { getTask?(id: string): TaskLike | undefined; store?: { get(id: string): TaskLike | undefined } };
  ganttTaskDependencies?: { store: { values(): Iterable<{ data: Fields }> } };
  /** Sharing may mark a project read only for this user; a window without the notion has none. */
  sharedItems?: object;
}

function isReadOnlyProject(root: GanttRuleRoot, projectId: string): boolean {
  const sharing = root.sharedItems as { isReadOnlyProject?(projectId: string): boolean } | undefined;
  return typeof sharing?.isReadOnlyProject === 'function' && sharing.isReadOnlyProject(projectId);
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function ganttTaskOf(root: GanttRuleRoot, id: string): TaskLike | undefined {
  return root.tasks?.getTask?.(id) ?? root.tasks?.store?.get(id);
}

const DEPENDENCY_TYPES = Object.values(GanttDependencyType) as string[];

/** A predecessor as the chart names it: the task id with the link type at its end ("T-1FS"), or the id alone. */
export function parsePredecessor(text: string): { fromId: string; type: GanttDependencyType } {
  const trimmed = text.trim();
  const suffix = trimmed.slice(-2);
  if (trimmed.length > 2 && DEPENDENCY_TYPES.includes(suffix))
    return { fromId: trimmed.slice(0, -2), type: suffix as GanttDependencyType };
  return { fromId: trimmed, type: GanttDependencyType.FS };
}

function linksOf(root: GanttRuleRoot): Array<{ fromId: string; toId: string }> {
  const links: Array<{ fromId: string; toId: string }> = [];
  for (const { data } of root.ganttTaskDependencies?.store.values() ?? [])
    if (!data._removed) links.push({ fromId: String(data.fromId), toId: String(data.toId) });
  return links;
}

/** Whether `toId` is reached from `fromId` along the stored links. */
function reaches(links: ReadonlyArray<{ fromId: string; toId: string }>, fromId: string, toId: string): boolean {
  const seen = new Set<string>();
  const queue = [fromId];
  while (queue.length) {
    const at = queue.pop()!;
    if (at === toId) return true;
    if (seen.has(at)) continue;
    seen.add(at);
    for (const link of links) if (link.fromId === at) queue.push(link.toId);
  }
  return false;
}

/**
 * A link is valid when both ends are live tasks of one project, they differ, and it closes no cycle: the
 * chart schedules dependants forward, and a cycle would move its tasks for ever.
 */
export function isValidGanttDependency(root: GanttRuleRoot, fromId: string, toId: string): boolean {
  if (!fromId || !toId || fromId === toId) return false;
  const from = ganttTaskOf(root, fromId);
  const to = ganttTaskOf(root, toId);
  if (!from || !to || present(from.data.deleteDate) || present(to.data.deleteDate)) return false;
  if (!present(from.data.projectId) || from.data.projectId !== to.data.projectId) return false;
  return !reaches(linksOf(root), toId, fromId);
}

/** Whether a task's taskbar may be dragged or resized: a task the user may change, never a section or project. */
export function isGanttTaskbarEditable(root: GanttRuleRoot, row: GanttTaskData | undefined): boolean {
  if (!row || row.type !== GanttRowType.Task || !row.id) return false;
  const task = ganttTaskOf(root, row.id);
  if (!task) return false;
  const { data } = task;
  if (present(data.journalDate) || present(data.deleteDate) || present(data.recurrence)) return false;
  const projectId = present(data.projectId) ? String(data.projectId) : undefined;
  return !(projectId && isReadOnlyProject(root, projectId));
}
