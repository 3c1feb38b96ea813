/*
 * Inserts pasted checklist lines or items after a given item in the open task editor. Plain text
 * goes straight to the edit store, while records are first given the editor's task as parent, a
 * new order and, in most cases, a new id. When the paste is a cut, the originals from other tasks
 * are then removed and their tasks saved. Both ways return the ids of the inserted items, or an
 * empty list when the target item is not in the editor.
 */
import { createRecordId } from '../../../model/record-ids';
import { ChecklistRecord } from '../../../model/records';
import type { ClipboardChecklistItem } from './checklist-copy-controller';
import type { CutMarks } from './entity-copy-controller';

/** What the paster needs of the open task editor and of the checklist store. */
export interface ChecklistEditStore {
  readonly taskId: string;
  hasItem(itemId: string): boolean;
  orderAfter(itemId: string): number;
  insertLinesAfter(itemId: string, text: string): string[];
  addItemsAfter(itemId: string, items: ClipboardChecklistItem[]): void;
  removeItems(itemIds: readonly string[]): void;
  renumberOrder(): void;
}

export interface ChecklistSourceStore {
  removeItems(itemIds: readonly string[]): void;
  saveTaskChecklist(taskId: string): void;
}

export class ChecklistPaster {
  constructor(
    private readonly editStore: ChecklistEditStore,
    private readonly source: ChecklistSourceStore,
    private readonly cutMarks: CutMarks,
    private readonly isCut: boolean,
  ) {}

  /** A single line is left to the field's own paste. */
  pasteChecklistsFromPlainText(text: string, itemId: string): string[] {
    if (!text.includes('\n') || !this.editStore.hasItem(itemId)) return [];
    return this.editStore.insertLinesAfter(itemId, text);
  }

  pasteChecklistsToEditStore(targetItemId: string, records: readonly ClipboardChecklistItem[]): string[] {
    const { editStore } = this;
    if (!editStore.hasItem(targetItemId)) return [];
    const ownTask = editStore.taskId;
    const fromOtherTasks = records.filter((record) => record.parent !== ownTask);
    // Records take consecutive orders in the sequence they arrive: if the store answers 5, three
    // records get 5, 6 and 7.
    let order = editStore.orderAfter(targetItemId);
    const created = records.map((record) => ({
      ...record,
      // Only a cut within the same task is a move that keeps the id.
      id:
        this.isCut && record.parent === ownTask
          ? record.id
          : createRecordId(ChecklistRecord.schema.keyPrefix),
      parent: ownTask,
      parentOrder: order++,
    }));
    editStore.addItemsAfter(targetItemId, created);
    if (this.isCut) {
      // These are the source ids, not the ones just created. Items cut within the same task are
      // left out, because they keep their id and removing it would remove the moved item too.
      const movedIds = fromOtherTasks.map((record) => record.id);
      if (movedIds.length > 0) {
        editStore.removeItems(movedIds);
        this.source.removeItems(movedIds);
        // The set makes each source task save once, even when several of its items were moved.
        for (const taskId of new Set(fromOtherTasks.map((record) => record.parent)))
          this.source.saveTaskChecklist(taskId);
      }
      this.cutMarks.setCutIds([]);
    }
    // Runs last, when the insertions and removals are both done, so the numbering covers the final
    // list.
    editStore.renumberOrder();
    return created.map((item) => item.id);
  }
}
