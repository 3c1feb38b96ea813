/*
 * Copies, cuts and pastes checklist items through the clipboard. On copy, each item becomes an
 * entry with a text line and a snapshot of its fields; on paste, items are rebuilt from those
 * snapshots and handed to the store. The shared copy and cut steps come from the base class, and
 * this class supplies the lookup, the entries and the rules for checklists.
 */
import { Collection } from '../../../model/schemas/collection';
import type { ClipboardService } from './clipboard-service';
import { ClipboardAction, type ClipboardEntry, type ClipboardPackage } from './clipboard-types';
import { EntityCopyController, type CutMarks } from './entity-copy-controller';

export interface ClipboardChecklistItem {
  id: string;
  title: string;
  done: boolean;
  parent: string;
  parentOrder: number;
}

export interface ChecklistCopyStore {
  getChecklistItem(id: string): ClipboardChecklistItem | undefined;
  canCutChecklistItem(id: string): boolean;
  pasteChecklistItems(options: {
    items: ClipboardChecklistItem[];
    taskIds: string[];
    isNeedDeleteOld: boolean;
  }): boolean;
}

/** A checklist item's line in the copied text. */
export const checklistItemText = (item: { title: string; done?: boolean }): string =>
  `- ${item.done ? '[+]' : '[ ]'} ${item.title}\n`;

export class ChecklistCopyController extends EntityCopyController<ClipboardChecklistItem> {
  constructor(
    clipboard: ClipboardService,
    cutMarks: CutMarks,
    private readonly store: ChecklistCopyStore,
  ) {
    super(clipboard, cutMarks, Collection.CHECKLISTS);
  }

  protected lookup(ids: readonly string[]): ClipboardChecklistItem[] {
    // An id the store no longer knows turns into an empty array, which flatMap removes, so the
    // result can be shorter than the list of ids.
    return ids.flatMap((id) => this.store.getChecklistItem(id) ?? []);
  }

  protected buildEntries(items: ClipboardChecklistItem[]): ClipboardEntry[] {
    return items.map((item) => ({
      id: item.id,
      text: checklistItemText(item),
      snapshot: { title: item.title, done: item.done, parent: item.parent, parentOrder: item.parentOrder },
    }));
  }

  isCanCut(ids: readonly unknown[]): boolean {
    // One item that may not be cut blocks the whole selection. For an empty list, every() is true,
    // so the answer then rests on isCanCopy alone.
    return this.isCanCopy(ids) && this.prepareIds(ids).every((id) => this.store.canCutChecklistItem(id));
  }

  pasteFromPackage(pack: ClipboardPackage): Promise<boolean> {
    return this.pasteInTasksFromPackage(pack, []);
  }

  /** Recreates the items from their snapshots under each target task. */
  async pasteInTasksFromPackage(pack: ClipboardPackage, taskIds: string[]): Promise<boolean> {
    // The package's own action is not enough: a cut that fails the trust check is pasted as a
    // copy, and the old items are not asked to be deleted.
    const isTrustedCut = this.resolveTrustedAction(pack) === ClipboardAction.cut;
    // Entries without a snapshot are skipped, as their text alone can't restore an item. Missing
    // fields get defaults, and done is true only for a real boolean true.
    const items = pack.entries.flatMap((entry): ClipboardChecklistItem[] => {
      const snapshot = entry.snapshot as Partial<ClipboardChecklistItem> | undefined;
      if (!snapshot) return [];
      return [
        {
          id: entry.id,
          title: String(snapshot.title ?? ''),
          done: snapshot.done === true,
          parent: String(snapshot.parent ?? ''),
          parentOrder: Number(snapshot.parentOrder ?? 0),
        },
      ];
    });
    const pasted = this.store.pasteChecklistItems({ items, taskIds, isNeedDeleteOld: isTrustedCut });
    // The clipboard and cut marks are cleared only after the store reports success, so a failed
    // paste leaves the cut in place for another try. A copy stays on the clipboard and can be
    // pasted again.
    if (isTrustedCut && pasted) {
      await this.clipboard.clear();
      this.cutMarks.setCutIds([]);
    }
    return pasted;
  }
}
