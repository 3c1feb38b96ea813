/*
 * Turns parent links between tasks into row depths and uses them to move an editor host into
 * subtasks and back out. The navigation object keeps no position of its own: the opened row comes
 * from the host and the recorded steps from the shared history, and its getters combine the two. A
 * move down records a step and then shows the task; a move back picks the nearest parent that
 * still exists, pops the history and then shows it. The history has to be updated before the host,
 * because its checks compare against the task that is still open.
 */
import { makeAutoObservable } from 'mobx';
import { buildFullId, getEntityIdFromFullId, parseFullId } from '../../../../model/full-id-helpers';
import type { EditorNavigationHistory } from './navigation-history';

/** A task as the trail, the strips and the breadcrumbs read it. */
export interface EditorTask {
  readonly id: string;
  readonly data: Record<string, unknown>;
  readonly isDeleted?: boolean;
}

export interface EditorTaskLookup {
  getTask(id: string): EditorTask | undefined;
}

/** What the trail drives of an editor host. */
export interface HostNavigationTarget {
  readonly openedRow: string | undefined;
  show(taskId: string): void;
  focusTitle(taskId: string): void;
  focus(focusId: string): void;
}

/** The ancestors of a task, nearest first; a cycle ends the chain. */
export function parentTasksRecursively(lookup: EditorTaskLookup, task: EditorTask): EditorTask[] {
  // The task's own id is seeded, so when A and B are each other's parent, the chain for A is just
  // B.
  const seen = new Set<string>([task.id]);
  const out: EditorTask[] = [];
  let parentId = task.data.parent as string | undefined;
  while (parentId && !seen.has(parentId)) {
    seen.add(parentId);
    const parent = lookup.getTask(parentId);
    // A parent that cannot be looked up ends the chain, and the nearer ancestors already found are
    // kept.
    if (!parent) break;
    out.push(parent);
    parentId = parent.data.parent as string | undefined;
  }
  return out;
}

/** Levels from the task up to the ancestor, or nothing when it is no ancestor. */
export function depthBetween(
  lookup: EditorTaskLookup,
  ancestorId: string,
  taskId: string,
): number | undefined {
  const task = lookup.getTask(taskId);
  if (!task) return undefined;
  const index = parentTasksRecursively(lookup, task).findIndex((parent) => parent.id === ancestorId);
  // The list is nearest first, so index 0 is the direct parent, one level away.
  return index < 0 ? undefined : index + 1;
}

/** The row of a task relative to the opened row, for hosts whose rows carry depths. */
export function resolveRowForTask(
  lookup: EditorTaskLookup,
  openedRow: string | undefined,
  taskId: string,
): string | undefined {
  if (!openedRow) return undefined;
  const opened = parseFullId(openedRow);
  if (opened.id === taskId) return openedRow;
  const down = depthBetween(lookup, opened.id, taskId);
  if (down !== undefined) return buildFullId(taskId, opened.depth + down);
  const up = depthBetween(lookup, taskId, opened.id);
  // The depth check keeps the result from going below zero: C_3 with A two levels up gives A_1,
  // while C_1 gives nothing.
  if (up !== undefined && opened.depth >= up) return buildFullId(taskId, opened.depth - up);
  return undefined;
}

/** The element id of a row in a parent's subtask list. */
export function subtaskRowElementId(parentId: string, row: string): string {
  return `subtasks-${parentId}~${row}`;
}

/** Moves a host down into subtasks and back up along the trail of parents. */
export class DrillNavigation {
  constructor(
    readonly history: EditorNavigationHistory,
    readonly target: HostNavigationTarget,
    readonly lookup: EditorTaskLookup,
  ) {
    // Auto-binding matters because goBack hands out the back method as a bare callback. The three
    // collaborators are left out of the conversion.
    makeAutoObservable(this, { history: false, target: false, lookup: false }, { autoBind: true });
  }

  get openedTaskId(): string | undefined {
    return getEntityIdFromFullId(this.target.openedRow);
  }

  get trail(): string[] {
    // The recorded steps count only while the last one led to the task now open; otherwise the
    // trail reads as empty.
    return this.history.backStep(this.openedTaskId) ? this.history.trail : [];
  }

  get backIndex(): number | undefined {
    const trail = this.trail;
    for (let index = trail.length - 1; index >= 0; index--)
      if (this.lookup.getTask(trail[index])) return index;
    return undefined;
  }

  get goBack(): (() => void) | undefined {
    return this.backIndex === undefined ? undefined : this.back;
  }

  get openParent(): (() => void) | undefined {
    // The trail comes first because going back along it also restores the scroll position; the
    // stored parent link serves when there is no way back.
    if (this.goBack) return this.goBack;
    const opened = this.openedTaskId ? this.lookup.getTask(this.openedTaskId) : undefined;
    const parentId = opened?.data.parent as string | undefined;
    return parentId ? () => this.openAncestor(parentId) : undefined;
  }

  openTask(taskId: string, scrollTop: number): void {
    // Read before show, which may change the opened row; the step must name the task being left.
    const openId = this.openedTaskId;
    if (openId) this.history.push({ parentId: openId, childId: taskId, scrollTop });
    this.target.show(taskId);
    this.target.focusTitle(taskId);
  }

  openTrail(index: number): void {
    if (!this.trail.length) return;
    const step = this.history.stepAt(index);
    if (!step || !this.lookup.getTask(step.parentId)) return;
    const depth = depthBetween(this.lookup, step.parentId, step.childId);
    // Depth counted from the parent's own list: a direct child is 0. If the child is gone or no
    // longer below that parent, no row is marked.
    const childRow = depth === undefined ? undefined : buildFullId(step.childId, depth - 1);
    // Must precede show: popTo compares the opened task with the last step's child and clears
    // everything on a mismatch.
    this.history.popTo(this.openedTaskId, index, childRow);
    this.target.show(step.parentId);
    if (childRow) this.target.focus(subtaskRowElementId(step.parentId, childRow));
  }

  back(): void {
    const index = this.backIndex;
    if (index !== undefined) this.openTrail(index);
  }

  recover(): void {
    const opened = this.openedTaskId;
    // Acts when the opened task can no longer be looked up; without a usable trail entry, back
    // does nothing.
    if (opened && !this.lookup.getTask(opened)) this.back();
  }

  openAncestor(taskId: string): void {
    const index = this.backIndex;
    // When the wanted ancestor is also the next step back, the normal way back is used, which
    // keeps the earlier trail and the scroll position.
    if (index !== undefined && this.trail[index] === taskId) {
      this.back();
      return;
    }
    const openId = this.openedTaskId;
    const ancestor = this.lookup.getTask(taskId);
    if (!openId || !ancestor || ancestor.isDeleted) return;
    // A task that is not above the open one is refused before the history is touched, since moveUp
    // drops the whole trail.
    if (depthBetween(this.lookup, taskId, openId) === undefined) return;
    this.history.moveUp(taskId);
    this.target.show(taskId);
    this.target.focusTitle(taskId);
  }

  follow(): void {
    // Needed after the row changed by other means: push appends without comparing, so leftover
    // steps would become part of the next trail.
    this.history.follow(this.openedTaskId);
  }

  reset(): void {
    this.history.clear();
  }

  motionFor(taskId: string | undefined) {
    return this.history.motionFor(taskId);
  }

  peekRestore(taskId: string | undefined) {
    return this.history.peekRestore(taskId);
  }

  takeRestore(taskId: string | undefined) {
    return this.history.takeRestore(taskId);
  }
}
