import { getRoot, hasParent, type Instance } from 'mobx-state-tree';
import {
  GanttDependencyType,
  GanttTaskDependencyRecord,
} from '../../../../model/records/gantt-task-dependency-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionStore } from '../../store/collection-store';
import type { TaskNode } from '../tasks/task-node';
import type { TasksStoreApi } from '../tasks/tasks-store-api';
import { isValidGanttDependency, parsePredecessor, type GanttRuleRoot } from './gantt-rules';

type Fields = Record<string, unknown>;
type LinkNode = { id: string; data: Fields; update(fields: Fields): void };

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A task's span on the chart in ms: a task without a duration lasts its whole day, and one without a date
 * stands on today, where the chart shows it, so that its links follow what the user sees.
 */
export function ganttSpanOf(
  data: Fields,
  now: Date = new Date(),
): { start: number; end: number } | undefined {
  const start = present(data.start)
    ? new Date(String(data.start)).getTime()
    : new Date(now).setHours(0, 0, 0, 0);
  if (Number.isNaN(start)) return undefined;
  const minutes = Number(data.timeLength) > 0 ? Number(data.timeLength) : DAY_MINUTES;
  return { start, end: start + minutes * MINUTE };
}

/** Where a link's dependant starts, in ms, given its predecessor's span; the offset is in minutes. */
function linkedStart(
  type: string,
  from: { start: number; end: number },
  to: { start: number; end: number },
  offset: number,
): number {
  const length = to.end - to.start;
  const shift = offset * MINUTE;
  switch (type) {
    case GanttDependencyType.SS:
      return from.start + shift;
    case GanttDependencyType.FF:
      return from.end + shift - length;
    case GanttDependencyType.SF:
      return from.start + shift - length;
    default:
      return from.end + shift;
  }
}

/**
 * The links between tasks of the gantt chart. A link keeps the distance of its dependant from its
 * predecessor in `offset`: moving a task moves its dependants by the same distance, moving a dependant
 * alone changes the offset.
 */
export const GanttDependenciesStore = collectionStore(Collection.GANTT_TASK_DEPENDENCY)
  .named('GanttDependenciesStore')
  .views((self) => {
    const live = (): LinkNode[] =>
      [...(self.store.values() as Iterable<LinkNode>)].filter((link) => !link.data._removed);
    return {
      get links(): LinkNode[] {
        return live();
      },
      /** The links that end at the task. */
      predecessorLinksOf(taskId: string): LinkNode[] {
        return live().filter((link) => link.data.toId === taskId);
      },
      /** The links that start at the task. */
      dependantLinksOf(taskId: string): LinkNode[] {
        return live().filter((link) => link.data.fromId === taskId);
      },
    };
  })
  .actions((self) => {
    type Root = Omit<GanttRuleRoot, 'tasks'> & {
      tasks?: TasksStoreApi & { getTask(id: string): TaskNode | undefined };
    };
    const root = (): Root => (hasParent(self) ? (getRoot(self) as Root) : {});
    const taskOf = (id: unknown) => root().tasks?.getTask?.(String(id));
    const offsetFor = (type: string, fromId: string, toId: string): number => {
      const from = taskOf(fromId);
      const to = taskOf(toId);
      const fromSpan = from && ganttSpanOf(from.data);
      const toSpan = to && ganttSpanOf(to.data);
      if (!fromSpan || !toSpan) return 0;
      return Math.round((toSpan.start - linkedStart(type, fromSpan, toSpan, 0)) / MINUTE);
    };
    return {
      /** Adds a link that passes the dependency rule; gives its id, or undefined when refused. */
      addDependency(
        fromId: string,
        toId: string,
        type: GanttDependencyType = GanttDependencyType.FS,
      ): string | undefined {
        if (!isValidGanttDependency(root() as GanttRuleRoot, fromId, toId)) return undefined;
        const record = new GanttTaskDependencyRecord({ fromId, toId, type });
        if (!self.store.has(record.id))
          self.createModel({
            id: record.id,
            _removed: 0,
            fromId,
            toId,
            type,
            offset: offsetFor(type, fromId, toId),
          });
        return record.id;
      },
      removeDependency(id: string): void {
        if (self.store.has(id)) self.deleteModel(id);
      },
      /** The task's predecessors become those of the row: ids, each with its link type at the end. */
      saveByGanttModel(task: TaskNode, dependencies: readonly string[]): void {
        const wanted = new Map<string, { fromId: string; type: GanttDependencyType }>();
        for (const text of dependencies) {
          const link = parsePredecessor(text);
          wanted.set(
            new GanttTaskDependencyRecord({ fromId: link.fromId, toId: task.id, type: link.type }).id,
            link,
          );
        }
        for (const link of self.predecessorLinksOf(task.id))
          if (!wanted.has(link.id)) self.deleteModel(link.id);
        for (const { fromId, type } of wanted.values()) this.addDependency(fromId, task.id, type);
      },
      /** The task moved on its own: its distance from each predecessor is the new offset. */
      updateDependenciesOffset(task: TaskNode): void {
        for (const link of self.predecessorLinksOf(task.id)) {
          const offset = offsetFor(String(link.data.type), String(link.data.fromId), task.id);
          if (offset !== Number(link.data.offset ?? 0)) link.update({ offset });
        }
      },
      /** The task's dependants follow it, each keeping its offset; their own dependants follow them in turn. */
      updateDependentRows(task: TaskNode): void {
        const fromSpan = ganttSpanOf(task.data);
        const tasks = root().tasks;
        if (!fromSpan || !tasks) return;
        for (const link of self.dependantLinksOf(task.id)) {
          const dependant = taskOf(link.data.toId);
          const toSpan = dependant && ganttSpanOf(dependant.data);
          if (!dependant || !toSpan) continue;
          const start = linkedStart(String(link.data.type), fromSpan, toSpan, Number(link.data.offset ?? 0));
          if (start !== toSpan.start)
            tasks.changeStartTasks([dependant], {
              start: new Date(start).toISOString(),
              stopUnarchiveTasks: true,
            });
        }
      },
    };
  });

export type GanttDependenciesStoreInstance = Instance<typeof GanttDependenciesStore>;
