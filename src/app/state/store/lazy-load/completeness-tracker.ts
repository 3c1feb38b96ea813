import { log } from '../../../../base/log';
import { TaskScopes, TaskScopeKind, type TaskScope } from './task-scopes';

/** What the tracker needs of the lazy-load service. */
export interface CompletenessLoads {
  loadScope(scope: TaskScope): Promise<unknown>;
  loadTasksFlatFullTree(ids: readonly string[]): Promise<unknown>;
  isScopeLoaded(scope: TaskScope): boolean;
}

/**
 * Knows which scopes and which task trees the window holds completely. Work over a subtree or a list
 * (moves, deletions, the journal) waits for that, so that no unloaded subtask is left behind.
 */
export class CompletenessTracker {
  private readonly trees = new Set<string>();

  constructor(private readonly loads: CompletenessLoads) {}

  markTreesLoaded(tasks: readonly { id: string }[]): void {
    for (const task of tasks) this.trees.add(task.id);
  }

  /** Forgets the trees of unloaded tasks. */
  forgetTrees(ids: readonly string[]): void {
    for (const id of ids) this.trees.delete(id);
  }

  isTreeLoaded(id: string): boolean {
    return this.trees.has(id);
  }

  isComplete(scopes: readonly TaskScope[], ids: readonly string[]): boolean {
    return scopes.every((scope) => this.loads.isScopeLoaded(scope)) && ids.every((id) => this.trees.has(id));
  }

  /** Runs the action once the scopes and the trees of the ids are loaded; a failed load skips it. */
  async whenComplete<R>(scopes: readonly TaskScope[], ids: readonly string[], action: () => R): Promise<Awaited<R>> {
    if (!this.isComplete(scopes, ids)) {
      await Promise.all([
        ...scopes.map((scope) => this.loads.loadScope(scope)),
        this.loads.loadTasksFlatFullTree(ids.filter((id) => !this.trees.has(id))),
      ]);
    }
    return await action();
  }

  /** The move's result when it can run at once; otherwise it runs after the loads and this gives nothing. */
  whenMoveReady<R>(scope: TaskScope, ids: readonly string[], move: () => R): R | undefined {
    if (this.isComplete([scope], ids)) return move();
    this.whenComplete([scope], ids, move).catch((error: unknown) =>
      log.error('CompletenessTracker::whenMoveReady', error),
    );
    return undefined;
  }

  /** The scopes that hold the tasks of sections of these projects, open and archived. */
  sectionProjectScopes(projectIds: readonly string[]): TaskScope[] {
    const ids = [...new Set(projectIds)];
    return [...TaskScopes.projects(ids), ...TaskScopes.projects(ids, TaskScopeKind.projectArchive)];
  }
}
