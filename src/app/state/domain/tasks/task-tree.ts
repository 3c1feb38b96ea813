import { isAlive } from 'mobx-state-tree';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { getSortedItems, maxOrder, type OrderField } from './order-train';
import type { TaskNode } from './task-node';

/** The tasks a tree walk reads. */
export interface TaskSource {
  getTask(id: string): TaskNode | undefined;
  allTasks(): Iterable<TaskNode>;
  /** The store keeps these indexed; a plain source is walked whole. */
  sortedChildrenActive?(key: string): TaskNode[];
  childrenOf?(parentId: string): TaskNode[];
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export const isActive = (task: TaskNode) => !task.isDeleted && !task.isArchived;
export const isLive = (task: TaskNode) => isAlive(task as never);

/** A task's place among its siblings: its parent, else its section, else the inbox or the unplaced list. */
export function groupKey(data: Record<string, unknown>): string {
  if (present(data.parent)) return String(data.parent);
  if (present(data.group)) return String(data.group);
  if (present(data.projectId)) return String(data.projectId);
  return taskPlacementRules.inInbox(data) ? INBOX_PLACE_ID : UNPLACED_PLACE_ID;
}

/** Direct children of every task, in order of the field. */
export function childrenIndex(source: TaskSource, field: OrderField = 'parentOrder'): Map<string, TaskNode[]> {
  const index = new Map<string, TaskNode[]>();
  for (const task of source.allTasks()) {
    const parent = task.data.parent;
    if (!present(parent)) continue;
    const list = index.get(String(parent));
    if (list) list.push(task);
    else index.set(String(parent), [task]);
  }
  for (const [key, list] of index) index.set(key, getSortedItems(list, field));
  return index;
}

export function childTasks(source: TaskSource, task: TaskNode): TaskNode[] {
  if (source.childrenOf) return source.childrenOf(task.id);
  return getSortedItems(
    [...source.allTasks()].filter((candidate) => candidate.data.parent === task.id),
    'parentOrder',
  );
}

/** Every descendant, depth first in order. */
export function childTasksRecursion(source: TaskSource, task: TaskNode, index?: Map<string, TaskNode[]>): TaskNode[] {
  const built = index ?? (source.childrenOf ? undefined : childrenIndex(source));
  const children = (id: string) => (built ? (built.get(id) ?? []) : source.childrenOf!(id));
  const out: TaskNode[] = [];
  const visit = (node: TaskNode) => {
    for (const child of children(node.id)) {
      out.push(child);
      visit(child);
    }
  };
  visit(task);
  return out;
}

/** The parent chain, nearest first; a loop in broken data ends the walk. */
export function parentTasks(source: TaskSource, task: TaskNode): TaskNode[] {
  const out: TaskNode[] = [];
  const seen = new Set([task.id]);
  for (let parent = present(task.data.parent) ? source.getTask(String(task.data.parent)) : undefined; parent; ) {
    if (seen.has(parent.id)) break;
    seen.add(parent.id);
    out.push(parent);
    parent = present(parent.data.parent) ? source.getTask(String(parent.data.parent)) : undefined;
  }
  return out;
}

/** The tasks of the set none of whose ancestors is in the set, in the set's order. */
export function topMostTasks(source: TaskSource, tasks: readonly TaskNode[]): TaskNode[] {
  const ids = new Set(tasks.map((task) => task.id));
  const seen = new Set<string>();
  return tasks.filter((task) => {
    if (seen.has(task.id)) return false;
    seen.add(task.id);
    return !parentTasks(source, task).some((parent) => ids.has(parent.id));
  });
}

export type ClosestParent = { kind: 'task'; task: TaskNode } | { kind: 'group'; id: string } | undefined;

/** The section of a tree: the group of its top-most loaded task. */
function treeGroup(task: TaskNode, chain: readonly TaskNode[]): string | undefined {
  const top = chain[chain.length - 1] ?? task;
  const group = top.data.group ?? task.data.group;
  return present(group) ? String(group) : undefined;
}

/** The closest ancestor outside `excluded`: a task of the chain, else the tree's section. */
export function getClosestParent(source: TaskSource, task: TaskNode, excluded: ReadonlySet<string>): ClosestParent {
  const chain = parentTasks(source, task);
  const found = chain.find((parent) => !excluded.has(parent.id));
  if (found) return { kind: 'task', task: found };
  const group = treeGroup(task, chain);
  return group ? { kind: 'group', id: group } : undefined;
}

/** The closest ancestor neither deleted nor archived; a section counts while its project is live. */
export function getClosestNotDeletedNotArchivedParent(
  source: TaskSource,
  task: TaskNode,
  groupIsLive: (groupId: string) => boolean,
): ClosestParent {
  const chain = parentTasks(source, task);
  const found = chain.find(isActive);
  if (found) return { kind: 'task', task: found };
  const group = treeGroup(task, chain);
  return group && groupIsLive(group) ? { kind: 'group', id: group } : undefined;
}

/** Active top-level tasks under one group key. */
export function childrenActive(source: TaskSource, key: string): TaskNode[] {
  return [...source.allTasks()].filter((task) => isActive(task) && groupKey(task.data) === key);
}

/** `childrenActive` in list order. */
export function sortedChildrenActive(source: TaskSource, key: string): TaskNode[] {
  return source.sortedChildrenActive ? source.sortedChildrenActive(key) : getSortedItems(childrenActive(source, key));
}

export function inboxTasks(source: TaskSource): TaskNode[] {
  return sortedChildrenActive(source, INBOX_PLACE_ID);
}

/** Active top-level tasks without a project: the inbox and the unplaced list. */
export function tasksWithoutProject(source: TaskSource): TaskNode[] {
  return getSortedItems(
    [...source.allTasks()].filter(
      (task) => isActive(task) && !present(task.data.projectId) && !present(task.data.parent) && !present(task.data.group),
    ),
  );
}

export function maxParentOrder(list: Iterable<TaskNode>): number {
  return maxOrder(list, 'parentOrder');
}
