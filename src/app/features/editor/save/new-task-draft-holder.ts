import { isAlive } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { ensureEditStore, editStoreOf } from '../edit-snapshot/edit-store-factory';
import { isLive, type LiveTask } from '../edit-snapshot/live-task';
import type { DraftBaseline } from '../edit-snapshot/snapshot-fields';
import type { SaveRoot } from './save-root';
import { windowSaveCollaborators } from './save-task-collaborators';
import { SaveTaskController } from './save-task-controller';

export interface HeldDraft {
  taskId: string;
  baseline: DraftBaseline;
}

/** Where a holder keeps its draft: a hook's ref, a store's field. */
export interface DraftSlot {
  held(): HeldDraft | undefined;
  set(draft: HeldDraft | undefined): void;
}

export const DraftCommitResult = {
  /** The draft's task is written and the draft is over. */
  Saved: 'Saved',
  /** The write did not happen; the draft is held again as it was. */
  Restored: 'Restored',
  /** There was no draft to commit. */
  Nothing: 'Nothing',
} as const;
export type DraftCommitResult = (typeof DraftCommitResult)[keyof typeof DraftCommitResult];

/**
 * A new task typed inline (the subtasks' draft row) that lives in the window already, inside its own open
 * undo transaction, until it is committed with its title or cancelled. Commits go through the save controller.
 */
export class NewTaskDraftHolder {
  constructor(
    private readonly root: SaveRoot,
    private readonly slot: DraftSlot,
    private readonly logName: string,
  ) {}

  get task(): LiveTask | undefined {
    const held = this.slot.held();
    const task = held ? this.root.tasks.store.get(held.taskId) : undefined;
    return task && isLive(task) ? task : undefined;
  }

  hold(draft: HeldDraft | undefined): void {
    this.slot.set(draft);
  }

  baselineOf(task: LiveTask): DraftBaseline {
    return ensureEditStore(task).draftBaseline;
  }

  private controllerOf(task: LiveTask): SaveTaskController {
    const editStore = ensureEditStore(task);
    return new SaveTaskController(this.root, editStore, windowSaveCollaborators(this.root, editStore));
  }

  /** Writes the held task with its draft; `next` runs after a write that succeeded. */
  async commit(next?: () => void): Promise<DraftCommitResult> {
    const task = this.task;
    if (!task) return DraftCommitResult.Nothing;
    const held = this.slot.held();
    const result = await this.controllerOf(task).save({ clearEditedId: false, force: true });
    if (!result.success) {
      log.warn(`${this.logName}::commit the draft stays`, result);
      this.slot.set(held);
      return DraftCommitResult.Restored;
    }
    if (this.slot.held() === held) this.slot.set(undefined);
    next?.();
    return DraftCommitResult.Saved;
  }

  /** Drops the draft: its task and the transaction that created it are rolled back. */
  cancel(): void {
    const task = this.task;
    this.slot.set(undefined);
    if (!task) return;
    this.controllerOf(task).cancel();
  }

  /** The draft's owner goes: a draft with a title is written, an empty one is dropped. */
  leave(): Promise<DraftCommitResult> {
    const task = this.task;
    if (!task) return Promise.resolve(DraftCommitResult.Nothing);
    const store = editStoreOf(task);
    const title = store && isAlive(store) ? store.task.title.trim() : '';
    if (!title) {
      this.cancel();
      return Promise.resolve(DraftCommitResult.Nothing);
    }
    return this.commit();
  }
}
