/*
 * Connects task groups to the shared copy and cut steps and carries out their paste. A paste looks
 * up the source groups, loads the open tasks of their projects, and only then reads the tasks and
 * calls the store. Whether the old groups are deleted depends on the package being a trusted cut.
 */
import { Collection } from '../../../model/schemas/collection';
import type { ClipboardService } from './clipboard-service';
import { ClipboardAction, type ClipboardEntry, type ClipboardPackage } from './clipboard-types';
import { EntityCopyController, type CutMarks, type PasteTarget } from './entity-copy-controller';
import { taskGroupEntries, type ClipboardTask, type ClipboardTaskGroup } from './task-clipboard-text';

export interface CopyTaskGroup extends ClipboardTaskGroup {
  projectId: string;
}

/** What the task-group controller needs of the stores. */
export interface TaskGroupCopyStore {
  getTaskGroup(id: string): Omit<CopyTaskGroup, 'tasks'> | undefined;
  /** The copyable tasks among a group's active child tasks. */
  getTasksForCopy(
    groupId: string,
  ): (ClipboardTask & { isRecurrenceTemplate?: boolean; repeatsOnCompletion?: boolean })[];
  canCutProject(projectId: string): boolean;
  loadOpenTasksWithChecklists(projectIds: readonly string[]): Promise<void>;
  pasteTaskGroups(options: {
    ids: string[];
    isNeedDeleteOldTaskGroups: boolean;
    fullCursorId: string | null;
    projectId: string;
    destination: unknown;
  }): boolean;
  checkRecurrence(): void;
  clearUndoHistory(): void;
}

export class TaskGroupCopyController extends EntityCopyController<CopyTaskGroup> {
  constructor(
    clipboard: ClipboardService,
    cutMarks: CutMarks,
    private readonly store: TaskGroupCopyStore,
  ) {
    super(clipboard, cutMarks, Collection.TASK_GROUPS);
  }

  protected lookup(ids: readonly string[]): CopyTaskGroup[] {
    return ids.flatMap((id) => {
      const group = this.store.getTaskGroup(id);
      // The tasks are attached here, so the text builder needs no access to the store. Unknown
      // groups are dropped.
      return group ? [{ ...group, tasks: this.store.getTasksForCopy(id) }] : [];
    });
  }

  protected buildEntries(groups: CopyTaskGroup[]): ClipboardEntry[] {
    return taskGroupEntries(groups);
  }

  isCanCut(ids: readonly unknown[]): boolean {
    if (!this.isCanCopy(ids)) return false;
    // Permission is asked per project, so one group in a project that may not be cut blocks the
    // whole selection.
    return this.lookup(this.prepareIds(ids)).every((group) => this.store.canCutProject(group.projectId));
  }

  async paste(target: PasteTarget): Promise<boolean> {
    const pack = await this.clipboard.readPackage();
    // An unreadable clipboard or a package of another collection is refused before its ids are
    // used as group ids.
    if (!pack || pack.type !== this.collection) return false;
    return this.pasteFromPackage(pack, target);
  }

  async pasteFromPackage(pack: ClipboardPackage, target: PasteTarget): Promise<boolean> {
    // Groups need a project to go into; without one nothing is loaded or changed.
    if (!target.projectId) return false;
    const groups = this.lookup(pack.entries.map((entry) => entry.id));
    // Several groups can share a project, so the set asks for each project once.
    await this.store.loadOpenTasksWithChecklists([...new Set(groups.map((group) => group.projectId))]);
    // Tasks are read again instead of using those attached by lookup, since that happened before
    // loading. Reading before the paste also records recurrence while the source groups are still
    // in place.
    const tasks = groups.flatMap((group) => this.store.getTasksForCopy(group.id));
    const hasRecurring = tasks.some((task) => task.isRecurrenceTemplate || task.repeatsOnCompletion);
    // Trust is settled while the cut marks are still set; clearing them first would take away the
    // window's own proof.
    const isTrustedCut = this.resolveTrustedAction(pack) === ClipboardAction.cut;
    const pasted = this.store.pasteTaskGroups({
      ids: groups.map((group) => group.id),
      isNeedDeleteOldTaskGroups: isTrustedCut,
      fullCursorId: target.fullCursorId,
      projectId: target.projectId,
      destination: target.destination,
    });
    // This depends only on the tasks found, not on the paste result or on whether it was a copy or
    // a move.
    if (hasRecurring) {
      this.store.checkRecurrence();
      this.store.clearUndoHistory();
    }
    // Only a completed move uses up the cut. A copy leaves the clipboard filled for further
    // pastes.
    if (isTrustedCut && pasted) {
      await this.clipboard.clear();
      this.cutMarks.setCutIds([]);
    }
    return pasted;
  }
}
