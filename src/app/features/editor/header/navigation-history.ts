/*
 * Records the path of drill-downs for an editor host, together with the scroll position to restore
 * and the direction of the last move. Pushing adds a step, popping removes steps and prepares a
 * restore for the parent being returned to, and following drops whatever no longer matches the
 * opened task. Readers pass a task id and get an answer only if the stored state is about that
 * task.
 */
import { makeAutoObservable } from 'mobx';

export interface DrillStep {
  parentId: string;
  childId: string;
  scrollTop: number;
}

export interface DrillRestore {
  taskId: string;
  scrollTop: number;
  fromChildRow?: string;
}

export type DrillMotion = 'forward' | 'back';

export interface DrillMove {
  taskId: string;
  motion: DrillMotion;
}

/** The drill-downs of one editor host: which subtask was opened from which parent, and how to come back. */
export class EditorNavigationHistory {
  /**
   * Oldest first; an index here is the same index in the trail.
   */
  steps: DrillStep[] = [];
  restore: DrillRestore | undefined = undefined;
  move: DrillMove | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get trail(): string[] {
    return this.steps.map((step) => step.parentId);
  }

  backStep(taskId: string | undefined): DrillStep | undefined {
    const last = this.steps[this.steps.length - 1];
    return last && last.childId === taskId ? last : undefined;
  }

  stepAt(index: number): DrillStep | undefined {
    return this.steps[index];
  }

  push(step: DrillStep): void {
    this.steps.push(step);
    this.move = { taskId: step.childId, motion: 'forward' };
  }

  /**
   * Removes the step at the index and all later ones. With steps A to B and B to C, index 1 leaves
   * A to B and restores B; index 0 leaves none and restores A. If the current task is not the last
   * child, or the index has no step, the whole history is cleared.
   */
  popTo(currentTaskId: string | undefined, index: number, childRow?: string): DrillStep | undefined {
    const step = this.steps[index];
    if (!this.backStep(currentTaskId) || !step) {
      this.clear();
      return undefined;
    }
    this.steps = this.steps.slice(0, index);
    this.restore = { taskId: step.parentId, scrollTop: step.scrollTop, fromChildRow: childRow };
    this.move = { taskId: step.parentId, motion: 'back' };
    return step;
  }

  moveUp(taskId: string): void {
    this.clear();
    // Set after clear, which would otherwise wipe the motion again.
    this.move = { taskId, motion: 'back' };
  }

  motionFor(taskId: string | undefined): DrillMotion | undefined {
    return this.move && this.move.taskId === taskId ? this.move.motion : undefined;
  }

  follow(taskId: string | undefined): void {
    if (this.move && this.move.taskId !== taskId) this.move = undefined;
    // With no steps left the restore is kept, so a return to the first parent still finds its
    // scroll position.
    if (this.steps.length && !this.backStep(taskId)) {
      this.steps = [];
      this.restore = undefined;
    }
  }

  clear(): void {
    this.steps = [];
    this.restore = undefined;
    this.move = undefined;
  }

  peekRestore(taskId: string | undefined): DrillRestore | undefined {
    return this.restore && this.restore.taskId === taskId ? this.restore : undefined;
  }

  takeRestore(taskId: string | undefined): DrillRestore | undefined {
    const restore = this.peekRestore(taskId);
    // Handed out once: a second take for the same task returns nothing, while peekRestore leaves
    // it in place.
    if (restore) this.restore = undefined;
    return restore;
  }
}

/**
 * Keyed weakly by the owner, so the histories do not keep it in memory. The same owner and host
 * name give the same instance.
 */
const histories = new WeakMap<object, Map<string, EditorNavigationHistory>>();

/** The history of one host kind, kept for the window's life beside its UI store. */
export function drillHistoryFor(owner: object, host: string): EditorNavigationHistory {
  let byHost = histories.get(owner);
  if (!byHost) histories.set(owner, (byHost = new Map()));
  let history = byHost.get(host);
  if (!history) byHost.set(host, (history = new EditorNavigationHistory()));
  return history;
}
