/*
 * Connects single tasks to the shared copy and cut steps, and passes a pasted package to the task
 * store with a flag saying whether the originals are to go. After a successful move it empties the
 * clipboard and the cut marks.
 */
import { Collection } from '../../../model/schemas/collection';
import type { ClipboardService } from './clipboard-service';
import { ClipboardAction, type ClipboardEntry, type ClipboardPackage } from './clipboard-types';
import { EntityCopyController, type CutMarks, type PasteTarget } from './entity-copy-controller';
import { TaskClipboardDataBuilder, type ClipboardTask } from './task-clipboard-text';

/** What the task copy controller needs of the stores: the task paste lives with the task stores. */
export interface TaskCopyStore {
  getTaskForCopy(id: string): ClipboardTask | undefined;
  canCutTask(id: string): boolean;
  pasteTasks(options: { ids: string[]; isNeedDeleteOld: boolean } & PasteTarget): boolean | Promise<boolean>;
}

export class TaskCopyController extends EntityCopyController<ClipboardTask> {
  constructor(
    clipboard: ClipboardService,
    cutMarks: CutMarks,
    private readonly store: TaskCopyStore,
  ) {
    super(clipboard, cutMarks, Collection.TASKS);
  }

  protected lookup(ids: readonly string[]): ClipboardTask[] {
    // Unknown ids vanish from the result, which the inherited length check relies on.
    return ids.flatMap((id) => this.store.getTaskForCopy(id) ?? []);
  }

  protected buildEntries(tasks: ClipboardTask[]): ClipboardEntry[] {
    return tasks.flatMap((task) => new TaskClipboardDataBuilder(task).getEntries());
  }

  isCanCut(ids: readonly unknown[]): boolean {
    // The first check also rejects an empty selection, for which every alone would return true.
    return this.isCanCopy(ids) && this.prepareIds(ids).every((id) => this.store.canCutTask(id));
  }

  async pasteFromPackage(pack: ClipboardPackage, target: PasteTarget): Promise<boolean> {
    const isTrustedCut = this.resolveTrustedAction(pack) === ClipboardAction.cut;
    const pasted = await this.store.pasteTasks({
      ids: pack.entries.map((entry) => entry.id),
      isNeedDeleteOld: isTrustedCut,
      ...target,
    });
    // A failed paste keeps clipboard and marks, so the cut can be tried again. After a success
    // both go, so the same cut is not carried out twice.
    if (isTrustedCut && pasted) {
      await this.clipboard.clear();
      this.cutMarks.setCutIds([]);
    }
    return pasted;
  }
}
